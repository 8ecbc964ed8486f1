import { ParsedElement, ParsedText, type Node } from './ast';
import { Bbob } from './bbob';
import { Covert } from './covert';

/** The plain text of an ordinary text's nodes: mentions as "@name", links as their address. */
export function getSenttextText(nodes: readonly Node[]): string {
  return writeSenttext(nodes, false);
}

/** The nodes written back as BBCode, with their mention and link tags. */
export function textIncludingBbcode(nodes: readonly Node[]): string {
  return writeSenttext(nodes, true);
}

function writeSenttext(nodes: readonly Node[], hasBbcode: boolean): string {
  let text = '';
  for (const node of nodes) {
    if (node instanceof ParsedText) {
      text += node.text;
    } else if (node instanceof ParsedElement) {
      if (node.tag === 'mention') {
        const name = node.attributes.get('name') ?? '';
        text += hasBbcode
          ? Bbob.createMentionBbob(name, node.attributes.get('id') ?? '')
          : `@${name}`;
      } else if (node.tag === 'link') {
        const address = Covert.nodeListToString(node.children);
        text += hasBbcode ? Bbob.createLinkBbob(address) : address;
      }
    }
  }
  return text;
}
