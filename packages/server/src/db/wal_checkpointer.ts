import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './database';

// A connection of its own on another thread; a passive checkpoint never blocks the writer.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
const timer = setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), workerData.intervalMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log back into the database file on a thread of its own. Left to SQLite,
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

  static start(db: Db, intervalMs = 200): WalCheckpointer {
    const worker = new Worker(workerSource, {
      eval: true,
      workerData: {
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        file: db.name,
        intervalMs,
      },
    });
    worker.unref();
    db.pragma('wal_autocheckpoint = 0');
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
