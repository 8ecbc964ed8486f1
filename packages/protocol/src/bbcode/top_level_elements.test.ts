/*
 * Compares the direct reader of top-level elements with the real first pass, which serves as the
 * reference. Every comparison goes through one helper that places the input between other texts
 * and reads only its stretch, while the parser gets the input alone. The last table compares
 * directly and also demands that the shapes built by Bbob are read to their end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Bbob } from './bbob';
import { Parser } from './parser';
import { contentReadFromRawText, contentTags } from './tags';
import { readTopLevelElements } from './top_level_elements';

/**
 * The third set makes the parser drop the content of those top-level elements, as the reader does;
 * without it their children would differ. Errors are ignored because random texts often close tags
 * that were never opened.
 */
const firstPass = (text: string) =>
  new Parser(() => {}, contentTags, contentReadFromRawText).parse(text);

/**
 * Opening and closing forms are drawn separately, so elements often stay open or are closed by
 * another tag's name.
 */
const tagTexts = [...contentTags].flatMap((tag) => [`[${tag}]`, `[/${tag}]`]);
const piece = fc.oneof(
  fc.constantFrom(
    ...tagTexts,
    Bbob.createImageBbob('u.png'),
    Bbob.createGalleryBbob(2, 'a.jpg  b.jpg\n]c'),
    Bbob.createFileBbob('L', 'N.pdf', 12, 'pdf'),
    Bbob.createQuoteBbob('m', 'An', '[img]u[/img]', 'xem [link]a.b[/link]', 5, '7-u'),
    '[/senttext',
    '[QUOTECONTENT]',
    '[b]',
    '[b=1]',
    '[a b="c d"]',
    '[',
    ']',
    ' ',
    '\n',
    '=',
    'a',
  ),
  fc.string({ maxLength: 3 }),
);
const text = fc.array(piece, { maxLength: 16 }).map((pieces) => pieces.join(''));

/** Reads `input` standing between `before` and `after`, as if it were the whole text. */
function expectFirstPassNodes(input: string, before = '', after = ''): void {
  const start = before.length;
  const read = readTopLevelElements(before + input + after, start, start + input.length);
  const parsed = firstPass(input);
  // A partial read must be an exact prefix: for "[img]u[/img] a" the reader stops at the blank and
  // one node is compared. Reading nothing also passes, as two empty lists.
  expect(read.nodes).toStrictEqual(read.isWhole ? parsed : parsed.slice(0, read.nodes.length));
}

describe('readTopLevelElements', () => {
  it('reads the first nodes of the first pass, and all of them when it says so', () => {
    const around = fc.oneof(fc.constant(''), text);
    fc.assert(
      fc.property(text, around, around, (input, before, after) =>
        expectFirstPassNodes(input, before, after),
      ),
      { numRuns: 20_000 },
    );
  });

  // Inside content the first pass drops, only content tags closed somewhere open a level.
  it.each([
    '[quotecontent][img]x[/quotecontent]a[/quotecontent]',
    '[quotecontent][b]x[/quotecontent]a[/quotecontent][img]u[/img][/b',
    '[quotecontent][img]x[/img][/quotecontent][senttext][/b]y[/senttext]',
  ])('ends dropped content where the parser does: %j', (input) => {
    expectFirstPassNodes(input);
    // The "[/img]" after the stretch must not make the first input's "[img]" count as nested. It
    // would raise the depth to 2, and the quote would end at the second "[/quotecontent]" instead
    // of the first.
    expectFirstPassNodes(input, '[senttext]', '[/img][/quotecontent]');
  });

  // What follows a stretch must not finish a tag cut at its end.
  it.each([
    ['[quotecontent]x[/quotecontent', ']'],
    ['[img]u[/img', ']'],
  ])('reads %j before %j as a text of its own', (input, after) => {
    expectFirstPassNodes(input, '', after);
  });

  it.each([
    Bbob.createImageBbob('https://cdn.shop.vn/a b.jpg'),
    Bbob.createGalleryBbob(3, 'a.jpg b.jpg c.jpg'),
    Bbob.createVideoBbob('v.mp4', 'V', 9, 't.jpg'),
    Bbob.createQuoteBbob('m', 'An', Bbob.createFileBbob('L', 'N', 1, 'pdf'), 'ok', 5, '7-u'),
    Bbob.createQuoteBbob('m', 'An', '[quotecontent]x[/quotecontent]', '[b]', -1, '7-u'),
    Bbob.createSmallTimeBbob('10:20 01/02/2024'),
  ])('reads the shapes composers write whole: %j', (input) => {
    const read = readTopLevelElements(input);
    // Checked separately because a reader that stopped early would still pass the prefix
    // comparison.
    expect(read.isWhole).toBe(true);
    expect(read.nodes).toStrictEqual(firstPass(input));
  });
});
