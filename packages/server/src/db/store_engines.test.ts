/*
 * Holds the two search implementations to the same answers. One conversation is written to a
 * SQLite store and to a PostgreSQL store, then each query runs on both and the ids, count and
 * second page are compared. A last test pins one result by hand, since two engines that both found
 * nothing would also agree.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import { MessageType } from '@vrx/protocol';
import { createDatabase } from '@vrx/test-support/postgres_cluster';
import { openStore, type OpenStore } from './open_store';
import { MessageStore, type ContentKind } from './message_store';
import type { SearchScope } from './message_finder';

const room = 'room-both';
const folder = mkdtempSync(join(tmpdir(), 'vrx-engines-'));
let sqlite: OpenStore;
let postgres: OpenStore;

// Words in both Unicode forms and cases, LIKE's own characters, links, file names, a recall.
const conversation: ReadonlyArray<[string, ContentKind, string, string?]> = [
  ['t1', 'text', 'ĐƠN HÀNG SỐ 12 bị lỗi'],
  ['t2', 'text', 'đơn hàng số 13'.normalize('NFD')],
  ['t3', 'text', 'giảm 50% cho đơn_hàng\\mới'],
  ['t4', 'text', 'Xem https://shop.example/Ao-Thun nhé', 'https://shop.example/Ao-Thun'],
  ['t5', 'text', 'recalled: đơn hàng số 14'],
  ['t6', 'text', 'İstanbul ǅ ß'],
  ['f1', 'file', 'Hoá-Đơn tháng 3.pdf'],
  ['f2', 'file', 'bang_gia%.xlsx'],
  ['p1', 'image', 'đơn hàng ảnh'],
  ['n1', 'notice', ''],
];

async function fill(store: OpenStore): Promise<void> {
  const messages = new MessageStore(store.db);
  // Fixed times one second apart are the same in both stores and never tie, so newest-first has a
  // single right order.
  let time = 1_700_000_000_000;
  for (const [id, kind, plainText, links = ''] of conversation) {
    await messages.insert(
      {
        id,
        roomId: room,
        partnerId: 2,
        partnerUserId: 'kh-1',
        senderName: 'An',
        text: plainText,
        messageType: MessageType.text,
        deviceName: '',
        isFinish: false,
        kind,
        links,
        plainText,
      },
      (time += 1000),
    );
  }
  // t5 contains the phrase searched for below, so a search that ignored recalls would show it.
  await messages.markDeleted('t5');
}

beforeAll(async () => {
  const postgresUrl = inject('postgresUrl');
  // Without a PostgreSQL server the suite fails loudly, as there would be nothing to compare.
  if (postgresUrl === undefined) throw new Error('this test needs the PostgreSQL run');
  sqlite = await openStore(folder);
  postgres = await openStore(folder, await createDatabase(postgresUrl));
  await Promise.all([fill(sqlite), fill(postgres)]);
});

afterAll(async () => {
  await Promise.all([sqlite.close(), postgres.close()]);
  rmSync(folder, { recursive: true, force: true });
});

describe('search on SQLite and on PostgreSQL', () => {
  // `%`, `_` and the backslash must match as plain characters: `%` in text finds only t3, where an
  // unescaped one would match every text message. In the links scope `xem` is found in the
  // message's words, not in its link.
  it.each<[SearchScope, string]>([
    ['text', 'đơn hàng số'],
    ['text', 'ĐƠN'.normalize('NFD')],
    ['text', 'ỗ'],
    ['text', '%'],
    ['text', '_'],
    ['text', '\\'],
    ['text', 'i̇stanbul'],
    ['text', 'ǆ'],
    ['text', 'zzz'],
    ['files', 'hoá-đơn'],
    ['files', '%'],
    ['files', 'a'],
    ['links', 'ao-thun'],
    ['links', 'shop.example'],
    ['links', 'xem'],
  ])('finds the same messages in the same order for %s "%s"', async (scope, text) => {
    // The page asks for one result after skipping one, so it holds the second newest match, or
    // nothing when fewer than two match.
    const [onSqlite, onPostgres] = await Promise.all(
      [sqlite, postgres].map(async ({ finder }) => ({
        ids: (await finder.find(room, scope, text, 50)).map((m) => m.id),
        count: await finder.count(room, scope, text),
        page: (await finder.find(room, scope, text, 1, 1)).map((m) => m.id),
      })),
    );
    expect(onPostgres).toEqual(onSqlite);
    // Holds because the limit of 50 exceeds the ten messages stored, so the list is never cut
    // short.
    expect(onSqlite?.count).toBe(onSqlite?.ids.length);
  });

  it('finds what it should, so that agreement means something', async () => {
    const found = await sqlite.finder.find(room, 'text', 'đơn hàng số', 50);
    // t2 is newer and stored decomposed, t1 is in capitals; both match once folded. The recalled
    // t5 and the image p1 stay out.
    expect(found.map((m) => m.id)).toEqual(['t2', 't1']);
  });
});
