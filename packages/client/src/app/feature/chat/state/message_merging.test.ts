/*
 * Checks how messages enter the conversation list: when a time separator is due, how a page or a
 * live message merges with what is listed, and where undelivered messages show. Tests that need a
 * conversation build their own harness, so no list, store or cache state carries over. They fill
 * the list first, run one merging operation, then read the list, the store or the recorded jumps.
 * Lists run newest first, and separators, which have no id, appear as '~' in the expected orders.
 */
import { Bbob, MessageStatus } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from '../../../../utils/date_time_helper';
import * as chat from './chat.provider';
import { MessageMerging, hasShowTimeHistory } from './message_merging';
import { chatHarness, ids, msg } from './testing/chat_harness';

const minute = 60_000;

describe('time separators', () => {
  // Whole minutes are cut off, not rounded: 14 minutes 59.9 seconds is 899,900 ms, which truncates
  // to 14 and stays under 15. The negative row guards against comparing the absolute distance,
  // which would count 20 minutes.
  it.each([
    ['15 minutes', 15 * minute, true],
    ['14 minutes 59 seconds', 15 * minute - 1000, false],
    ['14 minutes 59.9 seconds', 15 * minute - 100, false],
    ['a day', 24 * 60 * minute, true],
    ['a negative gap', -20 * minute, false],
  ])('a gap of %s counts: %s', (_name, gap, expected) => {
    expect(hasShowTimeHistory(1_700_000_000_000 + gap, 1_700_000_000_000)).toBe(expected);
  });

  it('puts a separator between page entries 15 minutes apart, none at 14:59 and none for a notice', async () => {
    const h = await chatHarness();
    const notice = msg('pin', 200, { text: '[pinnotify]Lan pinned a message[/pinnotify]' });
    // Going down the page, a to b is 15 minutes (separator), b to c is 14:59 (none), c to the
    // notice is about 170 minutes (separator). The notice to d is 200 minutes, yet a notice gets
    // none.
    const page = [msg('a', 0), msg('b', 15), msg('c', 29 + 59 / 60), notice, msg('d', 400)];
    const merged = await h.ref.conversation.merging.preInsertUpdateMessage(page);
    expect(ids(merged)).toEqual(['a', '~', 'b', 'c', '~', 'pin', 'd']);
    const separator = merged[1]!;
    // One millisecond below its message keeps the separator directly after it when the caller
    // sorts the list newest first.
    expect(separator).toMatchObject({ time: page[0]!.time - 1, partnerId: 2, id: '' });
    expect(separator.text).toBe(
      Bbob.createSmallTimeBbob(DateTimeHelper.intToDateString(page[0]!.time, 'HH:mm dd/MM/yyyy')),
    );
  });
});

describe('merging a page into the list', () => {
  // A page of one entry takes its own branch, since the loop stops before the last entry and would
  // never update it. The newest id is stored because the entry sits at index 0.
  it('updates a single listed entry in place and returns nothing', async () => {
    const h = await chatHarness();
    const n = h.ref.conversation.merging;
    n.refreshMessages([msg('a', 1), msg('b', 2)]);
    const update = msg('a', 1, { text: 'edited' });
    expect(await n.preInsertUpdateMessage([update])).toEqual([]);
    expect(n.list.items[0]).toBe(update);
    expect(h.ref.store.get(chat.lastMessageId)).toBe('a');
  });

  it('updates listed entries, leaves the listed last entry untouched and keeps the new ones', async () => {
    const h = await chatHarness();
    const n = h.ref.conversation.merging;
    const listedLast = msg('c', 3);
    n.refreshMessages([msg('b', 2), listedLast]);
    // The loop updates b, but the page's last entry is only checked for presence, so c keeps its
    // old text. No separator joins 'new', which is just one minute newer than b.
    const merged = await n.preInsertUpdateMessage([
      msg('new', 1),
      msg('b', 2, { text: 'b edited' }),
      msg('c', 3, { text: 'c edited' }),
    ]);
    expect(ids(merged)).toEqual(['new']);
    expect(n.list.items.map((m) => m.text)).toEqual(['b edited', listedLast.text]);
  });

  it('returns nothing for an empty page', async () => {
    const h = await chatHarness();
    expect(await h.ref.conversation.merging.preInsertUpdateMessage([])).toEqual([]);
  });
});

