import Database from 'better-sqlite3';
import { migrations } from './migrations';
import { searchFold } from './search_fold';

export type Db = Database.Database;

/** Opens (or creates) the store and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // The search index is filled by a trigger that folds texts the way searches are folded.
  db.function('search_fold', { deterministic: true }, (text: unknown) =>
    searchFold(String(text ?? '')),
  );
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(
      `data folder schema ${current} is newer than this server (${migrations.length})`,
    );
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version]?.sqlite ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
