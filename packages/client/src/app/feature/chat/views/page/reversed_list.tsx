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
  followWindow,
  indexOfKey,
  isWindowStale,
  keyed,
  spaceOf,
  windowAround,
  type DrawnWindow,
} from './reversed_list_window';
import './reversed_list.css';

export interface ReversedListHandle {
  /**
   * Brings the entry with `key` into view: `alignment` 0 puts its bottom edge `landingClearance`
   * above the bottom of the viewport (index 0 then shows the very end of the list), 0.5 centres
   * it, 1 puts it at the top; with `keepsInView`, an entry in view stays where it is.
   * Resolved against the entries drawn now; false when they lack it.
   */
  scrollToKey(key: string, alignment: number, keepsInView?: boolean): boolean;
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
  /** Room kept below an entry a jump lands on, for what floats over the list's bottom. */
  landingClearance: number;
  /**
   * Entries added below the end come into view while the view is at the end (the live end of a
   * conversation); otherwise the entry being read holds its place.
   */
  followsEnd: boolean;
  /** Called after scrolling and after every layout change, at most once a frame. */
  onLayout: (scroller: HTMLElement) => void;
  className?: string;
}

/**
 * Where the view holds still while entries change: an entry's bottom edge `offset` above the
 * viewport's bottom, or the list's end when the view was there and follows the end.
 */
interface Anchor {
  readonly key?: string;
  readonly offset: number;
  readonly atEnd: boolean;
}

