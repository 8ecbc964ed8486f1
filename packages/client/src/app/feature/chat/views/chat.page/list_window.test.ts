/*
 * Checks how `nextWindow` renumbers a newest-first list after `initialWindow` has numbered it, by
 * comparing `first` and `generation` before and after a change.
 */
import { Message } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { initialWindow, nextWindow } from './list_window';

const entry = (id: string, time = 0) => new Message({ id, time });
const separator = (time: number) => new Message({ text: '[smalltime]x[/smalltime]', time });

describe('numbering of the drawn list', () => {
  const page = [entry('c'), entry('b'), entry('a')];
  const start = initialWindow(page);

  it('gives an older page the numbers in front of the oldest entry, which keeps its own', () => {
    // `a` moves from the last place to index 2 of 5, so 5 - 1 - 2 = 2 entries count as prepended.
    const older = nextWindow(start, [...page, entry('z'), separator(1)]);
    expect([older.first, older.generation]).toEqual([start.first - 2, 0]);
  });

  it('keeps the numbers when newer entries join at the bottom or an entry is replaced', () => {
    const newer = nextWindow(start, [entry('d'), ...page]);
    // These are new objects, so the identity search fails and `a` is found by its id instead.
    const updated = nextWindow(newer, [entry('d'), entry('c'), entry('b'), entry('a')]);
    expect([newer.first, updated.first, updated.generation]).toEqual([start.first, start.first, 0]);
  });

  it('finds a separator at the top by identity', () => {
    const top = separator(5);
    const withSeparator = initialWindow([...page, top]);
    const older = nextWindow(withSeparator, [...page, top, entry('y')]);
    expect(older.first).toBe(withSeparator.first - 1);
  });

  it('starts a fresh list when the list was replaced', () => {
    // Neither entry matches `a` by identity or id, which forces the new generation.
    const replaced = nextWindow(start, [entry('x'), entry('w')]);
    expect(replaced.generation).toBe(1);
  });
});
