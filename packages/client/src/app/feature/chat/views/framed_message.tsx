import { FileData, type Message, type MessageMode, type ParsedBbcodeData } from '@vrx/protocol';
import type { ReactNode } from 'react';
import { ChatShowReaction } from './chat.show_reaction';
import { ChatShowTimeStatusMessage } from './chat.show_time_status_message';

interface FramedMessageProps {
  children: ReactNode;
  message: Message;
  /** The record whose view is framed. */
  record: ParsedBbcodeData;
  /** The message's own record (a reply's frame belongs to its `QuoteData`). */
  messageRecord: ParsedBbcodeData;
  isOwner: boolean;
  mode: MessageMode;
  inOverlay: boolean;
  forceTimeStatus: boolean;
}

/** A message view with its reactions under it, inside the sender name and time frame. */
export function FramedMessage({
  children,
  message,
  record,
  messageRecord,
  isOwner,
  mode,
  inOverlay,
  forceTimeStatus,
}: FramedMessageProps) {
  // A file whose upload failed has no time row.
  const hideTime = record instanceof FileData && record.filelink === 'FAILED';
  return (
    <ChatShowTimeStatusMessage
      mode={mode}
      inOverlay={inOverlay}
      isOwner={isOwner}
      forceTimeStatus={forceTimeStatus}
      message={message}
      record={messageRecord}
      hideTime={hideTime}
    >
      <ChatShowReaction reactions={message.reactions} isOwner={isOwner}>
        {children}
      </ChatShowReaction>
    </ChatShowTimeStatusMessage>
  );
}
