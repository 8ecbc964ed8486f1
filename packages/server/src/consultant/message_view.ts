import {
  ExtractBbcode,
  FileData,
  GalleryData,
  ImageData,
  NoticeData,
  ParsedBbcodeDataExtension,
  ProductData,
  QuoteData,
  TextData,
  VideoData,
  type ProtocolTexts,
} from '@vrx/protocol';

/** What the console draws for a message, so the page itself needs no BBCode reader. */
export interface MessageView {
  readonly kind: 'text' | 'image' | 'gallery' | 'video' | 'file' | 'product' | 'notice' | 'other';
  readonly text: string;
  readonly urls: readonly string[];
  readonly quote?: { readonly name: string; readonly text: string };
}

/** The console's short texts for quoted media. */
const consoleTexts: ProtocolTexts = {
  youUpperCase: 'Bạn',
  yourself: 'chính bạn',
  video: 'Video',
  product: 'Sản phẩm',
  imageReplyText: 'Hình ảnh',
  galleryReplyText: 'Tập hình ảnh',
  fileReplyText: 'Tệp đính kèm',
  whowAnswered: (name) => `${name} đã phản hồi`,
  whoAnsweredWho: (name) => `Phản hồi ${name}`,
};

export function messageView(text: string): MessageView {
  const data = ExtractBbcode.extractBbcode(text);
  if (data instanceof QuoteData) {
    const quoted = ParsedBbcodeDataExtension.getText(data.quotecontent, consoleTexts) ?? '';
    return { ...viewOf(data.senttext), quote: { name: data.quotename, text: quoted } };
  }
  return viewOf(data);
}

function viewOf(data: unknown): MessageView {
  if (data instanceof TextData) return { kind: 'text', text: data.getText(), urls: [] };
  if (data instanceof ImageData) return { kind: 'image', text: '', urls: [data.url] };
  if (data instanceof GalleryData) return { kind: 'gallery', text: '', urls: [...data.gallery] };
  if (data instanceof VideoData) {
    return {
      kind: 'video',
      text: data.videoname,
      urls: [data.videolink, data.videothumb].filter(Boolean),
    };
  }
  if (data instanceof FileData)
    return { kind: 'file', text: `${data.filename} (${data.filesize} B)`, urls: [data.filelink] };
  if (data instanceof ProductData) {
    const product = data.product;
    const price =
      product?.price === undefined ? '' : ` – ${product.price.toLocaleString('vi-VN')} đ`;
    return {
      kind: 'product',
      text: `${product?.name ?? 'Sản phẩm'}${price}`,
      urls: product?.imageUrl ? [product.imageUrl] : [],
    };
  }
  if (data instanceof NoticeData) return { kind: 'notice', text: data.text, urls: [] };
  return { kind: 'other', text: '', urls: [] };
}
