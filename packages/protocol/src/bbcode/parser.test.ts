/*
 * Checks the tree that `parse` builds and the closing tags it reports through its callback instead
 * of throwing. Trees are turned into nested arrays for comparison, so expected results read as
 * tag, attributes, children. Two randomised tests then feed it bracket soups, one for robustness
 * and one comparing a parser that drops some content with one that keeps it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ParseErrorMessage } from './error_message';
import { parse, Parser } from './parser';
import { treeForm as tree, type TreeForm as Tree } from './testing/tree_form';

/**
 * Matching is case-sensitive: `[B]` and `[u]` are not in this set and stay in the tree as text.
 */
const allowed = new Set(['b', 'i']);

function parseBi(text: string): { nodes: Tree[]; errors: string[] } {
  const errors: string[] = [];
  const nodes = parse(text, (e) => errors.push(e.message), allowed);
  return { nodes: tree(nodes), errors };
}

describe('parse', () => {
  it.each<[string, Tree[]]>([
    ['', []],
    ['a [b]x[/b] c', ['a', ' ', ['b', {}, 'x'], ' ', 'c']],
    ['[b]x', [['b', {}], 'x']],
    ['[b][i]x[/b][/i]', [['b', {}, ['i', {}, 'x']]]],
    ['[b]1[i]2[/i]3[/b]', [['b', {}, '1', ['i', {}, '2'], '3']]],
    ['[u]x[/u]', ['[u]', 'x', '[/u]']],
    ['[b x=1 y=2]t[/b]', [['b', { x: '1', y: '2' }, 't']]],
    ['[b=5]t[/b]', [['b', { '5': '5' }, 't']]],
    ['[B]x[/B]', ['[B]', 'x', '[/B]']],
    ['line1\nline2', ['line1', '\n', 'line2']],
    ['[color=red]hi[/color]', ['[color]', 'hi', '[/color]']],
    ['[b]x[color=red]', [['b', { red: 'red' }], 'x', '[color]']],
    ['[b x]y', ['[b x]', 'y']],
    ['[b]x[/b]', [['b', {}, 'x']]],
    ['[b]never closed [i]x[/i]', [['b', {}], 'never', ' ', 'closed', ' ', ['i', {}, 'x']]],
  ])('%j', (text, expected) => {
    // An element left open gets no children: `[b]x` gives an empty `b` followed by `x`. Closings
    // in crossed order, as in `[b][i]x[/b][/i]`, still give `i` inside `b`.
    expect(parseBi(text).nodes).toEqual(expected);
  });

  it.each<[string, Tree[], string[]]>([
    ['[b]x[/i]', [['b', {}], 'x'], ['Inconsistent tag "/i" on line 0 and column 8']],
    ['[/b][b]x', [], ['Inconsistent tag "/b" on line 0 and column 4']],
    ['a\n[/i]', ['a', '\n'], ['Inconsistent tag "/i" on line 1 and column 4']],
    ['[b]x[/b][/b]', [['b', {}, 'x']], ['Inconsistent tag "/b" on line 0 and column 12']],
  ])('reports the closing tag that closes nothing in %j', (text, nodes, errors) => {
    expect(parseBi(text)).toEqual({ nodes, errors });
  });

  it('reports the token, its value with the slash, and its position', () => {
    const reports: ParseErrorMessage[] = [];
    parse('ab\n  [/b]', (e) => reports.push(e), allowed);
    expect(reports.map((r) => [r.tagName, r.lineNumber, r.column])).toEqual([['/b', 1, 6]]);
    expect(String(reports[0])).toBe(
      'ParseErrorMessage{message: Inconsistent tag "/b" on line 1 and column 6, tagName: /b, lineNumber: 1, column: 6}',
    );
  });

  it('writes text forms of the tree', () => {
    const nodes = parse('[b x=1]t[/b]', () => {}, allowed);
    expect(nodes.join(', ')).toBe(
      "Element{tag: 'b', attributes: '{x: 1}', children: [Text{text: 't'}]}",
    );
  });

  it('never throws on bracket soups and nests of any depth', () => {
    const soup = fc.array(
      fc.constantFrom('[b]', '[/b]', '[i]', '[/i]', '[', ']', '=', 'x', ' ', '\n', '[b=1]'),
      {
        maxLength: 60,
      },
    );
    fc.assert(fc.property(soup, (parts) => void parse(parts.join(''), () => {}, allowed)));
    // A parser that used one call frame per nesting level could overflow the stack at this depth.
    // Only the outer list is measured, so the check itself does not walk the nest.
    const deep = '[b]'.repeat(50_000) + 'x' + '[/b]'.repeat(50_000);
    expect(parse(deep, () => {}, allowed)).toHaveLength(1);
  });

  it('drops only the content of top-level elements read elsewhere, with the same shape and reports', () => {
    const soup = fc.array(
      fc.constantFrom('[b]', '[/b]', '[i]', '[/i]', '[', ']', 'x', ' ', '\n', '[b=1]', '[u]'),
      { maxLength: 40 },
    );
    // The expected tree keeps the tag and attributes of a top-level `b` and cuts its children; a
    // `b` inside `i` is left whole.
    const withoutContentOfTopLevelB = (nodes: Tree[]): Tree[] =>
      nodes.map((n) => (typeof n !== 'string' && n[0] === 'b' ? [n[0], n[1]] : n));
    fc.assert(
      fc.property(soup, (parts) => {
        const text = parts.join('');
        const full: string[] = [];
        const dropping: string[] = [];
        const nodes = parse(text, (e) => full.push(e.message), allowed);
        const dropped = new Parser((e) => dropping.push(e.message), allowed, new Set(['b'])).parse(
          text,
        );
        expect(tree(dropped)).toEqual(withoutContentOfTopLevelB(tree(nodes)));
        // Dropped content must still be read for tags, or a closing tag inside it that closes
        // nothing would go unreported.
        expect(dropping).toEqual(full);
      }),
      { numRuns: 2000 },
    );
  });
});
