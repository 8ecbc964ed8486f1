import { defineConfig } from 'vitest/config';

// The server's tests run on SQLite and again on PostgreSQL, but for those about one engine alone.
const sqliteOnly = [
  'src/db/wal_checkpointer.test.ts',
  'src/db/search_indexing.test.ts',
  'src/db/message_search.test.ts',
  // These start the compiled server as a process, on its default store.
  'src/server_process.test.ts',
  'src/server_startup.test.ts',
];
// Tests that compare the two stores, or stop PostgreSQL, need the PostgreSQL run.
const postgresRunOnly = ['src/db/store_engines.test.ts', 'src/rest/store_outage.test.ts'];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'protocol',
          root: 'packages/protocol',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          root: 'packages/server',
          include: ['src/**/*.test.ts'],
          exclude: postgresRunOnly,
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server-postgres',
          root: 'packages/server',
          include: ['src/**/*.test.ts'],
          exclude: sqliteOnly,
          environment: 'node',
          globalSetup: ['src/testing/postgres_setup.ts'],
          // After the other projects, not beside them: the machine's cores go to one at a time.
          sequence: { groupOrder: 1 },
          // Every file's servers share one PostgreSQL, which the machine's load slows further.
          hookTimeout: 30_000,
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'client',
          root: 'packages/client',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      { test: { name: 'scripts', root: 'scripts', include: ['*.test.mjs'], environment: 'node' } },
      {
        test: {
          name: 'client-views',
          root: 'packages/client',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
        },
      },
    ],
  },
});
