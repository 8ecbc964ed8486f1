import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { StoreUnavailable } from '../domain_errors';
import type { SqlDatabase, SqlValue } from './sql_client';

// Times are milliseconds and counts are int8: both fit a double, so they come back as numbers.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface PostgresOptions {
  readonly url: string;
  readonly maxConnections?: number;
  /** How long a statement may wait for a connection before it fails (the store is unreachable). */
  readonly connectTimeoutMs?: number;
  /** How long a statement may wait for its answer: a request never hangs on a stalled store. */
  readonly queryTimeoutMs?: number;
}

/**
 * A PostgreSQL pool behind the store interface. Statements are written for both engines with `?`
 * placeholders; they become `$1…` once per text. A transaction holds one pooled connection and
 * every statement issued while it runs goes through it.
 */
export class PostgresClient implements SqlDatabase {
  readonly engine = 'postgres';
  private readonly pool: pg.Pool;
  private readonly texts = new Map<string, string>();
  private readonly transactionClient = new AsyncLocalStorage<pg.PoolClient>();

  constructor(options: PostgresOptions) {
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.maxConnections ?? 10,
      connectionTimeoutMillis: options.connectTimeoutMs ?? 5000,
      query_timeout: options.queryTimeoutMs ?? 15_000,
      types,
    });
    // A connection the server dropped is replaced by the pool; the next statement reports it.
    this.pool.on('error', () => undefined);
  }

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.query(sql, params)).rows as Row[];
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return (await this.query(sql, params)).rows[0] as Row | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }

  /** Runs statements as they are written for PostgreSQL alone (`$1` placeholders, several at once). */
  async exec(sql: string, params: readonly SqlValue[] = []): Promise<pg.QueryResult> {
    const client = this.transactionClient.getStore() ?? this.pool;
    try {
      return await client.query(sql, params as SqlValue[]);
    } catch (error) {
      throw unreachable(error) ? new StoreUnavailable(String(error)) : error;
    }
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (this.transactionClient.getStore()) return work();
    const client = await this.pool.connect().catch((error: unknown) => {
      throw new StoreUnavailable(String(error));
    });
    try {
      await client.query('BEGIN');
      const value = await this.transactionClient.run(client, work);
      await client.query('COMMIT');
      client.release();
      return value;
    } catch (error) {
      // A connection that cannot roll back is not given back to the pool.
      await client.query('ROLLBACK').then(
        () => client.release(),
        (rollbackError: Error) => client.release(rollbackError),
      );
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  private query(sql: string, params: readonly SqlValue[]): Promise<pg.QueryResult> {
    return this.exec(this.text(sql), params);
  }

  private text(sql: string): string {
    let text = this.texts.get(sql);
    if (text === undefined) {
      let n = 0;
      text = sql.replace(/\?/g, () => `$${++n}`);
      this.texts.set(sql, text);
    }
    return text;
  }
}

/**
 * Whether the store could not be reached: anything but an answer of the server's own, or one of
 * its connection (08) and shutting-down (57P) classes. Other SQL errors are faults of ours.
 */
function unreachable(error: unknown): boolean {
  if (!(error instanceof pg.DatabaseError)) return true;
  return /^(08|57P)/.test(error.code ?? '');
}
