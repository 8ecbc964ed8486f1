// Own messages across the browser going offline and the tab closing: each reaches the server
// exactly once and shows once, delivered, or shows as failed with resend when its replay is late.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import type { ServerProcess } from '@vrx/test-support/server_process';
import {
  conversation,
  newCustomer,
  openActions,
  openChat,
  sendFromComposer,
  type TestCustomer,
} from '../testing/overlay_support';

const composer = (page: Page): Locator => page.getByRole('textbox', { name: 'Gửi tin nhắn ...' });

const entriesWith = (page: Page, text: string): Locator =>
  conversation(page).locator('[data-entry-index]').filter({ hasText: text });

const storedCount = async (customer: TestCustomer, text: string): Promise<number> =>
  (await customer.desk.messages(customer.id)).list.filter((m) => m.text === text).length;

const pendingMarks = (page: Page): Locator =>
  conversation(page).getByRole('img', { name: /^(Đang gửi|Lỗi)$/ });

/** Each text is stored once on the server and listed once, with no message left pending. */
async function expectEachDeliveredOnce(page: Page, customer: TestCustomer, texts: string[]) {
  for (const text of texts) await expect.poll(() => storedCount(customer, text)).toBe(1);
  await expect(pendingMarks(page)).toHaveCount(0);
  // Late echoes or replays get time to show up twice before the counts are taken.
  await page.waitForTimeout(1500);
  for (const text of texts) {
    await expect(entriesWith(page, text)).toHaveCount(1);
    expect(await storedCount(customer, text)).toBe(1);
  }
}

test.describe('delivery across offline periods and a closed tab', () => {
  test('messages sent offline go out when the network is back, each once', async ({
    context,
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);

    await context.setOffline(true);
    const texts = ['Mất mạng một', 'Mất mạng hai', 'Mất mạng ba'];
    for (const text of texts) await sendFromComposer(page, text);
    await expect(pendingMarks(page)).toHaveCount(1);
    await page.waitForTimeout(3000);
    for (const text of texts) expect(await storedCount(customer, text)).toBe(0);

    await context.setOffline(false);
    await expectEachDeliveredOnce(page, customer, texts);
  });

  test('a message kept offline past 20 s shows as failed and goes out once when resent', async ({
    context,
    page,
    chatServer,
  }) => {
    test.setTimeout(90_000);
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    const text = 'Mất mạng lâu quá';

    await context.setOffline(true);
    await sendFromComposer(page, text);
    // The browser holds the frame on the open socket while offline and sends it when back;
    // with the server gone meanwhile, only the replay of the cached copy is left.
    await chatServer.stop();
    await page.waitForTimeout(21_000);
    await chatServer.start();
    await context.setOffline(false);

    const entry = entriesWith(page, text);
    // Replayed after the reconnection; by then it is too old to go out by itself.
    await expect(entry.getByRole('img', { name: 'Lỗi' })).toBeVisible({ timeout: 15_000 });
    expect(await storedCount(customer, text)).toBe(0);
    const actions = await openActions(page, text);
    await actions.getByRole('button', { name: 'Gửi lại' }).click();
    await expectEachDeliveredOnce(page, customer, [text]);
  });

  for (const { down, takeDown, bringUp } of [
    {
      down: 'the server is down',
      takeDown: (_context: BrowserContext, server: ServerProcess) => server.stop(),
      bringUp: (_context: BrowserContext, server: ServerProcess) => server.start(),
    },
    {
      down: 'the browser is offline',
      takeDown: (context: BrowserContext) => context.setOffline(true),
      bringUp: (context: BrowserContext) => context.setOffline(false),
    },
  ]) {
    test(`a message sent just before the tab closes, while ${down}, is delivered once after the page opens again`, async ({
      context,
      page,
      chatServer,
    }) => {
      const customer = await newCustomer(chatServer);
      await openChat(page, chatServer, customer);
      const text = `Gửi rồi đóng ngay (${down})`;

      await takeDown(context, chatServer);
      const { closed } = await closeWhenPendingCopyAppears(page);
      await composer(page).fill(text);
      // The tab may be gone before the click has returned.
      await page
        .getByRole('button', { name: 'Gửi', exact: true })
        .click()
        .catch(() => {});
      await closed;
      await bringUp(context, chatServer);

      const again = await context.newPage();
      await openChat(again, chatServer, customer);
      await expectEachDeliveredOnce(again, customer, [text]);
    });
  }
});

/** Arms closing the tab the moment a pending copy enters the list, as a customer leaving at once. */
async function closeWhenPendingCopyAppears(page: Page): Promise<{ closed: Promise<void> }> {
  let closing: Promise<void> | undefined;
  let done!: () => void;
  const closed = new Promise<void>((resolve) => (done = resolve));
  await page.exposeFunction('pendingCopyShown', () => {
    closing ??= page.close().then(done);
  });
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('.delivery-mark[data-status="sending"]'))
        (globalThis as unknown as { pendingCopyShown(): void }).pendingCopyShown();
    });
    observer.observe(document.body, { subtree: true, childList: true });
  });
  return { closed };
}
