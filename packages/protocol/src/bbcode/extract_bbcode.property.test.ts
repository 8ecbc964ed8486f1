/*
 * Tests the reader with generated messages instead of fixed ones. A generator yields a Shape,
 * which pairs composed BBCode with a check of the record expected from it, so the properties only
 * need to run extractBbcode and hand over the result. One group demands that composed messages
 * survive the round trip, directly and through quoting; the other feeds in broken or deeply nested
 * input and demands only that nothing throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Product } from '../model/product';
import { Bbob } from './bbob';
import { FileData, GalleryData, ImageData, VideoData } from './data/media_data';
import { SmallTimeData } from './data/notice_data';
import type { ParsedBbcodeData } from './data/parsed_bbcode_data';
import { ParsedBbcodeDataExtension } from './data/parsed_bbcode_data_extension';
import { ProductData } from './data/product_data';
import { QuoteData } from './data/quote_data';
import { TextData } from './data/text_data';
import { ExtractBbcode } from './extract_bbcode';
import { MessageHelper } from './message_helper';
import { contentTags } from './tags';

const { extractBbcode } = ExtractBbcode;

/** A composed message and a check of the record it must read back as. */
interface Shape {
  readonly bbcode: string;
  readonly check: (data: ParsedBbcodeData) => void;
}

// Values as senders write them: anything but "[", which could open one of our tags.
const value = fc.string({
  unit: fc.constantFrom(
    'a',
    'Ă',
    '1',
    '.',
    '/',
    ':',
    '-',
    ' ',
    '\n',
    '\t',
    ']',
    '=',
    '"',
    '\\',
    '🙂',
  ),
});
// A lone "]" is a word of its own, so words (gallery addresses) do not start with one.
const wordStart = fc.constantFrom('a', 'ơ', '0', '.', '/', ':', '?', '=', '&', '%', '_');
/**
 * A word holds no blank or line break, so addresses joined with a blank split back into the same
 * list, and a link's address stays in one piece.
 */
const word = fc
  .tuple(wordStart, fc.string({ unit: fc.oneof(wordStart, fc.constant(']')) }))
  .map(([first, rest]) => first + rest);
const size = fc.nat({ max: 2 ** 40 });

/**
 * toStrictEqual also compares the class, so a record of another type with equal fields fails.
 */
const expectRecord = (expected: ParsedBbcodeData) => (data: ParsedBbcodeData) =>
  expect(data).toStrictEqual(expected);

const image = value.map((url): Shape => ({
  bbcode: Bbob.createImageBbob(url),
  check: expectRecord(new ImageData(url)),
}));
/**
 * The count is drawn separately from the list, so the reader has to keep a readable count as
 * written, even -3 beside two addresses. An empty list must read back as an empty array.
 */
const gallery = fc
  .tuple(fc.array(word, { maxLength: 6 }), fc.integer({ min: -5, max: 99 }))
  .map(([urls, count]): Shape => ({
    bbcode: Bbob.createGalleryBbob(count, urls.join(' ')),
    check: expectRecord(new GalleryData(urls, count)),
  }));
const video = fc.tuple(value, value, size, value).map(([link, name, bytes, thumb]): Shape => ({
  bbcode: Bbob.createVideoBbob(link, name, bytes, thumb),
  check: expectRecord(new VideoData(link, name, String(bytes), thumb)),
}));
const file = fc.tuple(value, value, size, value).map(([link, name, bytes, type]): Shape => ({
  bbcode: Bbob.createFileBbob(link, name, bytes, type),
  check: expectRecord(new FileData(link, name, bytes, type)),
}));
const product = fc
  .option(
    fc.record(
      { id: fc.string(), name: fc.string(), imageUrl: fc.string(), price: fc.maxSafeInteger() },
      { requiredKeys: [] },
    ),
    { nil: undefined },
  )
  .map((fields): Shape => {
    // An undefined draw passes through and gives a card without a product; otherwise any of the
    // four fields may be absent.
    const record = new ProductData(fields && new Product(fields));
    return { bbcode: record.getText(), check: expectRecord(record) };
  });
const time = value.map((t): Shape => ({
  bbcode: Bbob.createSmallTimeBbob(t),
  check: expectRecord(new SmallTimeData(t)),
}));

