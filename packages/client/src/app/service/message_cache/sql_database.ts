export type SqlValue = string | number | bigint | Uint8Array | Int8Array | ArrayBuffer | null;

/** One result row, by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

/** What crosses to the engine: plain data, so it can be posted to a worker as it is. */
export type SqlRequest =
  | { readonly kind: 'execute'; readonly statement: SqlStatement }
  | { readonly kind: 'query'; readonly statement: SqlStatement }
  | { readonly kind: 'batch'; readonly statements: readonly SqlStatement[] };

/** An open SQLite database, in this thread or behind a worker. */
export interface SqlDatabase {
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): void;
}

/** A database whose requests all go through `run`. */
export function sqlDatabase(
  run: (request: SqlRequest) => Promise<SqlRow[]>,
  close: () => void,
): SqlDatabase {
  return {
    execute: async (sql, args) => {
      await run({ kind: 'execute', statement: { sql, args } });
    },
    query: (sql, args) => run({ kind: 'query', statement: { sql, args } }),
    batch: async (statements) => {
      await run({ kind: 'batch', statements });
    },
    close,
  };
}
