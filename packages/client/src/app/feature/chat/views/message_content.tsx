import {
  FileData,
  GalleryData,
  ImageData,
  ProductData,
  TextData,
  VideoData,
  type Message,
  type MessageMode,
  type ParsedBbcodeData,
} from '@vrx/protocol';
import { ChatTextMessage } from './chat_text_message';
import { useChatMessageEnv } from './chat_message_env';

/** What every view of a message row is given by the row. */
export interface MessageRowProps {
  message: Message;
  isOwner: boolean;
  mode: MessageMode;
  onLongPress: (() => void) | undefined;
  inOverlay: boolean;
  keywords: readonly string[];
  isFocused: boolean;
  isSearchMode: boolean;
}

export interface MessageContentProps extends MessageRowProps {
  record: ParsedBbcodeData;
  isQuoteContent: boolean;
  onTap: (() => void) | undefined;
}

const isMedia = (record: ParsedBbcodeData) =>
  record instanceof ImageData ||
  record instanceof GalleryData ||
  record instanceof VideoData ||
  record instanceof FileData ||
  record instanceof ProductData;

/** The bubble of one content record: text here, the other kinds from the media views. */
export function MessageContent(props: MessageContentProps) {
  const { MediaMessage } = useChatMessageEnv();
  const { record } = props;
  if (record instanceof TextData) {
    return (
      <ChatTextMessage
        message={props.message}
        isOwner={props.isOwner}
        mode={props.mode}
        onLongPress={props.onLongPress}
        inOverlay={props.inOverlay}
        keywords={props.keywords}
        isFocused={props.isFocused}
        isSearchMode={props.isSearchMode}
        data={record}
        isQuoteContent={props.isQuoteContent}
        onTap={props.onTap}
      />
    );
  }
  if (isMedia(record) && MediaMessage) {
    return (
      <MediaMessage
        message={props.message}
        data={record}
        isOwner={props.isOwner}
        mode={props.mode}
        onLongPress={props.onLongPress}
        isQuoteContent={props.isQuoteContent}
        onTap={props.onTap}
        sizeFactor={props.isQuoteContent ? 0.5 : 1}
      />
    );
  }
  return null;
}

/** Whether a record has a view of its own (text or one of the media kinds). */
export function hasContentView(record: ParsedBbcodeData): boolean {
  return record instanceof TextData || isMedia(record);
}
