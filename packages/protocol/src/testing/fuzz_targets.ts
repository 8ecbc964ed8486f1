// Properties of the BBCode reader and of every decoder, run for a time budget rather than a fixed
// count: briefly in the unit tests, for longer in the benchmarks. A property fails by throwing.
import fc from 'fast-check';
import { ParsedText, type Node, type ParsedElement } from '../bbcode/ast';
import { Bbob } from '../bbcode/bbob';
import { ParsedBbcodeData } from '../bbcode/data/parsed_bbcode_data';
import { ParsedBbcodeDataExtension } from '../bbcode/data/parsed_bbcode_data_extension';
import { ExtractBbcode } from '../bbcode/extract_bbcode';
import { parsedInlineNodes } from '../bbcode/inline_pass';
import { Lexer } from '../bbcode/lexer';
import { MessageHelper } from '../bbcode/message_helper';
import { parse, Parser } from '../bbcode/parser';
import { contentReadFromRawText, contentTags, inlineTags } from '../bbcode/tags';
import { scanInlineText } from '../bbcode/text_scan';
import { readTopLevelElements } from '../bbcode/top_level_elements';
import { DecodeError } from '../model/json';
import { MediaParams } from '../model/media_params';
import { MediaRepo } from '../model/media_repo';
import { Message } from '../model/message';
import { messageStatuses, messageTypes } from '../model/message_enums';
import { MessageLink } from '../model/message_link';
import { MessageParams } from '../model/message_params';
import { MessagePinParams } from '../model/message_pin_params';
import { MessagePinRepo } from '../model/message_pin_repo';
import { MessageReaction } from '../model/message_reaction';
import { MessageRepo } from '../model/message_repo';
import { MessageRoomData } from '../model/message_room_data';
import { PreviewData } from '../model/preview_data';
import { Product } from '../model/product';
import { SocketLoginData } from '../model/socket_login_data';
import { SocketSeenData } from '../model/socket_seen_data';
import { SocketSendMessage } from '../model/message';
import { User } from '../model/user';
import { UserRepo } from '../model/user_repo';
import type { ProtocolTexts } from '../texts';

/**
 * Pairs a name with each record's static reader, passed without its class, so a fromJson listed
 * here must not depend on this. The round-trip property draws from this list, which means a new
 * record is fuzzed only after it has been added.
 */
export const decoders: ReadonlyArray<[string, (json: unknown) => { toJson(): unknown }]> = [
  ['Message', Message.fromJson],
  ['MessageReaction', MessageReaction.fromJson],
  ['MessageLink', MessageLink.fromJson],
  ['MessageRepo', MessageRepo.fromJson],
  ['MessageParams', MessageParams.fromJson],
  ['MessagePinParams', MessagePinParams.fromJson],
  ['MessagePinRepo', MessagePinRepo.fromJson],
  ['MessageRoomData', MessageRoomData.fromJson],
  ['Product', Product.fromJson],
  ['User', User.fromJson],
  ['UserRepo', UserRepo.fromJson],
  ['MediaParams', MediaParams.fromJson],
  ['MediaRepo', MediaRepo.fromJson],
  ['PreviewData', PreviewData.fromJson],
  ['SocketSendMessage', SocketSendMessage.fromJson],
  ['SocketSeenData', SocketSeenData.fromJson],
  ['SocketLoginData', SocketLoginData.fromJson],
];

// Keys the records read, so random objects reach the type checks of nested records too.
const recordKeys = [
  ...new Set(
    [
      new Message().toJson(),
      new MessageReaction().toJson(),
      new MessageLink().toJson(),
      new MessageRepo().toJson(),
      new MessagePinRepo().toJson(),
      new User().toJson(),
      new UserRepo().toJson(),
      new MediaRepo().toJson(),
      new PreviewData().toJson(),
      new SocketLoginData().toJson(),
      new MessageRoomData().toJson(),
      new Product().toJson(),
    ].flatMap((json) => Object.keys(json)),
  ),
  'direction',
  'take_number',
  'update_seen_id',
  'is_blocked',
];

