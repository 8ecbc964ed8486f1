/*
 * Tests the consultant's console in one browser context together with the customer's chat in
 * another, both talking to the same server. Actions at the desk are checked on the phone, and the
 * customer's messages and pins are checked at the desk. Most tests start from `deskAndPhone`,
 * which creates a customer and opens both sides on the same conversation; the phone's context is
 * closed by the test itself. Where the other side's screen is not the subject, the customer's desk
 * object acts directly on the server.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { ServerProcess } from '@vrx/test-support/server_process';
import { expect, test } from '../testing/fixtures';
import {
  conversation,
  newCustomer,
  openActions,
  type TestCustomer,
} from '../testing/overlay_support';

// The console is used at a desk; the customer is on a phone beside it.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** A 1×1 green PNG. */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk2M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns only when the status reads as live, so whatever a test does next reaches a console that
 * is already receiving updates.
 */
async function openConsole(page: Page, server: ServerProcess): Promise<void> {
  // A browser dialog would stop the page until someone answers it.
  page.on('dialog', (dialog) => {
    // With no listener Playwright dismisses dialogs by itself, and a console that used one would
    // go unnoticed. Throwing turns it into a failure that names the dialog.
    throw new Error(`the console opened a ${dialog.type()} dialog: ${dialog.message()}`);
  });
  await page.goto(`${server.url}/console/#key=${server.consultantKey}`);
  await expect(page.getByRole('status').filter({ hasText: 'Trực tiếp' })).toBeVisible();
}

const conversationList = (page: Page): Locator =>
  page.getByRole('navigation', { name: 'Cuộc trò chuyện' }).getByRole('listitem');

/**
 * Matches by substring, which is enough because each test's customer carries a random name.
 */
const entryOf = (page: Page, name: string): Locator =>
  conversationList(page).filter({ hasText: name });

/**
 * Waits for the heading to show the name, so that later steps do not act on a conversation that
 * was open before.
 */
async function openConversation(page: Page, name: string): Promise<void> {
  await entryOf(page, name).getByRole('button').click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(name);
}

/**
 * The newest message is the first item, which is why the tests below check a new arrival with
 * `first()`.
 */
const consoleMessages = (page: Page): Locator =>
  page.getByRole('list', { name: 'Tin nhắn' }).getByRole('listitem');

/** A customer of this test only, with a name of their own so the list tells them apart. */
async function namedCustomer(server: ServerProcess): Promise<TestCustomer & { name: string }> {
  // Six hexadecimal characters of a UUID, giving a name such as "Khách 3f9a1c".
  const name = `Khách ${randomUUID().slice(0, 6)}`;
  return { ...(await newCustomer(server, name)), name };
}

/**
 * Gives the customer a context of their own, with storage apart from the desk's. The caller owns
 * it and closes it when done.
 */
async function customerPhone(
  browser: Browser,
  server: ServerProcess,
  customer: TestCustomer,
): Promise<{ phone: BrowserContext; chat: Page }> {
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    serviceWorkers: 'block',
  });
  const chat = await phone.newPage();
  await chat.goto(`${server.url}/#token=${customer.token}`);
  // Two browsers start side by side here: the module's first start may take a while.
  await expect(conversation(chat)).toBeVisible({ timeout: 20_000 });
  return { phone, chat };
}

/** The customer writes from their phone; what the desk shows of it is what is checked. */
async function customerSays(chat: Page, text: string): Promise<void> {
  await chat.getByRole('textbox', { name: 'Gửi tin nhắn ...' }).fill(text);
  // `tap` works only in a context with touch enabled, which `customerPhone` sets up.
  await chat.getByRole('button', { name: 'Gửi', exact: true }).tap();
}

/** A new customer on their phone, and their conversation open at the desk. */
async function deskAndPhone(
  page: Page,
  browser: Browser,
  server: ServerProcess,
): Promise<{ customer: TestCustomer & { name: string }; phone: BrowserContext; chat: Page }> {
  // The customer has to exist before the console can find their entry by name, so creating them
  // comes first and opening the conversation last.
  const customer = await namedCustomer(server);
  const { phone, chat } = await customerPhone(browser, server, customer);
  await openConsole(page, server);
  await openConversation(page, customer.name);
  return { customer, phone, chat };
}

