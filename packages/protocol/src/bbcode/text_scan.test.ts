/*
 * Holds the direct inline scan to the nodes of the parser path. Random texts built from tag pieces
 * check agreement, with other text placed around the stretch to show that its bounds hold. Fixed
 * tables then pin which texts the scan must read and which it must decline with undefined, because
 * the random property accepts any refusal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parsedInlineNodes } from './inline_pass';
import { scanInlineText } from './text_scan';

// Pieces that move the parser: inline tags whole and in parts, stray brackets, other tags,
// attributes, blanks of every kind.
const piece = fc.oneof(
  fc.constantFrom(
    '[link]',
    '[/link]',
    '[/link',
    '[mentionname]',
    '[/mentionname]',
    '[mentionid]',
    '[/mentionid]',
    '[link]a.b/c?d=1[/link]',
    '[mentionname]An]h[/mentionname][mentionid]42[/mentionid]',
    '[b]',
    '[/b]',
    '[img]',
    '[/]',
    '[link x]',
    '[link=x]',
    '[a b="c d"]',
    '[',
    ']',
    '=',
    '"',
    '\\',
    '!',
    ' ',
    '\t',
    '\n',
    '\r',
    '\u00a0',
    'ơi',
    '🙂',
  ),
  fc.string({ maxLength: 3 }),
);
const text = fc.array(piece, { maxLength: 24 }).map((pieces) => pieces.join(''));

describe('scanInlineText', () => {
  it('gives the nodes of the parser path whenever it reads a text, or a stretch of one', () => {
    const around = fc.oneof(fc.constant(''), text);
    // The outer texts come from the same generator, so a tag may begin before the stretch or
    // finish after it; neither may change the nodes.
    fc.assert(
      fc.property(around, text, around, (before, input, after) => {
        const start = before.length;
        const scanned = scanInlineText(before + input + after, start, start + input.length);
        // A refusal passes here, so a scan that declined everything would satisfy this property;
        // the tables below rule that out.
        if (scanned !== undefined) expect(scanned).toStrictEqual(parsedInlineNodes(input));
      }),
      { numRuns: 20_000 },
    );
  });

  it.each([
    '',
    'chào shop\n  ok',
    'xem [link]shop.vn/sp/1[/link] nhé',
    '[mentionname]An[/mentionname][mentionid]42[/mentionid] ơi',
    '[link][/link][mentionname][/mentionname][mentionid][/mentionid]',
    'a]b ]c [ d [] [b]x[/b] [/] [link x]',
    'x[/link',
  ])('reads what senders write: %j', (input) => {
    expect(scanInlineText(input)).toStrictEqual(parsedInlineNodes(input));
  });

  // What follows a stretch must not finish a tag cut at its end.
  it.each([
    ['[link]a[/link', ']'],
    ['x [mentionname]A[/mentionname][mentionid]1[/mentionid', ']'],
    ['a [', 'b]'],
  ])('reads %j before %j as a text of its own', (input, after) => {
    // For "a [" before "b]", the "]" is at index 4 and the stretch ends at 3, so the bracket stays
    // a word. The other two inputs give undefined on both sides.
    expect(scanInlineText(input + after, 0, input.length)).toStrictEqual(scanInlineText(input));
  });

  // "[color=red]" is declined although it is no inline tag, since "=" is checked before the name
  // is looked up.
  it.each([
    '[link]never closed',
    'a [/link] b',
    '[mentionid]42[/mentionid]',
    '[mentionname]An[/mentionname] 42',
    '[link=x]y[/link]',
    '[color=red]y',
    '[link]a[b]c[/link]',
  ])('leaves to the parser what only it reads right: %j', (input) => {
    expect(scanInlineText(input)).toBeUndefined();
  });
});
