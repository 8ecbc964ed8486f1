import { CharGrabber } from './char_grabber';
import { trimChar, unquote } from './lexer_utils';
import { Token, TokenType } from './token';

const TAB = 0x09;
const NEW_LINE = 0x0a;
const SPACE = 0x20;
const OPEN = 0x5b; // [
const CLOSE = 0x5d; // ]

/** Characters that, right after "[", make the bracket plain text. */
function isReserved(code: number): boolean {
  return (
    code === 0x22 || // "
    code === 0x5c || // \
    code === SPACE ||
    code === TAB ||
    code === 0x3d || // =
    code === NEW_LINE ||
    code === 0x21 || // !
    code === OPEN ||
    code === CLOSE
  );
}

function isBlankCode(code: number): boolean {
  return code === SPACE || code === TAB;
}

function endsWord(code: number): boolean {
  return isBlankCode(code) || code === NEW_LINE || code === OPEN;
}

/** A tag's inside split into its name and its attribute tokens. */
export interface Attribute {
  readonly tag: string;
  readonly attrs: Token[];
}

/**
 * Cuts a BBCode text into tokens in one left-to-right pass over char codes. It never fails:
 * malformed brackets become words. Every token reaches `onToken` as it is emitted, so the parser
 * builds its tree while lexing runs.
 */
export class Lexer {
  private readonly _tokens: Token[] = [];
  private _cursor = 0;
  private _line = 0;
  private _column = 0;
  // Next "]" and "[" at or after the cursor (-1: none left, -2: not looked up yet). The cursor only
  // moves forward, so each lookup stays valid until the cursor passes it: texts full of unclosed
  // brackets stay linear.
  private _closeAt = -2;
  private _openAt = -2;

  private constructor(
    readonly buffer: string,
    private readonly _onToken: (token: Token) => void,
  ) {}

  static create(buffer: string, onToken: (token: Token) => void): Lexer {
    return new Lexer(buffer, onToken);
  }

  tokenize(): Token[] {
    const length = this.buffer.length;
    while (this._cursor < length) this._next();
    return this._tokens;
  }

  /** Whether "[/" + the token's value occurs anywhere in the text (no closing bracket needed). */
  isTokenNested(token: Token): boolean {
    return this.buffer.includes(`[/${token.value}`);
  }

  private _next(): void {
    const buffer = this.buffer;
    const start = this._cursor;
    const code = buffer.charCodeAt(start);
    if (code === NEW_LINE) {
      this._cursor++;
      this._column = 0;
      this._emit(TokenType.newLine, '\n');
      this._line++;
    } else if (isBlankCode(code)) {
      let end = start + 1;
      while (isBlankCode(buffer.charCodeAt(end))) end++;
      this._consumeTo(end);
      this._emit(TokenType.space, buffer.slice(start, end));
    } else if (code === OPEN) {
      this._bracket(start);
    } else if (code === CLOSE) {
      this._consumeTo(start + 1);
      this._emit(TokenType.word, ']');
    } else {
      let end = start + 1;
      // charCodeAt past the end is NaN, which ends no word: the length check stops the loop.
      while (end < buffer.length && !endsWord(buffer.charCodeAt(end))) end++;
      this._consumeTo(end);
      this._emit(TokenType.word, buffer.slice(start, end));
    }
  }

  private _bracket(start: number): void {
    const inside = start + 1;
    this._consumeTo(inside);
    const close = this._nextClose(inside);
    const open = this._nextOpen(inside);
    const isPlain =
      isReserved(this.buffer.charCodeAt(inside)) ||
      close === -1 ||
      close === inside ||
      (open !== -1 && open < close) ||
      inside === this.buffer.length - 1;
    if (isPlain) {
      this._emit(TokenType.word, '[');
      return;
    }
    const content = this.buffer.slice(inside, close);
    this._consumeTo(close + 1);
    if (!content.includes('=') || content.charCodeAt(0) === 0x2f) {
      this._emit(TokenType.tag, content);
      return;
    }
    const { tag, attrs } = this._parseAttrs(content);
    this._emit(TokenType.tag, tag);
    for (const attr of attrs) this._emitToken(attr);
  }

  private _nextClose(from: number): number {
    if (this._closeAt !== -1 && this._closeAt < from)
      this._closeAt = this.buffer.indexOf(']', from);
    return this._closeAt;
  }

  private _nextOpen(from: number): number {
    if (this._openAt !== -1 && this._openAt < from) this._openAt = this.buffer.indexOf('[', from);
    return this._openAt;
  }

  private _consumeTo(end: number): void {
    this._column += end - this._cursor;
    this._cursor = end;
  }

  private _emit(type: TokenType, value: string): void {
    this._emitToken(new Token(type, value, this._line, this._column));
  }

  private _emitToken(token: Token): void {
    this._onToken(token);
    this._tokens.push(token);
  }

  /** Splits a tag's inside such as `size=12` or `a b="c d"` into the name and its attributes. */
  private _parseAttrs(text: string): Attribute {
    const grabber = new CharGrabber(text);
    const attrs: Token[] = [];
    let tag: string | undefined;
    let inQuotes = false;
    const isBlank = (ch: string): boolean => ch === ' ' || ch === '\t';
    const validAttr = (ch: string): boolean => {
      const isSeparator = ch === '=' || isBlank(ch);
      if (tag === undefined) return !(isSeparator || grabber.cursor === text.length - 1);
      if (inQuotes && isSeparator) return true;
      if (ch === '"' && grabber.previous !== '\\') {
        inQuotes = !inQuotes;
        const next = grabber.next;
        if (!inQuotes && next !== '=' && !isBlank(next)) return false;
      }
      return !isSeparator;
    };
    while (grabber.isInside) {
      const grabbed = grabber.grabWhile(validAttr);
      const stop = grabber.current;
      if (tag === undefined) {
        tag = grabbed;
      } else if (!isBlank(stop) && stop !== '"' && grabber.isInside) {
        attrs.push(new Token(TokenType.attributeName, grabbed, this._line, this._column));
      } else {
        attrs.push(
          new Token(TokenType.attributeValue, unquote(trimChar(grabbed)), this._line, this._column),
        );
      }
      grabber.skip();
    }
    return { tag: tag ?? '', attrs };
  }
}