test.describe('the consultant console', () => {
  // Each test drives two browsers: the desk and the customer's phone.
  test.describe.configure({ timeout: 120_000 });

  test('the list shows each customer’s last message, unread count and time, live', async ({
    page,
    browser,
    chatServer,
  }) => {
    const customer = await namedCustomer(chatServer);
    // The console opens before the customer writes anything, so the text, badge and time checked
    // below have to arrive as live updates.
    await openConsole(page, chatServer);
    await expect(entryOf(page, customer.name)).toContainText('Chưa có tin nhắn');

    const { phone, chat } = await customerPhone(browser, chatServer, customer);
    await customerSays(chat, 'Áo khoác gió còn màu xanh không shop?');
    const entry = entryOf(page, customer.name);
    await expect(entry).toContainText('Áo khoác gió còn màu xanh không shop?');
    await expect(entry.locator('.badge')).toHaveText('1 tin chưa đọc');
    // The label shows minutes only, and the minute may turn between sending and checking. A
    // message sent at 10:59 and checked at 11:00 is covered by the pattern ^(10:59|11:00)$.
    const now = new Intl.DateTimeFormat('vi-VN', { hour: '2-digit', minute: '2-digit' });
    await expect(entry.locator('time')).toHaveText(
      new RegExp(`^(${now.format(Date.now() - 60_000)}|${now.format(Date.now())})$`),
    );
    // The newest activity comes first, and the customer shows as connected.
    await expect(conversationList(page).first()).toContainText(customer.name);
    await expect(entry).toContainText('đang trực tuyến');

    await customerSays(chat, 'Size M nhé');
    await expect(entry).toContainText('Size M nhé');
    await expect(entry.locator('.badge')).toHaveText('2 tin chưa đọc');

    await openConversation(page, customer.name);
    await expect(entry.locator('.badge')).toHaveCount(0);
    // The badge is only the page's view; this confirms that the server's own unread count has
    // dropped to 0 as well.
    await expect.poll(async () => (await customer.desk.conversation(customer.id)).unread).toBe(0);
    // While the conversation is open, what the customer writes is read at once.
    await customerSays(chat, 'Shop ơi?');
    await expect(consoleMessages(page).first()).toContainText('Shop ơi?');
    // Waits for the new text to reach the list entry first. Without this, the missing badge below
    // could pass simply because the message had not arrived yet.
    await expect(entry).toContainText('Shop ơi?');
    await expect(entry.locator('.badge')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('console-list.png') });
    await phone.close();
  });

  test('a reply of several lines: Shift+Enter breaks the line, Enter sends', async ({
    page,
    browser,
    chatServer,
  }) => {
    const { phone, chat } = await deskAndPhone(page, browser, chatServer);

    const reply = page.getByRole('textbox', { name: 'Tin nhắn' });
    await reply.pressSequentially('Dạ còn ạ');
    await reply.press('Shift+Enter');
    await reply.pressSequentially('Bạn lấy size nào?');
    // Shift+Enter must have added a line break and sent nothing, so both lines are still in the
    // field.
    await expect(reply).toHaveValue('Dạ còn ạ\nBạn lấy size nào?');
    await reply.press('Enter');
    await expect(reply).toHaveValue('');

    const bubble = conversation(chat).getByText(/Dạ còn ạ/);
    await expect(bubble).toBeVisible();
    // `innerText` follows the rendering, so the break counts only if it is visible. The raw text
    // content would hold "\n" even where the styling collapses it into a space.
    expect(await bubble.innerText()).toBe('Dạ còn ạ\nBạn lấy size nào?');
    await expect(consoleMessages(page).first()).toContainText('Dạ còn ạ\nBạn lấy size nào?', {
      useInnerText: true,
    });
    await phone.close();
  });

  test('recalling a message asks in place, and Escape keeps the message', async ({
    page,
    browser,
    chatServer,
  }) => {
    const { customer, phone, chat } = await deskAndPhone(page, browser, chatServer);
    const offer = await customer.desk.sendText(customer.id, 'Giá này chỉ hôm nay');
    await expect(conversation(chat)).toContainText('Giá này chỉ hôm nay');

    // Finds the row by its text, so it stops matching once the message is recalled. The checks
    // after the recall therefore look at the first message instead.
    const row = consoleMessages(page).filter({ hasText: 'Giá này chỉ hôm nay' });
    await row.getByRole('button', { name: 'Thu hồi' }).click();
    const question = row.getByRole('group', { name: 'Thu hồi tin nhắn này?' });
    await expect(question).toBeVisible();
    // Focus moves into the question, which is what lets the Escape key further down reach it.
    await expect(question.getByRole('button', { name: 'Thu hồi' })).toBeFocused();
    // A change that comes in meanwhile leaves the question open, and shows once it is answered.
    const reread = page.waitForResponse(
      (response) => response.url().includes('/messages') && response.request().method() === 'GET',
    );
    // The response is awaited from before this call, since a fast re-read could otherwise finish
    // with nobody listening.
    await customer.desk.react(customer.id, offer.id, 'love');
    await reread;
    await expect(question).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    // The reaction arrived while the question was open; its heart has to appear now, so the update
    // was held back and not lost.
    await expect(row).toContainText('❤️');
    // Focus returns to the button that opened the question, so a keyboard user keeps their place.
    await expect(row.getByRole('button', { name: 'Thu hồi' })).toBeFocused();
    await expect(conversation(chat)).toContainText('Giá này chỉ hôm nay');

    await row.getByRole('button', { name: 'Thu hồi' }).click();
    // Looked up inside the question, because the button that confirms has the same name as the one
    // that asks.
    await question.getByRole('button', { name: 'Thu hồi' }).click();
    await expect(consoleMessages(page).first()).toContainText('Tin nhắn đã được thu hồi');
    await expect(conversation(chat)).toContainText('Tin nhắn đã được thu hồi');
    await expect(conversation(chat)).not.toContainText('Giá này chỉ hôm nay');
    await phone.close();
  });

  test('a pin names who pinned: the customer’s notice, and both pins in the pinned bar', async ({
    page,
    browser,
    chatServer,
  }) => {
    const { customer, phone, chat } = await deskAndPhone(page, browser, chatServer);
    const pins = page.locator('#pins');
    await customerSays(chat, 'Mã đơn của mình là DH-2041');
    const row = consoleMessages(page).filter({ hasText: 'Mã đơn của mình là DH-2041' });
    // `exact` matters here: substring matching ignores case, so "Ghim" would also match "Bỏ ghim".
    await row.getByRole('button', { name: 'Ghim', exact: true }).click();
    await expect(pins).toHaveText('Ghim bởi Tư vấn viên: Mã đơn của mình là DH-2041');
    await expect(row.getByRole('button', { name: 'Bỏ ghim' })).toBeVisible();

    await customer.desk.sendText(customer.id, 'Mã giảm giá: GIAM20');
    const overlay = await openActions(chat, 'Mã giảm giá: GIAM20');
    await overlay.getByRole('button', { name: 'Ghim' }).tap();
    await expect(consoleMessages(page).first()).toHaveText(`${customer.name} đã ghim một tin nhắn`);
    // The bar now holds two pins, so each is checked as a part of its text. The check after this
    // one shows that the customer's pin did not replace the consultant's.
    await expect(pins).toContainText(`Ghim bởi ${customer.name}: Mã giảm giá: GIAM20`);
    await expect(pins).toContainText('Ghim bởi Tư vấn viên: Mã đơn của mình là DH-2041');
    await phone.close();
  });

  test('the product form sends a card with an uploaded or a server picture; the menu stays open', async ({
    page,
    browser,
    chatServer,
  }) => {
    const { customer, phone, chat } = await deskAndPhone(page, browser, chatServer);

    await page.getByRole('button', { name: 'Thêm', exact: true }).click();
    const name = page.getByRole('textbox', { name: 'Tên sản phẩm' });
    await expect(name).toBeFocused();
    await name.fill('Áo khoác gió');
    await page.getByRole('spinbutton', { name: 'Giá (đồng)' }).fill('350000');
    // The wait starts before the click, because the chooser event fires during it and would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Tải ảnh lên' }).click();
    await (await chooser).setFiles({ name: 'ao-gio.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText('Đã tải lên ao-gio.png')).toBeVisible();
    // The uploaded picture becomes the selected one without a further click, so the form can be
    // sent straight away.
    await expect(page.getByRole('radio', { name: 'ao-gio.png' })).toBeChecked();
    await page.getByRole('button', { name: 'Gửi sản phẩm' }).click();
    await expect(page.getByText('Đã gửi.')).toBeVisible();

    const card = conversation(chat).locator('.product-message').filter({ hasText: 'Áo khoác gió' });
    // The price was typed as 350000 and is shown grouped. `\s` also accepts the non-breaking space
    // that number formatting puts before the currency sign.
    await expect(card).toContainText(/350\.000\s₫/);
    const [uploaded] = await customer.desk.pictures();
    expect(uploaded?.name).toBe('ao-gio.png');
    await expect(card.locator('img')).toHaveAttribute('src', uploaded!.url);
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    // `complete` is also true for a picture that failed to load, but such a picture has a natural
    // width of 0. A width of 1 proves that the 1×1 PNG was really decoded.
    expect(await card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

    // The form starts again empty and stays open for the next card, picked from the server.
    await expect(name).toHaveValue('');
    await expect(page.getByRole('radio', { name: 'Không ảnh' })).toBeChecked();
    await name.fill('Quần kaki');
    await page.getByRole('radio', { name: 'ao-gio.png' }).check();
    await page.getByRole('button', { name: 'Gửi sản phẩm' }).click();
    const second = conversation(chat).locator('.product-message').filter({ hasText: 'Quần kaki' });
    // The same address as on the first card: the picture already on the server is used again, with
    // no second upload.
    await expect(second.locator('img')).toHaveAttribute('src', uploaded!.url);

    // The other forms of the menu are one tap away, still without reopening it.
    await page.getByRole('button', { name: 'Thông báo nhỏ' }).click();
    // The button and the field share one name, so only the role tells them apart.
    await page.getByRole('textbox', { name: 'Thông báo nhỏ' }).fill('Đơn của bạn đã được xác nhận');
    await page.getByRole('button', { name: 'Gửi thông báo' }).click();
    await expect(conversation(chat)).toContainText('Đơn của bạn đã được xác nhận');
    // The menu button was clicked once, at the start; after two products and a notice the menu
    // still reports itself as open.
    await expect(page.getByRole('button', { name: 'Thêm', exact: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await page.screenshot({ path: test.info().outputPath('console-product-form.png') });
    await phone.close();
  });

  test('closing a consultation takes its words from a form in the bar', async ({
    page,
    browser,
    chatServer,
  }) => {
    const { phone, chat } = await deskAndPhone(page, browser, chatServer);

    await page.getByRole('button', { name: 'Kết thúc tư vấn' }).click();
    const words = page.getByRole('textbox', { name: 'Lời kết thúc tư vấn' });
    await expect(words).toBeFocused();
    await words.fill('Cảm ơn bạn, hẹn gặp lại!');
    await words.press('Enter');
    // Enter both sends the closing words and takes the form out of the bar.
    await expect(words).toHaveCount(0);
    await expect(conversation(chat)).toContainText('Cảm ơn bạn, hẹn gặp lại!');

    await page.getByRole('button', { name: 'Đăng xuất khách' }).click();
    // The pattern matches only part of the group's name, so the rest of the question's wording is
    // free to change.
    const question = page.getByRole('group', { name: /Đăng xuất khách hàng này/ });
    await question.getByRole('button', { name: 'Hủy' }).click();
    await expect(question).toHaveCount(0);
    // Cancelling leaves the customer signed in and puts focus back on the button that asked. This
    // test goes no further than cancelling.
    await expect(page.getByRole('button', { name: 'Đăng xuất khách' })).toBeFocused();
    await phone.close();
  });
});
