import { ParsedElement, ParsedText, type Node } from './ast';
import { ParseErrorMessage } from './error_message';
import { Lexer } from './lexer';
import { lastOrNull, removePossibleLast } from './lexer_utils';
import { TokenType, type Token } from './token';

export type ParseErrorHandler = (error: ParseErrorMessage) => void;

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
  nestedTagsMap = new Map<string, boolean>();
  // Read, not copied: a parse is synchronous, and copying a set on every message costs more
  // than the parse of a short one.
  constructor(
    private readonly onError: ParseErrorHandler,
    readonly allowedTags: ReadonlySet<string>,
  ) {}

  parse(input: string): Node[] {
    this.nodes = [];
    this.nestedNodes = [];
    this.tagNodes = [];
    this.tagNodesAttrName = [];
    this.nestedTagsMap = new Map();
    this.tokenizer = Lexer.create(input, (token) => this._onToken(token));
    this.tokenizer.tokenize();
    return this.nodes;
  }

  /** The lexer's answer, asked once per tag value and parse. */
  isTokenNested(token: Token): boolean {
    let nested = this.nestedTagsMap.get(token.value);
    if (nested === undefined) {
      nested = this.tokenizer?.isTokenNested(token) ?? false;
      this.nestedTagsMap.set(token.value, nested);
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
    if (nested) this.nestedNodes.push(element);
    else this._appendNodes(element);
  }

  private _handleTagEnd(token: Token): void {
    this._flushTagNodeElements();
    const element = this.nestedNodes.pop();
    if (element) {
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
      case TokenType.tag:
        this._appendNodes(new ParsedText(token.toString()));
        return;
      default:
        this._appendNodes(new ParsedText(token.value));
    }
  }

  private _flushTagNodeElements(): void {
    if (this.tagNodes.pop()) this.tagNodesAttrName.pop();
  }

  private _appendNodes(node: Node): void {
    const parent = lastOrNull(this.nestedNodes);
    if (parent) parent.children.push(node);
    else this.nodes.push(node);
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
