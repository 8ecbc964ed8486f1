/*
 * Checks how jumps reach the message list and how the highlighted index changes over time. The
 * jump tests go through the harness, whose attached recorder notes each request and settles it at
 * once; one test swaps in its own handlers to control when a jump is settled. The timing cases
 * build a highlighter on the harness's store and manual clock, so the full second passes without
 * real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import * as chat from './chat.provider';
import { IndexHighlightMessageStateNotifier, type JumpRequest } from './scroll_state_notifier';
import { chatHarness, msg } from './testing/chat_harness';

describe('jumpToMessage', () => {
  it('jumps to the first entry with the id, and blinks it when asked', async () => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('a', 1), msg('b', 2)]);
    h.ref.scroll.jumpToMessage('b', 0.5, undefined, true);
    expect(h.jumps).toEqual([['b', 0.5]]);
    // The index is readable without moving the clock, because the highlight sets it before its
    // first delay.
    expect(h.ref.store.get(chat.indexHighlightMessage)).toBe(1);
  });

  it('calls the handler for an id that is not listed, and without one changes nothing', async () => {
    const h = await chatHarness();
    const exception = vi.fn();
    h.ref.scroll.jumpToMessage('zz', 0, exception);
    h.ref.scroll.jumpToMessage('zz');
    expect(exception).toHaveBeenCalledTimes(1);
    expect(h.jumps).toEqual([]);
  });

  it('hands a jump asked while no list is shown to the list shown next, until it is settled', async () => {
    const h = await chatHarness();
    h.ref.messages.refreshMessages([msg('a', 1)]);
    // The list went away, as it does while the conversation is empty.
    h.ref.scroll.attach(() => {})();
    // Attaching the empty handler replaced the harness's recorder and detaching it left none, so
    // this jump is only remembered as pending.
    h.ref.scroll.jumpToMessage('a', 0.5);
    const handed: JumpRequest[] = [];
    const detach = h.ref.scroll.attach((jump) => handed.push(jump));
    detach();
    h.ref.scroll.attach((jump) => {
      handed.push(jump);
      h.ref.scroll.settle(jump);
    });
    // Gets nothing: the handler before it settled the jump, so two entries are expected and not
    // three.
    h.ref.scroll.attach((jump) => handed.push(jump));
    expect(handed).toEqual([
      { id: 'a', alignment: 0.5 },
      { id: 'a', alignment: 0.5 },
    ]);
  });
});

it.each([
  [
    'blinks twice: 3, -1, 3, -1 at 0, 300, 500 and 800 ms',
    false,
    [
      [0, 3],
      [300, -1],
      [500, 3],
      [800, -1],
    ],
  ],
  [
    'with less motion asked for, stays on for the second instead of blinking',
    true,
    [
      [0, 3],
      [1000, -1],
    ],
  ],
])('highlight %s, ending at 1000 ms', async (_, reducedMotion, expected) => {
  const h = await chatHarness();
  const highlight = new IndexHighlightMessageStateNotifier(
    h.ref.store,
    h.clock,
    () => -1,
    () => reducedMotion,
  );
  const start = h.clock.now();
  const timeline: [number, number][] = [];
  h.ref.store.sub(chat.indexHighlightMessage, () =>
    timeline.push([h.clock.now() - start, h.ref.store.get(chat.indexHighlightMessage)]),
  );
  let ended = -1;
  void highlight.highlight(3).then(() => (ended = h.clock.now() - start));
  // The blinking case runs phases of 300, 200, 300 and 200 ms. Its closing -1 at 1000 ms repeats
  // the value set at 800 ms, so the store notifies nobody and the timeline has four entries.
  await h.clock.advance(1000);
  expect(timeline).toEqual(expected);
  expect(ended).toBe(1000);
});
