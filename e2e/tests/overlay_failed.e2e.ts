/*
 * Covers the two ways a message ends up marked as failed: the connection stays away too long, or
 * the server refuses the file. The first test fails two messages in one outage, then deletes one
 * and resends the other, and compares the conversation with what the server stored. The second
 * uploads a refused file and checks that its card can be deleted but not sent again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import {
  actionsOverlay,
  conversation,
  keepScreenshot,
  newCustomer,
  openActions,
  openChat,
  sendFromComposer,
} from '../testing/overlay_support';

/** An undelivered message older than this is marked failed when the socket logs in again. */
const replayLimitMs = 20_000;

/**
 * A locator is looked up afresh at each use, so the same helper can wait for two marks after the
 * outage and for none after the resend.
 */
const failedMark = (page: Page) =>
  conversation(page).locator('[data-asset="lib/assets/icons/ic_send_error.png"]');

test.describe('a message that failed to send', () => {
  // The first test alone waits 21 s offline and then up to 20 s for the marks, which is more than
  // Playwright's default of 30 s for a whole test.
  test.setTimeout(90_000);

  test('offers only resend and delete; resend delivers it, delete discards it for good', async ({
    page,
    context,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await customer.desk.sendText(customer.id, 'Shop có thể giúp gì ạ?');
    await openChat(page, chatServer, customer);

    await context.setOffline(true);
    await sendFromComposer(page, 'Gửi lại tin này');
    await sendFromComposer(page, 'Xoá tin này');
    // The wait starts after the second send, so both messages are at least 21 s old when the
    // network returns, past the 20 s limit. With a shorter wait they would be replayed and not
    // marked.
    await page.waitForTimeout(replayLimitMs + 1_000);
    await context.setOffline(false);
    await expect(failedMark(page)).toHaveCount(2, { timeout: 20_000 });

    const overlay = await openActions(page, 'Xoá tin này');
    await expect(overlay.getByRole('group', { name: 'Bày tỏ cảm xúc' })).toHaveCount(0);
    // Given a list, toHaveText also checks the number and order of the buttons, so an extra action
    // would fail here.
    await expect(overlay.getByRole('button')).toHaveText(['Gửi lại', 'Xoá']);
    await keepScreenshot(page, 'overlay-failed-message');
    await overlay.getByRole('button', { name: 'Xoá' }).tap();
    await expect(conversation(page).getByText('Xoá tin này', { exact: true })).toHaveCount(0);

    await (
      await openActions(page, 'Gửi lại tin này')
    )
      .getByRole('button', { name: 'Gửi lại' })
      .tap();
    await expect(actionsOverlay(page)).toBeHidden();
    await expect(failedMark(page)).toHaveCount(0);
    // The mark can go before the server has the message, hence the poll. The match is on part of
    // the text, so the stored form may hold more than what was typed.
    await expect
      .poll(async () => (await customer.desk.messages(customer.id)).list.map((m) => m.text))
      .toContainEqual(expect.stringContaining('Gửi lại tin này'));

    // Nothing of the deleted message is left to replay: not in the list after a reload, never sent.
    await openChat(page, chatServer, customer);
    await expect(conversation(page).getByText('Gửi lại tin này', { exact: true })).toBeVisible();
    await expect(conversation(page).getByText('Xoá tin này', { exact: true })).toHaveCount(0);
    const texts = (await customer.desk.messages(customer.id)).list.map((m) => m.text);
    expect(texts.some((text) => text.includes('Xoá tin này'))).toBe(false);
  });

  test('a file the server refuses shows failed with the reason; it offers delete only', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    for (let i = 1; i <= 12; i++) await customer.desk.sendText(customer.id, `Tin số ${i}`);
    await openChat(page, chatServer, customer);
    await page.getByRole('button', { name: 'Tệp đính kèm' }).click();
    // The wait is set up before the click and awaited after it, because a chooser that opened
    // before anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Tệp', exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'caidat.exe',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('MZ'),
    });

    await expect(page.getByText('Tệp không được hỗ trợ.')).toBeVisible();
    const card = conversation(page)
      .locator('.attachment-message')
      .filter({ hasText: 'caidat.exe' });
    await expect(card).toBeVisible();
    await expect(failedMark(page)).toHaveCount(1);
    await expect(card.getByRole('button', { name: 'Tải xuống' })).toHaveCount(0);

    const overlay = await openActions(page, 'caidat.exe');
    await expect(overlay.getByRole('button', { name: 'Gửi lại' })).toHaveCount(0);
    await overlay.getByRole('button', { name: 'Xoá' }).tap();
    await expect(card).toHaveCount(0);
  });
});
