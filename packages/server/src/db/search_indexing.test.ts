import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageType } from '@vrx/protocol';
import { openDatabase, type Db } from './database';
import { MessageSearch } from './message_search';
import { MessageStore } from './message_store';
import { SqliteClient } from './sqlite_client';
import { SearchIndexing } from './search_indexing';

let folder: string;
let db: Db;
let store: MessageStore;
let stored = 0;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'search-index-'));
  db = openDatabase(join(folder, 'chat.db'));
  store = new MessageStore(new SqliteClient(db));
});

afterEach(() => {
  vi.useRealTimers();
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

async function storeText(words: string): Promise<void> {
  stored++;
  await store.insert({
    id: `m-${stored}`,
    roomId: 'room-1',
    partnerId: 2,
    partnerUserId: 'kh-1',
    senderName: 'An',
    text: words,
    messageType: MessageType.text,
    deviceName: '',
    isFinish: false,
    kind: 'text',
    links: '',
    plainText: words,
  });
}

const indexed = (): number =>
  (db.prepare('SELECT count(*) AS n FROM message_search').get() as { n: number }).n;

describe('search indexing', () => {
  it('leaves storing alone: a search indexes what waits, and finds a message stored just now', async () => {
    await storeText('còn hàng size M không');
    await storeText('giao hàng mấy ngày');
    expect(indexed()).toBe(0);
    const hits = await new MessageSearch(db).find('room-1', 'text', 'hàng', 10);
    expect(hits.map((m) => m.id)).toEqual(['m-2', 'm-1']);
    expect(indexed()).toBe(2);
  });

  it('indexes in quiet moments, and a little at a time while messages keep coming', async () => {
    vi.useFakeTimers();
    const indexing = SearchIndexing.start(db, {
      intervalMs: 10,
      idleBatch: 100,
      busyBatch: 2,
      maxLagMs: 50,
    });
    // Storing every tick: nothing is indexed until the backlog, first seen at 10 ms, is 50 ms old.
    const counts: number[] = [];
    for (let tick = 0; tick < 8; tick++) {
      await storeText(`tin ${tick} ${'x'.repeat(tick)}`);
      await storeText(`tin nữa ${tick}`);
      vi.advanceTimersByTime(10);
      counts.push(indexed());
    }
    expect(counts).toEqual([0, 0, 0, 0, 0, 2, 4, 6]);
    // Once storing stops, the rest goes in at the next tick.
    vi.advanceTimersByTime(10);
    expect(indexed()).toBe(16);
    indexing.stop();
  });

  it('indexes more at a time the longer the backlog, so a search never finds much to do', async () => {
    vi.useFakeTimers();
    const indexing = SearchIndexing.start(db, {
      intervalMs: 10,
      idleBatch: 1000,
      busyBatch: 2,
      maxLagMs: 0,
    });
    for (let i = 0; i < 400; i++) await storeText(`tin ${i}`);
    vi.advanceTimersByTime(10);
    // 400 waiting while messages keep coming: a twentieth of them per tick, not the least batch.
    expect(indexed()).toBe(20);
    indexing.stop();
  });

  it('indexes at start what an earlier run left waiting, before anyone can search', async () => {
    for (let i = 0; i < 3; i++) await storeText(`tin cũ ${i}`);
    const indexing = SearchIndexing.start(db);
    expect(indexed()).toBe(3);
    indexing.stop();
  });
});
