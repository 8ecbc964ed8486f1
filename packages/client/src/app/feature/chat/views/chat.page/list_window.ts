import type { Message } from '@vrx/protocol';

/**
 * How the virtualized list numbers the conversation. The list draws the oldest entry first, so
 * older pages arrive in front of it; they take the numbers below `first`, which keeps every drawn
 * entry's number, and with it the reading position, as it was. A list that was replaced as a
 * whole starts a new generation (a fresh list).
 */
export interface ListWindow {
  readonly items: readonly Message[];
  /** The number of the oldest entry. */
  readonly first: number;
  readonly generation: number;
}

// Far from 0 so that thousands of prepends never reach it.
const firstBase = 1_000_000_000;

export function initialWindow(items: readonly Message[]): ListWindow {
  return { items, first: firstBase - items.length, generation: 0 };
}

/** Where the previous oldest entry now stands (newest first), found by identity, then by id. */
function indexOfOldest(items: readonly Message[], oldest: Message): number {
  // It is near the end unless the list was replaced; search from there.
  for (let i = items.length - 1; i >= 0; i--) if (items[i] === oldest) return i;
  if (oldest.id === '') return -1;
  for (let i = items.length - 1; i >= 0; i--) if (items[i]!.id === oldest.id) return i;
  return -1;
}

export function nextWindow(previous: ListWindow, items: readonly Message[]): ListWindow {
  if (previous.items === items) return previous;
  const oldest = previous.items.at(-1);
  const at = oldest ? indexOfOldest(items, oldest) : -1;
  if (at >= 0) {
    const prepended = items.length - 1 - at;
    return { items, first: previous.first - prepended, generation: previous.generation };
  }
  return { items, first: firstBase - items.length, generation: previous.generation + 1 };
}

/** The key of an entry: its id, or for a time separator (no id) its time. */
export function entryKey(message: Message): string {
  return message.id !== '' ? message.id : `time-${message.time}`;
}
