import { ParsedElement, ParsedText, type Node } from './ast';
import { BbcodeContent } from './bbcode_content';
import { Covert } from './covert';
import { FileData, GalleryData, ImageData, VideoData } from './data/media_data';
import { ErrorData, PinNotifyData, SmallNotifyData, SmallTimeData } from './data/notice_data';
import type { ParsedBbcodeData } from './data/parsed_bbcode_data';
import { ProductData } from './data/product_data';
import { QuoteData } from './data/quote_data';
import { TextData } from './data/text_data';
import { readDecimalInt } from './decimal';
import { covertNormalData } from './inline_pass';
import { Parser } from './parser';
import { productFromText } from './product_text';
import { contentReadFromRawText, contentTags, fileTags, shapeTags, videoTags } from './tags';
import { readTopLevelElements } from './top_level_elements';

const ignoreErrors = (): void => {};
const OPEN_BRACKET = 0x5b;

/** Decides what a message is. Never throws: odd shapes are text, unknown ones `ErrorData`. */
function extractBbcode(text: string): ParsedBbcodeData {
  // A text that does not start with "[" starts with a word, blank or line break, which always
  // becomes the first top-level node: it is ordinary text, and the first pass can be skipped.
  if (text === '' || text.charCodeAt(0) !== OPEN_BRACKET) return plainText(text);
  const nodes = firstPassNodes(text);
  const first = nodes[0];
  if (first === undefined) return new ErrorData(text);
  if (!(first instanceof ParsedElement)) return plainText(text);
  switch (first.tag) {
    case 'product':
      return new ProductData(productFromText(BbcodeContent.getProductContent(text)));
    case 'link':
    case 'mentionname':
    case 'mentionid':
    case 'senttext':
      return plainText(text);
    case 'quotecontent':
    case 'quotename':
    case 'quotetime':
    case 'quoteusername':
    case 'quotemsgid':
      return quote(text, nodes);
    case 'img':
      return nodes.length === 1
        ? new ImageData(Covert.nodeListToString(first.children))
        : plainText(text);
    case 'filelink':
    case 'filename':
    case 'filesize':
    case 'filetype':
      return file(text, nodes);
    case 'videolink':
    case 'videoname':
    case 'videosize':
    case 'videothumb':
      return video(text, nodes);
    case 'gallery':
      return nodes.length === 2 ? gallery(nodes) : plainText(text);
    case 'smalltime':
      return nodes.length === 1
        ? new SmallTimeData(Covert.nodeListToString(first.children))
        : plainText(text);
    case 'smallnotify':
      return nodes.length === 1
        ? new SmallNotifyData(Covert.nodeListToString(first.children))
        : plainText(text);
    case 'pinnotify':
      return nodes.length === 1
        ? new PinNotifyData(Covert.nodeListToString(first.children))
        : plainText(text);
    default:
      return new ErrorData(text);
  }
}

/** The top-level nodes of the first pass, as far as the switch below looks at them. */
function firstPassNodes(text: string): readonly Node[] {
  const read = readTopLevelElements(text);
  if (read.isWhole) return read.nodes;
  const first = read.nodes[0];
  if (first instanceof ParsedElement && !shapeTags.has(first.tag)) return read.nodes;
  return new Parser(ignoreErrors, contentTags, contentReadFromRawText).parse(text);
}

function plainText(text: string): TextData {
  return new TextData(text === '' ? [] : covertNormalData(text));
}

/** Six adjacent quote elements; the quoted content and the reply are read again from the raw text. */
function quote(text: string, nodes: readonly Node[]): ParsedBbcodeData {
  let hasContent = false;
  let hasReply = false;
  let quotename: string | undefined;
  let quotetime: string | undefined;
  let quoteusername: string | undefined;
  let quotemsgid: string | undefined;
  for (const node of nodes) {
    if (!(node instanceof ParsedElement)) return plainText(text);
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
    return plainText(text);
  }
  return new QuoteData({
    quotecontent: extractBbcode(BbcodeContent.getQuoteContent(text)),
    senttext: extractBbcode(BbcodeContent.getQuoteSenttext(text)),
    quotename,
    quotetime,
    quoteusername,
    quotemsgid,
  });
}

function file(text: string, nodes: readonly Node[]): ParsedBbcodeData {
  const values = topLevelValues(nodes);
  const [link, name, size, type] = fileTags.map((tag) => values?.get(tag));
  if (link === undefined || name === undefined || size === undefined || type === undefined)
    return plainText(text);
  // "undefined", "null" and "" are what some senders write for an unknown size: 0, like any non-number.
  return new FileData(link, name, readDecimalInt(size) ?? 0, type);
}

function video(text: string, nodes: readonly Node[]): ParsedBbcodeData {
  const values = topLevelValues(nodes);
  const [link, name, size, thumb] = videoTags.map((tag) => values?.get(tag));
  if (link === undefined || name === undefined || size === undefined || thumb === undefined)
    return plainText(text);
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
 * Tag to concatenated text of every top-level element, later ones winning; undefined when a
 * top-level text node sits among them (a blank or line break between the tags), which makes the
 * message ordinary text.
 */
function topLevelValues(nodes: readonly Node[]): Map<string, string> | undefined {
  const values = new Map<string, string>();
  for (const node of nodes) {
    if (!(node instanceof ParsedElement)) return undefined;
    values.set(node.tag, Covert.nodeListToString(node.children));
  }
  return values;
}

export const ExtractBbcode = { extractBbcode, covertNormalData } as const;
