import type { Request } from '@playwright/test';
import { demoToken, expect, test } from '../fixtures';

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
    await page.waitForLoadState('networkidle');
    expect(loginRequests(requests)).toHaveLength(0);
  });
});
