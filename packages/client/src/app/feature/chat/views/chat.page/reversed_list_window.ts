/** The entries drawn as rows, from `lo` (the lowest) to `hi`, both included. */
export interface EntriesWindow {
  readonly lo: number;
  readonly hi: number;
}

export type HeightOf = (index: number) => number;

/** The height of entries `from` to `to`, both included; nothing when `to` is below `from`. */
export function spaceOf(from: number, to: number, heightOf: HeightOf): number {
  let sum = 0;
  for (let index = Math.max(0, from); index <= to; index++) sum += heightOf(index);
  return sum;
}

/**
 * The entries that reach into the viewport widened by `overscan`, for a list laid out from the
 * bottom: entry 0 sits `bottomGap` above the list's end, and the viewport's bottom edge is
 * `distance` above that end.
 */
export function entriesWindow(
  count: number,
  heightOf: HeightOf,
  bottomGap: number,
  distance: number,
  viewport: number,
  overscan: { readonly above: number; readonly below: number },
): EntriesWindow {
  const from = distance - overscan.below;
  const to = distance + viewport + overscan.above;
  let lo = -1;
  let hi = -1;
  let bottom = bottomGap;
  for (let index = 0; index < count && bottom <= to; index++) {
    const top = bottom + heightOf(index);
    if (lo < 0 && top >= from) lo = index;
    if (lo >= 0) hi = index;
    bottom = top;
  }
  if (lo < 0) return count === 0 ? { lo: 0, hi: -1 } : { lo: count - 1, hi: count - 1 };
  return { lo, hi };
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
