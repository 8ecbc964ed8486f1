import { ParsedElement, ParsedText, type Node } from './ast';
import { ParseErrorMessage } from './error_message';
import { Lexer } from './lexer';
import { lastOrNull, removePossibleLast } from './lexer_utils';
import { TokenType, type Token } from './token';

export type ParseErrorHandler = (error: ParseErrorMessage) => void;

const noTags: ReadonlySet<string> = new Set();

/**
 * Builds the BBCode tree while the lexer runs. Only `allowedTags` are tags; every other bracketed
 * word goes back into the text. Lenient by design: elements close by position, not by name, and
 * the only report is a closing tag with nothing open.
 */
export class Parser {
  tokenizer: Lexer | undefined;
  nodes: Node[] = [];
  /** Open elements whose closing tag occurs somewhere in the input; the innermost is last. */
  nestedNodes: ParsedElement[] = [];
  /** The element opened last, until the next handled tag: attribute tokens go to it. */
  tagNodes: ParsedElement[] = [];
  tagNodesAttrName: string[] = [];
  /** The lexer's nesting answers by tag value; made at the first handled tag. */
  nestedTagsMap: Map<string, boolean> | undefined;
  // Where nodes go now: the innermost open element's children, the top level, or nowhere while
  // the outermost open element drops its content. Kept up to date on every push and pop of
  // `nestedNodes`.
  private _receiver: Node[] | undefined = this.nodes;

  /**
   * `allowedTags` is read, not copied: a parse is synchronous, and copying a set for every message
   * costs more than parsing a short one. Top-level elements tagged in `contentReadElsewhere` keep
   * no children: for callers that read that content from the raw text anyway. The shape of the
   * tree around them does not change, and deeper ones keep theirs (an enclosing element may read
   * their text).
   */
  constructor(
    private readonly onError: ParseErrorHandler,
    readonly allowedTags: ReadonlySet<string>,
    private readonly contentReadElsewhere: ReadonlySet<string> = noTags,
  ) {}

  /** The top-level nodes of `input`; tokens are handled one by one while the lexer runs. */
  parse(input: string): Node[] {
    // A fresh list every time: the one returned before belongs to its caller now.
    this.nodes = [];
    this.nestedNodes.length = 0;
    this.tagNodes.length = 0;
    this.tagNodesAttrName.length = 0;
    this.nestedTagsMap = undefined;
    this._receiver = this.nodes;
    this.tokenizer = Lexer.create(input, (token) => this._onToken(token));
    this.tokenizer.stream((start, end) =>
      this._receiver?.push(new ParsedText(input.slice(start, end))),
    );
    return this.nodes;
  }

  /** The lexer's answer, asked once per tag value and parse. */
  isTokenNested(token: Token): boolean {
    const answers = (this.nestedTagsMap ??= new Map());
    let nested = answers.get(token.value);
    if (nested === undefined) {
      nested = this.tokenizer?.isTokenNested(token) ?? false;
      answers.set(token.value, nested);
    }
    return nested;
  }

  private _onToken(token: Token): void {
    if (token.type === TokenType.tag && this.allowedTags.has(token.name)) {
      if (token.isStart) this._handleTagStart(token);
      else this._handleTagEnd(token);
    } else {
      this._handleNode(token);
    }
  }

  private _handleTagStart(token: Token): void {
    this._flushTagNodeElements();
    const element = new ParsedElement(token.value);
    const nested = this.isTokenNested(token);
    this.tagNodes.push(element);
    // An element whose closing tag exists waits on the stack and is attached when something
    // closes it; one that is never closed stays empty and the text after it goes to its parent.
    if (nested) {
      this.nestedNodes.push(element);
      this._updateReceiver();
    } else {
      this._appendNodes(element);
    }
  }

  private _handleTagEnd(token: Token): void {
    this._flushTagNodeElements();
    const element = this.nestedNodes.pop();
    if (element) {
      this._updateReceiver();
      this._appendNodes(element);
      return;
    }
    const message = `Inconsistent tag "${token.value}" on line ${token.line} and column ${token.column}`;
    this.onError(new ParseErrorMessage(message, token.value, token.line, token.column));
  }

  private _handleNode(token: Token): void {
    const last = lastOrNull(this.tagNodes);
    switch (token.type) {
      case TokenType.attributeName:
        if (last) {
          this.tagNodesAttrName.push(token.value);
          last.updateAttributes(token.value, '');
        }
        return;
      case TokenType.attributeValue:
        if (last) {
          const name = removePossibleLast(this.tagNodesAttrName);
          last.updateAttributes(name ?? token.value, token.value);
        }
        return;
      default:
        // A tag outside the allowed set goes back into the text; words arrive through the
        // lexer's text stream, not here.
        this._appendNodes(new ParsedText(token.toString()));
    }
  }

  private _updateReceiver(): void {
    const outermost = this.nestedNodes[0];
    const dropping = outermost !== undefined && this.contentReadElsewhere.has(outermost.tag);
    if (this.tokenizer) this.tokenizer.skipText = dropping;
    this._receiver = dropping ? undefined : (lastOrNull(this.nestedNodes)?.children ?? this.nodes);
  }

  private _flushTagNodeElements(): void {
    if (this.tagNodes.pop()) this.tagNodesAttrName.pop();
  }

  /** Appends to the innermost open element, or to the top level when none is open. */
  private _appendNodes(node: Node): void {
    this._receiver?.push(node);
  }
}

/** Parses `input` with a fresh parser; `allowedTags` are the tag names handled as tags. */
export function parse(
  input: string,
  onError: ParseErrorHandler,
  allowedTags: ReadonlySet<string>,
): Node[] {
  return new Parser(onError, allowedTags).parse(input);
}
