import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  entriesWindow,
  entryBottoms,
  isWindowStale,
  spaceOf,
  type EntriesWindow,
} from './reversed_list_window';
import './reversed_list.css';

export interface ReversedListHandle {
  /**
   * Brings entry `index` into view: `alignment` 0 puts its bottom edge on the bottom of the
   * viewport (index 0 then shows the very end of the list), 0.5 centres it, 1 puts it at the top.
   */
  scrollToIndex(index: number, alignment: number): void;
}

export interface ReversedListProps {
  ref?: Ref<ReversedListHandle>;
  count: number;
  /** A stable key per entry: measured heights follow it when entries move. */
  keyOf: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  /** Room above the oldest entry and below the newest one. */
  topGap: number;
  bottomGap: number;
  /** Called after scrolling and after every layout change, at most once a frame. */
  onLayout: (scroller: HTMLElement) => void;
  className?: string;
}

/** Where the view holds still while entries change: the list's end, or an entry's bottom edge. */
type Anchor = { readonly key: string; readonly offset: number } | 'end';

// Rows are drawn this far beyond each edge of the viewport, and again once the viewport comes
// within `margin` of the drawn rows.
const overscan = { above: 600, below: 300 };
const margin = 150;
const defaultHeight = 64;

/**
 * A list drawn from the bottom up (index 0 at the bottom), as a chat is read. It lays out in a
 * `column-reverse` scroller, so the browser keeps the distance to the bottom: entries added or
 * grown above the viewport (older pages, pictures loading) move nothing in view. Only the rows
 * near the viewport exist; the others are spaces of their measured (or estimated) height. When
 * something below the view changes its height, the view is put back on the entry it showed.
 */
