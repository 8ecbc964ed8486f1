import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './database';

// A connection of its own on another thread; a passive checkpoint never blocks the writer.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { statSync } = require('node:fs');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const walSize = () => {
  try {
    return statSync(workerData.file + '-wal').size;
  } catch {
    return 0;
  }
};
const timer = setInterval(() => {
  db.pragma('wal_checkpoint(PASSIVE)');
  // Under steady writes the log never finds a moment to start over: past its limit it is cut
  // back, which holds the writer only while the last pages are copied.
  if (workerData.limitBytes > 0 && walSize() > workerData.limitBytes)
    db.pragma('wal_checkpoint(TRUNCATE)');
}, workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log back into the database file on a thread of its own, and keeps the
 * log under a size limit. Left to SQLite,
 * that copy runs inside a commit every 1,000 pages, on the event loop that answers every socket:
 * about half of what storing a message costs. Commits stay durable either way: the log holds them.
 */
export class WalCheckpointer {
  private stopped = false;
  private readonly exited: Promise<void>;

  private constructor(
    private readonly db: Db,
    private readonly worker: Worker,
  ) {
    this.exited = new Promise((resolve) => worker.once('exit', () => resolve()));
    // Should the thread die, SQLite checkpoints again itself, so the log never grows without end.
    worker.once('error', (error) => {
      console.error('WAL checkpoints fall back to the writer:', error);
      this.restoreAutomaticCheckpoints();
    });
  }

  /** `limitBytes`: the log's size past which it is cut back (0: never). */
  static start(db: Db, limitBytes: number, intervalMs = 200): WalCheckpointer {
    const worker = new Worker(workerSource, {
      eval: true,
      workerData: {
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        file: db.name,
        intervalMs,
        limitBytes,
      },
    });
    worker.unref();
    db.pragma('wal_autocheckpoint = 0');
    // When the log does start over by itself, its file shrinks to the limit too.
    if (limitBytes > 0) db.pragma(`journal_size_limit = ${limitBytes}`);
    return new WalCheckpointer(db, worker);
  }

  /** Ends the thread; the connection checkpoints by itself again (and fully when it closes). */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    this.restoreAutomaticCheckpoints();
    // Unreferenced, the thread would not keep the process alive until it has exited: a process
    // with nothing else left (a start that failed) would end with this wait still open.
    this.worker.ref();
    this.worker.postMessage('stop');
    await this.exited;
  }

  private restoreAutomaticCheckpoints(): void {
    if (this.db.open) this.db.pragma('wal_autocheckpoint = 1000');
  }
}
