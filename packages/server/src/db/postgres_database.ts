import { migrations } from './migrations';
import { PostgresClient, type PostgresOptions } from './postgres_client';

// Any number held by every node that migrates: nodes starting together take turns.
const migrationLock = 7_210_021;

/** Connects to the store at `options.url` and brings its schema up to date. */
export async function openPostgres(options: PostgresOptions): Promise<PostgresClient> {
  const client = new PostgresClient(options);
  try {
    await client.transaction(async () => {
      await client.exec('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
      await client.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const current = await client.exec('SELECT version FROM schema_version');
      const version = (current.rows[0] as { version: number } | undefined)?.version ?? 0;
      if (current.rowCount === 0) await client.exec('INSERT INTO schema_version VALUES (0)');
      if (version > migrations.length)
        throw new Error(
          `database schema ${version} is newer than this server (${migrations.length})`,
        );
      for (const step of migrations.slice(version))
        if (step.postgres) await client.exec(step.postgres);
      await client.exec('UPDATE schema_version SET version = $1', [migrations.length]);
    });
  } catch (error) {
    await client.close();
    throw error;
  }
  return client;
}
