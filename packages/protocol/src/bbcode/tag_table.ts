/**
 * Finds which of a fixed set of tag names a stretch of text spells, where it stands: cutting each
 * bracket's inside out of the text to look it up in a set cost a string per bracket.
 */
export class TagTable {
  // Candidates by length and first character; the longest tag name is well under `maxLength`.
  private static readonly maxLength = 32;
  // Filled in full, so that the array stays packed and fast to index.
  private readonly candidates: (readonly string[] | undefined)[] = Array.from(
    { length: TagTable.maxLength * 128 },
    () => undefined,
  );

  constructor(names: Iterable<string>) {
    for (const name of names) {
      if (name.length === 0 || name.length >= TagTable.maxLength || name.charCodeAt(0) >= 128)
        throw new Error(`unsupported tag name ${name}`);
      const key = TagTable.key(name.length, name.charCodeAt(0));
      this.candidates[key] = [...(this.candidates[key] ?? []), name];
    }
  }

  /** The tag name that `text[start, end)` is exactly, or undefined. */
  at(text: string, start: number, end: number): string | undefined {
    const length = end - start;
    const first = text.charCodeAt(start);
    if (length <= 0 || length >= TagTable.maxLength || !(first < 128)) return undefined;
    const names = this.candidates[TagTable.key(length, first)];
    if (names === undefined) return undefined;
    for (const name of names) if (text.startsWith(name, start)) return name;
    return undefined;
  }

  private static key(length: number, first: number): number {
    return length * 128 + first;
  }
}
