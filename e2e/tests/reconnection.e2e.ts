// A handful of real pages, each a customer of its own, while the server is killed and started again
// 5 s later: each page logs in again within seconds of the server's return, without hammering it
// while it is down.
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import { newCustomer, openChat } from '../testing/overlay_support';

const pages = 5;
const outageMs = 5000;

/** The moments a page opened a WebSocket and had its socket login accepted. */
interface SocketLog {
  readonly attempts: number[];
  readonly logins: number[];
}

function watchSocket(page: Page): SocketLog {
  const log: SocketLog = { attempts: [], logins: [] };
  page.on('websocket', (socket) => {
    log.attempts.push(Date.now());
    socket.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString();
      if (/"event":"success"/.test(text) && /"transaction":"login"/.test(text))
        log.logins.push(Date.now());
    });
  });
  return log;
}

test('after a 5 s outage every page is logged in again within seconds of the return', async ({
  browser,
  chatServer,
}) => {
  test.setTimeout(90_000);
  const sessions = await Promise.all(
    Array.from({ length: pages }, async () => {
      const context = await browser.newContext();
      const page = await context.newPage();
      const log = watchSocket(page);
      await openChat(page, chatServer, await newCustomer(chatServer));
      await expect.poll(() => log.logins.length, { timeout: 15_000 }).toBe(1);
      return { context, log };
    }),
  );

  const lostAt = Date.now();
  await chatServer.stop();
  await new Promise((resolve) => setTimeout(resolve, outageMs));
  await chatServer.start();
  const returnedAt = Date.now();
  for (const { log } of sessions)
    await expect.poll(() => log.logins.length, { timeout: 20_000 }).toBe(2);

  const backSeconds = sessions.map(({ log }) => ((log.logins[1] ?? NaN) - returnedAt) / 1000);
  const attemptsWhileDown = sessions.map(
    ({ log }) => log.attempts.filter((t) => t >= lostAt && t < returnedAt).length,
  );
  const inFirstSecond = sessions.map(
    ({ log }) => log.attempts.filter((t) => t >= lostAt && t < lostAt + 1000).length,
  );
  console.log(
    `back after the return (s): ${backSeconds.map((s) => s.toFixed(2)).join(', ')}; ` +
      `attempts while down: ${attemptsWhileDown.join(', ')}`,
  );
  // Goal 6 s for all; the bound leaves room for a loaded machine.
  for (const seconds of backSeconds) expect(seconds).toBeLessThanOrEqual(8);
  // A retry every 1.8 s makes 3 or 4 in 5 s (6 with a slow restart); without a delay, hundreds.
  for (const attempts of attemptsWhileDown) expect(attempts).toBeLessThanOrEqual(8);
  for (const attempts of inFirstSecond) expect(attempts).toBeLessThanOrEqual(1);
  await Promise.all(sessions.map(({ context }) => context.close()));
});
