/*
 * Tests replying to a message and jumping from a quote to the message it quotes. The first test
 * writes the reply through the overlay and composer; the other two let the desk prepare a reply
 * whose original is too old to be loaded, so the jump has to fetch it. Highlights are recorded
 * from before the tap, because a blink may be over by the time the page is queried.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import {
  conversation,
  keepScreenshot,
  newCustomer,
  openActions,
  openChat,
  type TestCustomer,
} from '../testing/overlay_support';
import { highlighted, quotedPartOf, recordHighlights } from '../testing/jump_support';

test.describe('replies', () => {
  test('reply from the overlay quotes the message; tapping the quote jumps back to it', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    const asked = await customer.desk.sendText(customer.id, 'Áo size M còn màu xanh không ạ?');
    await customer.desk.sendText(customer.id, 'Shop kiểm tra kho giúp anh chị nhé');
    await openChat(page, chatServer, customer);

    const overlay = await openActions(page, 'Áo size M còn màu xanh không ạ?');
    await overlay.getByRole('button', { name: 'Phản hồi' }).tap();
    await expect(page.getByRole('group', { name: /^Phản hồi / })).toContainText(
      'Áo size M còn màu xanh không ạ?',
    );
    const composer = page.getByRole('textbox', { name: 'Gửi tin nhắn ...' });
    await expect(composer).toBeFocused();
    await keepScreenshot(page, 'reply-preview');
    await composer.fill('Dạ còn không shop?');
    await page.getByRole('button', { name: 'Gửi', exact: true }).tap();

    await expect(quotedPartOf(page, 'Dạ còn không shop?')).toContainText(
      'Áo size M còn màu xanh không ạ?',
    );
    // The preview above the composer has a name beginning with the same word, and it must be gone
    // once the reply is sent.
    await expect(page.getByRole('group', { name: /^Phản hồi / })).toHaveCount(0);
    // The stored text of a reply carries the id of the message it quotes, and that is what ties
    // the two together. The newest message comes first; the empty string keeps the poll going
    // while the list is empty.
    await expect
      .poll(async () => (await customer.desk.messages(customer.id)).list[0]?.text ?? '')
      .toContain(asked.id);

    await recordHighlights(page);
    await quotedPartOf(page, 'Dạ còn không shop?').tap();
    await expect
      .poll(() => highlighted(page))
      .toContainEqual(expect.stringContaining('Áo size M còn màu xanh không ạ?'));
    await keepScreenshot(page, 'reply-sent');
  });

  test('the quote of a message older than the loaded pages loads the conversation around it', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await quoteOfAnOldMessage(customer);
    await openChat(page, chatServer, customer);
    const originalRow = rowOf(page, oldText);
    // Without this check the test could pass on a message that had been loaded from the start, and
    // the jump would prove nothing.
    await expect(originalRow).toHaveCount(0);

    await quotedPartOf(page, oldReply).tap();
    await expect(originalRow).toBeInViewport();
    await keepScreenshot(page, 'reply-jump-older');
  });

  test('the blink after such a jump marks the quoted message, not a neighbour', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await quoteOfAnOldMessage(customer);
    await openChat(page, chatServer, customer);
    await recordHighlights(page);
    await quotedPartOf(page, oldReply).tap();
    await expect(rowOf(page, oldText)).toBeInViewport();
    await expect.poll(() => highlighted(page)).toContainEqual(expect.stringContaining(oldText));
    // The filler messages around the original all begin with these words, so one of them among the
    // recorded highlights means that the wrong row blinked.
    expect(await highlighted(page)).not.toContainEqual(expect.stringContaining('Cập nhật'));
  });
});

/**
 * These constants are read only while a test runs, after the whole module has been evaluated.
 * Using them directly in the describe callback above would throw, since that runs earlier.
 */
const oldText = 'Mã vận đơn của anh chị: VD-0001';
const oldReply = 'Anh chị xem lại mã vận đơn ở trên nhé';

/** The consultant's reply to a message three pages back, out of the first page. */
async function quoteOfAnOldMessage(customer: TestCustomer): Promise<void> {
  // The sends are awaited one by one to keep their order: the original, 60 fillers, then the
  // reply. There must be enough fillers to push the original out of the first page, while the
  // reply stays the newest message.
  const original = await customer.desk.sendText(customer.id, oldText);
  for (let i = 1; i <= 60; i++) await customer.desk.sendText(customer.id, `Cập nhật số ${i}`);
  await customer.desk.sendText(customer.id, oldReply, { replyTo: original.id });
}

/** The row of a plain message (not a reply quoting it) with exactly `text`. */
const rowOf = (page: Page, text: string) =>
  conversation(page)
    .locator('.chat-row:not(:has(.chat-quote))')
    .filter({ has: page.getByText(text, { exact: true }) });
