/*
 * Pins how the lexer cuts text into tokens: a table of exact kinds and values comes first, then
 * positions, the emission order, the search for closing tags, and two randomised properties.
 * Everything there runs through `tokenize`, which keeps a token list, and not through `stream`.
 * The last block covers the two string helpers that clean attribute values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Lexer } from './lexer';
import { trimChar, unquote } from './lexer_utils';
import type { Token } from './token';

const W = 'word';
const T = 'tag';
const N = 'attributeName';
const V = 'attributeValue';
const S = 'space';
const L = 'newLine';

function lex(text: string): Token[] {
  return Lexer.create(text, () => {}).tokenize();
}

const kindsAndValues = (text: string): string[][] => lex(text).map((t) => [t.type, t.value]);

describe('Lexer', () => {
  it.each<[string, string[][]]>([
    [
      'hi  there\n[b]x[/b]',
      [
        [W, 'hi'],
        [S, '  '],
        [W, 'there'],
        [L, '\n'],
        [T, 'b'],
        [W, 'x'],
        [T, '/b'],
      ],
    ],
    ['[', [[W, '[']]],
    [
      '[x',
      [
        [W, '['],
        [W, 'x'],
      ],
    ],
    [
      '[]',
      [
        [W, '['],
        [W, ']'],
      ],
    ],
    [
      '[a [b]',
      [
        [W, '['],
        [W, 'a'],
        [S, ' '],
        [T, 'b'],
      ],
    ],
    [
      '[ b]',
      [
        [W, '['],
        [S, ' '],
        [W, 'b]'],
      ],
    ],
    [
      '[=x]',
      [
        [W, '['],
        [W, '=x]'],
      ],
    ],
    [
      '[!x]',
      [
        [W, '['],
        [W, '!x]'],
      ],
    ],
    ['[x]', [[T, 'x']]],
    [
      '[x]]',
      [
        [T, 'x'],
        [W, ']'],
      ],
    ],
    ['x]y', [[W, 'x]y']]],
    [
      ']y',
      [
        [W, ']'],
        [W, 'y'],
      ],
    ],
    [
      'a\t \tb',
      [
        [W, 'a'],
        [S, '\t \t'],
        [W, 'b'],
      ],
    ],
    [
      'a\r\nb',
      [
        [W, 'a\r'],
        [L, '\n'],
        [W, 'b'],
      ],
    ],
    ['[/b x=1]', [[T, '/b x=1']]],
    ['[b x]', [[T, 'b x']]],
    [
      '[size=x.y/z]',
      [
        [T, 'size'],
        [V, 'x.y/z'],
      ],
    ],
    [
      '[a b=c]',
      [
        [T, 'a'],
        [N, 'b'],
        [V, 'c'],
      ],
    ],
    [
      '[size=x.y/?p=1]',
      [
        [T, 'size'],
        [N, 'x.y/?p'],
        [V, '1'],
      ],
    ],
    [
      '[a b="c d"]',
      [
        [T, 'a'],
        [N, 'b'],
        [V, 'c d'],
      ],
    ],
    [
      '[size="a b"]',
      [
        [T, 'size'],
        [V, 'a b'],
      ],
    ],
    [
      '[a b="x=y"]',
      [
        [T, 'a'],
        [N, 'b'],
        [V, 'x=y'],
      ],
    ],
    [
      '[a b=c\\"d]',
      [
        [T, 'a'],
        [N, 'b'],
        [V, 'c"d'],
      ],
    ],
    [
      '[a b=""]',
      [
        [T, 'a'],
        [N, 'b'],
        [V, ''],
      ],
    ],
    [
      '[a  b=c]',
      [
        [T, 'a'],
        [V, ''],
        [N, 'b'],
        [V, 'c'],
      ],
    ],
    [
      '[a b==c]',
      [
        [T, 'a'],
        [N, 'b'],
        [N, ''],
        [V, 'c'],
      ],
    ],
    [
      '[a b= c]',
      [
        [T, 'a'],
        [N, 'b'],
        [V, ''],
        [V, 'c'],
      ],
    ],
    ['[a=]', [[T, 'a']]],
  ])('%j', (text, expected) => {
    // In `[size=x.y/?p=1]` the piece `x.y/?p` stops at a second `=` and so becomes a name, while
    // `x.y/z` in `[size=x.y/z]` runs to the end and is a value. Two blanks in `[a  b=c]` leave an
    // empty piece between them, hence the empty value.
    expect(kindsAndValues(text)).toEqual(expected);
  });

  it('stamps every token with the counters after its characters', () => {
    // The tag and its attribute share column 8, since both are emitted after the whole bracket is
    // consumed. The line break resets the column before its token is made but raises the line only
    // afterwards, so it reads 0, 0.
    const positions = lex('ab [c=d]\n x').map((t) => [t.value, t.line, t.column]);
    expect(positions).toEqual([
      ['ab', 0, 2],
      [' ', 0, 3],
      ['c', 0, 8],
      ['d', 0, 8],
      ['\n', 0, 0],
      [' ', 1, 1],
      ['x', 1, 2],
    ]);
  });

  it('hands every token to onToken as it is emitted, in order', () => {
    const seen: Token[] = [];
    const tokens = Lexer.create('a [b]c', (t) => seen.push(t)).tokenize();
    expect(seen).toEqual(tokens);
  });

  it.each([
    ['[b]x[/b]', true],
    ['[/bold] then [b]x', true],
    ['[b]x', false],
    ['[b]x[/B]', false],
  ])('isTokenNested for "b" in %j is %s', (text, expected) => {
    const lexer = Lexer.create(text, () => {});
    // `[/bold]` counts as a match because only the characters right after `[/` are compared,
    // wherever they stand, and case matters. Should no `b` token be found, `tag` is undefined and
    // the check fails for either expected value.
    const tag = lexer.tokenize().find((t) => t.value === 'b');
    expect(tag && lexer.isTokenNested(tag)).toBe(expected);
  });

  it('gives back a bracket-free text when its tokens are joined', () => {
    // Without `[` no tag can form, so no character is dropped as a bracket or separator and
    // joining must restore the text.
    const noBrackets = fc.string({
      unit: fc.constantFrom('a', 'é', ' ', '\t', '\n', '\r', ']', '=', '"'),
    });
    fc.assert(
      fc.property(noBrackets, (text) => {
        const tokens = lex(text);
        expect(tokens.every((t) => t.type === W || t.type === S || t.type === L)).toBe(true);
        expect(tokens.map((t) => t.value).join('')).toBe(text);
      }),
    );
  });

  it('never throws and never emits more tokens than characters', () => {
    // Built from characters the lexer treats specially plus two letters, so tags, quotes and
    // escapes turn up far more often than in arbitrary strings.
    const soup = fc.string({
      unit: fc.constantFrom('[', ']', '/', '=', '"', '\\', ' ', '\t', '\n', 'a', 'b', '!'),
    });
    fc.assert(
      fc.property(fc.oneof(fc.string(), soup), (text) => {
        expect(lex(text).length).toBeLessThanOrEqual(text.length);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('lexer utils', () => {
  it.each([
    ['"a"', 'a'],
    ['""a', 'a'],
    ['"', ''],
    ['', ''],
    ['a"b', 'a"b'],
  ])('trimChar(%j) is %j', (text, expected) => {
    // A lone quote is eaten by the leading loop, and the trailing loop then stops at `start`,
    // which gives an empty string.
    expect(trimChar(text)).toBe(expected);
  });

  it('unquote turns every escaped quote into a quote', () => {
    expect(unquote('a\\"b\\"')).toBe('a"b"');
  });
});
