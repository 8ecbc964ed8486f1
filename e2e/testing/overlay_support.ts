import type { Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { consultant, type ConsultantClient } from '@vrx/test-support/consultant_client';
import type { ServerProcess } from '@vrx/test-support/server_process';
import { expect } from './fixtures';

/** A customer of its own for one test, so tests sharing a worker's server do not see each other. */
export interface TestCustomer {
  readonly desk: ConsultantClient;
  /** Partner user id, the name the consultant API knows the customer by. */
  readonly id: string;
  readonly token: string;
}

export async function newCustomer(
  server: ServerProcess,
  name = 'Khách Thử',
): Promise<TestCustomer> {
  const suffix = randomUUID().slice(0, 8);
  const desk = consultant(server.url, server.consultantKey);
  const id = `kh-${suffix}`;
  const token = `tok-${suffix}`;
  await desk.createCustomer({ partnerUserId: id, name, ecomToken: token });
  return { desk, id, token };
}

/** The conversation as the customer sees it. */
export const conversation = (page: Page): Locator => page.getByRole('log');

/** Opens the module for `customer` from `server` (or a proxy in front of it) and waits for its conversation. */
export async function openChat(
  page: Page,
  server: { readonly url: string },
  customer: TestCustomer,
) {
  await page.goto(`${server.url}/#token=${customer.token}`);
  await expect(conversation(page)).toBeVisible();
}

/** Holds a finger on the middle of `target` for longer than a long press, as a phone would. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const actionsOverlay = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Tác vụ tin nhắn' });

/** Long-presses the message showing `text` and waits for its actions. */
export async function openActions(page: Page, text: string): Promise<Locator> {
  await longPress(page, conversation(page).getByText(text, { exact: true }));
  const overlay = actionsOverlay(page);
  await expect(overlay).toBeVisible();
  return overlay;
}

/** Sends `text` from the composer and waits for its copy in the conversation. */
export async function sendFromComposer(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Gửi tin nhắn ...' }).fill(text);
  await page.getByRole('button', { name: 'Gửi', exact: true }).tap();
  await expect(conversation(page).getByText(text, { exact: true })).toBeVisible();
}

/** Screenshots of the main states, kept with the test results (not committed). */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `../artifacts/screenshots/${name}.png` });
}
