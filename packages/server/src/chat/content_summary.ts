import {
  ErrorData,
  FileData,
  GalleryData,
  ImageData,
  NoticeData,
  ProductData,
  type ParsedBbcodeData,
  QuoteData,
  TextData,
  VideoData,
} from '@vrx/protocol';
import type { ContentKind } from '../db/message_store';

export interface ContentSummary {
  readonly kind: ContentKind;
  /** The words a search looks at: a text's words, a file's name, nothing for other media. */
  readonly plainText: string;
  /** The first link of a text, for the media library's link list. */
  readonly links: string;
}

/** Classifies a message by its content record; a reply counts as what it sends. */
export function summarizeContent(data: ParsedBbcodeData): ContentSummary {
  const own = data instanceof QuoteData ? data.senttext : data;
  if (own instanceof TextData) {
    return { kind: 'text', plainText: own.getText(), links: own.getFirstLink() ?? '' };
  }
  // A file is found by its name.
  const plainText = own instanceof FileData ? own.filename : '';
  return { kind: kindOf(own), plainText, links: '' };
}

function kindOf(data: unknown): ContentKind {
  if (data instanceof ImageData) return 'image';
  if (data instanceof GalleryData) return 'gallery';
  if (data instanceof VideoData) return 'video';
  if (data instanceof FileData) return 'file';
  if (data instanceof ProductData) return 'product';
  if (data instanceof NoticeData) return 'notice';
  return 'other';
}

/**
 * A text, or a reply that sends one: all that a customer writes on the socket. A typed text that
 * fits no shape (stray closing tags) is the customer's own words too.
 */
export function isTextOrReply(data: ParsedBbcodeData): boolean {
  const own = data instanceof QuoteData ? data.senttext : data;
  return own instanceof TextData || own instanceof ErrorData;
}

/** The empty shapes the module announces on the socket before an upload fills them in. */
export function isUploadPlaceholder(data: ParsedBbcodeData): boolean {
  if (data instanceof ImageData) return data.url.trim() === '';
  if (data instanceof GalleryData) return data.gallery.length === 0;
  if (data instanceof VideoData) return data.videolink.trim() === '';
  return false;
}
