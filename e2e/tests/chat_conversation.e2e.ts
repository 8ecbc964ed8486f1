/*
 * Drives the customer's chat page in a browser against a running chat server and compares what the
 * page shows with what the server stores. A test acts through the composer, then reads the outcome
 * from two sides: list entries found by their text, and the messages returned by the customer's
 * desk object. That desk object also plays the consultant, sending answers, typing and seen
 * events. Steps often wait for a settled state first, such as the greeting or a "sent" mark,
 * because the next step relies on it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import {
  conversation,
  keepScreenshot,
  newCustomer,
  openChat,
  openActions,
} from '../testing/overlay_support';

/**
 * A locator is looked up again at each use, so this one still works after the module has started
 * again in the same page.
 */
const composer = (page: Page): Locator => page.getByRole('textbox', { name: 'Gửi tin nhắn ...' });

/** The list entry that shows `text`. */
const entryWith = (page: Page, text: string): Locator =>
  conversation(page).locator('[data-entry-index]').filter({ hasText: text });

/**
 * Returns once the button is clicked, not once the message is delivered, so callers wait for a
 * delivery mark or poll the server themselves. `fill` replaces whatever the composer held.
 */
async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  // Names match by substring unless `exact` is set: without it "Gửi" would also match a button
  // such as "Gửi lại".
  await page.getByRole('button', { name: 'Gửi', exact: true }).click();
}

/**
 * Matches only a fragment of the greeting. Seeing it tells a test that the conversation has loaded
 * and is ready for the next step.
 */
const greeting = /Cảm ơn bạn đã quan tâm đến Tarvik/;

