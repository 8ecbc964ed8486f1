/*
 * Checks in a browser that the chat paints dark or light as the device or the host page asks,
 * judged by computed colours and not by class names. Backgrounds go through paintedBackground, and
 * luminance turns the colour string into a number from 0 for black to 1 for white, which is
 * compared with a threshold. The scheme comes from the browser context, from emulation on one page
 * or from the host's setTheme call. Pages of one context share localStorage, and the test of the
 * kept picture needs that.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../testing/fixtures';
import { conversation, keepScreenshot, newCustomer, openChat } from '../testing/overlay_support';

/** The background colour actually painted behind `target`: its own, or the nearest ancestor's. */
function paintedBackground(target: Locator): Promise<string> {
  // The callback runs inside the page, so it can use nothing from this module and only its string
  // result comes back.
  return target.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      // An element without a background of its own computes to this fully transparent value, so
      // the walk goes on to the parent.
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    // This string has no digits, so luminance gives NaN for it, and NaN passes neither a less-than
    // nor a greater-than assertion.
    return 'none';
  });
}

/** The relative luminance of a computed `rgb(…)` colour. */
function luminance(colour: string): number {
  // Only the first three numbers are used, so the alpha of an `rgba(…)` colour is dropped.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    // Undoes the sRGB gamma, linear near black and a power curve above it. For rgb(38, 38, 38), v
    // is 0.149 and the result about 0.019, just under the 0.02 that the tests take as dark;
    // rgb(39, 39, 39) is already just over it.
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

const frame = (page: Page) => page.locator('.app-frame');

test.describe('the dark scheme', () => {
  // Applies to the fixtures' context as well, so pages opened from it in this block start dark
  // unless they emulate another scheme themselves.
  test.use({ colorScheme: 'dark' });

  test('follows the device: a dark screen with light text, the product card and pictures as they are', async ({
    page,
    chatServer,
  }) => {
    await page.goto(`${chatServer.url}/#token=demo-an`);
    await expect(conversation(page)).toContainText('Áo khoác gió Tarvik');
    expect(luminance(await paintedBackground(frame(page)))).toBeLessThan(0.02);
    const text = conversation(page).getByText('Cảm ơn shop, để mình xem thêm');
    expect(luminance(await text.evaluate((e) => getComputedStyle(e).color))).toBeGreaterThan(0.6);
    const product = conversation(page).locator('.product-message').first();
    await product.scrollIntoViewIfNeeded();
    // The product card has to stay light inside the dark screen, hence the opposite check from the
    // frame's.
    expect(luminance(await paintedBackground(product))).toBeGreaterThan(0.75);
    await keepScreenshot(page, 'dark_chat_390x844');

    await page.getByRole('button', { name: 'Phương tiện' }).click();
    await expect(
      page.locator('[data-route="/media-viewer"]').getByRole('list', { name: 'Ảnh/Video' }),
    ).toBeVisible();
    await keepScreenshot(page, 'dark_library_390x844');
    // Scoped to the viewer's route so that a back button elsewhere on the page cannot match; the
    // next step needs the conversation in front again.
    await page
      .locator('[data-route="/media-viewer"]')
      .getByRole('button', { name: 'Quay lại' })
      .click();

    await page.getByRole('button', { name: 'Tệp đính kèm' }).click();
    await keepScreenshot(page, 'dark_actions_390x844');
    await page.getByRole('button', { name: 'Thư viện' }).click();
    await expect(page.getByRole('dialog', { name: 'Chọn ảnh/video' })).toBeVisible();
    await keepScreenshot(page, 'dark_picker_390x844');
  });

  test('paints the kept picture of the conversation dark, though it was kept in light', async ({
    context,
    chatServer,
  }) => {
    const customer = await newCustomer(chatServer);
    await customer.desk.sendText(customer.id, 'Chào bạn, shop có thể giúp gì?');
    const light = await context.newPage();
    // The emulation holds for this page alone. The page opened later from the same context is dark
    // again but finds the same localStorage.
    await light.emulateMedia({ colorScheme: 'light' });
    await openChat(light, chatServer, customer);
    await expect(conversation(light)).toContainText('Chào bạn');
    // The picture is kept once the conversation is kept on the device.
    await expect
      .poll(() => light.evaluate(() => localStorage.getItem('cached_conversation')), {
        timeout: 30_000,
      })
      .toBe(customer.id);
    // The picture is drawn again after each change once the list is quiet.
    await customer.desk.sendText(customer.id, 'Bạn cần tư vấn mẫu nào ạ?');
    await expect(conversation(light)).toContainText('Bạn cần tư vấn');
    await expect
      .poll(() => light.evaluate(() => localStorage.getItem('cached_conversation_view') !== null), {
        timeout: 30_000,
      })
      .toBe(true);
    await light.close();

    // Opened again on the dark device, with the module's code kept back: what shows meanwhile is
    // the kept picture.
    const page = await context.newPage();
    // The Promise callback runs at once, so release is already the real resolver when the route
    // handler is installed.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/mount_support_chat-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the default load event could hang: it may depend on the script held above, which
    // is let go only further down.
    await page.goto(`${chatServer.url}/#token=${customer.token}`, { waitUntil: 'commit' });
    const snapshot = page.locator('#conversation-snapshot');
    await expect(snapshot).toBeAttached();
    expect(await snapshot.locator('.app').getAttribute('data-theme')).toBe('dark');
    expect(luminance(await paintedBackground(snapshot.locator('.app-route')))).toBeLessThan(0.02);
    release();
    // Once the module's code arrives, the live chat has to replace the picture and not leave both
    // in the document.
    await expect(snapshot).toHaveCount(0);
  });
});

test('the splash is dark on a dark device and light on a light one', async ({
  browser,
  chatServer,
}) => {
  for (const colorScheme of ['dark', 'light'] as const) {
    // The scheme is fixed per context here, so each round gets its own and closes it.
    const context = await browser.newContext({ colorScheme });
    const page = await context.newPage();
    // No module code at all: the page as it is before any script runs.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(`${chatServer.url}/`);
    const splash = luminance(await paintedBackground(page.locator('.boot-splash')));
    // The scheme's name is compared along with the result so that a failure tells which round it
    // was. A white splash in the light round gives ['light', false] on both sides.
    expect([colorScheme, splash < 0.02]).toEqual([colorScheme, colorScheme === 'dark']);
    await context.close();
  }
});

test('a host page chooses the scheme, and changes it while the module runs', async ({
  page,
  chatServer,
}) => {
  await page.goto(`${chatServer.url}/test-pages/mount_host.html#token=demo-an`);
  await expect(conversation(page)).toContainText('Áo khoác gió Tarvik');
  expect(luminance(await paintedBackground(frame(page)))).toBeGreaterThan(0.8);
  // The cast goes through unknown because the Window type declared in embedding.e2e.ts has a
  // handle without setTheme.
  await page.evaluate(() =>
    (
      window as unknown as { chatHost: { handle: { setTheme(theme: string): void } } }
    ).chatHost.handle.setTheme('dark'),
  );
  // Polled, since the new colours may be painted some time after setTheme has returned.
  await expect.poll(async () => luminance(await paintedBackground(frame(page)))).toBeLessThan(0.02);
});
