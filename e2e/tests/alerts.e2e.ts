import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import { conversation, newCustomer, openChat, type TestCustomer } from '../testing/overlay_support';

/** Counts the sounds each page of `context` makes: every one starts one tone of its own. */
async function countSounds(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counted = window as unknown as { sounds: number };
    counted.sounds = 0;
    const createOscillator = BaseAudioContext.prototype.createOscillator;
    BaseAudioContext.prototype.createOscillator = function (this: BaseAudioContext) {
      counted.sounds += 1;
      return createOscillator.call(this);
    };
  });
}

const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { sounds: number }).sounds);

/** The tab put in the background, or brought back, as the browser tells a page. */
async function setShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((isShown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isShown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !isShown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

/** Opens the chat and waits until its socket is live, so what the shop sends arrives on it. */
async function openLive(page: Page, server: { url: string }, customer: TestCustomer) {
  await openChat(page, server, customer);
  const mark = page.getByRole('status').filter({ hasText: 'đang soạn tin' });
  await expect(async () => {
    await customer.desk.typing(customer.id);
    await expect(mark).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await customer.desk.typing(customer.id, false);
  await expect(mark).toHaveCount(0);
}

const soundSwitch = (page: Page) => page.getByRole('button', { name: 'Âm báo tin nhắn mới' });

test.describe('alerts while away', () => {
  test('the title counts what arrives while the tab is hidden, and is itself again once seen', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openLive(page, chatServer, customer);
    const title = await page.title();
    await setShown(page, false);
    await customer.desk.sendText(customer.id, 'Đơn hàng của bạn đã được xác nhận');
    await expect(page).toHaveTitle(`(1) ${title}`);
    // A notice is no message to read: it counts for nothing.
    await customer.desk.sendNotice(customer.id, 'Đã chuyển cho bộ phận khác');
    await customer.desk.sendText(customer.id, 'Shop sẽ giao trong 2 ngày');
    await expect(page).toHaveTitle(`(2) ${title}`);
    await setShown(page, true);
    await expect(page).toHaveTitle(title);
  });

  test('of two tabs in the background one sounds, once a message; none while the conversation is in view', async ({
    context,
    chatServer,
  }) => {
    await countSounds(context);
    const customer = await newCustomer(chatServer);
    const first = await context.newPage();
    const second = await context.newPage();
    await openLive(first, chatServer, customer);
    await openLive(second, chatServer, customer);
    const heard = async () => (await sounds(first)) + (await sounds(second));

    await setShown(first, false);
    await setShown(second, false);
    await customer.desk.sendText(customer.id, 'Đơn hàng của bạn đã được xác nhận');
    await expect.poll(heard).toBe(1);
    await customer.desk.sendText(customer.id, 'Shop sẽ giao trong 2 ngày');
    await expect.poll(heard).toBe(2);

    // The customer reads in the tab that sounds: nothing more is heard.
    const sounding = (await sounds(first)) > 0 ? first : second;
    await setShown(sounding, true);
    await customer.desk.sendText(customer.id, 'Bạn cần thêm gì không ạ?');
    await expect(conversation(sounding)).toContainText('Bạn cần thêm gì không ạ?');
    await sounding.waitForTimeout(500);
    expect(await heard()).toBe(2);
  });

  test('the switch in the top bar silences the sound, and stays so the next time', async ({
    context,
    page,
    chatServer,
  }) => {
    await countSounds(context);
    const customer = await newCustomer(chatServer);
    await openLive(page, chatServer, customer);
    await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'true');
    await soundSwitch(page).click();
    await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'false');

    // Opened again in the same tab.
    await page.goto('about:blank');
    await openLive(page, chatServer, customer);
    await expect(soundSwitch(page)).toHaveAttribute('aria-pressed', 'false');
    const title = await page.title();
    await setShown(page, false);
    await customer.desk.sendText(customer.id, 'Đơn hàng của bạn đã được xác nhận');
    // The message is counted, and yet not heard.
    await expect(page).toHaveTitle(`(1) ${title}`);
    await page.waitForTimeout(500);
    expect(await sounds(page)).toBe(0);
  });
});
