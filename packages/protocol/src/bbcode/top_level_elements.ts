import { ParsedElement, type Node } from './ast';
import { contentReadFromRawText, contentTags } from './tags';
import { isPlainBracket, pushTextNodes } from './text_scan';

const OPEN = 0x5b; // [
const SLASH = 0x2f;
const CLOSE = 0x5d; // ]

/** What `readTopLevelElements` read of a text. */
export interface TopLevelPrefix {
  /** The first top-level nodes of the first pass, in order. */
  readonly nodes: Node[];
  /** Whether that is all of them: the text ends where the reading stopped. */
  readonly isWhole: boolean;
}

/**
 * Reads the first pass's top-level nodes without the parser, for texts written as content
 * elements one after another, each closed by its own closing tag: the shapes composers write.
 * Stops at the first thing it cannot read that way (a blank between the tags, a "[" inside a kept
 * value, an attribute); what it read by then is final, since the parser only ever appends to the
 * top level.
 */
export function readTopLevelElements(text: string): TopLevelPrefix {
  const nodes: Node[] = [];
  const reader = new DroppedContentReader(text);
  let at = 0;
  while (at < text.length) {
    const end = readElement(text, at, reader, nodes);
    if (end === -1) return { nodes, isWhole: false };
    at = end;
  }
  return { nodes, isWhole: true };
}

/** Reads the element at `at` into `into`; the index after its closing tag, or -1. */
function readElement(text: string, at: number, reader: DroppedContentReader, into: Node[]): number {
  if (text.charCodeAt(at) !== OPEN) return -1;
  const nameEnd = text.indexOf(']', at + 1);
  if (nameEnd === -1) return -1;
  // A content tag name holds no blank, "=" or bracket: "[" name "]" is a tag token as it stands.
  const tag = text.slice(at + 1, nameEnd);
  if (!contentTags.has(tag)) return -1;
  const valueStart = nameEnd + 1;
  const element = new ParsedElement(tag);
  let closing: number;
  if (contentReadFromRawText.has(tag)) {
    // The first pass keeps no content here, but the tags inside still decide where it ends.
    closing = reader.closingTagAt(valueStart);
    if (!isClosingTagOf(text, closing, tag)) return -1;
  } else {
    closing = text.indexOf('[', valueStart);
    if (!isClosingTagOf(text, closing, tag)) return -1;
    pushTextNodes(text, valueStart, closing, element.children);
  }
  into.push(element);
  return closing + tag.length + 3;
}

function isClosingTagOf(text: string, at: number, tag: string): boolean {
  return isClosingAt(text, at, tag) && text.charCodeAt(at + 2 + tag.length) === CLOSE;
}

/** Whether "[/" + `tag` stands at `at`: what makes a tag nested, found where it usually is. */
function isClosingAt(text: string, at: number, tag: string): boolean {
  return at !== -1 && text.charCodeAt(at + 1) === SLASH && text.startsWith(tag, at + 2);
}

/**
 * Follows the parser through content it drops: every content tag inside that is closed somewhere
 * in the text opens a level, every closing content tag closes one, whatever its name.
 */
class DroppedContentReader {
  // The next "]" once looked up; kept until passed, so texts full of unclosed brackets stay linear.
  private _close = -2;
  private _nested: Map<string, boolean> | undefined;

  constructor(private readonly text: string) {}

  /** The "[" of the closing tag that ends an element whose content starts at `from`, or -1. */
  closingTagAt(from: number): number {
    const text = this.text;
    let depth = 1;
    let open = text.indexOf('[', from);
    while (open !== -1) {
      const inside = open + 1;
      const nextOpen = text.indexOf('[', inside);
      if (this._close !== -1 && this._close < inside) this._close = text.indexOf(']', inside);
      const close = this._close;
      if (!isPlainBracket(text, inside, close, nextOpen)) {
        const value = text.slice(inside, close);
        const isEnd = value.charCodeAt(0) === SLASH;
        // Attribute tokens would land on an element of the result: the parser's case.
        if (!isEnd && value.includes('=')) return -1;
        if (contentTags.has(isEnd ? value.slice(1) : value)) {
          if (isEnd) depth--;
          else if (isClosingAt(text, nextOpen, value) || this._isNested(value)) depth++;
          if (depth === 0) return open;
        }
      }
      open = nextOpen;
    }
    return -1;
  }

  /** The lexer's nesting answer: "[/" + the tag occurs anywhere in the text. */
  private _isNested(tag: string): boolean {
    const answers = (this._nested ??= new Map());
    let nested = answers.get(tag);
    if (nested === undefined) {
      nested = this.text.includes(`[/${tag}`);
      answers.set(tag, nested);
    }
    return nested;
  }
}
