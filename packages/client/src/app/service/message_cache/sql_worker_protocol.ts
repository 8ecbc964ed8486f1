import type { SqlRequest, SqlRow } from './sql_database';

/** To the cache worker: open the database file once, then run requests on it. */
export type SqlWorkerRequest =
  | { readonly id: number; readonly open: string }
  | { readonly id: number; readonly request: SqlRequest };

export type SqlWorkerReply =
  | { readonly id: number; readonly rows: SqlRow[] }
  | { readonly id: number; readonly error: string };
