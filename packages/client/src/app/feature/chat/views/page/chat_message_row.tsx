import { MessageStatus, MessageType, type Message, type MessageMode } from '@vrx/protocol';
import { memo, useCallback, type CSSProperties } from 'react';
import { ChatPreMessage } from '../chat_pre_message';
import { ChatDefaultActions } from './chat_default_actions';

export interface ChatMessageRowProps {
  /** The entry as drawn: its delivery status already follows the consultants' seen time. */
  message: Message;
  /** Index in the conversation, newest first. */
  index: number;
  mode: MessageMode;
  isOwner: boolean;
  /** The entry drawn below this one. */
  newerMessage: Message | undefined;
  isHighlighted: boolean;
  /** The actions overlay shows a copy of this entry. */
  isHidden: boolean;
  /** Held down: drawn a little smaller for a moment. */
  isPressed: boolean;
  keywords: readonly string[];
  isFocused: boolean;
  isSearchMode: boolean;
  /** The newest entry comes in with a scale animation. */
  isEntering: boolean;
  onLongPressEntry: (index: number) => void;
  onEntered: () => void;
}

/** One entry of the message list with its press dip and entry animation. */
export const ChatMessageRow = memo(function ChatMessageRow({
  message,
  index,
  mode,
  isOwner,
  newerMessage,
  isHighlighted,
  isHidden,
  isPressed,
  keywords,
  isFocused,
  isSearchMode,
  isEntering,
  onLongPressEntry,
  onEntered,
}: ChatMessageRowProps) {
  const canPress = message.messageStatus !== MessageStatus.sending;
  const onLongPress = useCallback(() => onLongPressEntry(index), [onLongPressEntry, index]);
  const style = { transform: isPressed ? 'scale(0.9)' : undefined } as CSSProperties;
  return (
    <div
      className="chat-message-row"
      data-entry-index={index}
      data-side={isOwner ? 'right' : 'left'}
      data-entering={isEntering || undefined}
      style={style}
      onAnimationEnd={isEntering ? onEntered : undefined}
    >
      {message.messageType === MessageType.defaultActions ? (
        <ChatDefaultActions />
      ) : (
        <ChatPreMessage
          message={message}
          isOwner={isOwner}
          mode={mode}
          onLongPress={canPress ? onLongPress : undefined}
          isHidden={isHidden}
          isHighlighted={isHighlighted}
          keywords={keywords}
          isFocused={isFocused}
          isSearchMode={isSearchMode}
          newerMessage={newerMessage}
        />
      )}
    </div>
  );
});
