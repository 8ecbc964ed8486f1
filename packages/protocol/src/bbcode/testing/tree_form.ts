import { ParsedText, type Node, type ParsedElement } from '../ast';

/** A compact form of a tree for test tables: "text" for a text node, [tag, attributes, ...children]. */
export type TreeForm = string | [string, Record<string, string>, ...TreeForm[]];

export function treeForm(nodes: readonly Node[]): TreeForm[] {
  return nodes.map((node) => {
    if (node instanceof ParsedText) return node.text;
    const element = node as ParsedElement;
    return [element.tag, Object.fromEntries(element.attributes), ...treeForm(element.children)];
  });
}
