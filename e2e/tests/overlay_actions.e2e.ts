/*
 * Drives the overlay's pin, recall and copy with taps and checks each result where it ends up as
 * well as on the page: pins and recalls are read back through the customer's desk, copied text
 * from the clipboard. A test makes a customer of its own and sends the desk's messages before the
 * chat is opened, so the overlay is opened on messages the page loads at the start.
 */
import { expect, test } from '../testing/fixtures';
import {
  actionsOverlay,
  conversation,
  keepScreenshot,
  longPress,
  newCustomer,
  openActions,
  openChat,
  sendFromComposer,
} from '../testing/overlay_support';

test.describe('actions of the overlay', () => {
  test('pin reaches the server, whose announcement the conversation shows', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    const offer = await customer.desk.sendText(customer.id, 'Mã giảm giá: GIAM20');
    await openChat(page, chatServer, customer);

    const overlay = await openActions(page, 'Mã giảm giá: GIAM20');
    await overlay.getByRole('button', { name: 'Ghim' }).tap();
    await expect(overlay).toBeHidden();
    await expect(conversation(page).getByText('Bạn đã ghim một tin nhắn')).toBeVisible();
    // One read is enough here: the notice just seen is the server's announcement, so the pin is
    // already stored. The check looks for the id somewhere in the JSON and doesn't depend on the
    // shape of the answer.
    const pins = await customer.desk.pins(customer.id);
    expect(JSON.stringify(pins)).toContain(offer.id);
  });

  test('recall of an own message leaves the recalled notice in its place', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await customer.desk.sendText(customer.id, 'Chào anh chị');
    await openChat(page, chatServer, customer);
    await sendFromComposer(page, 'Nhầm địa chỉ rồi');
    // Recall needs the server's copy, not the pending one.
    await expect(
      conversation(page).locator('[data-asset="lib/assets/icons/ic_sent.png"]'),
    ).toBeVisible();

    const overlay = await openActions(page, 'Nhầm địa chỉ rồi');
    await keepScreenshot(page, 'overlay-own-message');
    await overlay.getByRole('button', { name: 'Thu hồi' }).tap();
    await expect(conversation(page).getByText('Tin nhắn đã được thu hồi')).toBeVisible();
    await expect(conversation(page).getByText('Nhầm địa chỉ rồi')).toHaveCount(0);
    // The list starts with the newest message, so entry 0 is the customer's own and not the
    // greeting sent before it.
    const stored = (await customer.desk.messages(customer.id)).list[0];
    expect(stored?.['is_deleted']).toBe(true);
  });

  test('copy puts the text on the clipboard and says so; a picture offers no copy', async ({
    page,
    context,
    chatServer,
  }) => {
    // Reading the clipboard back from the page needs this grant, and it is given for the chat
    // server's origin before the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: chatServer.url,
    });
    const customer = await newCustomer(chatServer);
    await customer.desk.sendText(customer.id, '[img]https://shop.example/ao.png[/img]', {
      raw: true,
    });
    await customer.desk.sendText(customer.id, 'Số tài khoản: 0123 456 789');
    await openChat(page, chatServer, customer);

    const overlay = await openActions(page, 'Số tài khoản: 0123 456 789');
    await overlay.getByRole('button', { name: 'Sao chép' }).tap();
    await expect(page.getByRole('status').filter({ hasText: 'Đã sao chép' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Số tài khoản: 0123 456 789',
    );

    await longPress(page, conversation(page).getByRole('button', { name: 'Hình ảnh' }));
    const forPicture = actionsOverlay(page);
    // Waiting for the pin button first proves that the overlay is open. Without it, the zero count
    // below would pass at once on an overlay not yet drawn.
    await expect(forPicture.getByRole('button', { name: 'Ghim' })).toBeVisible();
    await expect(forPicture.getByRole('button', { name: 'Sao chép' })).toHaveCount(0);
  });
});