/** JSON objects built from the records' own keys, with values of every type, nested. */
export const { shaped } = fc.letrec<{ shaped: Record<string, unknown> }>((tie) => ({
  shaped: fc.dictionary(
    fc.constantFrom(...recordKeys),
    fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.constantFrom(...messageStatuses, ...messageTypes, 'read', -1, 0, 2, 1.5),
      tie('shaped'),
      fc.array(tie('shaped'), { maxLength: 3 }),
    ),
    { maxKeys: 8 },
  ),
}));

/** Decodes, or fails with a `DecodeError`; what decodes encodes and decodes again to the same. */
export function checkDecoder(
  decode: (json: unknown) => { toJson(): unknown },
  json: unknown,
): void {
  // Declared outside the try so that only the first decode may be refused; everything after it has
  // to succeed.
  let record: { toJson(): unknown };
  try {
    record = decode(json);
  } catch (error) {
    // A DecodeError is the permitted answer to bad input. Any other exception, such as a TypeError
    // from reading a member of null, is rethrown and fails the property.
    if (error instanceof DecodeError) return;
    throw error;
  }
  // The first encoding is the reference, not the input, since decoding may drop unknown keys or
  // fill in defaults.
  const encoded = JSON.stringify(record.toJson());
  // Runs outside the try, so a record that refuses its own output fails the property even when it
  // does so with a DecodeError. Comparing texts makes the order of keys count too.
  const again = JSON.stringify(decode(JSON.parse(encoded)).toJson());
  if (again !== encoded) throw new Error(`decodes again as ${again}, not ${encoded}`);
}

// Text that moves the reader: every tag of ours whole and cut, composed shapes, brackets,
// attributes, quotes, blanks of every kind, and random characters in between.
const tagTexts = [...contentTags, 'b', 'B', 'QUOTECONTENT', 'Senttext'].flatMap((tag) => [
  `[${tag}]`,
  `[/${tag}]`,
  `[/${tag}`,
]);
/**
 * Entries without a weight count as 1, so the tag texts with weight 3 make up half of the pieces:
 * 3 of 3 + 1 + 1 + 1.
 */
const piece = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...tagTexts) },
  fc.constantFrom(
    Bbob.createImageBbob('u.png'),
    Bbob.createGalleryBbob(2, 'a.jpg  b.jpg\n]c'),
    Bbob.createFileBbob('L', 'N.pdf', 12, 'pdf'),
    Bbob.createVideoBbob('v.mp4', 'v', 5, 't.jpg'),
    Bbob.createQuoteBbob('m', 'An', '[img]u[/img]', 'xem [link]a.b[/link]', 5, '7-u'),
    Bbob.createMentionBbob('An', '42'),
    '[link]a.b/c?d=1[/link]',
    '[b=1]',
    '[link=x]',
    '[a b="c d"]',
    '[a b=c\\"d]',
    '[ b]',
    '[]',
    '[',
    ']',
    '=',
    '"',
    '\\',
    '!',
    ' ',
    '  ',
    '\t',
    '\n',
    '\r',
    '\u00a0',
    '\u200b',
    '\u202e',
    'ơi',
    '🙂',
  ),
  fc.string({ maxLength: 4 }),
  fc.string({ unit: 'binary', maxLength: 3 }),
);
/** Mostly markup-like text; now and then plain random text. */
export const bbcodeSoup = fc.oneof(
  { weight: 4, arbitrary: fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join('')) },
  fc.string({ unit: 'binary' }),
);

/**
 * Fixed words for the extraction property, which checks only that texts can be built without an
 * exception, so the wording has no effect on the result.
 */
const texts: ProtocolTexts = {
  youUpperCase: 'you',
  yourself: 'yourself',
  video: 'video',
  product: 'product',
  imageReplyText: 'image',
  galleryReplyText: 'gallery',
  fileReplyText: 'file',
  whowAnswered: (name) => name,
  whoAnsweredWho: (name) => name,
};

