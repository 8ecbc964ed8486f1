/** Where a tag's raw content stands in a text: `[start, end)`. */
export interface ContentRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The raw text between the first opening tag of a tag name and the first closing tag after it,
 * the name matched without regard to ASCII case; none when there is no such pair. Same result as
 * the lazy pattern `\[tag\]([\s\S]*?)\[\/tag\]` with the `i` flag, but linear: if the first
 * opening tag has no closing tag after it, no later one has.
 */
export class RawContent {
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
    const range = this.rangeIn(text, 0, text.length);
    return range === undefined ? '' : text.slice(range.start, range.end);
  }

  /** The content's range within `text[from, to)`, read as if that stretch were the whole text. */
  rangeIn(text: string, from: number, to: number): ContentRange | undefined {
    this._open.lastIndex = from;
    if (!this._open.test(text) || this._open.lastIndex > to) return undefined;
    const start = this._open.lastIndex;
    this._close.lastIndex = start;
    if (!this._close.test(text) || this._close.lastIndex > to) return undefined;
    return { start, end: this._close.lastIndex - this._closeLength };
  }
}

export const quoteContent = new RawContent('quotecontent');
export const quoteSenttext = new RawContent('senttext');
export const productContent = new RawContent('product');

export const BbcodeContent = {
  getQuoteContent: (text: string): string => quoteContent.of(text),
  getQuoteSenttext: (text: string): string => quoteSenttext.of(text),
  /** The product text between "[product]" and "[/product]". */
  getProductContent: (text: string): string => productContent.of(text),
} as const;
