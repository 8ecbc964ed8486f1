/** The content of one message: exactly one record per message text. */
export abstract class ParsedBbcodeData {
  /** The record's text form (plain text, or the BBCode of a media shape); none for the rest. */
  getText(): string | undefined {
    return undefined;
  }

  /** The JSON form, written when a message carrying a ready-made record is serialized. */
  abstract toJson(): Record<string, unknown>;
}