/** A tree as plain data, for exact comparison: text nodes as strings, elements as arrays. */
function plain(nodes: readonly Node[]): unknown[] {
  // Recurses through the children, so an element with tag b around the text hi becomes ["b", [],
  // ["hi"]]. Attributes are spread into an array so that their content and order reach the
  // compared text.
  return nodes.map((node) => {
    if (node instanceof ParsedText) return node.text;
    const element = node as ParsedElement;
    return [element.tag, [...element.attributes], plain(element.children)];
  });
}

/**
 * Compares the JSON text of both trees, which leaves node classes and any members outside tag,
 * attributes, text and children out of the comparison. The message shows both sides, so a failing
 * input can be read from the report.
 */
function expectSameTree(actual: readonly Node[], expected: readonly Node[], what: string): void {
  const a = JSON.stringify(plain(actual));
  const b = JSON.stringify(plain(expected));
  if (a !== b) throw new Error(`${what}: ${a} instead of ${b}`);
}

/**
 * The reference for the element reader: the general parser with the content tags, its error
 * reports ignored because only the trees are compared.
 */
const firstPass = (text: string): Node[] =>
  new Parser(() => {}, contentTags, contentReadFromRawText).parse(text);
/**
 * The s flag lets the dot match line breaks, since the quoted tag can contain one when the input
 * does.
 */
const errorForm = /^Inconsistent tag ".*" on line \d+ and column \d+$/s;
/**
 * Includes an empty set, so the parser is also run with no tag allowed.
 */
const tagSets = fc.constantFrom<ReadonlySet<string>>(
  contentTags,
  inlineTags,
  new Set(['b', 'i']),
  new Set(),
);
// A text read where it stands inside a longer one must read as if it were alone.
const around = fc.oneof(fc.constant(''), bbcodeSoup);

/** How a time-boxed run went: the inputs tried, and fast-check's report of a failing one. */
export interface FuzzResult {
  /**
   * Can be 0 when the time is up before any input was tried; fuzzSuite requires more than 0, so
   * such a run does not count as a pass.
   */
  readonly runs: number;
  /**
   * Left out when no input failed.
   */
  readonly failure?: string;
}

/**
 * Hides the input type of the property behind run, so that properties over strings, tuples and
 * JSON values fit into one list.
 */
export interface FuzzTarget {
  readonly name: string;
  /** Runs the property until `budgetMs` has passed; the interruption is no failure. */
  run(budgetMs: number, seed?: number): FuzzResult;
}

/** A named property over `input`; `check` fails by throwing. */
export function fuzzTarget<T>(
  name: string,
  input: fc.Arbitrary<T>,
  check: (value: T) => void,
): FuzzTarget {
  return {
    name,
    // The same seed repeats the same sequence of inputs, which helps to replay a failure; without
    // one fast-check picks its own.
    run: (budgetMs, seed) => {
      // The run count is set out of reach so that time ends a passing run. A check is synchronous
      // and cannot be cut off midway, so one slow input can exceed the budget. The seed key is
      // added only when given, leaving fast-check's default in force otherwise.
      const details = fc.check(fc.property(input, check), {
        numRuns: Number.MAX_SAFE_INTEGER,
        interruptAfterTimeLimit: budgetMs,
        markInterruptAsFailure: false,
        ...(seed === undefined ? {} : { seed }),
      });
      // The report message may be undefined by its type, so a plain word keeps a failed run from
      // looking like a passed one.
      const failure = details.failed ? (fc.defaultReportMessage(details) ?? 'failed') : undefined;
      // The failure key is omitted instead of being set to undefined, which suits an optional
      // member declared as string only.
      return failure === undefined ? { runs: details.numRuns } : { runs: details.numRuns, failure };
    },
  };
}

