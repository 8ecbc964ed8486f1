/*
 * Runs the message cache service against a real SQLite engine held in memory, so the SQL, the
 * schema upgrade and the JSON encoding are all exercised together. Messages come from a numbered
 * factory, go in through the service and are read back by id, which makes order and retention easy
 * to see. Tests that seed, alter or reopen the storage create the database themselves and pass the
 * same one on, while the others get a fresh one and share no rows.
 */
import { Message, MessageReaction, User } from '@vrx/protocol';
import { describe, expect, it } from 'vitest';
import { Logger } from '../../../utils/app_log';
import { openMemoryDatabase } from './testing/in_process_database';
import { MessageCacheService } from './message_cache_service';
import { createMessageTable } from './message_row';
import { pageLimit } from './page_rows';
import type { SqlDatabase } from './sql_database';

const t0 = 1_766_000_000_000;

/**
 * A higher `n` is a newer message, one second apart: `n = 3` gives `t0 + 3000`. Odd numbers come
 * from partner 7 and even ones from partner 2, the customer. `changes` is spread last, so it
 * overrides any of these defaults.
 */
function serverMessage(n: number, partnerUserId = 'u-an', changes: Partial<Message> = {}): Message {
  return new Message({
    id: `m${n}`,
    from: n % 2 ? 'Tư vấn viên' : 'An',
    partnerId: n % 2 ? 7 : 2,
    partnerUserId,
    roomId: 'room-an',
    text: `[text]tin số ${n}[/text]`,
    time: t0 + n * 1000,
    event: 'sent',
    ...changes,
  });
}

/**
 * Without an argument each call gets its own empty database. Passing one lets a second service see
 * the rows the first one left.
 */
async function open(database?: SqlDatabase): Promise<MessageCacheService> {
  const cache = new MessageCacheService(
    async () => database ?? (await openMemoryDatabase()),
    new Logger('test', false),
  );
  await cache.init();
  return cache;
}

