import { ParsedElement, type Node } from './ast';
import { contentReadFromRawText, contentTagTable } from './tags';
import { hasCodeIn, indexIn, isPlainBracket, pushTextNodes, startsWithIn } from './text_scan';

const OPEN = 0x5b; // [
const SLASH = 0x2f;
const CLOSE = 0x5d; // ]
const EQUALS = 0x3d;

/** What `readTopLevelElements` read of a text. */
export interface TopLevelPrefix {
  /** The first top-level nodes of the first pass, in order. */
  readonly nodes: Node[];
  /** Whether that is all of them: the text ends where the reading stopped. */
  readonly isWhole: boolean;
}

/**
 * Reads the first pass's top-level nodes of `text[start, end)` without the parser, for texts
 * written as content elements one after another, each closed by its own closing tag: the shapes
 * composers write. Stops at the first thing it cannot read that way (a blank between the tags, a
 * "[" inside a kept value, an attribute); what it read by then is final, since the parser only
 * ever appends to the top level. A stretch reads as if it were the whole text.
 */
export function readTopLevelElements(text: string, start = 0, end = text.length): TopLevelPrefix {
  const reader = new TopLevelReader(text, start, end);
  const nodes: Node[] = [];
  let at = start;
  while (at < end) {
    const next = reader.readElement(at, nodes);
    if (next === -1) return { nodes, isWhole: false };
    at = next;
  }
  return { nodes, isWhole: true };
}

class TopLevelReader {
  // The next "]" once looked up; kept until passed, so texts full of unclosed brackets stay linear.
  private _nextClose = -2;
  private _nested: Map<string, boolean> | undefined;

  constructor(
    private readonly text: string,
    private readonly start: number,
    private readonly end: number,
  ) {}

  /** Reads the element at `at` into `into`; the index after its closing tag, or -1. */
  readElement(at: number, into: Node[]): number {
    const text = this.text;
    if (text.charCodeAt(at) !== OPEN) return -1;
    const nameEnd = indexIn(text, ']', at + 1, this.end);
    if (nameEnd === -1) return -1;
    // A content tag name holds no blank, "=" or bracket: "[" name "]" is a tag token as it stands.
    const tag = contentTagTable.at(text, at + 1, nameEnd);
    if (tag === undefined) return -1;
    const valueStart = nameEnd + 1;
    const element = new ParsedElement(tag);
    let closing: number;
    if (contentReadFromRawText.has(tag)) {
      // The first pass keeps no content here, but the tags inside still decide where it ends.
      closing = this._closingTagAt(valueStart);
      if (!this._isClosingTagOf(closing, tag)) return -1;
    } else {
      closing = indexIn(text, '[', valueStart, this.end);
      if (!this._isClosingTagOf(closing, tag)) return -1;
      pushTextNodes(text, valueStart, closing, element.children);
    }
    into.push(element);
    return closing + tag.length + 3;
  }

  /** Whether "[/" + `tag` + "]" stands at `at`. */
  private _isClosingTagOf(at: number, tag: string): boolean {
    const bracket = at + 2 + tag.length;
    return (
      this._isClosingAt(at, tag) && bracket < this.end && this.text.charCodeAt(bracket) === CLOSE
    );
  }

  /** Whether "[/" + `tag` stands at `at`: what makes a tag nested. */
  private _isClosingAt(at: number, tag: string): boolean {
    return (
      at !== -1 &&
      this.text.charCodeAt(at + 1) === SLASH &&
      startsWithIn(this.text, tag, at + 2, this.end)
    );
  }

  /**
   * Follows the parser through content it drops, from `from` on: every content tag inside that is
   * closed somewhere in the text opens a level, every closing content tag closes one, whatever
   * its name. The "[" of the closing tag that ends the element, or -1.
   */
  private _closingTagAt(from: number): number {
    const text = this.text;
    const end = this.end;
    let depth = 1;
    let open = indexIn(text, '[', from, end);
    while (open !== -1) {
      const inside = open + 1;
      const nextOpen = indexIn(text, '[', inside, end);
      if (this._nextClose !== -1 && this._nextClose < inside)
        this._nextClose = text.indexOf(']', inside);
      const close = this._nextClose < end ? this._nextClose : -1;
      if (!isPlainBracket(text, inside, close, nextOpen)) {
        const isEnd = text.charCodeAt(inside) === SLASH;
        // Attribute tokens would land on an element of the result: the parser's case.
        if (!isEnd && hasCodeIn(text, EQUALS, inside, close)) return -1;
        const tag = contentTagTable.at(text, isEnd ? inside + 1 : inside, close);
        if (tag !== undefined) {
          if (isEnd) depth--;
          else if (this._isNested(tag, nextOpen)) depth++;
          if (depth === 0) return open;
        }
      }
      open = nextOpen;
    }
    return -1;
  }

  /**
   * The lexer's nesting answer: "[/" + the tag occurs anywhere in the text. Usually it stands at
   * the next bracket, `nextOpen`, and no search is needed.
   */
  private _isNested(tag: string, nextOpen: number): boolean {
    if (this._isClosingAt(nextOpen, tag)) return true;
    const answers = (this._nested ??= new Map());
    let nested = answers.get(tag);
    if (nested === undefined) {
      const at = this.text.indexOf(`[/${tag}`, this.start);
      nested = at !== -1 && at + tag.length + 2 <= this.end;
      answers.set(tag, nested);
    }
    return nested;
  }
}
