import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { sqlDatabase, type SqlDatabase } from '../sql_database';
import { runSqlRequest } from '../sqlite_runner';

let engine: Promise<Sqlite3Static> | undefined;

/** The same SQLite engine as the browser's, run in this thread on a database held in memory (Node tests). */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  const sqlite3 = await (engine ??= sqlite3InitModule());
  const db = new sqlite3.oo1.DB(':memory:');
  return sqlDatabase(
    async (request) => runSqlRequest(db, request),
    () => db.close(),
  );
}
