/*
 * Checks the pure functions that decide how a row looks: how it joins its neighbours, which
 * delivery mark it shows and whether it is the search hit in focus. Lists run newest first, so the
 * entry at `index - 1` is newer and the one at `index + 1` older. Entries share their sender and
 * time unless a case overrides them, which leaves the override as the only cause of a different
 * result.
 */
import { Message, MessageStatus, MessageType, type MessageInit } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { getMessageMode, isFocusedSearchHit, normalizeMessageStatus } from './message_rows';

const entry = (id: string, init: MessageInit = {}) =>
  new Message({ id, from: 'Lan', partnerId: 7, text: `text ${id}`, time: 1000, ...init });
/**
 * The tagged text has to parse into another `extractedData` class than plain text does, because
 * joining compares those classes.
 */
const image = (id: string) => entry(id, { text: '[img]https://shop.vn/a.png[/img]' });

describe('how an entry joins its neighbours', () => {
  // In the first case `b` matches both neighbours and is the centre, `c` has only an older match
  // and is the bottom, `a` only a newer one and is the top. A failed entry returns before its
  // neighbours are looked at, yet they still match it, as matching ignores the status.
  it.each([
    [
      'three texts of one sender, drawn top to bottom',
      [entry('c'), entry('b'), entry('a')],
      ['bottom', 'center', 'top'],
    ],
    [
      'a text between two images of that sender',
      [image('c'), entry('b'), image('a')],
      ['only', 'only', 'only'],
    ],
    ['two senders', [entry('b', { from: 'An' }), entry('a')], ['only', 'only']],
    [
      'a failed entry, whatever its neighbours (which still join it)',
      [entry('c'), entry('b', { messageStatus: MessageStatus.sentError }), entry('a')],
      ['bottom', 'only', 'top'],
    ],
    ['an automatic message', [entry('b', { messageType: MessageType.auto })], ['top']],
  ])('%s', (_name, list, modes) => {
    // Index 0 is the newest entry, drawn at the bottom.
    expect(list.map((_, index) => getMessageMode(list, index))).toEqual(modes);
  });
});

describe('the seen mark', () => {
  const list = [
    entry('n', { time: 300, partnerId: 2 }),
    entry('m', { time: 200, partnerId: 2 }),
    entry('o', { time: 100, partnerId: 2 }),
  ];
  // With 250, `n` (300) is unseen, `m` (200) is seen while its newer neighbour is not, so it
  // carries the mark, and `o` hides it because `m` is seen. The 300 case shows that an equal time
  // counts as seen.
  it.each([
    ['seen up to the newest entry', 300, ['seen', 'seenHide', 'seenHide']],
    ['seen between the two newest', 250, ['sent', 'seen', 'seenHide']],
    ['nothing seen', 50, ['sent', 'sent', 'sent']],
  ])('%s', (_name, timeSeen, statuses) => {
    const shown = list.map((m) => m.copyWith({ messageStatus: MessageStatus.sent }));
    expect(shown.map((_, index) => normalizeMessageStatus(shown, index, timeSeen))).toEqual(
      statuses,
    );
  });

  it('leaves pending and failed entries as they are', () => {
    const pending = [
      entry('b', { time: 300, messageStatus: MessageStatus.sending }),
      entry('a', { time: 200, messageStatus: MessageStatus.sentError }),
    ];
    // 400 is later than both entries, so by time alone they would become `seen` and `seenHide`.
    expect([0, 1].map((index) => normalizeMessageStatus(pending, index, 400))).toEqual([
      'sending',
      'sentError',
    ]);
  });
});

describe('the search hit in focus', () => {
  const hits = [entry('a'), entry('b')];
  // Hits are compared by id, since each case builds a new entry. Position 2 of 2 is past the end,
  // -1 means no hit is in focus, and a count of 0 wins even though `hits[0]` has the same id.
  it.each([
    [entry('b'), 1, 2, true],
    [entry('a'), 1, 2, false],
    [entry('b'), 2, 2, false],
    [entry('a'), -1, 2, false],
    [entry('a'), 0, 0, false],
  ])('%# entry %s', (message, current, count, expected) => {
    expect(isFocusedSearchHit(message, current, count, hits)).toBe(expected);
  });
});
