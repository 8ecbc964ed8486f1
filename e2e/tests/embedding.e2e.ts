/*
 * Runs the chat module inside host pages, once through the mountSupportChat handle and once as a
 * `<support-chat>` element, and follows it from start to removal. Both tests collect the page's
 * sockets from before navigation, wait for the greeting, close and reopen the chat, then take it
 * down and hand the same socket list to expectTakenDown. Unread counts are read from arrays on the
 * page's window, which fill as the module reports them.
 */
import type { Page, WebSocket } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import { conversation, newCustomer } from '../testing/overlay_support';

const greeting = /Cảm ơn bạn đã quan tâm đến Tarvik/;

/** The members of `<support-chat>` a host script uses. */
type SupportChat = HTMLElement & { unreadCount: number; open(): void };

/** The module's sockets, as the page opens them. */
function watchSockets(page: Page): WebSocket[] {
  const sockets: WebSocket[] = [];
  // Only sockets opened after this call are seen, so it has to come before the page is loaded. The
  // returned array keeps growing as the test runs.
  page.on('websocket', (socket) => {
    if (socket.url().endsWith('/ws')) sockets.push(socket);
  });
  return sockets;
}

/** Once taken down, the module is gone and its one socket is closed, with none opened again. */
async function expectTakenDown(page: Page, sockets: WebSocket[]): Promise<void> {
  // Comparing with the whole list also checks its length: no socket, a second one, or one still
  // open each fail.
  await expect.poll(() => sockets.map((socket) => socket.isClosed())).toEqual([true]);
  await expect(conversation(page)).toHaveCount(0);
  // A socket left behind would reconnect at once; a second is ample to see one.
  await page.waitForTimeout(1000);
  expect(sockets).toHaveLength(1);
}

test.describe('a host page', () => {
  test('mountSupportChat starts a logged-in module, passes on the back arrow and cleans up on unmount', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    const sockets = watchSockets(page);
    await page.goto(`${chatServer.url}/test-pages/mount_host.html`);
    // The page is loaded without a token in its address, and evaluate waits for the promise mount
    // returns.
    await page.evaluate((token) => window.chatHost.mount(token), customer.token);
    await expect(conversation(page)).toContainText(greeting);
    // Arriving under the customer's eyes, a message is read at once: the host never counts it.
    await customer.desk.sendText(customer.id, 'Dạ shop đây ạ');
    await expect(conversation(page).getByText('Dạ shop đây ạ')).toBeInViewport();
    // Leaves time for a wrong count to be reported before the list is read.
    await page.waitForTimeout(500);
    // One report of 0 and nothing after it: a message counted and then read would have left
    // further entries.
    expect(await page.evaluate(() => window.chatHost.unreadCounts)).toEqual([0]);

    await page.getByRole('button', { name: 'Về trang chủ' }).tap();
    // If the handle were undefined, isOpen would come out as undefined and not false, so this also
    // proves that closing keeps the module mounted.
    expect(
      await page.evaluate(() => [window.chatHost.closes, window.chatHost.handle?.isOpen]),
    ).toEqual([1, false]);
    await expect(conversation(page)).toBeHidden();
    await page.evaluate(() => window.chatHost.handle?.open());
    await expect(conversation(page)).toBeVisible();

    await page.evaluate(() => window.chatHost.handle?.unmount());
    await expectTakenDown(page, sockets);
    // Unmounting has to leave the host's own container in place but empty.
    expect(await page.locator('#chat').evaluate((element) => element.childElementCount)).toBe(0);
  });

  test('<support-chat> from a script tag starts a logged-in module, reports unread messages and cleans up when removed', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    const sockets = watchSockets(page);
    await page.goto(`${chatServer.url}/test-pages/host_page.html`);
    // What a host page holds: the script tag and the element.
    await page.evaluate((token) => {
      // The array has to exist before the listener below can push to it.
      window.unreadCounts = [];
      const script = document.createElement('script');
      script.type = 'module';
      script.src = '/support-chat.js';
      document.head.append(script);
      const element = document.createElement('support-chat');
      element.setAttribute('token', token);
      // Attached before the element enters the document, so that the first reports are not missed.
      element.addEventListener('unreadcountchange', (event) =>
        window.unreadCounts.push((event as CustomEvent<{ count: number }>).detail.count),
      );
      // The script may still be loading here. The browser upgrades an element already in the
      // document once its tag is defined.
      document.body.append(element);
    }, customer.token);
    await expect(conversation(page)).toContainText(greeting);

    await page.getByRole('button', { name: 'Về trang chủ' }).tap();
    await expect(page.locator('support-chat')).toHaveAttribute('closed', '');
    await expect(conversation(page)).toBeHidden();
    // Sent while the chat is hidden, so it stays unread until the chat is opened.
    await customer.desk.sendText(customer.id, 'Shop gửi bạn mã giảm giá nhé');
    // Looks at the latest report only, as earlier ones may have come during the start.
    await expect.poll(() => page.evaluate(() => window.unreadCounts.at(-1))).toBe(1);
    expect(
      await page.locator('support-chat').evaluate((element: SupportChat) => element.unreadCount),
    ).toBe(1);

    await page.locator('support-chat').evaluate((element: SupportChat) => element.open());
    await expect(conversation(page).getByText('Shop gửi bạn mã giảm giá nhé')).toBeInViewport();
    await expect.poll(() => page.evaluate(() => window.unreadCounts.at(-1))).toBe(0);

    // Removing the element is the whole clean-up a host does here; no unmount call is made.
    await page.locator('support-chat').evaluate((element) => element.remove());
    await expectTakenDown(page, sockets);
  });
});

declare global {
  interface Window {
    chatHost: {
      /**
       * Can be undefined, which is why the tests reach it through `?.`.
       */
      handle: { isOpen: boolean; open(): void; unmount(): void } | undefined;
      closes: number;
      unreadCounts: number[];
      mount(token: string, open?: boolean): Promise<void>;
    };
    /**
     * Filled by the listener the `<support-chat>` test adds itself, apart from the list chatHost
     * keeps.
     */
    unreadCounts: number[];
  }
}
