import { delay } from '../../../../state/clock';
import * as chat from '../../state/chat.provider';
import type { ChatRegistry } from '../../state/chat_registry';

/** A drawn entry and its edges, as fractions of the viewport height from its bottom (0) to its top (1). */
export interface VisibleItem {
  /** Index in the conversation, newest first. */
  readonly index: number;
  /** The bottom edge. */
  readonly leading: number;
  /** The top edge. */
  readonly trailing: number;
}

/** The lowest and the highest entry in view, or none when nothing is. */
export function visibleEnds(
  items: readonly VisibleItem[],
): { newest: number; oldest: number } | undefined {
  let newest: VisibleItem | undefined;
  let oldest: VisibleItem | undefined;
  for (const item of items) {
    if (item.trailing > 0 && (!newest || item.trailing < newest.trailing)) newest = item;
    if (item.leading < 1 && (!oldest || item.leading > oldest.leading)) oldest = item;
  }
  return newest && oldest ? { newest: newest.index, oldest: oldest.index } : undefined;
}

/** Measures the rendered entries (marked with `data-entry-index`) against the scroller's viewport. */
export function readVisibleItems(scroller: HTMLElement): VisibleItem[] {
  const viewport = scroller.getBoundingClientRect();
  if (viewport.height <= 0) return [];
  const items: VisibleItem[] = [];
  for (const element of scroller.querySelectorAll<HTMLElement>('[data-entry-index]')) {
    const rect = element.getBoundingClientRect();
    const leading = (viewport.bottom - rect.bottom) / viewport.height;
    const trailing = (viewport.bottom - rect.top) / viewport.height;
    if (trailing <= 0 || leading >= 1) continue;
    items.push({ index: Number(element.dataset.entryIndex), leading, trailing });
  }
  return items;
}

const lastMessageCheckDelayMs = 100;

/**
 * What the list does with each report of what is in view: asks for the page beyond an end that
 * is in view, reports what the customer has read, and tells whether the newest message is shown.
 * Reports come often; the page guard of the loading and the seen timer absorb repeats.
 */
export class ListReading {
  private _reports = 0;

  constructor(private readonly ref: ChatRegistry) {}

  async onVisibleItems(items: readonly VisibleItem[]): Promise<void> {
    const ends = visibleEnds(items);
    if (!ends) return;
    const report = ++this._reports;
    const { ref } = this;
    const { store } = ref;
    const notifier = ref.messages;
    const { newest, oldest } = ends;
    try {
      const keep = store.get(chat.keepMessageId);
      if (notifier.list.length === oldest + 1 && store.get(chat.isLoadMoreTop)) {
        await notifier.loadMore(true, false, keep);
      } else if (newest === 0 && store.get(chat.isLoadMoreBottom)) {
        await notifier.loadMore(false, false, keep);
      }
      notifier.updateTimeSeenOwner(newest);
      await delay(ref.services.clock, lastMessageCheckDelayMs);
      // A report that waited for a page tells of a view that has changed since.
      if (report !== this._reports) return;
      const last = store.get(chat.lastMessageId) ?? '';
      store.set(chat.isHasLastMessage, notifier.isHasMessage(last, newest, oldest));
    } catch (error) {
      ref.services.log(`list report failed: ${String(error)}`);
    }
  }
}