/**
 * Each entry gets the whole budget for itself, so the six of them take about 2.4 seconds at 400
 * ms. The names appear in the test titles.
 */
export const fuzzTargets: readonly FuzzTarget[] = [
  fuzzTarget(
    'lexer: keeps every character of a text without tags, never throws',
    bbcodeSoup,
    (text) => {
      const tokens = Lexer.create(text, () => {}).tokenize();
      // Adds up the lengths of the token values. With brackets in the text the sum may fall short
      // of the input length, so only an excess is an error there.
      const kept = tokens.reduce((sum, token) => sum + token.value.length, 0);
      if (kept > text.length) throw new Error(`${kept} characters in tokens of ${text.length}`);
      // Without an opening bracket the rule is stricter: the joined values must equal the input
      // exactly, so "a ]b" has to come back as "a ]b".
      if (!text.includes('[') && tokens.map((token) => token.value).join('') !== text)
        throw new Error('a text without brackets lost characters');
    },
  ),
  fuzzTarget(
    'parser: never throws, reports only inconsistent closing tags',
    fc.tuple(bbcodeSoup, tagSets),
    ([text, tags]) => {
      // The resulting tree is not looked at; the property concerns only exceptions and the form of
      // the reports.
      parse(
        text,
        (error) => {
          // Throwing inside the callback is what fails the property, so this check works only
          // while parse lets its callback's exceptions through.
          if (!errorForm.test(error.message)) throw new Error(`odd report ${error.message}`);
        },
        tags,
      );
    },
  ),
  fuzzTarget(
    'extraction: never throws; every record gives its texts and its JSON',
    bbcodeSoup,
    (text) => {
      // The calls below discard their results on purpose: an exception from any of them is the
      // failure being looked for.
      const data = ExtractBbcode.extractBbcode(text);
      if (!(data instanceof ParsedBbcodeData)) throw new Error('no record');
      ParsedBbcodeDataExtension.getText(data, texts);
      MessageHelper.convertQuotecontentToBbob(data);
      JSON.stringify(data.toJson());
      // Takes the same text along the path the message model uses, through its own text and copy
      // methods.
      const message = new Message({ text });
      message.getTextFromExtractedData(texts);
      message.getCopyText();
    },
  ),
  fuzzTarget(
    'inline pass: the one-scan reading equals the parser, also inside a longer text',
    fc.tuple(bbcodeSoup, around, around),
    ([input, before, after]) => {
      // The range handed over is start up to but not including start plus the input's length: with
      // "ab" before "[b]x" it runs from 2 to 6.
      const start = before.length;
      const scanned = scanInlineText(before + input + after, start, start + input.length);
      // Undefined means the scan gave no reading, and there is nothing to compare. When it does
      // give one, it must match the parser's reading of the input alone, so a scan that looks past
      // its range shows up here.
      if (scanned !== undefined) expectSameTree(scanned, parsedInlineNodes(input), 'inline scan');
    },
  ),
  fuzzTarget(
    'first pass: the element reader equals the parser, also inside a longer text',
    fc.tuple(bbcodeSoup, around, around),
    ([input, before, after]) => {
      const start = before.length;
      // The reader sees the surrounding text while firstPass gets only the input, so a result
      // influenced by the neighbours differs.
      const read = readTopLevelElements(before + input + after, start, start + input.length);
      const parsed = firstPass(input);
      // A reader that stops early reports isWhole as false, and its nodes must then be a prefix of
      // the parser's: 2 nodes read out of 5 are compared with the first 2.
      const expected = read.isWhole ? parsed : parsed.slice(0, read.nodes.length);
      expectSameTree(read.nodes, expected, 'element reader');
    },
  ),
  fuzzTarget(
    'decoders: each decodes or fails with DecodeError, and round-trips',
    fc.tuple(fc.constantFrom(...decoders), fc.oneof(fc.jsonValue(), shaped)),
    ([[, decode], json]) => checkDecoder(decode, json),
  ),
];
