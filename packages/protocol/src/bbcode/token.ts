/**
 * Token kinds and the token that carries a bracket's inside as its value, from which the tag's
 * direction, bare name and written form are derived.
 */
export const TokenType = {
  word: 'word',
  tag: 'tag',
  attributeName: 'attributeName',
  attributeValue: 'attributeValue',
  space: 'space',
  newLine: 'newLine',
} as const;
export type TokenType = (typeof TokenType)[keyof typeof TokenType];

export function tokenTypeToString(type: TokenType): string {
  return `TokenType.${type}`;
}

const SLASH = 0x2f;

/** One lexer token; `line` and `column` are the lexer's counters just after its characters. */
export class Token {
  readonly isEnd: boolean;

  constructor(
    readonly type: TokenType,
    readonly value: string,
    readonly line: number,
    readonly column: number,
  ) {
    // For "/link" this is true, `name` gives "link" and `toString` gives "[/link]"; an empty value
    // counts as a start.
    this.isEnd = value.charCodeAt(0) === SLASH;
  }

  get isStart(): boolean {
    return !this.isEnd;
  }

  get name(): string {
    return this.isEnd ? this.value.slice(1) : this.value;
  }

  toString(): string {
    return `[${this.value}]`;
  }
}
