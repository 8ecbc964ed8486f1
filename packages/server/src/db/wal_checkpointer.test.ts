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
    const checkpoints = WalCheckpointer.start(db, 0, 20);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
    const before = fileSize();
    db.exec('CREATE TABLE t (v TEXT)');
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run('x'.repeat(500));
    })();
    // 2,000 rows of 500 characters are about 1 MB, so this growth needs a good part of them
    // copied. It is awaited before `stop()`, which lets the writer's own connection checkpoint
    // again.
    await vi.waitFor(() => expect(fileSize()).toBeGreaterThan(before + 500_000), {
      timeout: 5000,
    });
    await checkpoints.stop();
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    expect(db.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 2000 });
  });

  it('cuts the log back under its limit while a writer keeps committing', async () => {
    openFresh();
    const limit = 256 * 1024;
    const checkpoints = WalCheckpointer.start(db, limit, 20);
    db.exec('CREATE TABLE t (v TEXT)');
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    const walSize = () => statSync(join(folder, 'chat.db-wal')).size;
    // About 6 MB in small commits, never leaving the log a quiet moment to start over.
    for (let i = 0; i < 600; i++) {
      db.transaction(() => {
        for (let k = 0; k < 10; k++) insert.run('x'.repeat(1000));
      })();
      if (i % 20 === 0) await new Promise((done) => setTimeout(done, 5));
    }
    // Commits have ended here, but the worker's 20 ms timer still runs and truncates a log left
    // above 256 KiB.
    await vi.waitFor(() => expect(walSize()).toBeLessThanOrEqual(limit), { timeout: 5000 });
    await checkpoints.stop();
    expect(db.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 6000 });
  }, 20_000);

  it('can be stopped twice', async () => {
    openFresh();
    const checkpoints = WalCheckpointer.start(db, 0);
    await checkpoints.stop();
    // Returns at the `stopped` flag, without posting to a thread that has already exited.
    await checkpoints.stop();
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
  });
});
