import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import { conversation, keepScreenshot, newCustomer, openChat } from '../testing/overlay_support';

/** Screen position of the bottom edge of the entry showing `text`. */
const bottomOf = (page: Page, text: string) =>
  conversation(page)
    .locator('[data-entry-index]')
    .filter({ hasText: text })
    .evaluate((row) => row.getBoundingClientRect().bottom);

/** The number ("Tin số 12:") of the highest message fully in view. */
const highestInView = (page: Page) =>
  conversation(page).evaluate((log) => {
    const top = log.getBoundingClientRect().top;
    const rows = [...log.querySelectorAll<HTMLElement>('[data-entry-index]')]
      .filter(
        (row) =>
          row.getBoundingClientRect().top >= top && /Tin số \d+:/.test(row.textContent ?? ''),
      )
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return /Tin số \d+:/.exec(rows[0]?.textContent ?? '')?.[0] ?? '';
  });

const oldestLoaded = async (page: Page) =>
  (await conversation(page).getByText('Tin số 1:').count()) > 0;

/** Whether a page of older messages arrives within a moment. */
const olderPage = (page: Page): Promise<boolean> =>
  page
    .waitForResponse((r) => r.url().includes('anchor='), { timeout: 700 })
    .then(
      () => true,
      () => false,
    );

/** The network drops and comes back; resolves once the socket has logged in again. */
async function reconnect(page: Page): Promise<void> {
  const loggedIn = page
    .waitForEvent('websocket')
    .then((socket) =>
      socket.waitForEvent('framereceived', (frame) => String(frame.payload).includes('"login"')),
    );
  await page.context().setOffline(true);
  await page.waitForTimeout(600);
  await page.context().setOffline(false);
  await loggedIn;
}

test.describe('the message list', () => {
  test('older pages arrive above the reading position without moving it, up to the first message', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    // Texts of different lengths, so rows differ in height.
    for (let i = 1; i <= 90; i++)
      await customer.desk.sendText(customer.id, `Tin số ${i}: ${'chi tiết '.repeat(i % 6)}`);
    await openChat(page, chatServer, customer);
    await expect(conversation(page)).toContainText('Tin số 90');
    await expect(conversation(page)).not.toContainText('Tin số 30:');
    await page.mouse.move(195, 400);

    const pages: string[] = [];
    for (let step = 0; step < 60 && !(await oldestLoaded(page)); step++) {
      const older = olderPage(page);
      await page.mouse.wheel(0, -300);
      const reading = await highestInView(page);
      const before = await bottomOf(page, reading);
      if (!(await older)) continue;
      pages.push(reading);
      // The page is merged and drawn; the entry being read has not moved.
      await page.waitForTimeout(300);
      const moved = Math.abs((await bottomOf(page, reading)) - before);
      expect(moved, `${reading} after page ${pages.length}`).toBeLessThanOrEqual(1);
      // A reconnection after the first older page sets the paging cursor back to the newest
      // page: the next older page then brings nothing new, and paging must go on regardless.
      if (pages.length === 1) await reconnect(page);
    }
    expect(pages.length).toBeGreaterThanOrEqual(3);
    await expect(conversation(page).getByText('Tin số 1:', { exact: false })).toBeVisible();
    // Only the rows near the view are drawn.
    expect(await conversation(page).locator('[data-entry-index]').count()).toBeLessThan(60);
    await keepScreenshot(page, 'chat-list-oldest');
  });

  test('the scroll-to-last button appears away from the newest message and brings it back', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    for (let i = 1; i <= 30; i++) await customer.desk.sendText(customer.id, `Tin số ${i}`);
    await openChat(page, chatServer, customer);
    // Hidden, the button is out of the accessibility tree; its state shows on the element.
    const toLast = page.locator('.chat-scroll-to-last');
    const newest = conversation(page).getByText('Tin số 30', { exact: true });
    await expect(newest).toBeInViewport();
    await expect(toLast).toHaveAttribute('data-shown', 'false');

    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -1500);
    await expect(toLast).toHaveAttribute('data-shown', 'true');
    await expect(newest).not.toBeInViewport();
    await keepScreenshot(page, 'chat-scroll-to-last');

    await page.getByRole('button', { name: 'Tin nhắn mới nhất' }).click();
    await expect(newest).toBeInViewport();
    await expect(toLast).toHaveAttribute('data-shown', 'false');
  });

  test('when the keyboard takes half the screen, the composer and the newest message stay in view', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    for (let i = 1; i <= 20; i++) await customer.desk.sendText(customer.id, `Tin số ${i}`);
    await openChat(page, chatServer, customer);
    const composer = page.getByRole('textbox', { name: 'Gửi tin nhắn ...' });
    await composer.click();
    // The page's viewport is told to shrink with the keyboard, as a phone does.
    await page.setViewportSize({ width: 390, height: 420 });
    await expect(composer).toBeInViewport({ ratio: 1 });
    await expect(conversation(page).getByText('Tin số 20', { exact: true })).toBeInViewport();
    await keepScreenshot(page, 'chat-keyboard-open');
  });
});
