/*
 * Checks the composer and action panel values through the harness's registry, store and manual
 * clock. Each test builds a fresh harness, calls a notifier and reads the stored values back. The
 * closing tests also look at the store midway, because the values change in two stages.
 */
import { describe, expect, it } from 'vitest';
import * as chat from './chat.provider';
import { chatHarness } from './testing/chat_harness';

describe('composer and action panel', () => {
  it.each([
    ['   ', false],
    ['', false],
    [' a ', true],
  ])('onChange(%j) keeps the text and sets hasTextInput %s', async (text, expected) => {
    // Blank input is stored unchanged: '   ' stays in `input` while `hasTextInput` is false.
    const h = await chatHarness();
    h.ref.input.onChange(text);
    expect([h.ref.store.get(chat.input), h.ref.store.get(chat.hasTextInput)]).toEqual([
      text,
      expected,
    ]);
  });

  it('toggle opens the panel at once and closes it only after 400 ms', async () => {
    const h = await chatHarness();
    const { store } = h.ref;
    store.set(chat.isShowEmoji, true);
    await h.ref.isShowAction.toggle();
    expect([
      store.get(chat.isShowAction),
      store.get(chat.isExpandedActions),
      store.get(chat.isShowEmoji),
    ]).toEqual([true, true, false]);
    // Left unawaited, since the delay ends only when the manual clock moves. At 399 ms
    // `isShowAction` is still true; one more millisecond completes the 400 and turns it false.
    const closing = h.ref.isShowAction.toggle();
    expect(store.get(chat.isExpandedActions)).toBe(false);
    await h.clock.advance(399);
    expect(store.get(chat.isShowAction)).toBe(true);
    await h.clock.advance(1);
    await closing;
    expect(store.get(chat.isShowAction)).toBe(false);
  });

  it('enable collapses the panel, then closes both panels after 400 ms', async () => {
    const h = await chatHarness();
    const { store } = h.ref;
    store.set(chat.isShowAction, true);
    store.set(chat.isExpandedActions, true);
    const done = h.ref.isExpandedActions.enable();
    expect(store.get(chat.isExpandedActions)).toBe(false);
    await h.clock.advance(400);
    await done;
    expect([store.get(chat.isShowAction), store.get(chat.isShowEmoji)]).toEqual([false, false]);
  });
});
