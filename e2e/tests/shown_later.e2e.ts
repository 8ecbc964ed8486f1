import type { FrameLocator, Page } from '@playwright/test';
import { demoToken, expect, test } from '../testing/fixtures';

// The demo customer's seeded conversation: drawn at once, with nothing arriving later to redraw it.
const lastSeeded = 'Cảm ơn shop, để mình xem thêm';

/** Waits for the hidden module to show its conversation and settle, as it does while the customer reads the host's page. */
async function expectStartedHidden(scope: Page | FrameLocator): Promise<void> {
  await expect(scope.locator('[role="log"]')).toContainText(lastSeeded, { useInnerText: false });
  await expect(scope.locator('[role="log"]')).toBeHidden();
  await new Promise((settled) => setTimeout(settled, 2000));
}

/** The composer as drawn: its text box one full line tall, its hint not cut. */
async function expectComposerLaidOut(scope: Page | FrameLocator): Promise<void> {
  const field = scope.getByRole('textbox', { name: 'Gửi tin nhắn ...' });
  await expect(field).toBeVisible();
  const size = await field.evaluate((element) => ({
    height: element.getBoundingClientRect().height,
    fits: element.scrollHeight <= element.clientHeight,
  }));
  expect(size).toEqual({ height: 40, fits: true });
}

test.describe('a module mounted hidden and shown later', () => {
  test('the demo shop opens its chat with the composer laid out', async ({ page, chatServer }) => {
    await page.goto(`${chatServer.url}/shop/products/ao-khoac-gio`);
    // The module starts in the background: logged in and drawn while its panel is hidden.
    await expectStartedHidden(page);
    await page.getByRole('button', { name: /^Chat với shop/ }).tap();
    await expect(page.getByRole('log')).toBeVisible();
    await expectComposerLaidOut(page);
  });

  test('mountSupportChat with open false, opened later', async ({ page, chatServer }) => {
    await page.goto(`${chatServer.url}/test-pages/mount_host.html`);
    await page.evaluate((token) => window.chatHost.mount(token, false), demoToken);
    await expectStartedHidden(page);
    await page.evaluate(() => window.chatHost.handle?.open());
    await expectComposerLaidOut(page);
  });

  test('<support-chat closed>, opened later', async ({ page, chatServer }) => {
    await page.goto(`${chatServer.url}/test-pages/host_page.html`);
    await page.evaluate((token) => {
      const script = document.createElement('script');
      script.type = 'module';
      script.src = '/support-chat.js';
      document.head.append(script);
      const element = document.createElement('support-chat');
      element.setAttribute('token', token);
      element.setAttribute('closed', '');
      document.body.append(element);
    }, demoToken);
    await expectStartedHidden(page);
    await page.locator('support-chat').evaluate((element) => element.removeAttribute('closed'));
    await expectComposerLaidOut(page);
  });

  test('a frame hidden while the module starts, shown later', async ({ page, chatServer }) => {
    await page.goto(`${chatServer.url}/test-pages/host_page.html`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.name = 'chat';
      frame.src = src;
      frame.setAttribute('style', 'border:0;width:100vw;height:100vh;display:none');
      document.body.append(frame);
    }, `${chatServer.url}/test-pages/mount_host.html#token=${demoToken}`);
    const chat = page.frameLocator('iframe[name="chat"]');
    await expectStartedHidden(chat);
    await page.locator('iframe').evaluate((frame: HTMLElement) => {
      frame.style.display = 'block';
    });
    await expectComposerLaidOut(chat);
  });
});
