/*
 * Checks how raw tag content is cut out of a text, first with hand-written rows, then by comparing
 * random texts with a plain lazy regular expression that serves as the reference.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BbcodeContent } from './bbcode_content';

const { getQuoteContent, getQuoteSenttext, getProductContent } = BbcodeContent;

describe('BbcodeContent', () => {
  // The first opening tag pairs with the first closing tag after it, so a second opening tag in
  // between is ordinary content. A closing tag that comes too early does not count, and a missing
  // pair gives "".
  it.each<[string, string]>([
    ['[quotecontent]a [b]\nc[/quotecontent]', 'a [b]\nc'],
    ['x[QuoteContent]a[/QUOTECONTENT]', 'a'],
    ['[quotecontent]a[/quotecontent]b[/quotecontent]', 'a'],
    ['[quotecontent]a[quotecontent]b[/quotecontent]', 'a[quotecontent]b'],
    ['[quotecontent][/quotecontent]', ''],
    ['[/quotecontent][quotecontent]a', ''],
    ['[quotecontent]a[/quotecontent', ''],
  ])('quoted content of %j is %j', (text, content) => {
    expect(getQuoteContent(text)).toBe(content);
  });

  it('finds what the lazy case-insensitive pattern finds', () => {
    // Whole tags and fragments rather than random characters, so that pairs, nesting and wrong
    // order come up often.
    const piece = fc.constantFrom(
      '[senttext]',
      '[/senttext]',
      '[SentText]',
      '[/SENTTEXT]',
      // Only ASCII letters fold: the long s is no s here.
      '[/ſenttext]',
      '[product]',
      '[/Product]',
      '[',
      ']',
      '/',
      'ſ',
      'x',
      '\n',
    );
    const text = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));
    // No match becomes "", just as the getters answer, so a missing pair and empty content compare
    // alike.
    const lazy = (tag: string, input: string): string =>
      new RegExp(`\\[${tag}\\]([\\s\\S]*?)\\[\\/${tag}\\]`, 'i').exec(input)?.[1] ?? '';
    fc.assert(
      fc.property(text, (input) => {
        expect(getQuoteSenttext(input)).toBe(lazy('senttext', input));
        expect(getProductContent(input)).toBe(lazy('product', input));
      }),
      { numRuns: 5000 },
    );
  });
});
