import { BbcodeContent } from './bbcode_content';
import { Bbob } from './bbob';
import { FileData, GalleryData, ImageData, VideoData } from './data/media_data';
import { ProductData } from './data/product_data';
import { QuoteData } from './data/quote_data';
import { TextData } from './data/text_data';
import { markLinks } from './link';
import { getSenttextText, textIncludingBbcode } from './senttext_text';

/** What a reply needs of the message it quotes (a `Message` has all of it). */
export interface QuotedMessage {
  readonly id: string;
  readonly from: string;
  readonly time: number | null | undefined;
  readonly partnerId: number;
  readonly partnerUserId: string;
  readonly text: string;
  readonly extractedData: unknown;
}

/**
 * The BBCode that quotes a message, from its record. A reply is quoted by its own text only, so
 * quotes never nest; notices, errors and unknown records quote as "".
 */
function convertQuotecontentToBbob(record: unknown): string {
  if (record instanceof TextData) return textIncludingBbcode(record.senttext);
  if (record instanceof QuoteData) return convertQuotecontentToBbob(record.senttext);
  if (record instanceof ImageData) return Bbob.createImageBbob(record.url);
  if (record instanceof GalleryData)
    return Bbob.createGalleryBbob(record.gallery.length, record.gallery.join(' '));
  if (record instanceof VideoData || record instanceof FileData || record instanceof ProductData) {
    return record.getText();
  }
  return '';
}

/** The text of a message that answers `quoted` with `typedText`, its links marked. */
function createReplyBbob(quoted: QuotedMessage, typedText: string): string {
  return quoteOf(quoted, convertQuotecontentToBbob(quoted.extractedData), markLinks(typedText));
}

/**
 * The text shown while an attachment sent as a reply uploads: the quoted message's reply text
 * when it is itself a reply, else its whole text, quoted around the attachment's BBCode.
 */
function createAttachmentReplyBbob(
  attachmentBbcode: string,
  quoted: QuotedMessage | null | undefined,
): string {
  if (!quoted) return attachmentBbcode;
  const isReply = quoted.extractedData instanceof QuoteData;
  return quoteOf(
    quoted,
    isReply ? BbcodeContent.getQuoteSenttext(quoted.text) : quoted.text,
    attachmentBbcode,
  );
}

function quoteOf(quoted: QuotedMessage, quotecontent: string, senttext: string): string {
  return Bbob.createQuoteBbob(
    quoted.id,
    quoted.from,
    quotecontent,
    senttext,
    quoted.time ?? -1,
    `${quoted.partnerId}-${quoted.partnerUserId}`,
  );
}

export const MessageHelper = {
  getSenttextText,
  textIncludingBbcode,
  convertQuotecontentToBbob,
  createReplyBbob,
  createAttachmentReplyBbob,
} as const;
