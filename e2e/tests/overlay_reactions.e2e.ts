/*
 * Follows a reaction from the overlay to the server and back to the pill under the message, then
 * checks the ways to leave the overlay without choosing anything. The first test reacts twice to
 * the same message, which shows that a new reaction replaces the earlier one. The second closes
 * the overlay by key and by touch, and expects the message to be visible again both times.
 */
import { expect, test } from '../testing/fixtures';
import {
  actionsOverlay,
  conversation,
  keepScreenshot,
  newCustomer,
  openActions,
  openChat,
} from '../testing/overlay_support';

test.describe('reactions from the actions overlay', () => {
  test('a reaction reaches the server and comes back as the pill; the bar marks it next time', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    const question = await customer.desk.sendText(customer.id, 'Anh chị cần shop tư vấn gì ạ?');
    await openChat(page, chatServer, customer);

    const overlay = await openActions(page, 'Anh chị cần shop tư vấn gì ạ?');
    await expect(overlay.getByRole('button', { name: 'Thu hồi' })).toHaveCount(0);
    await keepScreenshot(page, 'overlay-consultant-message');
    await overlay.getByRole('button', { name: 'Yêu thích' }).tap();
    await expect(overlay).toBeHidden();

    // The pill appears only when the server's announcement arrives.
    const pill = conversation(page).getByRole('button', { name: /^1: / });
    await expect(pill).toBeVisible();
    await expect(pill.locator('[data-asset="lib/assets/icons/ic_reaction_love.png"]')).toHaveCount(
      1,
    );
    // The message is looked up by the id that sendText returned, so the check doesn't depend on
    // its place in the list.
    const stored = (await customer.desk.messages(customer.id)).list.find(
      (m) => m.id === question.id,
    );
    expect(JSON.stringify(stored?.['reactions'])).toContain('love');

    const again = await openActions(page, 'Anh chị cần shop tư vấn gì ạ?');
    await expect(again.getByRole('button', { name: 'Yêu thích' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The pill's locator wants a name starting with "1: ", so the checks below also prove that the
    // count stayed at 1. Had the second reaction been added to the first, a pill named "2: " would
    // no longer match.
    await again.getByRole('button', { name: 'Buồn' }).tap();
    await expect(pill.locator('[data-asset="lib/assets/icons/ic_reaction_sad.png"]')).toHaveCount(
      1,
    );
    await expect(pill.locator('[data-asset="lib/assets/icons/ic_reaction_love.png"]')).toHaveCount(
      0,
    );
    await keepScreenshot(page, 'reaction-pill');
  });

  test('Escape and a tap beside the controls close the overlay and give the message back', async ({
    page,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await customer.desk.sendText(customer.id, 'Shop đã nhận được đơn của anh chị');
    await openChat(page, chatServer, customer);
    const bubble = conversation(page).getByText('Shop đã nhận được đơn của anh chị', {
      exact: true,
    });

    await openActions(page, 'Shop đã nhận được đơn của anh chị');
    await expect(actionsOverlay(page)).toBeFocused();
    await page.keyboard.press('Tab');
    // The overlay itself holds the focus at first, so one Tab lands on its first control. The
    // exact name is needed because "Thích" would otherwise match "Yêu thích" too.
    await expect(
      actionsOverlay(page).getByRole('button', { name: 'Thích', exact: true }),
    ).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(actionsOverlay(page)).toBeHidden();
    await expect(bubble).toBeVisible();
    // Focus is back on the message that was held.
    await expect(conversation(page).locator('[aria-haspopup]:focus')).toHaveText(
      'Shop đã nhận được đơn của anh chị',
    );

    await openActions(page, 'Shop đã nhận được đơn của anh chị');
    // The point lies near the top left corner of the page and has to stay clear of the overlay's
    // controls; a tap on a control would run its action instead.
    await page.touchscreen.tap(20, 20);
    await expect(actionsOverlay(page)).toBeHidden();
    await expect(bubble).toBeVisible();
  });
});