export function ReversedList({
  ref,
  count,
  keyOf,
  renderItem,
  topGap,
  bottomGap,
  onLayout,
  className,
}: ReversedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const measured = useRef({ sum: 0, count: 0 });
  const anchor = useRef<Anchor>('end');
  // A jump follows its entry's key: entries that land at either end before it is carried out move
  // the entry's index, not the jump.
  const pendingJump = useRef<{ key: string; alignment: number } | undefined>(undefined);
  const [window, setWindow] = useState<EntriesWindow>(() => ({
    lo: 0,
    hi: Math.min(count, 20) - 1,
  }));

  // The running heights, made again only when the entries or a measured height change.
  const bottomsCache = useRef<{ keyOf: typeof keyOf; count: number; bottoms: Float64Array }>(
    undefined,
  );
  const bottomsOf = useCallback(() => {
    const cached = bottomsCache.current;
    if (cached && cached.keyOf === keyOf && cached.count === count) return cached.bottoms;
    const estimate = estimateOf(measured.current);
    const bottoms = entryBottoms(count, (index) => heights.current.get(keyOf(index)) ?? estimate);
    bottomsCache.current = { keyOf, count, bottoms };
    return bottoms;
  }, [keyOf, count]);

  const recordAnchor = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    if (element.scrollTop >= -1) {
      anchor.current = 'end';
      return;
    }
    const bottom = element.getBoundingClientRect().bottom;
    let best: { key: string; offset: number } | undefined;
    for (const row of element.querySelectorAll<HTMLElement>(':scope > [data-list-key]')) {
      const offset = bottom - row.getBoundingClientRect().bottom;
      if (offset >= 0 && (!best || offset < best.offset))
        best = { key: row.dataset.listKey!, offset };
    }
    if (best) anchor.current = best;
  }, []);

  /** Moves the content back so that the anchor shows where it was. */
  const holdAnchor = useCallback(() => {
    const element = scroller.current;
    const held = anchor.current;
    if (!element) return;
    if (held === 'end') {
      element.scrollTop = 0;
      return;
    }
    const row = element.querySelector<HTMLElement>(
      `:scope > [data-list-key="${CSS.escape(held.key)}"]`,
    );
    if (!row) return;
    const offset = element.getBoundingClientRect().bottom - row.getBoundingClientRect().bottom;
    // Content that rose by `delta` comes down again as the scroll moves away from the end.
    if (offset !== held.offset) element.scrollTop -= offset - held.offset;
  }, []);

  const frame = useRef(0);
  const onLayoutRef = useRef(onLayout);
  useEffect(() => {
    onLayoutRef.current = onLayout;
  });
  const refresh = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const element = scroller.current;
      if (!element) return;
      const distance = -element.scrollTop;
      const viewport = element.clientHeight;
      const at = (around: typeof overscan) =>
        entriesWindow(bottomsOf(), bottomGap, distance, viewport, around);
      const wanted = at(overscan);
      const needed = at({ above: margin, below: margin });
      setWindow((current) =>
        current.hi >= count || isWindowStale(current, wanted, needed) ? wanted : current,
      );
      onLayoutRef.current(element);
    });
  }, [count, bottomsOf, bottomGap]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });

  // Rows report their heights; a change below the view is undone before it is painted.
  const observer = useRef<ResizeObserver | null>(null);
  if (observer.current === null && typeof ResizeObserver !== 'undefined') {
    observer.current = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const row = entry.target as HTMLElement;
        const key = row.dataset.listKey;
        // A row taken out of the page reports no size; its last height still holds.
        if (key === undefined || !row.isConnected) continue;
        const height = row.getBoundingClientRect().height;
        const known = heights.current.get(key);
        measured.current.sum += height - (known ?? 0);
        if (known === undefined) measured.current.count += 1;
        heights.current.set(key, height);
        if (known !== height) bottomsCache.current = undefined;
      }
      holdAnchor();
      refreshRef.current();
    });
  }
  useEffect(() => () => observer.current?.disconnect(), []);
  const observe = useCallback((row: HTMLDivElement) => {
    observer.current?.observe(row);
    return () => observer.current?.unobserve(row);
  }, []);

  const moveWindowTo = useCallback(
    (index: number) => setWindow((current) => windowAround(current, index, count)),
    [count],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index, alignment) {
        if (index < 0 || index >= count) return;
        pendingJump.current = { key: keyOf(index), alignment };
        setWindow((current) => windowAround(current, index, count));
      },
    }),
    [count, keyOf],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const jump = pendingJump.current;
    if (jump) {
      const index = indexOfKey(keyOf, count, jump.key);
      const row = element.querySelector<HTMLElement>(
        `:scope > [data-list-key="${CSS.escape(jump.key)}"]`,
      );
      if (index < 0) pendingJump.current = undefined;
      else if (row) {
        pendingJump.current = undefined;
        alignRow(element, row, index, jump.alignment);
        recordAnchor();
      } else moveWindowTo(index);
    } else {
      holdAnchor();
    }
    refresh();
  });

  const bottoms = bottomsOf();
  const lo = Math.min(window.lo, count);
  const hi = Math.min(window.hi, count - 1);
  const rows: ReactNode[] = [];
  for (let index = lo; index <= hi; index++) {
    const key = keyOf(index);
    rows.push(
      <div key={key} ref={observe} data-list-key={key} className="reversed-list__row">
        {renderItem(index)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      className={`reversed-list ${className ?? ''}`}
      onScroll={() => {
        recordAnchor();
        refresh();
      }}
    >
      <div style={{ height: bottomGap, flex: 'none' }} />
      <div style={{ height: spaceOf(bottoms, 0, lo - 1), flex: 'none' }} />
      {rows}
      <div style={{ height: spaceOf(bottoms, hi + 1, count - 1), flex: 'none' }} />
      <div style={{ height: topGap, flex: 'none' }} />
    </div>
  );
}

/** Scrolls so that `row` sits where the alignment asks (index 0 at alignment 0: the very end). */
function alignRow(scroller: HTMLElement, row: HTMLElement, index: number, alignment: number): void {
  if (index === 0 && alignment <= 0) {
    scroller.scrollTop = 0;
    return;
  }
  const view = scroller.getBoundingClientRect();
  const box = row.getBoundingClientRect();
  const offset = view.bottom - box.bottom;
  const wanted =
    alignment <= 0 ? 0 : alignment >= 1 ? view.height - box.height : (view.height - box.height) / 2;
  scroller.scrollTop += wanted - offset;
}

function indexOfKey(keyOf: (index: number) => string, count: number, key: string): number {
  for (let index = 0; index < count; index++) if (keyOf(index) === key) return index;
  return -1;
}

function windowAround(current: EntriesWindow, index: number, count: number): EntriesWindow {
  if (index >= current.lo && index <= current.hi) return current;
  return { lo: Math.max(0, index - 10), hi: Math.min(count - 1, index + 10) };
}

/** The height taken for an entry not measured yet: the mean of the measured ones. */
function estimateOf({ sum, count }: { sum: number; count: number }): number {
  return count === 0 ? defaultHeight : sum / count;
}
