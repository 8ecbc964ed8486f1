import { ParsedElement, ParsedText, type Node } from './ast';
import { Covert } from './covert';
import { mention, scanInlineText } from './text_scan';
import { parse } from './parser';
import { inlineTags } from './tags';

const ignoreErrors = (): void => {};

/**
 * The nodes of an ordinary text: its words, blanks and line breaks as text nodes, "link" elements
 * as they are, and each "[mentionname]…[/mentionname][mentionid]…[/mentionid]" pair as one
 * "mention" element. Every other tag stays in the text as written.
 */
export function covertNormalData(text: string): Node[] {
  return covertNormalStretch(text, 0, text.length);
}

/** The nodes of `text[start, end)`, read as if that stretch were the whole text. */
export function covertNormalStretch(text: string, start: number, end: number): Node[] {
  return scanInlineText(text, start, end) ?? parsedInlineNodes(text.slice(start, end));
}

/** The inline pass through the parser: right for every text, and slower. */
export function parsedInlineNodes(text: string): Node[] {
  const nodes = parse(text, ignoreErrors, inlineTags);
  // Only mention elements change; a text that never writes one is done.
  if (!text.includes('[mention')) return nodes;
  const result: Node[] = [];
  for (let i = 0; i < nodes.length; i++) {
    const node = nodes[i] as Node;
    if (!(node instanceof ParsedElement) || node.tag === 'link') {
      result.push(node);
    } else if (node.tag === 'mentionname') {
      const next = nodes[i + 1];
      const idElement =
        next instanceof ParsedElement && next.tag === 'mentionid' ? next : undefined;
      if (idElement) i++;
      // A name without its id still shows as a mention, and whatever follows it is kept.
      result.push(
        mention(
          idElement ? Covert.nodeListToString(idElement.children) : '',
          Covert.nodeListToString(node.children),
        ),
      );
    } else {
      // A lone id keeps its written text visible.
      const idText = Covert.nodeListToString(node.children);
      if (idText !== '') result.push(new ParsedText(idText));
    }
  }
  return result;
}