describe('insertNewMessage', () => {
  it('puts a new message first, remembers it as the newest, jumps to it and moves the seen time', async () => {
    const h = await chatHarness();
    const n = h.ref.conversation.merging;
    n.refreshMessages([msg('old', 30)]);
    const incoming = msg('new', 0);
    n.insertNewMessage(incoming);
    // The separator goes in at index 0 first and the message then lands above it; the reverse
    // order would leave the separator on top.
    expect(ids(n.list.items)).toEqual(['new', '~', 'old']);
    expect(h.ref.store.get(chat.lastMessageId)).toBe('new');
    expect(h.ref.store.get(chat.isAnimationEnable)).toBe(true);
    expect(h.jumps).toEqual([['new', 0]]);
    expect(h.ref.store.get(chat.timeSeen)).toBe(incoming.time);
  });

  it('leaves the seen time alone for own messages and does not jump when told not to', async () => {
    const h = await chatHarness();
    const n = h.ref.conversation.merging;
    n.insertNewMessage(msg('mine', 0, { partnerId: 2 }));
    n.insertNewMessage(msg('quiet', 0), false, true);
    // The two messages leave the seen time at 0 for different reasons: 'mine' is an own message,
    // while 'quiet' returns before the seen time is reached because its jump is turned off.
    expect(h.ref.store.get(chat.timeSeen)).toBe(0);
    expect(h.jumps).toEqual([['mine', 0]]);
    expect(h.ref.store.get(chat.isAnimationEnable)).toBe(false);
  });

  // A listed id never gets a second entry. Only a failed status may overwrite the listed one here,
  // so a late local copy cannot undo newer content.
  it.each([
    ['a sent copy only republishes', MessageStatus.sent, 'first'],
    ['a failed copy replaces the entry', MessageStatus.sentError, 'second'],
  ])('with a listed id, %s', async (_name, status, expectedText) => {
    const h = await chatHarness();
    const n = h.ref.conversation.merging;
    n.refreshMessages([msg('a', 1, { text: 'first' })]);
    n.insertNewMessage(msg('a', 0, { text: 'second', messageStatus: status }));
    expect(n.list.items.map((m) => m.text)).toEqual([expectedText]);
  });

  // Merging touches neither of these store keys itself; the change comes from what is wired to the
  // insertion, so this also covers that wiring.
  it('shows a closing message with the rating card', async () => {
    const h = await chatHarness();
    h.ref.store.set(chat.ratingChat, true);
    h.ref.conversation.merging.insertNewMessage(msg('fin', 0, { isFinish: true }));
    expect(h.ref.store.get(chat.idMSFinishSprintChat)).toBe('fin');
    expect(h.ref.store.get(chat.ratingChat)).toBeUndefined();
  });
});

describe('undelivered messages in the window', () => {
  const failed = (id: string, minutesAgo: number) =>
    msg(id, minutesAgo, { partnerId: 2, messageStatus: MessageStatus.sentError });

  // With b at 5 and c at 20 minutes ago, a message 15 minutes old goes in at c's index. One dated
  // 10 minutes ahead is 15 minutes newer than b, so it lands first and earns a separator. At 50
  // minutes no entry is older, so no place is found.
  it.each([
    ['older than every entry: not shown', 50, ['b', 'c']],
    ['between two entries: by its time', 15, ['b', 'x', 'c']],
    ['newer than every entry by 15 minutes: first, with a separator', -10, ['x', '~', 'b', 'c']],
  ])('%s', async (_name, minutesAgo, expected) => {
    const h = await chatHarness();
    const n = h.ref.conversation.merging;
    n.refreshMessages([msg('b', 5), msg('c', 20)]);
    n.keepErrorMessage(failed('x', minutesAgo));
    n.insertAllErrorMessage();
    expect(ids(n.list.items)).toEqual(expected);
  });

  it('stays out while the window is away from the live end or the message is older than the window', async () => {
    const h = await chatHarness();
    const n = h.ref.conversation.merging;
    n.refreshMessages([msg('b', 5), msg('c', 20)]);
    // An anchor of 0 still counts as set, because the check compares with undefined rather than
    // testing for a truthy value.
    h.ref.store.set(chat.bigAnchor, 0);
    n.keepErrorMessage(failed('x', 10));
    n.insertAllErrorMessage();
    h.ref.store.set(chat.bigAnchor, undefined);
    // The bound lies one millisecond after y, so y just misses the window. It must shut out x too,
    // which is still kept and is tried again by the second call.
    h.ref.store.set(chat.smallAnchor, msg('y', 10).time + 1);
    n.keepErrorMessage(failed('y', 10));
    n.insertAllErrorMessage();
    expect(ids(n.list.items)).toEqual(['b', 'c']);
  });
});

describe('updateMessage', () => {
  it('replaces the pending copy with the server copy and deletes its cached row', async () => {
    const h = await chatHarness();
    const n = h.ref.conversation.merging;
    const pending = msg('p', 0, {
      partnerId: 2,
      partnerUserId: 'u-an',
      messageStatus: MessageStatus.sending,
      text: 'hi',
    });
    await h.cache.insertMessage(pending);
    n.refreshMessages([pending]);
    // The cached row is deleted last, after the listener's onServerCopy has finished, so the cache
    // may be read only once this call is awaited.
    await n.updateMessage(0, pending.copyWith({ messageStatus: MessageStatus.sent }));
    expect(n.list.items[0]!.messageStatus).toBe(MessageStatus.sent);
    expect(await h.cache.getMessages(false, 'u-an')).toEqual([]);
  });
});

describe('what merging tells the parts above it', () => {
  it('a live message, a page entry already listed, and only a server copy (not a pending one)', async () => {
    const h = await chatHarness();
    const told: string[] = [];
    // Built directly with a recording listener, so the order of the calls can be checked without
    // the conversation's own reactions.
    const merging = new MessageMerging({
      store: h.ref.store,
      services: h.ref.services,
      scroll: { jumpToMessage: () => {} },
      listener: {
        onInserted: (message) => void told.push(`inserted ${message.id}`),
        onServerCopy: async (message) => void told.push(`server copy ${message.id}`),
        onListedInPage: (id) => void told.push(`listed ${id}`),
      },
    });
    const own = (messageStatus: MessageStatus) => msg('p', 1, { partnerId: 2, messageStatus });
    merging.insertNewMessage(own(MessageStatus.sending));
    // A failed status still counts as pending, so this replacement adds nothing to the record.
    await merging.updateMessage(0, own(MessageStatus.sentError));
    // The page path reports the id as listed before it replaces the entry, and the sent status
    // then triggers the server copy call.
    await merging.preInsertUpdateMessage([own(MessageStatus.sent)]);
    expect(told).toEqual(['inserted p', 'listed p', 'server copy p']);
  });
});