test.describe('the chat page', () => {
  test('sends and receives: the pending copy at once, the server copy, the consultant answer', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    await expect(conversation(page)).toContainText(greeting);

    await send(page, 'Áo khoác xanh còn size M không shop?');
    await expect(entryWith(page, 'Áo khoác xanh còn size M')).toBeVisible();
    await expect(composer(page)).toHaveValue('');
    // The entry on the page may still be the pending copy, so the server is asked directly, again
    // and again until the text is in its list.
    await expect
      .poll(async () => (await customer.desk.messages(customer.id)).list.map((m) => m.text))
      .toContain('Áo khoác xanh còn size M không shop?');
    // The poll above proves that the server has the message; this mark proves that the page has
    // learned of it.
    await expect(
      entryWith(page, 'Áo khoác xanh còn size M').locator('.delivery-mark[data-status="sent"]'),
    ).toBeVisible();

    await customer.desk.sendText(customer.id, 'Dạ còn ạ, bạn muốn đặt luôn không?');
    const answer = entryWith(page, 'Dạ còn ạ, bạn muốn đặt luôn không?');
    // In the viewport, not merely visible: an entry scrolled out of sight would pass
    // `toBeVisible`, but the list has to follow a new answer.
    await expect(answer).toBeInViewport();
    await keepScreenshot(page, 'chat-conversation');

    await page.getByRole('button', { name: 'Tệp đính kèm' }).click();
    await expect(page.getByRole('button', { name: 'Máy ảnh' })).toBeVisible();
    // The panel slides open over 400 ms.
    await page.waitForTimeout(450);
    await keepScreenshot(page, 'chat-action-panel');
    await composer(page).click();
    // Role lookups skip hidden elements, so a count of 0 means that the button is removed or
    // hidden from the accessibility tree.
    await expect(page.getByRole('button', { name: 'Máy ảnh' })).toHaveCount(0);
  });

  test('a message sent offline and never delivered shows as failed and goes out when resent', async ({
    context,
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    await expect(conversation(page)).toContainText(greeting);

    // Applies to the whole context, so a page opened later would be offline too. That is why it is
    // switched back before the second page opens.
    await context.setOffline(true);
    await send(page, 'Gửi lúc mất mạng');
    await expect(
      entryWith(page, 'Gửi lúc mất mạng').getByRole('img', { name: 'Đang gửi' }),
    ).toBeVisible();
    // Lets the cache write that follows the pending copy finish.
    await page.waitForTimeout(300);
    // The browser holds the frame back while offline and would still deliver it when the tab
    // closes: the server goes down first, so it never arrives. The message waits in the cache.
    await chatServer.stop();
    // Closing the tab drops the page's memory but keeps the context's storage, which the next page
    // reads. It has to happen before the network returns, or this page could still send the
    // message itself.
    await page.close();
    await context.setOffline(false);
    await chatServer.start();

    const later = await context.newPage();
    // Opened more than 20 s after the send: the cached message is too old to go out by itself.
    await later.clock.install({ time: Date.now() + 25_000 });
    // The clock is installed before this call so that the page's code reads the shifted time from
    // its very first run. The 25 s shift leaves a margin of 5 s over the 20 s limit.
    await openChat(later, chatServer, customer);
    const failed = entryWith(later, 'Gửi lúc mất mạng');
    await expect(failed.getByRole('img', { name: 'Lỗi' })).toBeVisible();
    // A single read, not a poll: once the error mark is showing, the server must still not have
    // the text. This also makes the later poll meaningful, since the text can then only come from
    // the resend.
    expect((await customer.desk.messages(customer.id)).list.map((m) => m.text)).not.toContain(
      'Gửi lúc mất mạng',
    );
    await keepScreenshot(later, 'chat-failed-send');

    const actions = await openActions(later, 'Gửi lúc mất mạng');
    await actions.getByRole('button', { name: 'Gửi lại' }).click();
    await expect
      .poll(async () => (await customer.desk.messages(customer.id)).list.map((m) => m.text))
      .toContain('Gửi lúc mất mạng');
    await expect(failed.getByRole('img', { name: 'Lỗi' })).toHaveCount(0);
  });

  test('shows who is typing while a consultant types', async ({ page, chatServer }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    const mark = page.getByRole('status').filter({ hasText: 'đang soạn tin' });

    await customer.desk.typing(customer.id);
    await expect(mark).toBeVisible();
    // The mark is one line: its text does not break.
    const lines = await mark.evaluate((element) => {
      // A text range yields a rectangle for each line it covers. Counting distinct tops counts the
      // lines: tops of 100.2 and 100.4 round to one value, while 100 and 118 would give 2.
      const range = document.createRange();
      range.selectNodeContents(element.lastElementChild!);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
    await keepScreenshot(page, 'chat-typing');
    await customer.desk.typing(customer.id, false);
    await expect(mark).toHaveCount(0);
  });

  test('two messages sent while the cache engine is still on its way show and go out at once, in order', async ({
    context,
    page,
    chatServer,
  }) => {
    // A slow link: the message cache's engine arrives only when the test lets it.
    let releaseEngine = () => {};
    // The promise callback runs synchronously, so `releaseEngine` already holds the real `resolve`
    // when this statement ends.
    const engineHeld = new Promise<void>((resolve) => (releaseEngine = resolve));
    // Registered before the page opens, otherwise the engine could be requested before the route
    // is in place.
    await context.route(/sqlite3.*\.wasm/, async (route) => {
      await engineHeld;
      await route.continue();
    });
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);

    await send(page, 'Tin một');
    await send(page, 'Tin hai');
    await expect(composer(page)).toHaveValue('');
    // Neither the pending copies nor the frames wait for the engine.
    await expect(entryWith(page, 'Tin hai')).toBeVisible();
    // The prefix keeps other messages, such as a greeting, out of the count.
    const delivered = async () =>
      (await customer.desk.messages(customer.id)).list.filter((m) => m.text.startsWith('Tin '))
        .length;
    // Has to pass before `releaseEngine()` is called: this order is what shows that delivery does
    // not depend on the engine.
    await expect.poll(delivered).toBe(2);
    releaseEngine();
    // The newest own message carries the delivery mark.
    await expect(
      entryWith(page, 'Tin hai').locator('.delivery-mark[data-status="sent"]'),
    ).toBeVisible();
    // An entry without a box gives NaN, and every comparison with NaN is false, so a missing entry
    // fails the check below instead of slipping through.
    const top = async (text: string) => (await entryWith(page, text).boundingBox())?.y ?? NaN;
    expect(await top('Tin một')).toBeLessThan(await top('Tin hai'));
    // Sorted by the server's times, so the check does not depend on the order in which the desk
    // returns messages.
    const stored = (await customer.desk.messages(customer.id)).list
      .filter((m) => m.text.startsWith('Tin '))
      .sort((a, b) => a.time - b.time)
      .map((m) => m.text);
    expect(stored).toEqual(['Tin một', 'Tin hai']);
  });

  test('moves the seen mark to the newest message the consultants have read', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    // Covers the whole conversation, so a count of 1 shows that the mark has moved and that no
    // older message kept its own.
    const seenMarks = conversation(page).locator('.delivery-mark[data-status="seen"]');

    await send(page, 'Tin thứ nhất');
    await send(page, 'Tin thứ hai');
    // The second message must have reached the server before the consultant's seen event, or that
    // event might not cover it.
    await expect(
      entryWith(page, 'Tin thứ hai').locator('.delivery-mark[data-status="sent"]'),
    ).toBeVisible();
    // A live seen event is held until that consultant types.
    await customer.desk.seen(customer.id);
    await customer.desk.typing(customer.id);
    await expect(
      entryWith(page, 'Tin thứ hai').locator('.delivery-mark[data-status="seen"]'),
    ).toBeVisible();
    await expect(seenMarks).toHaveCount(1);

    // Ends the first spell of typing, so that the later typing call starts a new one after the
    // second seen event.
    await customer.desk.typing(customer.id, false);
    await send(page, 'Tin thứ ba');
    await expect(
      entryWith(page, 'Tin thứ ba').locator('.delivery-mark[data-status="sent"]'),
    ).toBeVisible();
    await customer.desk.seen(customer.id);
    await customer.desk.typing(customer.id);
    await expect(
      entryWith(page, 'Tin thứ ba').locator('.delivery-mark[data-status="seen"]'),
    ).toBeVisible();
    await expect(seenMarks).toHaveCount(1);
  });

  test('offers the rating card under the message that closes the consultation, once', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    await customer.desk.finish(customer.id, 'Cuộc tư vấn đã kết thúc. Bạn có hài lòng không?');

    const closing = entryWith(page, 'Cuộc tư vấn đã kết thúc');
    const yes = closing.getByRole('button', { name: 'Có' });
    await expect(yes).toBeVisible();
    await keepScreenshot(page, 'chat-rating');
    await yes.click();
    // One tap settles the rating: the chosen answer reads as pressed and the other one as
    // disabled.
    await expect(yes).toHaveAttribute('aria-pressed', 'true');
    await expect(closing.getByRole('button', { name: 'Không' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  test('asks for the greeting when the conversation is empty', async ({ page, chatServer }) => {
    const greetings: string[] = [];
    // Listens before the page is opened, so that a request made during start-up is not missed.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/customer/chat/greeting')) greetings.push(request.method());
    });
    await page.goto(`${chatServer.url}/#token=demo-binh`);
    await expect(conversation(page)).toContainText(greeting);
    // Compares the whole array, so a second request would fail the test just as a missing one
    // would: two calls would give ['POST', 'POST'].
    expect(greetings).toEqual(['POST']);
  });

  test('brings the unsent draft back when the module starts again', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await openChat(page, chatServer, customer);
    // Types key by key and never presses send, so the text exists only as a draft.
    await composer(page).pressSequentially('Cho mình hỏi phí ship');
    // The draft is stored 400 ms after the last keystroke.
    await page.waitForTimeout(700);

    // The host starts the module again with the customer's token.
    await openChat(page, chatServer, customer);
    await expect(composer(page)).toHaveValue('Cho mình hỏi phí ship');
    await expect(page.getByRole('button', { name: 'Gửi', exact: true })).toBeVisible();
  });
});
