/*
 * Checks that a second thread moves committed pages from the log into the database file, and that
 * stopping hands checkpoints back to the connection. Timers are real here, since the thread runs
 * by its own clock.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from './database';
import { WalCheckpointer } from './wal_checkpointer';

let folder: string;
let db: Db;
afterEach(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

function openFresh(): Db {
  folder = mkdtempSync(join(tmpdir(), 'wal-'));
  return (db = openDatabase(join(folder, 'chat.db')));
}

const fileSize = (): number => statSync(join(folder, 'chat.db')).size;

describe('WalCheckpointer', () => {
  it('copies committed pages into the database file while the writer only appends to the log', async () => {
    openFresh();
    const checkpoints = WalCheckpointer.start(db, 20);
    // Zero means the writer's commits no longer checkpoint, so the growth of the file below must
    // come from the thread.
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const before = fileSize();
    db.exec('CREATE TABLE t (v TEXT)');
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run('x'.repeat(500));
    })();
    // 2000 rows of 500 characters are about 1,000,000 bytes, so half of that shows the copy
    // happened; polling is needed because the thread checkpoints at its own pace.
    await vi.waitFor(() => expect(fileSize()).toBeGreaterThan(before + 500_000), {
      timeout: 5000,
    });
    await checkpoints.stop();
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    expect(db.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 2000 });
  });

  it('can be stopped twice', async () => {
    openFresh();
    const checkpoints = WalCheckpointer.start(db);
    await checkpoints.stop();
    await checkpoints.stop();
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
  });
});
