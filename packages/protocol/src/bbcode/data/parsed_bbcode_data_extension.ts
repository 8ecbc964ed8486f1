import type { ProtocolTexts } from '../../texts';
import { FileData, GalleryData, ImageData, VideoData } from './media_data';
import { ProductData } from './product_data';
import { QuoteData } from './quote_data';
import { TextData } from './text_data';

/**
 * The one-line short text of a record for reply previews and the pinned bar: a reply shows its
 * own text, media show a localized word, notices and errors give undefined.
 */
function getText(data: unknown, texts: ProtocolTexts): string | undefined {
  const record = data instanceof QuoteData ? data.senttext : data;
  if (record instanceof TextData) return record.getText();
  if (record instanceof QuoteData) return record.senttext.getText();
  if (record instanceof VideoData) return texts.video;
  if (record instanceof ProductData) return texts.product;
  if (record instanceof ImageData) return texts.imageReplyText;
  if (record instanceof GalleryData) return texts.galleryReplyText;
  if (record instanceof FileData) return texts.fileReplyText;
  return undefined;
}

export const ParsedBbcodeDataExtension = { getText } as const;
