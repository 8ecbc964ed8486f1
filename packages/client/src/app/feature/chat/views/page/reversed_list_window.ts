/** The entries drawn as rows, from `lo` (the lowest) to `hi`, both included. */
export interface EntriesWindow {
  readonly lo: number;
  readonly hi: number;
}

export type HeightOf = (index: number) => number;

/** The stable key of the entry at an index. */
export type KeyOf = (index: number) => string;

/**
 * Running heights from the bottom of the list: entry `i` spans `bottoms[i]` to `bottoms[i + 1]`
 * above the newest entry's bottom edge. Made once per change, so each frame reads it in O(log n).
 */
export function entryBottoms(count: number, heightOf: HeightOf): Float64Array {
  const bottoms = new Float64Array(count + 1);
  for (let index = 0; index < count; index++)
    bottoms[index + 1] = bottoms[index]! + heightOf(index);
  return bottoms;
}

/** The height of entries `from` to `to`, both included; nothing when `to` is below `from`. */
export function spaceOf(bottoms: Float64Array, from: number, to: number): number {
  const last = bottoms.length - 2;
  const lo = Math.max(0, from);
  const hi = Math.min(to, last);
  return hi < lo ? 0 : bottoms[hi + 1]! - bottoms[lo]!;
}

/** The first index `i` (up to `count`) whose `bottoms[i + shift]` passes `height`. */
function search(bottoms: Float64Array, height: number, shift: 0 | 1, orEqual: boolean): number {
  let lo = 0;
  let hi = bottoms.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const value = bottoms[mid + shift]!;
    if (orEqual ? value >= height : value > height) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The entries that reach into the viewport widened by `overscan`, for a list laid out from the
 * bottom: entry 0 sits `bottomGap` above the list's end, and the viewport's bottom edge is
 * `distance` above that end.
 */
export function entriesWindow(
  bottoms: Float64Array,
  bottomGap: number,
  distance: number,
  viewport: number,
  overscan: { readonly above: number; readonly below: number },
): EntriesWindow {
  const count = bottoms.length - 1;
  if (count === 0) return { lo: 0, hi: -1 };
  const from = distance - overscan.below - bottomGap;
  const to = distance + viewport + overscan.above - bottomGap;
  // The lowest entry whose top edge reaches `from`, and the last whose bottom edge is below `to`.
  const lo = Math.min(search(bottoms, from, 1, true), count - 1);
  const hi = search(bottoms, to, 0, false) - 1;
  return { lo, hi: Math.max(lo, Math.min(hi, count - 1)) };
}

/**
 * Whether the drawn rows must change: the viewport came within `margin` of their edges, or far
 * more rows are drawn than the view needs.
 */
export function isWindowStale(
  current: EntriesWindow,
  wanted: EntriesWindow,
  needed: EntriesWindow,
): boolean {
  if (current.lo > needed.lo || current.hi < needed.hi) return true;
  return current.hi - current.lo > 3 * (wanted.hi - wanted.lo + 1);
}

/** The index of the entry with `key`, or -1. */
export function indexOfKey(keyOf: KeyOf, count: number, key: string): number {
  for (let index = 0; index < count; index++) if (keyOf(index) === key) return index;
  return -1;
}

/** The drawn rows, with the key of the lowest one, which they follow when entries come below. */
export interface DrawnWindow extends EntriesWindow {
  readonly loKey?: string;
}

export function keyed(window: EntriesWindow, keyOf: KeyOf, count: number): DrawnWindow {
  return { ...window, loKey: window.lo < count ? keyOf(window.lo) : undefined };
}

/**
 * The window once entries were added or removed below it (a page of newer messages, a new
 * message): it moves with its lowest entry, so the rows in view stay drawn. Drawn down to the
 * newest entry, it stays so.
 */
export function followWindow(window: DrawnWindow, keyOf: KeyOf, count: number): DrawnWindow {
  const { loKey } = window;
  if (loKey === undefined || (window.lo < count && keyOf(window.lo) === loKey)) return window;
  const lo = indexOfKey(keyOf, count, loKey);
  if (lo < 0) return window;
  const hi = window.hi + lo - window.lo;
  return window.lo === 0 ? keyed({ lo: 0, hi }, keyOf, count) : { lo, hi, loKey };
}

/** About 20 rows around `index`, unless the drawn ones hold it already. */
export function windowAround(current: EntriesWindow, index: number, count: number): EntriesWindow {
  if (index >= current.lo && index <= current.hi) return current;
  return { lo: Math.max(0, index - 10), hi: Math.min(count - 1, index + 10) };
}
