import {
  MessageMode,
  ParsedText,
  PinNotifyData,
  QuoteData,
  SmallNotifyData,
  SmallTimeData,
  TextData,
  type Message,
} from '@vrx/protocol';
import type { CSSProperties } from 'react';
import { S } from '../../../../l10n/l10n';
import { ChatTextMessage } from './chat_text_message';
import { ChatPinNotice, ChatSmallNotice, ChatTimeSeparator, CollapsedRow } from './chat_notices';
import { ChatQuoteMessage } from './chat_quote_message';
import { ChatRating } from './chat_rating';
import { ChatShowTimeStatusMessage } from './chat_show_time_status_message';
import { useChatMessageEnv } from './chat_message_env';
import { FramedMessage } from './framed_message';
import { hasContentView, type MessageRowProps } from './message_content';
import './chat_pre_message.css';

export interface ChatPreMessageProps {
  message: Message;
  /** The customer's own message: drawn on the right. */
  isOwner: boolean;
  mode: MessageMode;
  onLongPress?: () => void;
  /** The row is lifted into the actions overlay: drawn fully transparent. */
  isHidden?: boolean;
  /** This copy is drawn inside the actions overlay. */
  inOverlay?: boolean;
  /** The row is the target of a jump: drawn larger. */
  isHighlighted?: boolean;
  keywords?: readonly string[];
  /** The row is the current search hit. */
  isFocused?: boolean;
  isSearchMode?: boolean;
  forceTimeStatus?: boolean;
  /** The row below this one (index − 1 in the list, newest first). */
  newerMessage?: Message;
}

/** A closing message of an earlier consultation: hidden, like a time separator right above it. */
function isHiddenClosing(
  message: Message | undefined,
  currentClosingId: string | undefined,
): boolean {
  return !!message && message.isFinish && message.id !== currentClosingId;
}

/** One row of the conversation: a notice, or the view of the message's kind in its frame. */
export function ChatPreMessage({
  message,
  isOwner,
  mode,
  onLongPress,
  isHidden = false,
  inOverlay = false,
  isHighlighted = false,
  keywords = [],
  isFocused = false,
  isSearchMode = false,
  forceTimeStatus = false,
  newerMessage,
}: ChatPreMessageProps) {
  const env = useChatMessageEnv();
  const record = message.extractedData;
  const side = isOwner ? 'right' : 'left';
  const rowStyle: CSSProperties | undefined = isHidden ? { opacity: 0 } : undefined;

  if (message.isDeleted) {
    return (
      <div className="chat-row" data-side={side} style={rowStyle}>
        <ChatShowTimeStatusMessage
          mode={mode}
          inOverlay={inOverlay}
          isOwner={isOwner}
          forceTimeStatus={false}
          message={message}
          record={record}
          hideTime={false}
        >
          <ChatTextMessage
            message={message}
            isOwner={isOwner}
            mode={MessageMode.only}
            data={new TextData([new ParsedText(S.current.deleteMessage)])}
          />
        </ChatShowTimeStatusMessage>
      </div>
    );
  }
  if (record instanceof PinNotifyData) return <ChatPinNotice />;
  if (record instanceof SmallNotifyData) return <ChatSmallNotice text={record.text} />;
  if (record instanceof SmallTimeData) {
    return isHiddenClosing(newerMessage, env.idMSFinishSprintChat) ? (
      <CollapsedRow />
    ) : (
      <ChatTimeSeparator text={record.text} />
    );
  }
  if (!(record instanceof QuoteData) && !hasContentView(record)) return null;
  const isText = record instanceof TextData;
  if (isText && isHiddenClosing(message, env.idMSFinishSprintChat)) return <CollapsedRow />;

  const row: MessageRowProps = {
    message,
    isOwner,
    mode,
    onLongPress,
    inOverlay,
    keywords,
    isFocused,
    isSearchMode,
  };
  const view =
    record instanceof QuoteData ? (
      <ChatQuoteMessage {...row} data={record} forceTimeStatus={forceTimeStatus} />
    ) : (
      <FramedMessage
        {...row}
        record={record}
        messageRecord={record}
        forceTimeStatus={forceTimeStatus}
      />
    );
  const showsRating = isText && message.isFinish && message.id === env.idMSFinishSprintChat;

  return (
    <div className="chat-row" data-side={side} data-highlighted={isHighlighted} style={rowStyle}>
      <div className="chat-row__content">{view}</div>
      {showsRating && (
        <>
          <ChatRating rating={env.ratingChat} onRating={env.onRating} />
          <div style={{ height: 3 }} />
        </>
      )}
    </div>
  );
}
