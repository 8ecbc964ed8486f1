/*
 * Looks up names in one shared table, passing each text with the bounds of its bracket's inside,
 * so the slash of a closing tag stays outside the range.
 */
import { describe, expect, it } from 'vitest';
import { TagTable } from './tag_table';

describe('TagTable', () => {
  // "link" and "lint" share length 4 and first letter, so both sit under one key and only the full
  // comparison separates them.
  const table = new TagTable(['link', 'mentionname', 'mentionid', 'lint']);

  it.each([
    ['[link]', 1, 5, 'link'],
    ['[lint]', 1, 5, 'lint'],
    ['a[/mentionid]', 3, 12, 'mentionid'],
    ['[mentionname]', 1, 12, 'mentionname'],
    ['[links]', 1, 6, undefined],
    ['[lin]', 1, 4, undefined],
    ['[LINK]', 1, 5, undefined],
    ['[]', 1, 1, undefined],
    ['[ấlink]', 1, 6, undefined],
    ['[link]', 1, 40, undefined],
  ] as const)('%j from %d to %d is %j', (text, start, end, expected) => {
    expect(table.at(text, start, end)).toBe(expected);
  });
});
