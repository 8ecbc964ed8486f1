import { ParsedElement, ParsedText, type Node } from './ast';

/**
 * The concatenated text of a node list: its text nodes in order, without separators. An element
 * contributes the text inside it, so a value such as an address reads the same when someone
 * wrapped a tag around part of it. Walks with its own stack: nesting depth is the sender's choice.
 */
function nodeListToString(nodes: readonly Node[]): string {
  if (nodes.length === 1 && nodes[0] instanceof ParsedText) return nodes[0].text;
  let text = '';
  const pending: (readonly Node[])[] = [];
  const resume: number[] = [];
  let list = nodes;
  let index = 0;
  for (;;) {
    if (index < list.length) {
      const node = list[index++];
      if (node instanceof ParsedText) {
        text += node.text;
      } else if (node instanceof ParsedElement && node.children.length > 0) {
        pending.push(list);
        resume.push(index);
        list = node.children;
        index = 0;
      }
    } else {
      const outer = pending.pop();
      if (outer === undefined) return text;
      list = outer;
      index = resume.pop() ?? 0;
    }
  }
}

export const Covert = { nodeListToString } as const;
