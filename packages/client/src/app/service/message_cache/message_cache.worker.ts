// The cache worker: SQLite on the origin-private file system, which persists across reloads
// without cross-origin isolation. The pool serves one tab at a time; another tab fails to open
// and runs without the cache. A page that was just closed or reloaded lets go of the pool a
// moment after the new page asks for it, so the opening is tried again for a while.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createSqlWorkerHandler } from './sql_worker_handler';
import type { SqlWorkerReply, SqlWorkerRequest } from './sql_worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(reply: SqlWorkerReply): void;
}

const scope = globalThis as unknown as WorkerScope;

// Waits of 100, 200, ... 500 ms between the tries: 1.5 s in all.
const poolTries = 6;

const handle = createSqlWorkerHandler(async (fileName) => {
  const sqlite3 = await sqlite3InitModule();
  for (let attempt = 1; ; attempt++) {
    try {
      // A pool of its own, so a host page of the same origin that uses SQLite keeps its files apart.
      // The engine reads forceReinitIfPreviouslyFailed (else a failed try is answered again);
      // its type declarations leave it out.
      const options = { name: 'vrx-chat-pool', forceReinitIfPreviouslyFailed: true };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options as { name: string });
      return new pool.OpfsSAHPoolDb(`/${fileName}`);
    } catch (error) {
      if (attempt >= poolTries) throw error;
      await new Promise((retry) => setTimeout(retry, attempt * 100));
    }
  }
});

scope.onmessage = (event) => {
  void handle(event.data).then((reply) => scope.postMessage(reply));
};
