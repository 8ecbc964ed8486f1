/*
 * The tests run MessageSearch on a real SQLite file in a temporary folder, with messages written
 * through MessageStore and indexed by hand through SearchIndex. The same searches are repeated
 * with none, some or all rows indexed and with wide and tiny steps, because the hits must not
 * depend on either. The rest covers paging, counting, giving way to the event loop and stopping
 * when time is up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTextMessage } from '../testing/new_text_message';
import { openDatabase, type Db } from './database';
import { MessageSearch, defaultSearchBounds } from './message_search';
import { MessageStore } from './message_store';
import { SearchIndex } from './search_index';
import { SqliteClient } from './sqlite_client';

let folder: string;
let db: Db;
let store: MessageStore;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'message-search-'));
  db = openDatabase(join(folder, 'chat.db'));
  store = new MessageStore(new SqliteClient(db));
});

afterEach(() => {
  // The last test replaces performance.now, so the real clock has to come back before another test
  // runs.
  vi.restoreAllMocks();
  // The database is closed before its folder is deleted, as an open file can block the removal on
  // some systems.
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Room "r1" holds t1..t8 (t8 newest), another room and a recalled message hold the words too. */
async function storeConversation(): Promise<void> {
  const texts = [
    'Đơn hàng số 12 bị lỗi',
    'cảm ơn shop',
    'giao HÀNG mấy ngày?',
    'đơn hàng số 13 lỗi',
    'ok',
    'Xem đơn hàng số 14 giúp',
    'chữ "số" OR khác',
    'còn hàng size M',
  ];
  for (const [i, words] of texts.entries()) {
    // Each message is preceded by one with the same words in another room, so the rows of r1 never
    // lie side by side and a search that ignored the room would find too much.
    await store.insert(newTextMessage('other', `${words} của người khác`));
    await store.insert(newTextMessage('r1', words, { id: `t${i + 1}` }));
  }
  await store.markDeleted('t4');
  // The word is there, but in an image message, so a search in the text scope must pass it over.
  await store.insert(newTextMessage('r1', 'ảnh', { id: 'p1', kind: 'image', plainText: 'hàng' }));
}

/**
 * Steps this small make a search over the seventeen stored rows take several rounds, which the
 * default bounds may not need.
 */
const tinyBounds = { ...defaultSearchBounds, roomRows: 2, indexSpan: 3 };
const ids = async (search: MessageSearch, text: string) =>
  (await search.find('r1', 'text', text, 50)).map((m) => m.id);

describe('message search', () => {
  const indexings = [
    ['nothing indexed yet', 0],
    ['half indexed', 9],
    ['all indexed', 1000],
  ] as const;
  // The expected ids leave out t4, which holds several of these texts but was recalled. Letter
  // case does not matter: "đơn hàng số" also finds t1, which starts with a capital Đ.
  const texts = [
    ['a long text, by the index', 'đơn hàng số', ['t6', 't1']],
    ['two letters, in the room only', 'ỗi', ['t1']],
    ['one letter', 'h', ['t8', 't7', 't6', 't3', 't2', 't1']],
    ['quotes and operators, as plain text', '"số" OR', ['t7']],
    ['nothing there', 'zq', []],
  ] as const;

  for (const [indexing, indexedRows] of indexings) {
    it.each(texts)(`finds %s, newest first, with ${indexing}`, async (_, text, expected) => {
      await storeConversation();
      // With 9, only part of the seventeen rows is indexed, so hits must come from both sides of
      // that border.
      new SearchIndex(db).catchUp(indexedRows);
      for (const bounds of [defaultSearchBounds, tinyBounds])
        expect(await ids(new MessageSearch(db, bounds), text)).toEqual(expected);
    });
  }

  it('gives a page of hits after an offset and counts them all, in bounded steps', async () => {
    await storeConversation();
    new SearchIndex(db).catchUp(9);
    const search = new MessageSearch(db, tinyBounds);
    // Both texts occur in t8, t6, t3 and t1. Skipping one and taking two gives t6 and t3, while
    // the count stays 4 whatever the page.
    for (const text of ['hàng', 'ng']) {
      const page = await search.find('r1', 'text', text, 2, 1);
      expect([page.map((m) => m.id), await search.count('r1', 'text', text)]).toEqual([
        ['t6', 't3'],
        4,
      ]);
    }
  });

  it('lets the event loop turn between its steps', async () => {
    await storeConversation();
    let turns = 0;
    // A timer fires only when the event loop really turns; awaiting promises that are already
    // settled would leave turns at 0.
    const counting = setInterval(() => turns++, 0);
    const hits = await ids(new MessageSearch(db, tinyBounds), 'h');
    clearInterval(counting);
    expect(hits).toHaveLength(6);
    expect(turns).toBeGreaterThan(0);
  });

  it('answers with the newest hits found when its time runs out', async () => {
    await storeConversation();
    // Each look at the clock is 10 ms later: the budget of 25 ms lasts for the room's start and
    // one step of two rows.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const search = new MessageSearch(db, { ...tinyBounds, budgetMs: 25 });
    // Both t8 and t7 contain an "h", so that one step yields two hits, and the four older ones are
    // left out without an error.
    expect(await ids(search, 'h')).toEqual(['t8', 't7']);
  });
});
