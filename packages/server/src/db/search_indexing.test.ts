/*
 * Checks when background indexing works and when it holds back, on a real SQLite file in a
 * temporary folder. Each test stores messages, advances the faked interval by 10 ms per look, and
 * counts the rows in the index. Batches after the first in a catch-up run on real `setImmediate`
 * turns, which the tests await separately.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from './database';
import { MessageStore } from './message_store';
import { SearchIndexing } from './search_indexing';
import { SqliteClient } from './sqlite_client';
import { newTextMessage } from '../testing/new_text_message';

let folder: string;
let db: Db;
let store: MessageStore;
let indexing: { stop(): void } | undefined;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'search-index-'));
  db = openDatabase(join(folder, 'chat.db'));
  store = new MessageStore(new SqliteClient(db));
  // Looks are driven by hand; the batches of a catch-up follow each other by real turns of the loop.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Indexing stops before the database closes, since a batch still queued would otherwise query a
  // closed connection.
  indexing?.stop();
  vi.useRealTimers();
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

const storeTexts = async (count: number): Promise<void> => {
  for (let i = 0; i < count; i++) await store.insert(newTextMessage('room-1', `tin ${i}`));
};
/**
 * Every text stored here is non-empty, so each indexed message adds exactly one row.
 */
const indexed = (): number =>
  (db.prepare('SELECT count(*) AS n FROM message_search').get() as { n: number }).n;
const turns = async (count: number): Promise<void> => {
  for (let i = 0; i < count; i++) await new Promise((done) => setImmediate(done));
};
/**
 * The default load of 0.9 is above the default `maxBusyShare` of 0.5, so only a quiet look indexes
 * anything.
 */
const start = (loopLoad = 0.9): void => {
  indexing = SearchIndexing.start(db, { intervalMs: 10, batch: 2, loopLoad: () => loopLoad });
};

describe('search indexing', () => {
  it('leaves a backlog to the background: nothing at start, all of it once the server is quiet', async () => {
    await storeTexts(9);
    start();
    expect(indexed()).toBe(0);
    // The first look learns what is stored; the next one finds nothing new and catches up.
    vi.advanceTimersByTime(10);
    expect(indexed()).toBe(0);
    vi.advanceTimersByTime(10);
    expect(indexed()).toBe(2);
    // The look indexed 2 of 9; four turns bring 4, 6, 8 and 9, and the fifth is spare.
    await turns(5);
    expect(indexed()).toBe(9);
  });

  it('gives way to a message stored while it catches up, and goes on once quiet again', async () => {
    await storeTexts(9);
    start();
    vi.advanceTimersByTime(20);
    expect(indexed()).toBe(2);
    // The batch already queued sees a newest rowid other than the one last looked at, and ends the
    // catch-up.
    await storeTexts(1);
    await turns(5);
    // This look finds the tenth message new, so it is not quiet; the next one is, and resumes.
    vi.advanceTimersByTime(10);
    expect(indexed()).toBe(2);
    vi.advanceTimersByTime(10);
    await turns(5);
    expect(indexed()).toBe(10);
  });

  it.each([
    ['busy: none', 0.9, [0, 0, 0, 0]],
    ['time to spare: one batch a look', 0.1, [2, 4, 6, 8]],
  ])('while messages keep coming and the loop is %s', async (_, load, expected) => {
    start(load);
    const counts: number[] = [];
    // Three messages arrive before each look, so none is quiet and the load alone decides: at 0.1
    // a batch of 2 each time.
    for (let look = 0; look < 4; look++) {
      await storeTexts(3);
      vi.advanceTimersByTime(10);
      counts.push(indexed());
    }
    expect(counts).toEqual(expected);
  });
});
