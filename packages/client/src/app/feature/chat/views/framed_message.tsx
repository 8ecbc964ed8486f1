import { FileData, type ParsedBbcodeData } from '@vrx/protocol';
import { ChatShowReaction } from './chat_show_reaction';
import { ChatShowTimeStatusMessage } from './chat_show_time_status_message';
import { MessageContent, type MessageRowProps } from './message_content';

interface FramedMessageProps extends MessageRowProps {
  /** The record whose view is framed. */
  record: ParsedBbcodeData;
  /** The message's own record (a reply's frame belongs to its `QuoteData`). */
  messageRecord: ParsedBbcodeData;
  forceTimeStatus: boolean;
}

/** The standalone view of a record with its reactions under it, inside the name and time frame. */
export function FramedMessage({
  record,
  messageRecord,
  forceTimeStatus,
  ...row
}: FramedMessageProps) {
  // A file whose upload failed has no time row.
  const hideTime = record instanceof FileData && record.filelink === 'FAILED';
  return (
    <ChatShowTimeStatusMessage
      mode={row.mode}
      inOverlay={row.inOverlay}
      isOwner={row.isOwner}
      forceTimeStatus={forceTimeStatus}
      message={row.message}
      record={messageRecord}
      hideTime={hideTime}
    >
      <ChatShowReaction reactions={row.message.reactions} isOwner={row.isOwner}>
        <MessageContent {...row} record={record} isQuoteContent={false} onTap={undefined} />
      </ChatShowReaction>
    </ChatShowTimeStatusMessage>
  );
}
