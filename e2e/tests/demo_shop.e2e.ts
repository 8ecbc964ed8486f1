/*
 * Drives the demo shop's product page in a phone-sized browser and checks the chat as a shopper
 * meets it: the full-screen panel, the count of missed messages on its button and the link preview
 * of the page. The first test relies on the customer the page logs in by itself, while the second
 * passes a fresh customer's token in the address so that a consultant can write to exactly that
 * customer. The locator helpers at the top are shared by these two tests; the preview test only
 * sends requests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import { conversation, keepScreenshot, newCustomer } from '../testing/overlay_support';

const productPath = '/shop/products/ao-khoac-gio';
/**
 * The default pattern is anchored at the start only, so it finds the button both as "Chat với
 * shop" and as "Chat với shop, 2 tin nhắn mới".
 */
const chatButton = (page: Page, name: string | RegExp = /^Chat với shop/) =>
  page.getByRole('button', { name });
const backToShop = (page: Page) => page.getByRole('button', { name: 'Về trang chủ' });
/** Whether the chat is what a tap in the middle of the screen would reach. */
const chatCoversScreen = (page: Page) =>
  page.evaluate(() => !!document.elementFromPoint(195, 422)?.closest('[data-chat-panel]'));

test.describe('the demo shop', () => {
  test('opens the chat full screen for the demo customer, and back returns to the shop', async ({
    page,
    chatServer,
  }) => {
    // Both listeners are attached before the page loads, because a login or console error during
    // loading would otherwise be missed.
    const logins: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/ecommerce-login')) logins.push(response.status());
    });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${chatServer.url}${productPath}`);
    const product = page.getByRole('heading', { name: 'Áo khoác gió Tarvik' });
    await expect(product).toBeVisible();
    await expect(conversation(page)).toBeHidden();
    // Gives the shop a scroll position other than the top, so that the check for 200 at the end
    // can tell a kept position from a reset one.
    await page.evaluate(() => window.scrollTo(0, 200));

    await chatButton(page, 'Chat với shop').tap();
    await expect(conversation(page)).toBeVisible();
    // The demo customer's seeded conversation, logged in.
    await expect(conversation(page)).toContainText('Cảm ơn shop, để mình xem thêm');
    // Comparing the whole list demands exactly one login, and a successful one; a retry would give
    // a second entry.
    expect(logins).toEqual([200]);
    const box = await page.locator('[data-chat-panel]').boundingBox();
    // The panel has to fill 390 by 844 from the corner, which makes 195, 422, the point
    // chatCoversScreen probes, its centre.
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    expect(await chatCoversScreen(page)).toBe(true);
    await keepScreenshot(page, 'demo-shop-chat-open');

    await backToShop(page).tap();
    await expect(conversation(page)).toBeHidden();
    await expect(product).toBeInViewport();
    expect(await chatCoversScreen(page)).toBe(false);
    await expect(chatButton(page)).toBeFocused();
    expect(new URL(page.url()).pathname).toBe(`${productPath}/`);
    expect(await page.evaluate(() => window.scrollY)).toBe(200);
    expect(errors).toEqual([]);
  });

  test('shows what a consultant writes while the chat is closed on its button, until the chat is opened', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await page.goto(`${chatServer.url}${productPath}#token=${customer.token}`);
    await chatButton(page).tap();
    // Seeing the greeting before closing means the conversation has been shown once, so the button
    // starts without a count and the next two messages give 1 and 2.
    await expect(conversation(page)).toContainText(/Cảm ơn bạn đã quan tâm đến Tarvik/);
    await backToShop(page).tap();
    await expect(chatButton(page, 'Chat với shop')).toBeVisible();

    await customer.desk.sendText(customer.id, 'Dạ mẫu này còn màu xanh rêu ạ');
    const badge = page.locator('[data-chat-badge]');
    await expect(chatButton(page, 'Chat với shop, 1 tin nhắn mới')).toBeVisible();
    await expect(badge).toHaveText('1');
    await keepScreenshot(page, 'demo-shop-unread-badge');
    await customer.desk.sendText(customer.id, 'Bạn mặc size nào ạ?');
    await expect(chatButton(page, 'Chat với shop, 2 tin nhắn mới')).toBeVisible();
    const button = await chatButton(page).boundingBox();
    const badgeBox = await badge.boundingBox();
    // The badge sits on the button's top right corner, fully on screen.
    expect(badgeBox && button && badgeBox.x + badgeBox.width > button.x + button.width - 4).toBe(
      true,
    );
    // For a button at y 700, a badge at y 694 passes and one at y 700 fails. A missing box on
    // either side also fails, since the result is then null or false.
    expect(badgeBox && badgeBox.y >= 0 && badgeBox.y < (button?.y ?? 0)).toBe(true);

    await chatButton(page).tap();
    await expect(conversation(page).getByText('Bạn mặc size nào ạ?')).toBeInViewport();
    await backToShop(page).tap();
    await expect(chatButton(page, 'Chat với shop')).toBeVisible();
    // A string name also matches longer names that contain it, so the hidden badge is what
    // confirms that the count has gone.
    await expect(badge).toBeHidden();
  });

  test('the product page comes with the meta tags of its preview card', async ({
    page,
    chatServer,
  }) => {
    const pageUrl = `${chatServer.url}${productPath}`;
    // The page address is encoded so that it stays a single query value inside the preview
    // request.
    const answer = await page.request.get(
      `${chatServer.url}/services/linkpreview/?url=${encodeURIComponent(pageUrl)}`,
    );
    const { data } = (await answer.json()) as { data: Record<string, string> };
    expect(data).toMatchObject({
      title: 'Áo khoác gió Tarvik',
      sitename: 'Tarvik',
      image: `${chatServer.url}/shop/ao-khoac-gio.svg`,
    });
    // The match above fixes only the address of the picture; fetching it shows that an SVG is
    // really served there.
    const picture = await page.request.get(data.image ?? '');
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  });
});
