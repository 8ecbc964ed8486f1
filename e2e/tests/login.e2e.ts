/*
 * Drives the chat page in a real browser and checks how a token in the URL fragment becomes a
 * login request, and what is shown when that token is wrong, absent, or used while storage throws.
 * Tests about traffic attach their listener before navigating and narrow the collected requests to
 * the login endpoint, so they judge what was sent. The remaining tests judge what is drawn: the
 * error text, the conversation log or the skeleton's position.
 */
import type { Request } from '@playwright/test';
import { demoToken, expect, test } from '../testing/fixtures';

/**
 * Matches the end of the URL, so the server's port plays no part; a login URL with a query string
 * would be missed.
 */
function loginRequests(requests: Request[]): Request[] {
  return requests.filter((request) => request.url().endsWith('/api/customer/ecommerce-login'));
}

test.describe('start-up and login', () => {
  test('a valid token logs in, with the header Authorization "null" and the token gone from the address bar', async ({
    page,
    chatServer,
  }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    // Created before the navigation and awaited after it: a response that arrived before the wait
    // existed would be missed, and awaiting it here would block the `goto` that triggers it.
    const answer = page.waitForResponse((response) => response.url().endsWith('/ecommerce-login'));
    await page.goto(`${chatServer.url}/#token=${demoToken}`);
    const response = await answer;
    const body = (await response.json()) as { data?: { token?: unknown } };
    expect(typeof body.data?.token).toBe('string');
    const [login] = loginRequests(requests);
    expect(login?.headers()['authorization']).toBe('null');
    expect(login?.postDataJSON()).toEqual({ token: demoToken });
    expect(page.url()).not.toContain(demoToken);
    await expect(page.getByText('Đã có lỗi xảy ra. Vui lòng thử lại sau!')).toHaveCount(0);
  });

  test('a wrong token shows the error text', async ({ page, chatServer }) => {
    await page.goto(`${chatServer.url}/#token=not-a-customer`);
    await expect(page.getByText('Đã có lỗi xảy ra. Vui lòng thử lại sau!')).toBeVisible();
  });

  test('no token sends no login request', async ({ page, chatServer }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await page.goto(`${chatServer.url}/`);
    // An empty list proves something only once the page has had time to send, hence the wait for a
    // quiet network.
    await page.waitForLoadState('networkidle');
    expect(loginRequests(requests)).toHaveLength(0);
  });

  test('a refresh after the token left the address bar logs in again', async ({
    page,
    chatServer,
  }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await page.goto(`${chatServer.url}/#token=${demoToken}`);
    await expect(page.getByRole('log')).toBeVisible();
    expect(page.url()).not.toContain(demoToken);
    await page.reload();
    await expect(page.getByRole('log')).toBeVisible();
    // The listener belongs to the page and survives the reload, so the list covers both loads. Two
    // equal bodies show that the second login used the same token although the address no longer
    // carried it.
    expect(loginRequests(requests).map((login) => login.postDataJSON())).toEqual([
      { token: demoToken },
      { token: demoToken },
    ]);
  });

  test('a page opened with no token says so instead of loading forever', async ({
    page,
    chatServer,
  }) => {
    await page.goto(`${chatServer.url}/`);
    await expect(
      page.getByText('Không có thông tin đăng nhập. Vui lòng mở lại trò chuyện từ ứng dụng.'),
    ).toBeVisible();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  });

  test("the skeleton's composer bar lies within the screen", async ({ page, chatServer }) => {
    // The first page is held back, so the skeleton stays up.
    await page.route('**/api/customer/chat/scroll-load**', () => {});
    await page.goto(`${chatServer.url}/#token=${demoToken}`);
    // The first screen's skeleton gives way to the page's own once its code is in: read either.
    const bottom = () =>
      page.evaluate(
        () =>
          document.querySelector('.chat-skeleton__composer')?.getBoundingClientRect().bottom ?? -1,
      );
    const height = page.viewportSize()!.height;
    // A missing skeleton reads as -1, which fails this bound, so the poll also waits for the
    // skeleton to appear.
    await expect.poll(bottom).toBeGreaterThan(height - 120);
    expect(await bottom()).toBeLessThanOrEqual(height);
    await page.waitForTimeout(300);
    expect(await bottom()).toBeLessThanOrEqual(height);
    expect(await bottom()).toBeGreaterThan(height - 120);
  });

  test('a page whose storage cannot be reached loads and chats without a draft', async ({
    page,
    chatServer,
  }) => {
    // Init scripts run before the page's own scripts. The getter throws on merely touching
    // `window.localStorage`, earlier than a failing `getItem` would.
    await page.addInitScript(() => {
      for (const name of ['localStorage', 'sessionStorage'])
        Object.defineProperty(window, name, {
          get: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
    });
    await page.goto(`${chatServer.url}/#token=${demoToken}`);
    await expect(page.getByRole('log')).toBeVisible();
    const composer = page.getByRole('textbox', { name: 'Gửi tin nhắn ...' });
    await expect(composer).toHaveValue('');
    await composer.fill('Shop ơi, còn hàng không?');
    await page.getByRole('button', { name: 'Gửi', exact: true }).tap();
    await expect(page.getByRole('log').getByText('Shop ơi, còn hàng không?')).toBeVisible();
  });
});
