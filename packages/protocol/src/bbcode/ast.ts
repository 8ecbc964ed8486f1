/** A node of the BBCode tree: a piece of text or an element. */
export abstract class Node {
  abstract toString(): string;
  abstract toJson(): Record<string, unknown>;
}

export class ParsedText extends Node {
  constructor(readonly text: string) {
    super();
  }

  override toString(): string {
    return `Text{text: '${this.text}'}`;
  }

  override toJson(): Record<string, unknown> {
    return { text: this.text };
  }
}

/**
 * Text nodes are immutable, so the two most frequent ones, a single blank between words and a
 * line break, are shared by every text instead of being made anew for each.
 */
export const singleBlankNode = new ParsedText(' ');
export const lineBreakNode = new ParsedText('\n');

export class ParsedElement extends Node {
  readonly children: Node[];
  // Made on first use: most elements of a message never get an attribute.
  private _attributes: Map<string, string> | undefined;

  constructor(
    readonly tag: string,
    init?: { attributes?: Map<string, string>; children?: readonly Node[] },
  ) {
    super();
    this._attributes = init?.attributes;
    this.children = init?.children ? [...init.children] : [];
  }

  /** Attribute name to value, in insertion order. */
  get attributes(): Map<string, string> {
    return (this._attributes ??= new Map());
  }

  /** Stores `value` under `name` when a name is given; returns what `name` now holds, or "". */
  updateAttributes(name: string | undefined, value: string): string {
    if (name === undefined) return '';
    this.attributes.set(name, value);
    return value;
  }

  override toString(): string {
    const attributes = [...this.attributes].map(([key, value]) => `${key}: ${value}`).join(', ');
    const children = this.children.map(String).join(', ');
    return `Element{tag: '${this.tag}', attributes: '{${attributes}}', children: [${children}]}`;
  }

  override toJson(): Record<string, unknown> {
    return {
      tag: this.tag,
      attributes: Object.fromEntries(this.attributes),
      children: this.children.map((child) => child.toJson()),
    };
  }
}
