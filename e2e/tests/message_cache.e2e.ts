/*
 * Tests the browser's message cache through a page that exposes it as a global, without the chat
 * interface. Each test opens that page, waits for the cache to be ready, inserts a pending message
 * and reads it back. One test reads across a reload, the other from two tabs of the same browser
 * context.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';

/** What the test page puts on `globalThis.messageCache`. */
interface MessageCachePage {
  /**
   * Awaited after each load, before the first call to the cache.
   */
  readonly opened: Promise<{ firstQueryAnsweredMs: number; initMs: number }>;
  insert(json: unknown): Promise<void>;
  getMessages(isAll: boolean, partnerUserId: string): Promise<unknown[]>;
  tableIsEmpty(): Promise<boolean>;
}

declare const messageCache: MessageCachePage;

const pagePath = '/test-pages/message_cache.html';

async function openCachePage(page: Page, serverUrl: string): Promise<void> {
  await page.goto(serverUrl + pagePath);
  // A navigation can succeed and still land on a document without the global, so the global itself
  // is checked and the error names the cause.
  const isTestPage = await page.evaluate(() => 'messageCache' in globalThis);
  if (!isTestPage)
    throw new Error(`${pagePath} is missing: build the module with VITE_TEST_PAGES=1`);
  await page.evaluate(() => messageCache.opened);
}

const pending = {
  id: '7c1e0a52-4a8e-4d55-9a43-3f1f0c2b9e10',
  from: 'An',
  partner_id: 2,
  partner_user_id: 'u-an',
  room_id: 'room-an',
  text: '[text]Còn hàng không ạ?[/text]',
  time: 1_766_190_000_000,
  event: 'sent',
  message_status: 'sending',
};

/**
 * The form in which `pending` comes back: `room_id` is now `room`, `from` is now `name`,
 * `message_status` is gone and `device_name` is an empty string.
 */
const asSentAgain = {
  id: pending.id,
  room: 'room-an',
  name: 'An',
  partner_id: 2,
  partner_user_id: 'u-an',
  text: pending.text,
  time: pending.time,
  event: 'sent',
  device_name: '',
};

test.describe('message cache in the browser', () => {
  test('a cached message is read back after the page reloads', async ({ page, chatServer }) => {
    await openCachePage(page, chatServer.url);
    expect(await page.evaluate(() => messageCache.tableIsEmpty())).toBe(true);
    await page.evaluate((json) => messageCache.insert(json), pending);
    // Answered after the write, since the worker serves requests in order.
    expect(await page.evaluate(() => messageCache.getMessages(false, 'u-an'))).toEqual([
      asSentAgain,
    ]);

    await page.reload();
    await page.evaluate(() => messageCache.opened);
    expect(await page.evaluate(() => messageCache.getMessages(false, 'u-an'))).toEqual([
      asSentAgain,
    ]);
    // A different partner gets an empty list, so the reads above were not simply returning every
    // row.
    expect(await page.evaluate(() => messageCache.getMessages(false, 'u-binh'))).toEqual([]);
  });

  test('a second tab, which cannot hold the database, keeps its pending message in memory and touches no stored row', async ({
    page,
    chatServer,
  }) => {
    await openCachePage(page, chatServer.url);
    await page.evaluate((json) => messageCache.insert(json), pending);
    // The result is ignored: since requests are served in order, this answer shows that the write
    // is done before the second tab opens.
    await page.evaluate(() => messageCache.getMessages(false, 'u-an'));

    // Shares the context, and so the same browser storage, while the first tab stays open and
    // keeps hold of the database.
    const second = await page.context().newPage();
    await openCachePage(second, chatServer.url);
    await second.evaluate((json) => messageCache.insert(json), { ...pending, id: 'other' });
    expect(await second.evaluate(() => messageCache.getMessages(true, 'u-an'))).toEqual([
      { ...asSentAgain, id: 'other' },
    ]);
    // The first tab still sees its own row alone, so the id `other` did not reach the stored
    // table.
    expect(await page.evaluate(() => messageCache.getMessages(true, 'u-an'))).toEqual([
      asSentAgain,
    ]);
  });
});
