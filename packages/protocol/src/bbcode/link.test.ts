/*
 * Pins which words count as links, judged from their first character on, and how they are wrapped
 * in link tags with the separators around them kept.
 */
import { describe, expect, it } from 'vitest';
import { addBBcodeLinkToText, isLink, markLinks } from './link';

describe('isLink', () => {
  it.each([
    ['abc.xy/p', true],
    ['abc.xy/abc xyz', true],
    ['hello.world', true],
    ['https://www.shop.vn:8080/a?b=1', true],
    ['sub-domain.shop.com', true],
    ['abc', false],
    ['a.b', false],
    ['Abc.xy', false],
    ['', false],
    [' abc.xy', false],
  ])('%j is a link: %s', (text, expected) => {
    expect(isLink(text)).toBe(expected);
  });
});

describe('addBBcodeLinkToText', () => {
  it.each([
    [' ', ['xem', 'abc.xy/a', 'nhé'], 'xem [link]abc.xy/a[/link] nhé'],
    [' ', ['a\nabc.xy'], 'a\n[link]abc.xy[/link]'],
    [' ', ['Abc.xy'], 'Abc.xy'],
    [' ', ['x', '', 'y'], 'x  y'],
  ])('joins with %j the parts %j', (separator, parts, expected) => {
    expect(addBBcodeLinkToText(separator, parts)).toBe(expected);
  });

  it('marks the links of a typed text, trimmed and split at single blanks', () => {
    // Splitting at single blanks turns the double blank into an empty part, which joining
    // restores. The last part holds a line break, so its two lines are marked separately.
    expect(markLinks('  xem  abc.xy\nhttp://a.bc ')).toBe(
      'xem  [link]abc.xy[/link]\n[link]http://a.bc[/link]',
    );
  });
});
