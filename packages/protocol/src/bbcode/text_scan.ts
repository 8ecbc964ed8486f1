import { lineBreakNode, ParsedElement, ParsedText, singleBlankNode, type Node } from './ast';
import { inlineTagTable } from './tags';

// The lexer's character rules, kept in this module: hot loops here ran measurably slower calling
// helpers of another module.
const TAB = 0x09;
const NEW_LINE = 0x0a;
const SPACE = 0x20;
const QUOTE = 0x22;
const BANG = 0x21;
const EQUALS = 0x3d;
const SLASH = 0x2f;
const OPEN = 0x5b; // [
const BACKSLASH = 0x5c;
const CLOSE = 0x5d; // ]

const LINK_END = '[/link]';
const NAME_END_ID_START = '[/mentionname][mentionid]';
const ID_END = '[/mentionid]';

function isBlank(code: number): boolean {
  return code === SPACE || code === TAB;
}

/** Characters that, right after "[", make the bracket plain text. */
function isReserved(code: number): boolean {
  return (
    isBlank(code) ||
    code === NEW_LINE ||
    code === QUOTE ||
    code === BACKSLASH ||
    code === EQUALS ||
    code === BANG ||
    code === OPEN ||
    code === CLOSE
  );
}

/**
 * Whether the "[" before `inside` is plain text to the lexer, given the next "]" and the next "["
 * at or after `inside` (-1: none).
 */
export function isPlainBracket(
  text: string,
  inside: number,
  close: number,
  nextOpen: number,
): boolean {
  return (
    isReserved(text.charCodeAt(inside)) ||
    close === -1 ||
    close === inside ||
    (nextOpen !== -1 && nextOpen < close)
  );
}

/**
 * Appends the text nodes the parser gives for `text[start, end)`, a stretch without "[": one node
 * per line break, per run of blanks, per "]" that starts a token and per word, as the lexer cuts
 * them. Straight from char codes, with no token in between.
 */
export function pushTextNodes(text: string, start: number, end: number, into: Node[]): void {
  let at = start;
  while (at < end) {
    const code = text.charCodeAt(at);
    let next = at + 1;
    if (isBlank(code)) {
      while (next < end && isBlank(text.charCodeAt(next))) next++;
      if (code === SPACE && next === at + 1) {
        into.push(singleBlankNode);
        at = next;
        continue;
      }
    } else if (code === NEW_LINE) {
      into.push(lineBreakNode);
      at = next;
      continue;
    } else if (code !== CLOSE) {
      // A word runs to the next blank or line break; a "]" inside it is part of it. Every
      // character that ends one is at most a blank's code, so one comparison passes the rest.
      while (next < end) {
        const c = text.charCodeAt(next);
        if (c <= SPACE && (c === SPACE || c === TAB || c === NEW_LINE)) break;
        next++;
      }
    }
    into.push(new ParsedText(text.slice(at, next)));
    at = next;
  }
}

/**
 * The inline pass's nodes of `text[start, end)` in one scan, for texts as senders write them:
 * words, blanks, stray brackets, tags outside the inline set, "[link]…[/link]" and whole mention
 * pairs whose values hold no "[". Undefined for anything else (an inline tag on its own, a tag
 * with "="), which the parser must read: there the nesting by position or attribute tokens can
 * change the tree. A stretch reads as if it were the whole text; scanning the reply inside a quote
 * where it stands spares a copy, and keeps the scan on flat strings, which V8 reads fastest.
 */
export function scanInlineText(text: string, start = 0, end = text.length): Node[] | undefined {
  const nodes: Node[] = [];
  let from = start;
  let open = indexIn(text, '[', start, end);
  // The next "]" once looked up; kept until passed, so texts full of unclosed brackets stay linear.
  let nextClose = -2;
  while (open !== -1) {
    pushTextNodes(text, from, open, nodes);
    const inside = open + 1;
    const nextOpen = indexIn(text, '[', inside, end);
    if (nextClose !== -1 && nextClose < inside) nextClose = text.indexOf(']', inside);
    const close = nextClose < end ? nextClose : -1;
    if (isPlainBracket(text, inside, close, nextOpen)) {
      // The lexer's plain bracket: a word of its own.
      nodes.push(new ParsedText('['));
      from = inside;
      open = nextOpen;
      continue;
    }
    const isEnd = text.charCodeAt(inside) === SLASH;
    if (!isEnd && hasCodeIn(text, EQUALS, inside, close)) return undefined;
    const tag = inlineTagTable.at(text, isEnd ? inside + 1 : inside, close);
    if (tag === undefined) {
      // Not a tag here: back into the text as written.
      nodes.push(new ParsedText(text.slice(open, close + 1)));
      from = close + 1;
      open = nextOpen;
      continue;
    }
    if (isEnd || nextOpen === -1) return undefined;
    const valueStart = close + 1;
    if (tag === 'link') {
      if (!startsWithIn(text, LINK_END, nextOpen, end)) return undefined;
      const link = new ParsedElement('link');
      pushTextNodes(text, valueStart, nextOpen, link.children);
      nodes.push(link);
      from = nextOpen + LINK_END.length;
    } else if (tag === 'mentionname' && startsWithIn(text, NAME_END_ID_START, nextOpen, end)) {
      const idStart = nextOpen + NAME_END_ID_START.length;
      const idEnd = indexIn(text, '[', idStart, end);
      if (idEnd === -1 || !startsWithIn(text, ID_END, idEnd, end)) return undefined;
      nodes.push(mention(text.slice(idStart, idEnd), text.slice(valueStart, nextOpen)));
      from = idEnd + ID_END.length;
    } else {
      return undefined;
    }
    open = indexIn(text, '[', from, end);
  }
  pushTextNodes(text, from, end, nodes);
  return nodes;
}

/** The first `char` in `text[from, end)`, or -1. */
export function indexIn(text: string, char: string, from: number, end: number): number {
  const at = text.indexOf(char, from);
  return at < end ? at : -1;
}

/** Whether the char `code` occurs in `text[from, end)`. */
export function hasCodeIn(text: string, code: number, from: number, end: number): boolean {
  for (let at = from; at < end; at++) if (text.charCodeAt(at) === code) return true;
  return false;
}

/** Whether `part` stands at `at` and ends by `end`. */
export function startsWithIn(text: string, part: string, at: number, end: number): boolean {
  return at + part.length <= end && text.startsWith(part, at);
}

/** The node a "[mentionname]…[/mentionname][mentionid]…[/mentionid]" pair becomes. */
export function mention(id: string, name: string): ParsedElement {
  return new ParsedElement('mention', {
    attributes: new Map<string, string>().set('id', id).set('name', name),
  });
}
