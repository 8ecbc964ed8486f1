/*
 * Checks which notice appears when the server goes away and which when the device goes offline,
 * and that neither one blocks the controls beneath. Both tests open the chat, break one side of
 * the connection, wait for the notice and then probe the page's buttons with a hit test.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import { keepScreenshot, newCustomer, openChat } from '../testing/overlay_support';

/** Whether a tap on the middle of `control` reaches it, not something drawn over it. */
async function isUncovered(control: Locator): Promise<boolean> {
  // Asks the browser what lies on top at the centre: a box at x 10 with width 40 is probed at x
  // 30. An icon inside the control counts as the control, and a point outside the viewport gives
  // null and so false.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });
}

test.describe('what the customer is told when the chat cannot reach its server', () => {
  test('a server gone while the device is online: a quiet reconnecting notice until the socket is back', async ({
    page,
    chatServer,
  }) => {
    test.setTimeout(60_000);
    await openChat(page, chatServer, await newCustomer(chatServer));
    const notice = page.getByRole('status').filter({ hasText: 'Đang kết nối lại…' });
    // Logged in, the socket has nothing to say, even past the grace.
    await page.waitForTimeout(3500);
    await expect(notice).toHaveCount(0);

    await chatServer.stop();
    // The longer timeout leaves room for the grace period before the notice shows.
    await expect(notice).toBeVisible({ timeout: 8000 });
    await keepScreenshot(page, 'reconnecting-notice');
    expect(await isUncovered(page.getByRole('button', { name: 'Về trang chủ' }))).toBe(true);
    await chatServer.start();
    await expect(notice).toHaveCount(0, { timeout: 15_000 });
  });

  test('offline, the banner stays but leaves the top bar usable', async ({
    page,
    context,
    chatServer,
  }) => {
    await openChat(page, chatServer, await newCustomer(chatServer));
    await context.setOffline(true);
    await expect(page.getByText('Không có kết nối internet')).toBeVisible();
    await keepScreenshot(page, 'offline-banner');
    for (const control of [
      page.getByRole('button', { name: 'Về trang chủ' }),
      page.getByPlaceholder('Giờ hoạt động: 8h - 22h'),
      page.getByRole('button', { name: 'Phương tiện' }),
    ])
      expect(await isUncovered(control)).toBe(true);
    // Back online, the context no longer blocks requests for whatever runs after the checks.
    await context.setOffline(false);
  });
});
