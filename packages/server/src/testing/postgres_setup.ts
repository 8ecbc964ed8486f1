import type { TestProject } from 'vitest/node';
import { createDatabase, startPostgresCluster } from '@vrx/test-support/postgres_cluster';
import { openPostgres } from '../db/postgres_database';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Set when the server's tests run on PostgreSQL: the throw-away cluster they share. */
    postgresUrl?: string;
    /** A database with the schema in place, which each test server's database copies. */
    postgresTemplate?: string;
  }
}

/** One cluster for the whole run; every test server makes its own database in it. */
export default async function setup(project: TestProject) {
  const cluster = await startPostgresCluster();
  const template = await createDatabase(cluster.url);
  await (await openPostgres({ url: template })).close();
  project.provide('postgresUrl', cluster.url);
  project.provide('postgresTemplate', new URL(template).pathname.slice(1));
  return () => cluster.stop();
}
