export type SqlEngine = 'sqlite' | 'postgres';

/** What a statement binds: booleans are stored as 0 and 1 on every engine. */
export type SqlValue = string | number | null;

/** Statements with `?` placeholders, answered asynchronously by either engine. */
export interface SqlClient {
  readonly engine: SqlEngine;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs a write; gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/** The store's connection: statements run inside `transaction` commit together. */
export interface SqlDatabase extends SqlClient {
  /**
   * Runs `work` in one transaction: every statement issued while it runs (on this database) is
   * part of it, committed when it resolves and rolled back when it throws. Nested calls join the
   * outer transaction.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
