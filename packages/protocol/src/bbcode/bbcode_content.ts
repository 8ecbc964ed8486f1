/**
 * The raw text between the first opening tag of a tag name and the first closing tag after it,
 * the name matched without regard to ASCII case; "" when there is no such pair. Same result as
 * the lazy pattern `\[tag\]([\s\S]*?)\[\/tag\]` with the `i` flag, but linear: if the first
 * opening tag has no closing tag after it, no later one has.
 */
class RawContent {
  // Global, so that a search can start at `lastIndex`; without `u`, `i` folds ASCII letters only.
  private readonly _open: RegExp;
  private readonly _close: RegExp;
  private readonly _closeLength: number;

  constructor(tag: string) {
    this._open = new RegExp(`\\[${tag}\\]`, 'gi');
    this._close = new RegExp(`\\[\\/${tag}\\]`, 'gi');
    this._closeLength = tag.length + 3;
  }

  of(text: string): string {
    this._open.lastIndex = 0;
    if (!this._open.test(text)) return '';
    const contentStart = this._open.lastIndex;
    this._close.lastIndex = contentStart;
    if (!this._close.test(text)) return '';
    return text.slice(contentStart, this._close.lastIndex - this._closeLength);
  }
}

const quoteContent = new RawContent('quotecontent');
const quoteSenttext = new RawContent('senttext');
const productContent = new RawContent('product');

export const BbcodeContent = {
  getQuoteContent: (text: string): string => quoteContent.of(text),
  getQuoteSenttext: (text: string): string => quoteSenttext.of(text),
  /** The product text between "[product]" and "[/product]". */
  getProductContent: (text: string): string => productContent.of(text),
} as const;
