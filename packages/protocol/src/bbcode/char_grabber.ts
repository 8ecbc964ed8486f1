/** A cursor over a string; `onSkip` runs once after every character consumed. */
export class CharGrabber {
  cursor = 0;

  constructor(
    readonly source: string,
    private readonly onSkip?: () => void,
  ) {}

  get isInside(): boolean {
    return this.cursor < this.source.length;
  }

  /** The character at the cursor, or "" past the end. */
  get current(): string {
    return this.source.charAt(this.cursor);
  }

  /** The character after the cursor, or "" at or past the last character. */
  get next(): string {
    return this.source.charAt(this.cursor + 1);
  }

  /** The character before the cursor, or "" at the start. */
  get previous(): string {
    return this.cursor > 0 ? this.source.charAt(this.cursor - 1) : '';
  }

  skip(): void {
    this.cursor++;
    this.onSkip?.();
  }

  /** Consumes characters while `test` accepts the current one; the stopping one stays. */
  grabWhile(test: (ch: string) => boolean): string {
    const start = this.cursor;
    while (this.isInside && test(this.current)) this.skip();
    return this.source.slice(start, this.cursor);
  }

  /** The text from the cursor up to the next "]", or "" when none follows. Does not move. */
  substringUntil(): string {
    const end = this.source.indexOf(']', this.cursor);
    return end === -1 ? '' : this.source.slice(this.cursor, end);
  }
}