/** An ordinary text with mentions and links, as the composer and the sending code write it. */
const text = fc
  .array(
    fc.oneof(
      value,
      fc.tuple(value, value).map(([name, id]) => Bbob.createMentionBbob(name, id)),
      word.map((address) => Bbob.createLinkBbob(address)),
    ),
    { maxLength: 6 },
  )
  .map((pieces): Shape => ({
    bbcode: pieces.join(''),
    // Compares the tagged text and not the nodes, so the check does not depend on how the words
    // and blanks were split. The class is asserted first because the cast checks nothing at run
    // time.
    check: (data) => {
      expect(data).toBeInstanceOf(TextData);
      expect((data as TextData).getText({ hasBbcode: true })).toBe(pieces.join(''));
    },
  }));

const quotable = fc.oneof(image, gallery, video, file, product, text);
const quote = fc
  .tuple(quotable, text, value, fc.integer({ min: -1 }), value, value)
  .map(([quoted, reply, quotename, quotetime, quoteusername, quotemsgid]): Shape => ({
    bbcode: Bbob.createQuoteBbob(
      quotemsgid,
      quotename,
      quoted.bbcode,
      reply.bbcode,
      quotetime,
      quoteusername,
    ),
    // The quoted and reply parts are checked through their own shapes, since a text shape has no
    // expected record to compare with. The time goes in as a number and comes back as text, so -1
    // is expected as "-1".
    check: (data) => {
      expect(data).toBeInstanceOf(QuoteData);
      const q = data as QuoteData;
      expect([q.quotename, q.quotetime, q.quoteusername, q.quotemsgid]).toEqual([
        quotename,
        String(quotetime),
        quoteusername,
        quotemsgid,
      ]);
      quoted.check(q.quotecontent);
      reply.check(q.senttext);
    },
  }));

describe('composed shapes', () => {
  it('read back as the record they were composed from', () => {
    fc.assert(
      fc.property(fc.oneof(image, gallery, video, file, product, time, text, quote), (shape) => {
        shape.check(extractBbcode(shape.bbcode));
      }),
      { numRuns: 3000 },
    );
  });

  it('quote back to the same shape', () => {
    // Gallery, time and quote are left out because quoting changes them: a gallery's count becomes
    // its number of images, a time separator becomes an empty string, and a reply shrinks to its
    // own text.
    fc.assert(
      fc.property(fc.oneof(image, video, file, product, text), (shape) => {
        const quoted = MessageHelper.convertQuotecontentToBbob(extractBbcode(shape.bbcode));
        shape.check(extractBbcode(quoted));
      }),
    );
  });
});

describe('the reader on any input', () => {
  const tagTexts = [...contentTags].flatMap((tag) => [`[${tag}]`, `[/${tag}]`]);
  const soup = fc
    .array(
      fc.oneof(
        fc.constantFrom(...tagTexts, '[', ']', '=', '"', ' ', '\n', '[b=1]', '[a b="c d"]'),
        value,
      ),
      {
        maxLength: 40,
      },
    )
    .map((parts) => parts.join(''));
  // Sets well-formed messages beside stray tags and each other, so complete shapes turn up inside
  // text that does not fit a single shape.
  const compositions = fc
    .array(
      fc.oneof(
        fc.oneof(image, gallery, video, file, product, time, text, quote).map((s) => s.bbcode),
        soup,
      ),
      {
        maxLength: 5,
      },
    )
    .map((parts) => parts.join(''));

  it('never throws, and every record it gives has a short text and a quote form', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: 'binary' }), soup, compositions),
        (input) => {
          // The results are dropped because only an exception fails this property; blank labels
          // are therefore enough for the texts.
          const data = extractBbcode(input);
          ParsedBbcodeDataExtension.getText(data, {
            youUpperCase: '',
            yourself: '',
            video: '',
            product: '',
            imageReplyText: '',
            galleryReplyText: '',
            fileReplyText: '',
            whowAnswered: (n) => n,
            whoAnsweredWho: (n) => n,
          });
          MessageHelper.convertQuotecontentToBbob(data);
          JSON.stringify(data.toJson());
        },
      ),
      { numRuns: 5000 },
    );
  });

  // At 30,000 levels, a reader that recursed once per level would risk overflowing the call stack,
  // which is why helpers such as nodeListToString keep their own stack.
  it.each([
    [
      'deeply nested quotes',
      '[quotecontent]'.repeat(30_000) + 'x' + '[/quotecontent]'.repeat(30_000),
    ],
    ['deeply nested values', '[img]'.repeat(30_000) + 'u' + '[/img]'.repeat(30_000)],
    ['unclosed brackets', '[a'.repeat(50_000)],
    ['openers without closers', '[quotecontent]'.repeat(20_000)],
  ])('survives %s', (_, input) => {
    expect(() => extractBbcode(input)).not.toThrow();
  });
});
