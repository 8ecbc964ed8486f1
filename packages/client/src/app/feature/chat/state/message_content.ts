import {
  GalleryData,
  ImageData,
  PinNotifyData,
  QuoteData,
  SmallNotifyData,
  SmallTimeData,
  TextData,
  VideoData,
  type Message,
  type ParsedBbcodeData,
} from '@vrx/protocol';

/** A message's own content: for a reply, the reply's text rather than the quoted message. */
export function ownContent(message: Message): ParsedBbcodeData {
  const content = message.extractedData;
  return content instanceof QuoteData ? content.senttext : content;
}

/** Notices and time separators never get a separator of their own. */
export function isNotice(message: Message): boolean {
  const content = message.extractedData;
  return (
    content instanceof SmallNotifyData ||
    content instanceof SmallTimeData ||
    content instanceof PinNotifyData
  );
}

/**
 * The first echo of an upload carries an empty image, gallery or video; it must not replace the
 * pending copy, which waits for the echo with the uploaded address.
 */
export function isEmptyUploadEcho(message: Message): boolean {
  const content = ownContent(message);
  if (content instanceof ImageData) return content.url.trim() === '';
  if (content instanceof GalleryData) return content.gallery.length === 0;
  // Videos are announced empty too; their echo would otherwise replace the local preview.
  if (content instanceof VideoData) return content.videolink.trim() === '';
  return false;
}

/** Only text messages and text replies are kept in the cache until their echo. */
export function isCachedKind(message: Message): boolean {
  return ownContent(message) instanceof TextData;
}
