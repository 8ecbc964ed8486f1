// The cache worker: SQLite on the origin-private file system, which persists across reloads
// without cross-origin isolation. The pool serves one tab at a time; another tab fails to open
// and runs without the cache.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createSqlWorkerHandler } from './sql_worker_handler';
import type { SqlWorkerReply, SqlWorkerRequest } from './sql_worker_protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(reply: SqlWorkerReply): void;
}

const scope = globalThis as unknown as WorkerScope;

const handle = createSqlWorkerHandler(async (fileName) => {
  const sqlite3 = await sqlite3InitModule();
  // A pool of its own, so a host page of the same origin that uses SQLite keeps its files apart.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'vrx-chat-pool' });
  return new pool.OpfsSAHPoolDb(`/${fileName}`);
});

scope.onmessage = (event) => {
  void handle(event.data).then((reply) => scope.postMessage(reply));
};
