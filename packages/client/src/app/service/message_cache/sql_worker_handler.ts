import type { Database } from '@sqlite.org/sqlite-wasm';
import { runSqlRequest } from './sqlite_runner';
import type { SqlWorkerReply, SqlWorkerRequest } from './sql_worker_protocol';

/**
 * The cache worker's side: answers each request in arrival order. Opening is asynchronous, so
 * requests that arrive meanwhile wait behind it.
 */
export function createSqlWorkerHandler(
  openDatabase: (fileName: string) => Promise<Database>,
): (message: SqlWorkerRequest) => Promise<SqlWorkerReply> {
  let db: Database | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const answer = async (message: SqlWorkerRequest): Promise<SqlWorkerReply> => {
    try {
      if ('open' in message) {
        db ??= await openDatabase(message.open);
        return { id: message.id, rows: [] };
      }
      if (!db) throw new Error('the database is not open');
      return { id: message.id, rows: runSqlRequest(db, message.request) };
    } catch (error) {
      return { id: message.id, error: String(error) };
    }
  };

  return (message) => {
    const reply = queue.then(() => answer(message));
    queue = reply;
    return reply;
  };
}
