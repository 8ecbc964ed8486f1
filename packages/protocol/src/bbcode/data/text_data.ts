import { ParsedElement, type Node } from '../ast';
import { Covert } from '../covert';
import { getSenttextText, textIncludingBbcode } from '../senttext_text';
import { ParsedBbcodeData } from './parsed_bbcode_data';

/** An ordinary text: words, blanks and line breaks as text nodes, plus "link" and "mention" elements. */
export class TextData extends ParsedBbcodeData {
  /** Owned by the record: callers hand over a list they no longer change. */
  constructor(readonly senttext: readonly Node[]) {
    super();
  }

  override getText({ hasBbcode = false }: { hasBbcode?: boolean } = {}): string {
    return hasBbcode ? textIncludingBbcode(this.senttext) : getSenttextText(this.senttext);
  }

  /** The address of the first link, or undefined when the text has none. */
  getFirstLink(): string | undefined {
    const link = this.senttext.find((node) => node instanceof ParsedElement && node.tag === 'link');
    return link instanceof ParsedElement ? Covert.nodeListToString(link.children) : undefined;
  }

  override toJson(): Record<string, unknown> {
    return { senttext: this.senttext.map((node) => node.toJson()) };
  }
}
