/*
 * Drives the history search with scripted answers and a clock moved by hand, so no request leaves
 * until a test advances the time. A keyword passes the debounce, the answer fills the hits in the
 * store, and the conversation is reloaded around the first one; the last case then steps through
 * those hits.
 */
import { MessageRepo, type MessageParams } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import * as chat from './chat.provider';
import { chatHarness, msg, type ChatHarness } from './testing/chat_harness';

/**
 * Each hit gets a highlight made from its own id, so the stored highlights tell which hit is
 * current.
 */
const hits = (...ids: string[]) => ids.map((id, i) => msg(id, i, { highlight: [`word-${id}`] }));

async function searching(answer: MessageRepo = new MessageRepo()): Promise<ChatHarness> {
  const h = await chatHarness();
  h.api.answer('search', () => answer);
  return h;
}

describe('onSearchMessage', () => {
  it.each([
    ['"ab" sends nothing', ['ab'], []],
    ['three blanks send nothing', ['   '], []],
    ['"abc" sends one request', ['abc'], ['abc']],
    ['"abc" then "abcd" within 2 s send one request, for "abcd"', ['abc', 'abcd'], ['abcd']],
  ])('%s', async (_name, typed, expected) => {
    const h = await searching();
    for (const [i, keyword] of typed.entries()) {
      if (i > 0) await h.clock.advance(1000);
      // "ab" falls short of the minimum length of 3; three blanks reach it and are stopped by the
      // trim instead.
      h.ref.messages.onSearchMessage(keyword);
    }
    // With "abc" at 0 ms and "abcd" at 1000 ms, the first timer would have fired at 2000 ms,
    // inside this step. Finding no call at 2999 ms shows it was cleared; the second fires at 3000
    // ms.
    await h.clock.advance(1999);
    expect(h.api.callsOf('search').map(([, text]) => text)).toEqual([]);
    await h.clock.advance(1);
    const calls = h.api.callsOf('search');
    expect(calls.map(([, text]) => text)).toEqual(expected);
    for (const [params] of calls) {
      expect((params as MessageParams).toJson()).toEqual({
        partner_user_id: 'u-an',
        room_id: 'room-an',
      });
    }
  });

  it('shows the first of the hits and reloads the conversation around it', async () => {
    const h = await searching(new MessageRepo({ list: hits('h1', 'h2') }));
    h.api.answer('screenLoad', () => new MessageRepo({ list: hits('h1') }));
    h.ref.messages.onSearchMessage('abc');
    await h.clock.advance(2000);
    const { store } = h.ref;
    expect([store.get(chat.lenMessageSearch), store.get(chat.currentIndexMessageSearch)]).toEqual([
      2, 0,
    ]);
    expect(store.get(chat.highlights)).toEqual(['word-h1']);
    expect(h.api.callsOf('screenLoad')).toHaveLength(1);
    expect(store.get(chat.indexHighlightMessage)).toBe(-1);
  });

  it('leaves no hits and no marks when nothing is found, and resets on the next keystroke', async () => {
    const h = await searching(new MessageRepo({ list: hits('h1') }));
    h.ref.messages.onSearchMessage('abc');
    await h.clock.advance(2000);
    h.ref.messages.onSearchMessage('abcx');
    const { store } = h.ref;
    // The clock has not moved since "abcx", so the empty values come from the reset itself and not
    // from a new answer.
    expect([
      store.get(chat.lenMessageSearch),
      store.get(chat.highlights),
      store.get(chat.searchMessages),
    ]).toEqual([0, [], []]);
    expect(store.get(chat.keywordMessageSearch)).toBe('abcx');
  });
});

describe('walking through the hits', () => {
  it('goes up to the last hit and down to the first, and no further', async () => {
    const h = await searching(new MessageRepo({ list: hits('h0', 'h1', 'h2', 'h3') }));
    h.ref.messages.onSearchMessage('abc');
    await h.clock.advance(2000);
    // Loads all hits but h3, after the search has done its own reload.
    h.ref.messages.refreshMessages(hits('h0', 'h1', 'h2'));
    const walk = h.ref.searchMessages;
    const current = () => h.ref.store.get(chat.currentIndexMessageSearch);

    walk.down();
    expect(current()).toBe(0);
    // From 0 the steps give 1, 2 and 3; the fourth has no further hit and stays at 3.
    for (let i = 0; i < 4; i++) walk.up();
    expect(current()).toBe(3);
    expect(h.ref.store.get(chat.highlights)).toEqual(['word-h3']);
    // h3 is not loaded: the conversation is reloaded around it, centred.
    expect(h.api.callsOf('screenLoad').at(-1)![0]).toMatchObject({ messageId: 'h3' });
    walk.down();
    expect(h.jumps.at(-1)).toEqual(['h2', 0]);
    expect(h.ref.store.get(chat.highlights)).toEqual(['word-h2']);
  });
});
