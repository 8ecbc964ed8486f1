/*
 * Runs one scenario under both motion settings: the typing mark and the expanded pin bar must
 * appear in each, but animations may run only when no reduction is asked for. The setting is
 * emulated before the chat opens, and the shop's side supplies the pinned messages and the typing
 * signal. The verdict comes from the browser's own list of animations.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import { conversation, newCustomer, openChat } from '../testing/overlay_support';

/** The animations still moving inside the module, but the loading ring's: what each one moves. */
function movingParts(page: Page): Promise<string[]> {
  // Finished or paused animations do not count, nor do those without a target element. One element
  // with two running animations is listed twice.
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
      .filter((target): target is Element => !!target?.closest('.app'))
      .filter((target) => !target.closest('.custom-indicator'))
      .map((target) => target.className.toString()),
  );
}

for (const [reducedMotion, moves] of [
  ['reduce', false],
  ['no-preference', true],
] as const)
  test(`with ${reducedMotion} motion asked for, the typing mark and an expanded pin bar ${moves ? 'move' : 'show at once and stay still'}`, async ({
    page,
    chatServer,
  }) => {
    await page.emulateMedia({ reducedMotion });
    const customer = await newCustomer(chatServer);
    const [first, second] = [
      await customer.desk.sendText(customer.id, 'Đơn hàng của bạn đã được xác nhận'),
      await customer.desk.sendText(customer.id, 'Shop sẽ giao trong 2 ngày'),
    ];
    await customer.desk.pin(customer.id, first.id);
    await customer.desk.pin(customer.id, second.id);
    await openChat(page, chatServer, customer);
    await expect(conversation(page)).toContainText('Shop sẽ giao trong 2 ngày');

    const pinned = page.getByRole('region', { name: 'Danh sách ghim' });
    await pinned.locator('button[aria-expanded="false"]').click();
    await expect(pinned.getByRole('button', { name: /Thu gọn/ })).toBeVisible();
    // The mark is told over the socket, which may still be logging in.
    const mark = page.getByRole('status').filter({ hasText: 'đang soạn tin' });
    // Both steps are retried together, so each try sends a new signal; waiting longer on one sent
    // too early would not help.
    await expect(async () => {
      await customer.desk.typing(customer.id);
      await expect(mark).toBeVisible({ timeout: 2_000 });
    }).toPass();

    // Every state still shows; with less motion nothing is left moving towards it.
    await expect(mark).toBeVisible();
    await expect(pinned).toContainText('Đơn hàng của bạn đã được xác nhận');
    // The first matching reading ends the poll, so the mark and the bar must be on screen
    // beforehand, or an empty list would prove nothing.
    if (moves) await expect.poll(() => movingParts(page)).not.toEqual([]);
    else await expect.poll(() => movingParts(page)).toEqual([]);
  });
