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

function findAll(text: string, part: string): number[] {
  const found: number[] = [];
  for (let at = text.indexOf(part); at !== -1; at = text.indexOf(part, at + part.length))
    found.push(at);
  return found;
}

/**
 * The index of the next `char` at or after `from`, given the answer of an earlier call for an
 * earlier position (-1: none left; -2: not looked up yet). Positions only move forward, so an
 * answer stays valid until they pass it: texts full of unclosed brackets stay linear.
 */
function nextIndex(text: string, char: string, known: number, from: number): number {
  return known !== -1 && known < from ? text.indexOf(char, from) : known;
}

/** Receives the range [start, end) of the buffer that a word, blank or line break token covers. */
export type TextRangeHandler = (start: number, end: number) => void;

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
  private _tokens: Token[] | undefined; // kept by `tokenize` only
  // Set while streaming: words, blanks and line breaks go here as a range and nothing is kept.
  private _onText: TextRangeHandler | undefined;
  private _cursor = 0;
  private _line = 0;
  private _column = 0;
  // The next "]", "[" and line break at or after the cursor, as `nextIndex` keeps them.
  private _closeAt = -2;
  private _openAt = -2;
  private _lineBreakAt = -2;
  /**
   * Set by a consumer while it drops text (the parser inside content it does not keep): the
   * lexer then moves straight to the next "[", still counting lines and columns, and emits no
   * word, blank or line break on the way. Every "[" starts a token, so the tags found are the same.
   */
  skipText = false;
  private _closingAt: number[] | undefined;

  private constructor(
    readonly buffer: string,
    private readonly _onToken: (token: Token) => void,
  ) {}

  static create(buffer: string, onToken: (token: Token) => void): Lexer {
    return new Lexer(buffer, onToken);
  }

  tokenize(): Token[] {
    const tokens: Token[] = (this._tokens ??= []);
    this._run();
    return tokens;
  }

  /**
   * The parser's way in: the same pass, but word, blank and line break tokens reach `onText` as
   * the range of the buffer they cover (the parser needs nothing else of them, and may not even
   * need their text), and no token is kept. Spares objects per word on the hot path.
   */
  stream(onText: TextRangeHandler): void {
    this._onText = onText;
    this._run();
  }

  private _run(): void {
    const length = this.buffer.length;
    while (this._cursor < length) this._next();
  }

  /** Whether "[/" + the token's value occurs anywhere in the text (no closing bracket needed). */
  isTokenNested(token: Token): boolean {
    // The text is searched for "[/" once; each question then only looks at those places.
    this._closingAt ??= findAll(this.buffer, '[/');
    const value = token.value;
    for (const at of this._closingAt) if (this.buffer.startsWith(value, at + 2)) return true;
    return false;
  }

  private _next(): void {
    const buffer = this.buffer;
    const start = this._cursor;
    const code = buffer.charCodeAt(start);
    if (this.skipText && code !== OPEN) {
      this._skipToBracket(start);
    } else if (code === NEW_LINE) {
      this._cursor++;
      this._column = 0;
      this._emitText(TokenType.newLine, start, '\n');
      this._line++;
    } else if (isBlankCode(code)) {
      let end = start + 1;
      while (isBlankCode(buffer.charCodeAt(end))) end++;
      this._consumeTo(end);
      this._emitRange(TokenType.space, start, end);
    } else if (code === OPEN) {
      this._bracket(start);
    } else if (code === CLOSE) {
      this._consumeTo(start + 1);
      this._emitText(TokenType.word, start, ']');
    } else {
      let end = start + 1;
      // charCodeAt past the end is NaN, which ends no word: the length check stops the loop.
      while (end < buffer.length && !endsWord(buffer.charCodeAt(end))) end++;
      this._consumeTo(end);
      this._emitRange(TokenType.word, start, end);
    }
  }

  private _bracket(start: number): void {
    const inside = start + 1;
    this._consumeTo(inside);
    const close = (this._closeAt = nextIndex(this.buffer, ']', this._closeAt, inside));
    const open = (this._openAt = nextIndex(this.buffer, '[', this._openAt, inside));
    const isPlain =
      isReserved(this.buffer.charCodeAt(inside)) ||
      close === -1 ||
      close === inside ||
      (open !== -1 && open < close) ||
      inside === this.buffer.length - 1;
    if (isPlain) {
      this._emitText(TokenType.word, start, '[');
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

  private _skipToBracket(start: number): void {
    const buffer = this.buffer;
    const open = (this._openAt = nextIndex(buffer, '[', this._openAt, start));
    const end = open === -1 ? buffer.length : open;
    let lastBreak = -1;
    let at = (this._lineBreakAt = nextIndex(buffer, '\n', this._lineBreakAt, start));
    while (at !== -1 && at < end) {
      this._line++;
      lastBreak = at;
      at = this._lineBreakAt = nextIndex(buffer, '\n', at, at + 1);
    }
    this._column = lastBreak === -1 ? this._column + (end - start) : end - lastBreak - 1;
    this._cursor = end;
  }

  private _consumeTo(end: number): void {
    this._column += end - this._cursor;
    this._cursor = end;
  }

  /** A one-character text token at `start`. */
  private _emitText(type: TokenType, start: number, value: string): void {
    if (this._onText) this._onText(start, start + 1);
    else this._emit(type, value);
  }

  private _emitRange(type: TokenType, start: number, end: number): void {
    if (this._onText) this._onText(start, end);
    else this._emit(type, this.buffer.slice(start, end));
  }

  private _emit(type: TokenType, value: string): void {
    this._emitToken(new Token(type, value, this._line, this._column));
  }

  private _emitToken(token: Token): void {
    this._onToken(token);
    this._tokens?.push(token);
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
