/**
 * The raw text between the first "[tag]" and the first "[/tag]" after it, tag names matched
 * without regard to ASCII case; "" when there is no such pair. Same result as the lazy pattern
 * `\[tag\]([\s\S]*?)\[\/tag\]` with the `i` flag, but linear: if the first opening tag has no
 * closing tag after it, no later one has.
 */
function between(text: string, tag: string): string {
  const open = `[${tag}]`;
  const start = indexOfIgnoringCase(text, open, 0);
  if (start === -1) return '';
  const contentStart = start + open.length;
  const end = indexOfIgnoringCase(text, `[/${tag}]`, contentStart);
  return end === -1 ? '' : text.slice(contentStart, end);
}

/** `needle` is lower case; letters of `text` match either case. */
function indexOfIgnoringCase(text: string, needle: string, from: number): number {
  const last = text.length - needle.length;
  // Every needle here starts with "[", which has no case: native search finds the candidates.
  for (let at = text.indexOf('[', from); at !== -1 && at <= last; at = text.indexOf('[', at + 1)) {
    if (matchesAt(text, needle, at)) return at;
  }
  return -1;
}

function matchesAt(text: string, needle: string, at: number): boolean {
  for (let i = 1; i < needle.length; i++) {
    const wanted = needle.charCodeAt(i);
    const found = text.charCodeAt(at + i);
    const isLetter = wanted >= 0x61 && wanted <= 0x7a;
    if (isLetter ? (found | 0x20) !== wanted : found !== wanted) return false;
  }
  return true;
}

export const BbcodeContent = {
  getQuoteContent: (text: string): string => between(text, 'quotecontent'),
  getQuoteSenttext: (text: string): string => between(text, 'senttext'),
  /** The product text between "[product]" and "[/product]". */
  getProductContent: (text: string): string => between(text, 'product'),
} as const;
