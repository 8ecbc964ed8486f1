import { ParsedElement, ParsedText, type Node } from './ast';
import { productContent, quoteContent, quoteSenttext, type RawContent } from './bbcode_content';
import { Covert } from './covert';
import { FileData, GalleryData, ImageData, VideoData } from './data/media_data';
import { ErrorData, PinNotifyData, SmallNotifyData, SmallTimeData } from './data/notice_data';
import type { ParsedBbcodeData } from './data/parsed_bbcode_data';
import { ProductData } from './data/product_data';
import { QuoteData } from './data/quote_data';
import { TextData } from './data/text_data';
import { readDecimalInt } from './decimal';
import { covertNormalData, covertNormalStretch } from './inline_pass';
import { Parser } from './parser';
import { productFromText } from './product_text';
import { contentReadFromRawText, contentTags, fileTags, shapeTags, videoTags } from './tags';
import { readTopLevelElements } from './top_level_elements';

const ignoreErrors = (): void => {};
const OPEN_BRACKET = 0x5b;

/**
 * `text[start, end)`, read as if it were a whole message: the message itself, or the quoted
 * content or the reply text of one. Reading them where they stand spares copies and keeps the
 * scans on the flat strings that texts arrive as, which V8 reads fastest.
 */
interface Stretch {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** Decides what a message is. Never throws: odd shapes are text, unknown ones `ErrorData`. */
function extractBbcode(text: string): ParsedBbcodeData {
  return extractStretch({ text, start: 0, end: text.length });
}

function extractStretch(stretch: Stretch): ParsedBbcodeData {
  const { text, start, end } = stretch;
  // A text that does not start with "[" starts with a word, blank or line break, which always
  // becomes the first top-level node: it is ordinary text, and the first pass can be skipped.
  if (start === end || text.charCodeAt(start) !== OPEN_BRACKET) return plainText(stretch);
  const nodes = firstPassNodes(stretch);
  const first = nodes[0];
  if (first === undefined) return new ErrorData(raw(stretch));
  if (!(first instanceof ParsedElement)) return plainText(stretch);
  switch (first.tag) {
    case 'product':
      return new ProductData(productFromText(contentOf(productContent, stretch)));
    case 'link':
    case 'mentionname':
    case 'mentionid':
    case 'senttext':
      return plainText(stretch);
    case 'quotecontent':
    case 'quotename':
    case 'quotetime':
    case 'quoteusername':
    case 'quotemsgid':
      return quote(stretch, nodes);
    case 'img':
      return nodes.length === 1
        ? new ImageData(Covert.nodeListToString(first.children))
        : plainText(stretch);
    case 'filelink':
    case 'filename':
    case 'filesize':
    case 'filetype':
      return file(stretch, nodes);
    case 'videolink':
    case 'videoname':
    case 'videosize':
    case 'videothumb':
      return video(stretch, nodes);
    case 'gallery':
      return nodes.length === 2 ? gallery(nodes) : plainText(stretch);
    case 'smalltime':
      return nodes.length === 1
        ? new SmallTimeData(Covert.nodeListToString(first.children))
        : plainText(stretch);
    case 'smallnotify':
      return nodes.length === 1
        ? new SmallNotifyData(Covert.nodeListToString(first.children))
        : plainText(stretch);
    case 'pinnotify':
      return nodes.length === 1
        ? new PinNotifyData(Covert.nodeListToString(first.children))
        : plainText(stretch);
    default:
      return new ErrorData(raw(stretch));
  }
}

/** The top-level nodes of the first pass, as far as the switch above looks at them. */
function firstPassNodes({ text, start, end }: Stretch): readonly Node[] {
  const read = readTopLevelElements(text, start, end);
  if (read.isWhole) return read.nodes;
  const first = read.nodes[0];
  if (first instanceof ParsedElement && !shapeTags.has(first.tag)) return read.nodes;
  return new Parser(ignoreErrors, contentTags, contentReadFromRawText).parse(
    text.slice(start, end),
  );
}

function plainText({ text, start, end }: Stretch): TextData {
  return new TextData(start === end ? [] : covertNormalStretch(text, start, end));
}

function raw({ text, start, end }: Stretch): string {
  return text.slice(start, end);
}

/** A tag's raw content within the stretch, itself a stretch: empty when there is none. */
function contentStretch(content: RawContent, { text, start, end }: Stretch): Stretch {
  const range = content.rangeIn(text, start, end);
  return range === undefined
    ? { text, start, end: start }
    : { text, start: range.start, end: range.end };
}

function contentOf(content: RawContent, stretch: Stretch): string {
  return raw(contentStretch(content, stretch));
}

/** Six adjacent quote elements; the quoted content and the reply are read again from the raw text. */
function quote(stretch: Stretch, nodes: readonly Node[]): ParsedBbcodeData {
  let hasContent = false;
  let hasReply = false;
  let quotename: string | undefined;
  let quotetime: string | undefined;
  let quoteusername: string | undefined;
  let quotemsgid: string | undefined;
  for (const node of nodes) {
    if (!(node instanceof ParsedElement)) return plainText(stretch);
    // A later element of the same tag wins.
    switch (node.tag) {
      case 'quotecontent':
        hasContent = true;
        break;
      case 'senttext':
        hasReply = true;
        break;
      case 'quotename':
        quotename = Covert.nodeListToString(node.children);
        break;
      case 'quotetime':
        quotetime = Covert.nodeListToString(node.children);
        break;
      case 'quoteusername':
        quoteusername = Covert.nodeListToString(node.children);
        break;
      case 'quotemsgid':
        quotemsgid = Covert.nodeListToString(node.children);
    }
  }
  if (
    !hasContent ||
    !hasReply ||
    quotename === undefined ||
    quotetime === undefined ||
    quoteusername === undefined ||
    quotemsgid === undefined
  ) {
    return plainText(stretch);
  }
  return new QuoteData({
    quotecontent: extractStretch(contentStretch(quoteContent, stretch)),
    senttext: extractStretch(contentStretch(quoteSenttext, stretch)),
    quotename,
    quotetime,
    quoteusername,
    quotemsgid,
  });
}

function file(stretch: Stretch, nodes: readonly Node[]): ParsedBbcodeData {
  const [link, name, size, type] = topLevelValues(nodes, fileTags);
  if (link === undefined || name === undefined || size === undefined || type === undefined)
    return plainText(stretch);
  // "undefined", "null" and "" are what some senders write for an unknown size: 0, like any non-number.
  return new FileData(link, name, readDecimalInt(size) ?? 0, type);
}

function video(stretch: Stretch, nodes: readonly Node[]): ParsedBbcodeData {
  const [link, name, size, thumb] = topLevelValues(nodes, videoTags);
  if (link === undefined || name === undefined || size === undefined || thumb === undefined)
    return plainText(stretch);
  return new VideoData(link, name, size, thumb);
}

function gallery(nodes: readonly Node[]): GalleryData {
  let images: string[] = [];
  let count: number | undefined;
  for (const node of nodes) {
    if (!(node instanceof ParsedElement)) continue;
    if (node.tag === 'gallery') {
      images = [];
      for (const child of node.children) {
        if (child instanceof ParsedText && child.text.trim() !== '') images.push(child.text);
      }
    } else if (node.tag === 'count') {
      count = readDecimalInt(Covert.nodeListToString(node.children));
    }
  }
  return new GalleryData(images, count ?? images.length);
}

/**
 * The concatenated text of the last top-level element of each of `tags`, in their order; none
 * at all when a top-level text node sits among the elements (a blank or line break between the
 * tags), which makes the message ordinary text.
 */
function topLevelValues(
  nodes: readonly Node[],
  tags: readonly string[],
): readonly (string | undefined)[] {
  const values: (string | undefined)[] = tags.map(() => undefined);
  for (const node of nodes) {
    if (!(node instanceof ParsedElement)) return [];
    const at = tags.indexOf(node.tag);
    if (at !== -1) values[at] = Covert.nodeListToString(node.children);
  }
  return values;
}

export const ExtractBbcode = { extractBbcode, covertNormalData } as const;
