/*
 * Lays out the loaded conversation and joins its parts through shared atoms: it subscribes to them
 * for drawing and writes changes back through the registry's store. A long press travels from the
 * message list to `openMessageActions`, which stores a request that the overlay mounted here then
 * draws. Search mode swaps the composer for the search strip and also turns off the pinned bar,
 * its dimming layer and file drops.
 */
import { useAtomValue } from 'jotai';
import { S } from '../../../../../l10n/l10n';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import * as pin from '../../../pin_message/state/pin_message_provider';
import { ConnectedChatPinMessage } from './connected_chat_pin_message';
import * as chat from '../../state/chat.provider';
import { ChatTyping } from '../chat_typing';
import { ChatMessageEnvContext } from '../chat_message_env';
import { ConnectedChatHandlerSearch } from '../app_bar/connected_chat_handler_search';
import { ChatMessageActionsOverlay } from '../overlay/chat_message_actions_overlay';
import { openMessageActions } from '../overlay/message_actions';
import { ChatFocusReplyMessage } from './chat_focus_reply_message';
import { ChatInput } from './chat_input';
import { ChatMessages } from './chat_messages';
import { ChatScrollToLast } from './chat_scroll_to_last';
import type { ChatRegistry } from '../../state/chat_registry';
import { getMessageMode } from './message_rows';
import { useChatMessageEnv } from './use_chat_message_env';
import './chat_conversation.css';
import { jumpToMessageOrLoad } from './jump_to_message_or_load';
import { useFileDrop } from './use_file_drop';

// The catalog has no name for this control yet.

/**
 * The chat page once the conversation is loaded: the list with its overlays, the reply preview,
 * and the composer or, while searching, the search strip.
 */
export function ChatConversation({ registry }: { registry: ChatRegistry }) {
  // Writes go to this store, while the `useAtomValue` calls below read the store of the
  // surrounding jotai provider; both must be the same one, or taps here would change nothing on
  // screen.
  const { store } = registry;
  const env = useChatMessageEnv(registry);
  const messages = useAtomValue(chat.messages);
  // Only undefined hides the typing row; an empty text would still draw it.
  const userTyping = useAtomValue(chat.userTyping);
  const isHasLastMessage = useAtomValue(chat.isHasLastMessage);
  // Set by the overlay's reply choice and cleared by the preview's close button.
  const messageReply = useAtomValue(chat.messageReply);
  // Switching this unmounts `ChatInput`, so whatever that component keeps in its own React state
  // does not survive a search.
  const isSearchMode = useAtomValue(chat.isSearchMode);
  const isPinBarExpanded = useAtomValue(pin.isExpanded);
  const pinnedCount = useAtomValue(pin.len);

  // Files dropped on the conversation go as the picker's would; not while searching.
  const drop = useFileDrop((files) => void registry.messages.onFilesGiven(files), !isSearchMode);

  // The id is read at the tap, so a new last message needs no render to be the target.
  const scrollToLast = () =>
    jumpToMessageOrLoad(registry, store.get(chat.lastMessageId) ?? '', false);

  return (
    <ChatMessageEnvContext.Provider value={env}>
      <div className="chat-conversation" {...drop.handlers}>
        <div className="chat-conversation__area">
          <ChatMessages
            onLongPress={(message, rect) => {
              // The list is read at the press, so the index and the items it points into belong to
              // the same moment.
              const { list } = registry.messages;
              const mode = getMessageMode(list.items, list.indexOfId(message.id));
              // The rectangle stands in for the row: the opener looks up the element at its
              // middle, so left 20, top 100, 200 by 40 gives the point 120, 120. The promise
              // settles only when the overlay closes, or at once for a message still being sent.
              void openMessageActions(registry, message, { anchor: rect, mode });
            }}
          />
          {!isSearchMode && isPinBarExpanded && (
            <div
              className="chat-conversation__dim"
              aria-hidden="true"
              onClick={() => store.set(pin.isExpanded, false)}
            />
          )}
          {!isSearchMode && pinnedCount > 0 && (
            <div className="chat-conversation__pinned">
              <ConnectedChatPinMessage registry={registry} />
            </div>
          )}
          {userTyping !== undefined && (
            <div className="chat-conversation__typing">
              <ChatTyping text={userTyping} />
            </div>
          )}
          <ChatScrollToLast
            show={messages.length > 1 && !isHasLastMessage}
            label={S.current.scrollToLast}
            onTap={scrollToLast}
          />
          {drop.isDragging && (
            <div className={`chat-conversation__drop ${AppTextStyles.semiBold16()}`}>
              {S.current.dropFilesHere}
            </div>
          )}
        </div>
        <ChatFocusReplyMessage
          message={messageReply}
          userName={env.currentUserName}
          onClose={() => store.set(chat.messageReply, undefined)}
        />
        {isSearchMode ? (
          <ConnectedChatHandlerSearch registry={registry} />
        ) : (
          <ChatInput registry={registry} />
        )}
      </div>
      <ChatMessageActionsOverlay registry={registry} />
    </ChatMessageEnvContext.Provider>
  );
}
