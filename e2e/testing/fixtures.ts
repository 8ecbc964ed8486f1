import { test as base } from '@playwright/test';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';

/** Each worker talks to its own real server with a fresh data folder. */
export const test = base.extend<object, { chatServer: ServerProcess }>({
  chatServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServerProcess();
      await use(server);
      await server.dispose();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';

export const demoToken = 'demo-an';