describe('the kept conversation', () => {
  it('moves a version 1 database to version 2 and keeps every pending row', async () => {
    const database = await openMemoryDatabase();
    // Builds the old layout by hand: the pending table alone, with the version number that tells
    // the service an upgrade is due.
    await database.batch([{ sql: createMessageTable }, { sql: 'PRAGMA user_version = 1' }]);
    for (const id of ['p1', 'p2'])
      await database.execute(
        'INSERT INTO message_table (id, room, partner_id, partner_user_id, text, time, event, name) ' +
          "VALUES (?, 'room-an', 2, 'u-an', '[text]chưa gửi[/text]', 1766000000000, 'sent', 'An')",
        [id],
      );

    const cache = await open(database);
    expect(await database.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect((await cache.getMessages(false, 'u-an')).map((m) => m.id)).toEqual(['p1', 'p2']);
    // The page table was not in the seeded layout, so this write works only if the upgrade created
    // it.
    await cache.putPageMessages('u-an', [serverMessage(1)]);
    expect((await cache.getPageMessages('u-an')).map((m) => m.id)).toEqual(['m1']);

    // Opening again does not run the upgrade twice.
    const again = await open(database);
    // The page tables are created without `IF NOT EXISTS`, so running those statements again on
    // this database would fail.
    expect((await again.getMessages(false, 'u-an')).map((m) => m.id)).toEqual(['p1', 'p2']);
  });

  it('gives messages back newest first, as they were, per customer, and keeps only the newest', async () => {
    const cache = await open();
    const reacted = serverMessage(3, 'u-an', {
      reactions: [MessageReaction.fromJson({ partner_id: 7, reaction_name: 'like' })],
    });
    await cache.putPageMessages('u-an', [serverMessage(1), serverMessage(2), reacted]);
    await cache.putPageMessages('u-binh', [serverMessage(9, 'u-binh')]);
    const kept = await cache.getPageMessages('u-an');
    expect(kept.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
    // For a message that is not recalled, the derived record is the only field `keptJson` changes,
    // so everything else, reactions included, has to survive the round trip.
    expect(kept[0]!.toJson()).toEqual({ ...reacted.toJson(), extracted_data_cache: null });

    // With a limit of 500 this makes 520 messages, m10 to m529. Together with m1 to m3 from
    // before, 523 compete for 500 places, so m1 to m3 and m10 to m29 drop out and m30 is the
    // oldest left.
    const many = Array.from({ length: pageLimit + 20 }, (_, i) => serverMessage(i + 10));
    await cache.putPageMessages('u-an', many);
    const bounded = await cache.getPageMessages('u-an');
    expect(bounded).toHaveLength(pageLimit);
    expect(bounded.at(-1)!.id).toBe(`m${30}`);
    // m9 is older than everything kept for the other customer, yet it stays, because the limit
    // counts per conversation.
    expect((await cache.getPageMessages('u-binh')).map((m) => m.id)).toEqual(['m9']);

    // With `true` the given list replaces the conversation. Merging would have left 499 older
    // messages beside m1000.
    await cache.putPageMessages('u-an', [serverMessage(1000)], true);
    expect((await cache.getPageMessages('u-an')).map((m) => m.id)).toEqual(['m1000']);
  });

  it('keeps nothing of what a recalled message said', async () => {
    const cache = await open();
    const secret = serverMessage(1, 'u-an', { text: '[text]số thẻ 4111 1111[/text]' });
    await cache.putPageMessages('u-an', [secret]);
    // The id is the same, so the recalled form has to take the place of the stored row.
    await cache.putPageMessages('u-an', [secret.copyWith({ isDeleted: true })]);
    const [kept] = await cache.getPageMessages('u-an');
    expect(kept!.isDeleted).toBe(true);
    // Searching the whole JSON also covers the parsed text, links and other fields that could
    // repeat the content.
    expect(JSON.stringify(kept!.toJson())).not.toContain('4111');
  });

  it('keeps seen times and pins, and forgets all conversations but no pending message', async () => {
    const cache = await open();
    // The three times differ, so a mix-up between them would show.
    const state = {
      timeSeen: t0 + 5,
      timeSeenOwner: t0 + 6,
      timeSeenCSCached: t0 + 7,
      pinMessages: [serverMessage(2)],
      user: new User({
        partnerUserId: 'u-an',
        partnerId: 2,
        name: 'An',
        token: 'chat-secret',
        ecomToken: 'ecom-secret',
      }),
    };
    await cache.putPageState('u-an', state);
    const read = await cache.getPageState('u-an');
    expect({
      ...read,
      pinMessages: read!.pinMessages.map((m) => m.id),
      user: read!.user?.name,
    }).toEqual({
      ...state,
      pinMessages: ['m2'],
      user: 'An',
    });
    // The comparison above reduces the user to a name, so the tokens need a check of their own.
    expect([read!.user?.token, read!.user?.ecomToken]).toEqual([undefined, undefined]);
    await cache.insertMessage(serverMessage(4));
    await cache.putPageMessages('u-an', [serverMessage(1)]);

    await cache.clearPages();
    expect(await cache.getPageMessages('u-an')).toEqual([]);
    expect(await cache.getPageState('u-an')).toBeUndefined();
    expect((await cache.getMessages(false, 'u-an')).map((m) => m.id)).toEqual(['m4']);
  });

  it('carries out a clearing asked for before the database opens, before anything reads it', async () => {
    const database = await openMemoryDatabase();
    const before = await open(database);
    await before.putPageMessages('u-an', [serverMessage(1)]);
    await before.insertMessage(serverMessage(2));

    const later = new MessageCacheService(async () => database, new Logger('test', false));
    // No database is open yet, so this call can only note the request. It must still resolve, or
    // the test would never reach `init`.
    await later.clearPages();
    const opened = later.init();
    // Asked for without awaiting `init`, so the read has to wait for the opening and also for the
    // clearing, or it would return m1.
    const kept = later.getPageMessages('u-an');
    await opened;
    expect(await kept).toEqual([]);
    expect((await later.getMessages(false, 'u-an')).map((m) => m.id)).toEqual(['m2']);
  });

  it('leaves out a kept row that no longer decodes', async () => {
    const database = await openMemoryDatabase();
    const cache = await open(database);
    await cache.putPageMessages('u-an', [serverMessage(1), serverMessage(2)]);
    // The text is valid JSON, so parsing succeeds and it is `Message.fromJson` that rejects the
    // numeric id. One bad row must not cost the caller the good ones.
    await database.execute(`UPDATE page_message_table SET json = '{"id": 5}' WHERE id = 'm2'`);
    expect((await cache.getPageMessages('u-an')).map((m) => m.id)).toEqual(['m1']);
  });
});
