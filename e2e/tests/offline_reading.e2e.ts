import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import {
  conversation,
  keepScreenshot,
  newCustomer,
  openChat,
  type TestCustomer,
} from '../testing/overlay_support';
import type { ServerProcess } from '@vrx/test-support/server_process';

// These tests need the page's service worker, which the other browser tests keep out.
test.use({ serviceWorkers: 'allow' });

const composer = (page: Page): Locator => page.getByRole('textbox', { name: 'Gửi tin nhắn ...' });

const entryWith = (page: Page, text: string): Locator =>
  conversation(page).locator('[data-entry-index]').filter({ hasText: text });

/** A conversation taller than the screen: `count` consultant messages "Tin số 0" ... */
async function longConversation(
  customer: TestCustomer,
  count: number,
  extra: Record<number, string> = {},
) {
  for (let i = 0; i < count; i++)
    await customer.desk.sendText(customer.id, extra[i] ?? `Tin số ${i} về đơn hàng của anh chị`);
}

/** One online visit: the conversation is drawn, the shell and the conversation are kept, the tab closes. */
async function visitOnline(
  context: BrowserContext,
  server: ServerProcess,
  customer: TestCustomer,
  newest: string,
  { withWorker = true } = {},
) {
  const page = await context.newPage();
  await openChat(page, server, customer);
  await expect(entryWith(page, newest)).toBeVisible();
  if (withWorker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The marker is written after the messages, so once it is there the conversation is kept.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('cached_conversation')))
    .toBe(customer.id);
  // So is the picture of it that the next open paints first.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('cached_conversation_view') !== null))
    .toBe(true);
  await page.close();
}

/** The kept conversation of `customer` as the device holds it, read from the cache test page. */
async function keptMessages(
  context: BrowserContext,
  server: ServerProcess,
  customer: TestCustomer,
) {
  const page = await context.newPage();
  await page.goto(`${server.url}/test-pages/message_cache.html`);
  const isTestPage = await page.evaluate(() => 'messageCache' in globalThis);
  if (!isTestPage) throw new Error('the cache test page is missing: build with VITE_TEST_PAGES=1');
  const kept = await page.evaluate(async (id) => {
    const cache = (
      globalThis as unknown as {
        messageCache: { opened: Promise<unknown>; getPageMessages(id: string): Promise<unknown[]> };
      }
    ).messageCache;
    await cache.opened;
    return cache.getPageMessages(id);
  }, customer.id);
  await page.close();
  return kept as { id: string; text: string; is_deleted: boolean }[];
}

test.describe('reading the conversation from the device', () => {
  test('opens offline after one online visit: the last messages above the composer, the banner, and writing still works', async ({
    context,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await longConversation(customer, 30);
    const newest = 'Tin số 29 về đơn hàng';
    await visitOnline(context, chatServer, customer, newest);

    await chatServer.stop();
    await context.setOffline(true);
    try {
      const page = await context.newPage();
      await page.goto(`${chatServer.url}/#token=${customer.token}`);
      const last = entryWith(page, newest);
      await expect(last).toBeVisible();
      await expect(entryWith(page, 'Tin số 28 về đơn hàng')).toBeVisible();
      const box = await last.boundingBox();
      const composerBox = await composer(page).boundingBox();
      expect(box!.y + box!.height).toBeLessThanOrEqual(composerBox!.y);
      await expect(page.getByText('Không có kết nối internet')).toBeVisible();
      // The picture painted first has made way for the live list.
      await expect(page.locator('#conversation-snapshot')).toHaveCount(0);
      // The page itself came from the service worker: nothing answers on the network.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // What the worker keeps is the shell: no API answer, upload or preview.
      const kept = await page.evaluate(async () => {
        const paths: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            paths.push(new URL(request.url).pathname);
        return paths;
      });
      expect(kept).toContain('/');
      expect(kept.filter((path) => /^\/(api|uploads|services|ws)\b/.test(path))).toEqual([]);
      await keepScreenshot(page, 'chat-offline-from-device');

      await composer(page).fill('Nhắn lúc không có mạng');
      await page.getByRole('button', { name: 'Gửi', exact: true }).click();
      await expect(
        entryWith(page, 'Nhắn lúc không có mạng').getByRole('img', { name: 'Đang gửi' }),
      ).toBeVisible();
      await page.close();
    } finally {
      await context.setOffline(false);
      await chatServer.start();
    }
  });

  test('a message recalled while the page was closed is gone from the device after the next page', async ({
    context,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    const secret = 'Mã nhận hàng riêng của anh chị: VIP-7781';
    await longConversation(customer, 24, { 20: secret });
    const newest = 'Tin số 23 về đơn hàng';
    await visitOnline(context, chatServer, customer, newest);
    expect(
      (await keptMessages(context, chatServer, customer)).some((m) => m.text.includes('VIP-7781')),
    ).toBe(true);

    const { list } = await customer.desk.messages(customer.id);
    const recalled = list.find((m) => m.text.includes('VIP-7781'));
    await customer.desk.recall(customer.id, recalled!.id);

    const page = await context.newPage();
    await openChat(page, chatServer, customer);
    await expect(entryWith(page, 'Tin nhắn đã được thu hồi')).toBeVisible();
    await expect(conversation(page).getByText('VIP-7781')).toHaveCount(0);
    // The picture of the conversation is drawn again once the list is quiet, without the secret.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('cached_conversation_view') ?? ''))
      .toContain('Tin nhắn đã được thu hồi');
    expect(
      await page.evaluate(() => localStorage.getItem('cached_conversation_view')),
    ).not.toContain('VIP-7781');
    // The tab must let go of the database before the test page can read it.
    await page.close();

    const kept = await keptMessages(context, chatServer, customer);
    const entry = kept.find((m) => m.id === recalled!.id);
    expect(entry?.is_deleted).toBe(true);
    expect(JSON.stringify(kept)).not.toContain('VIP-7781');
  });
});

test.describe('the first page over the kept conversation', () => {
  // Not about opening offline: the page's requests go straight to the routes.
  test.use({ serviceWorkers: 'block' });

  test('is merged without moving the message the customer is reading', async ({
    context,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await longConversation(customer, 30);
    await visitOnline(context, chatServer, customer, 'Tin số 29 về đơn hàng', {
      withWorker: false,
    });
    await customer.desk.sendText(customer.id, 'Tin mới trong lúc trang đóng');

    const page = await context.newPage();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/chat/scroll-load**', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(`${chatServer.url}/#token=${customer.token}`);
    await expect(entryWith(page, 'Tin số 29 về đơn hàng')).toBeVisible();
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -400);
    const reading = entryWith(page, 'Tin số 20 về đơn hàng');
    await expect(reading).toBeInViewport();
    await page.waitForTimeout(300);
    const before = (await reading.boundingBox())!.y;

    release();
    await expect(conversation(page)).toContainText('Tin mới trong lúc trang đóng');
    await page.waitForTimeout(300);
    expect(Math.abs((await reading.boundingBox())!.y - before)).toBeLessThanOrEqual(1);
  });
});
