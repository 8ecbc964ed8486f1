import {
  ExtractBbcode,
  FileData,
  GalleryData,
  ImageData,
  NoticeData,
  ParsedBbcodeDataExtension,
  PinNotifyData,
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
  /** Addresses the console links to (opened only when the consultant clicks them). */
  readonly urls: readonly string[];
  /** Pictures to draw: only the server's own uploads, as paths on the console's own origin. */
  readonly pictures: readonly string[];
  readonly quote?: { readonly name: string; readonly text: string };
}

const ownUpload = /^https?:\/\/[^/]+(\/uploads\/[a-f0-9]{32}\.[a-z0-9]{2,5})$/;

/** A customer's text must not make the consultant's browser fetch an address of its choosing. */
function ownPictures(...urls: readonly string[]): string[] {
  return urls.flatMap((url) => {
    const path = ownUpload.exec(url)?.[1];
    return path ? [path] : [];
  });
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

/** `sender`: the name of who wrote the message, which a pin notice leaves out of its own text. */
export function messageView(text: string, sender: string): MessageView {
  const data = ExtractBbcode.extractBbcode(text);
  if (data instanceof QuoteData) {
    const quoted = ParsedBbcodeDataExtension.getText(data.quotecontent, consoleTexts) ?? '';
    return { ...viewOf(data.senttext), quote: { name: data.quotename, text: quoted } };
  }
  if (data instanceof PinNotifyData)
    return { kind: 'notice', text: `${sender} ${data.text}`.trim(), urls: [], pictures: [] };
  return viewOf(data);
}

function viewOf(data: unknown): MessageView {
  const view = (kind: MessageView['kind'], text: string, urls: string[], pictures: string[] = []) =>
    ({ kind, text, urls, pictures }) satisfies MessageView;
  if (data instanceof TextData) return view('text', data.getText(), []);
  if (data instanceof ImageData) return view('image', '', [], ownPictures(data.url));
  if (data instanceof GalleryData) return view('gallery', '', [], ownPictures(...data.gallery));
  if (data instanceof VideoData) {
    const links = data.videolink ? [data.videolink] : [];
    return view('video', data.videoname, links, ownPictures(data.videothumb));
  }
  if (data instanceof FileData)
    return view('file', `${data.filename} (${data.filesize} B)`, [data.filelink]);
  if (data instanceof ProductData) {
    const product = data.product;
    const price =
      product?.price === undefined ? '' : ` – ${product.price.toLocaleString('vi-VN')} đ`;
    const picture = product?.imageUrl ? ownPictures(product.imageUrl) : [];
    return view('product', `${product?.name ?? 'Sản phẩm'}${price}`, [], picture);
  }
  if (data instanceof NoticeData) return view('notice', data.text, []);
  return view('other', '', []);
}

/** Messages for the console carry a "view" beside the record's own keys. */
export function withView(message: Record<string, unknown>): Record<string, unknown> {
  return {
    ...message,
    view: messageView(String(message.text ?? ''), String(message.from ?? '')),
  };
}