interface Jump {
  readonly key: string;
  readonly alignment: number;
  readonly keepsInView: boolean;
}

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
  landingClearance,
  followsEnd,
  onLayout,
  className,
}: ReversedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const measured = useRef({ sum: 0, count: 0 });
  const anchor = useRef<Anchor>({ offset: 0, atEnd: true });
  const followsEndRef = useRef(followsEnd);
  // A jump follows its entry's key: entries that land at either end before it is carried out move
  // the entry's index, not the jump.
  const pendingJump = useRef<Jump | undefined>(undefined);
  // The scroll position the list set itself: the scroll event it causes is not the reader's.
  const ownScrollTop = useRef<number | undefined>(undefined);
  const setScrollTop = useCallback((element: HTMLElement, top: number) => {
    element.scrollTop = top;
    ownScrollTop.current = element.scrollTop;
  }, []);
  const [window, setWindow] = useState<DrawnWindow>(() =>
    keyed({ lo: 0, hi: Math.min(count, 20) - 1 }, keyOf, count),
  );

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
    const atEnd = element.scrollTop >= -1;
    const bottom = element.getBoundingClientRect().bottom;
    let best: { key: string; offset: number } | undefined;
    for (const row of element.querySelectorAll<HTMLElement>(':scope > [data-list-key]')) {
      const offset = bottom - row.getBoundingClientRect().bottom;
      if (offset >= 0 && (!best || offset < best.offset))
        best = { key: row.dataset.listKey!, offset };
    }
    anchor.current = { ...(best ?? anchor.current), atEnd };
  }, []);

  /** Moves the content back so that the anchor shows where it was. */
  const holdAnchor = useCallback(() => {
    const element = scroller.current;
    const held = anchor.current;
    if (!element) return;
    if (held.atEnd && followsEndRef.current) {
      if (element.scrollTop !== 0) setScrollTop(element, 0);
      return;
    }
    const row = held.key === undefined ? null : rowOf(element, held.key);
    if (!row) return;
    const offset = element.getBoundingClientRect().bottom - row.getBoundingClientRect().bottom;
    // Content that rose by `delta` comes down again as the scroll moves away from the end.
    if (offset !== held.offset) setScrollTop(element, element.scrollTop - (offset - held.offset));
  }, [setScrollTop]);

  /** Scrolls `row` to where the jump asks, and holds it there while the rows around settle. */
  const land = useCallback(
    (element: HTMLElement, row: HTMLElement, index: number, jump: Jump) => {
      const view = element.getBoundingClientRect();
      const box = row.getBoundingClientRect();
      const inView = box.bottom > view.top && box.top < view.bottom;
      if (index === 0 && jump.alignment <= 0) setScrollTop(element, 0);
      else if (!(jump.keepsInView && inView)) {
        const wanted =
          jump.alignment <= 0
            ? landingClearance
            : jump.alignment >= 1
              ? view.height - box.height
              : (view.height - box.height) / 2;
        setScrollTop(element, element.scrollTop + wanted - (view.bottom - box.bottom));
      }
      const offset = view.bottom - row.getBoundingClientRect().bottom;
      anchor.current = { key: jump.key, offset, atEnd: element.scrollTop >= -1 };
    },
    [landingClearance, setScrollTop],
  );

  const frame = useRef(0);
  const onLayoutRef = useRef(onLayout);
  // What a frame's refresh does, with this render's entries: a frame asked for earlier may come
  // after the entries changed.
  const refreshStep = useRef<() => void>(() => {});
  useEffect(() => {
    onLayoutRef.current = onLayout;
    refreshStep.current = () => {
      const element = scroller.current;
      if (!element) return;
      const distance = -element.scrollTop;
      const viewport = element.clientHeight;
      const at = (around: typeof overscan) =>
        entriesWindow(bottomsOf(), bottomGap, distance, viewport, around);
      const wanted = at(overscan);
      const needed = at({ above: margin, below: margin });
      setWindow((current) => {
        const followed = followWindow(current, keyOf, count);
        return followed.hi >= count || isWindowStale(followed, wanted, needed)
          ? keyed(wanted, keyOf, count)
          : followed;
      });
      onLayoutRef.current(element);
    };
  });
  const refresh = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      refreshStep.current();
    });
  }, []);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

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
      refresh();
    });
  }
  useEffect(() => () => observer.current?.disconnect(), []);
  const observe = useCallback((row: HTMLDivElement) => {
    observer.current?.observe(row);
    return () => observer.current?.unobserve(row);
  }, []);

  const moveWindowTo = useCallback(
    (index: number) =>
      setWindow((current) =>
        keyed(windowAround(followWindow(current, keyOf, count), index, count), keyOf, count),
      ),
    [count, keyOf],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToKey(key, alignment, keepsInView = false) {
        const index = indexOfKey(keyOf, count, key);
        if (index < 0) return false;
        const jump = { key, alignment, keepsInView };
        const element = scroller.current;
        const row = element && rowOf(element, key);
        if (element && row) {
          pendingJump.current = undefined;
          land(element, row, index, jump);
          refresh();
        } else {
          // The rows around the entry are drawn first; the layout below then lands on it.
          pendingJump.current = jump;
          moveWindowTo(index);
        }
        return true;
      },
    }),
    [count, keyOf, land, refresh, moveWindowTo],
  );

  useLayoutEffect(() => {
    followsEndRef.current = followsEnd;
  });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const jump = pendingJump.current;
    const index = jump ? indexOfKey(keyOf, count, jump.key) : -1;
    const row = jump && index >= 0 ? rowOf(element, jump.key) : undefined;
    if (jump && row) {
      pendingJump.current = undefined;
      land(element, row, index, jump);
    } else {
      // A jump whose entry left the list, or whose rows the window did not bring, is given up.
      pendingJump.current = undefined;
      holdAnchor();
    }
    refresh();
  });

  const bottoms = bottomsOf();
  const drawn = followWindow(window, keyOf, count);
  const lo = Math.min(drawn.lo, count);
  const hi = Math.min(drawn.hi, count - 1);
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
        if (scroller.current?.scrollTop !== ownScrollTop.current) recordAnchor();
        ownScrollTop.current = undefined;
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

function rowOf(scroller: HTMLElement, key: string): HTMLElement | null {
  return scroller.querySelector<HTMLElement>(`:scope > [data-list-key="${CSS.escape(key)}"]`);
}

/** The height taken for an entry not measured yet: the mean of the measured ones. */
function estimateOf({ sum, count }: { sum: number; count: number }): number {
  return count === 0 ? defaultHeight : sum / count;
}
