/*
 * Checks how the entries in view are turned into a newest and an oldest index, and what
 * ListReading does with each report: load a page, tell whether the newest message is in view, and
 * send the seen id. The report tests fill a harness conversation, start a report, move the harness
 * clock by hand and only then await it. Positions are fractions of the viewport height measured
 * from its bottom edge, and index 0 is the newest entry.
 */
import { MessageRepo } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import * as chat from '../../state/chat.provider';
import { chatHarness, msg } from '../../state/testing/chat_harness';
import { ListReading, visibleEnds, type VisibleItem } from './list_reading';

const item = (index: number, leading: number, trailing: number): VisibleItem => ({
  index,
  leading,
  trailing,
});

describe('the ends of what is in view', () => {
  // Touching the edge is not being in view: an entry from -0.2 to 0 is dropped, while one from 0.6
  // to 1.3, cut by the top, still counts as the oldest.
  it.each([
    [
      'three entries, the lowest cut by the bottom edge',
      [item(0, -0.1, 0.2), item(1, 0.2, 0.6), item(2, 0.6, 1.3)],
      { newest: 0, oldest: 2 },
    ],
    [
      'an entry just below the viewport is left out',
      [item(0, -0.2, 0), item(1, 0, 0.5)],
      { newest: 1, oldest: 1 },
    ],
    ['nothing in view', [], undefined],
  ])('%s', (_name, items, ends) => {
    expect(visibleEnds(items)).toEqual(ends);
  });
});

async function listOf(count: number) {
  const h = await chatHarness();
  const list = Array.from({ length: count }, (_, i) => msg(`m${i}`, i));
  h.ref.messages.refreshMessages(list);
  h.ref.store.set(chat.lastMessageId, 'm0');
  return h;
}

describe('each report of the list', () => {
  it('asks for the older page when the oldest loaded entry is in view, with the entry to keep', async () => {
    const h = await listOf(1);
    h.ref.store.set(chat.isLoadMoreTop, true);
    h.ref.store.set(chat.keepMessageId, 'm0');
    h.api.answer('scrollLoad', () => new MessageRepo({ list: [msg('older', 9)] }));
    const run = new ListReading(h.ref).onVisibleItems([item(0, 0, 0.1)]);
    await h.clock.advance(100);
    await run;
    expect(
      h.api.callsOf('scrollLoad').map(([params]) => (params as { direction: string }).direction),
    ).toEqual(['up']);
    expect(h.ref.messages.list.has('older')).toBe(true);
  });

  it('asks for the newer page when the newest loaded entry is in view', async () => {
    const h = await listOf(3);
    h.ref.store.set(chat.isLoadMoreBottom, true);
    // Entries 0 and 1 are in view but the oldest, index 2, is not, so "down" is the only direction
    // expected.
    const run = new ListReading(h.ref).onVisibleItems([item(0, 0, 0.3), item(1, 0.3, 0.6)]);
    await h.clock.advance(100);
    await run;
    expect(
      h.api.callsOf('scrollLoad').map(([params]) => (params as { direction: string }).direction),
    ).toEqual(['down']);
  });

  it.each([
    [
      'the newest message is below the topmost entry in view',
      [item(0, 0, 0.3), item(1, 0.3, 0.6)],
      true,
    ],
    // The topmost entry in view never counts, so one entry alone leaves the button showing.
    ['the newest message is the only entry in view', [item(0, 0, 0.3)], false],
    ['the newest message is out of view', [item(1, 0, 0.5), item(2, 0.5, 1)], false],
  ])('tells whether %s: %s', async (_name, items, hasLast) => {
    const h = await listOf(3);
    // Starts from the opposite of the expected value, so the check passes only if the report
    // really writes the flag.
    h.ref.store.set(chat.isHasLastMessage, !hasLast);
    const run = new ListReading(h.ref).onVisibleItems(items);
    await h.clock.advance(100);
    await run;
    expect(h.ref.store.get(chat.isHasLastMessage)).toBe(hasLast);
    expect(h.api.calls).toHaveLength(0);
  });

  it('lets only the latest report tell whether the newest message is in view', async () => {
    const h = await listOf(3);
    h.ref.store.set(chat.isLoadMoreTop, true);
    let release!: () => void;
    // Keeps the older page pending, so the first report is still unfinished when the second one
    // completes.
    const held = new Promise<void>((resolve) => (release = resolve));
    h.api.answer('scrollLoad', async () => {
      await held;
      return new MessageRepo({});
    });
    const reading = new ListReading(h.ref);
    // The oldest entry in view asks for an older page; while it comes, the newest comes into view.
    const stale = reading.onVisibleItems([item(1, 0, 0.5), item(2, 0.5, 1)]);
    const latest = reading.onVisibleItems([item(0, 0, 0.3), item(1, 0.3, 0.6)]);
    await h.clock.advance(100);
    await latest;
    expect(h.ref.store.get(chat.isHasLastMessage)).toBe(true);
    release();
    await h.clock.advance(100);
    await stale;
    // The first report saw only entries 1 and 2 and would have written false; the flag staying
    // true shows that its late end changed nothing.
    expect(h.ref.store.get(chat.isHasLastMessage)).toBe(true);
  });

  it('reports the lowest entry in view as read, 3 s after the last report', async () => {
    const h = await listOf(3);
    const run = new ListReading(h.ref).onVisibleItems([item(1, 0, 0.5), item(2, 0.5, 1)]);
    await h.clock.advance(100);
    await run;
    const seen: unknown[] = [];
    // Replaced after the report has finished but before the 3 s are over, so the later send lands
    // here; the lowest entry in view is index 1, hence m1 and not m0.
    h.ref.socket.sendSeenEvent = (data) => {
      seen.push(data.updateSeenId);
      return true;
    };
    await h.clock.advance(3000);
    expect(seen).toEqual(['m1']);
  });
});
