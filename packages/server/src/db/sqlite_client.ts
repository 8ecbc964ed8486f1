/*
 * Wraps one synchronous SQLite connection in promises. Reads and writes share a cache of prepared
 * statements, while transactions form a queue in which each begins after the one before has
 * settled.
 */
import { AsyncLocalStorage } from 'node:async_hooks';
import type Database from 'better-sqlite3';
import type { Db } from './database';
import type { SqlDatabase, SqlValue } from './sql_client';

/**
 * better-sqlite3 behind the asynchronous store interface. Statements run at once (the answers are
 * resolved promises) and are prepared once per text. Transactions are taken one at a time.
 */
export class SqliteClient implements SqlDatabase {
  readonly engine = 'sqlite';
  private readonly statements = new Map<string, Database.Statement<unknown[], unknown>>();
  /**
   * Set only in the async context of a transaction's work, which is how a nested call is told from
   * an unrelated one.
   */
  private readonly insideTransaction = new AsyncLocalStorage<true>();
  private lastTransaction: Promise<unknown> = Promise.resolve();

  constructor(readonly db: Db) {}

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.statement<Row>(sql).all(...params);
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return this.statement<Row>(sql).get(...params);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.statement(sql).run(...params).changes;
  }

  transaction<T>(work: () => Promise<T>): Promise<T> {
    // A nested call must not queue: it would wait for the outer transaction, which is itself
    // waiting for it.
    if (this.insideTransaction.getStore()) return work();
    const result = this.lastTransaction.then(() =>
      this.insideTransaction.run(true, async () => {
        this.db.exec('BEGIN');
        try {
          const value = await work();
          this.db.exec('COMMIT');
          return value;
        } catch (error) {
          // SQLite rolls back by itself on some errors; a second ROLLBACK would then throw and
          // hide the first error.
          if (this.db.inTransaction) this.db.exec('ROLLBACK');
          throw error;
        }
      }),
    );
    // The queue's tail swallows the failure so that later transactions still run; the caller gets
    // it from `result`.
    this.lastTransaction = result.catch(() => undefined);
    return result;
  }

  async close(): Promise<void> {
    this.db.close();
  }

  private statement<Row>(sql: string): Database.Statement<unknown[], Row> {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement as Database.Statement<unknown[], Row>;
  }
}
