import { join } from 'node:path';
import { openDatabase } from './database';
import { SqliteClient } from './sqlite_client';
import { MessageSearch } from './message_search';
import { WalCheckpointer } from './wal_checkpointer';
import { SearchIndexing } from './search_indexing';
import { openPostgres } from './postgres_database';
import { PostgresMessageSearch } from './postgres_message_search';
import type { SqlDatabase } from './sql_client';
import type { MessageFinder } from './message_finder';

export interface OpenStore {
  readonly db: SqlDatabase;
  readonly finder: MessageFinder;
  /** Stops the store's own upkeep and closes it. */
  close(): Promise<void>;
}

/**
 * PostgreSQL when `databaseUrl` is given, else SQLite in the data folder with its upkeep: its
 * write-ahead log is cut back past `walLimitBytes` (0: never).
 */
export async function openStore(
  dataDir: string,
  databaseUrl?: string,
  walLimitBytes = 0,
): Promise<OpenStore> {
  if (databaseUrl !== undefined) {
    const db = await openPostgres({ url: databaseUrl });
    return { db, finder: new PostgresMessageSearch(db), close: () => db.close() };
  }
  const sqlite = openDatabase(join(dataDir, 'chat.db'));
  const checkpoints = WalCheckpointer.start(sqlite, walLimitBytes);
  const searchIndexing = SearchIndexing.start(sqlite);
  const db = new SqliteClient(sqlite);
  return {
    db,
    finder: new MessageSearch(sqlite),
    async close() {
      searchIndexing.stop();
      await checkpoints.stop();
      await db.close();
    },
  };
}
