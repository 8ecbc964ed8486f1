/** A problem the parser reports: so far only a closing tag that closes nothing. */
export class ParseErrorMessage {
  constructor(
    readonly message: string,
    readonly tagName: string,
    readonly lineNumber: number,
    readonly column: number,
  ) {}

  toString(): string {
    return `ParseErrorMessage{message: ${this.message}, tagName: ${this.tagName}, lineNumber: ${this.lineNumber}, column: ${this.column}}`;
  }
}
