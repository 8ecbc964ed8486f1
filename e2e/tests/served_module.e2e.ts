/*
 * Checks the built module as a browser receives it: compression, cache headers and the page's
 * policy in the first test, a load without errors in the second. Both collect events from the page
 * from before it is opened and judge them once it has settled. The second starts a server process
 * of its own and has to dispose of it.
 */
import type { Response } from '@playwright/test';
import { startServerProcess } from '@vrx/test-support/server_process';
import { expect, test } from '../testing/fixtures';
import { conversation } from '../testing/overlay_support';

test.describe('the module as the server hands it out', () => {
  // As served, the page registers its service worker; blocked, the browser warns about it.
  test.use({ serviceWorkers: 'allow' });

  test('comes compressed, hashed files cached for good, the page revalidated under its policy', async ({
    page,
    chatServer,
  }) => {
    const responses: Response[] = [];
    // Listening starts before the page is opened, since responses that came earlier would not be
    // reported.
    page.on('response', (response) => responses.push(response));
    await page.goto(`${chatServer.url}/#token=demo-binh`);
    await expect(conversation(page)).toBeVisible();
    // The cache's engine arrives once the first page is drawn.
    await expect.poll(() => responses.some((r) => r.url().endsWith('.wasm'))).toBe(true);

    const fromBuild = responses.filter((r) => new URL(r.url()).pathname.startsWith('/assets/'));
    const compressible = fromBuild.filter((r) => /\.(js|css|wasm)$/.test(r.url()));
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // files.
    expect(compressible.length).toBeGreaterThan(5);
    for (const response of compressible) {
      const headers = await response.allHeaders();
      // The address is compared along with the encoding so that a failure names the file
      // concerned.
      expect([response.url(), headers['content-encoding']]).toEqual([response.url(), 'br']);
    }
    // 31536000 seconds is 365 days. That suits files with a hash in their name, as changed content
    // gets a new address; the page and manifest keep their addresses and must be revalidated,
    // hence no-cache below.
    for (const response of fromBuild)
      expect((await response.allHeaders())['cache-control']).toBe(
        'public, max-age=31536000, immutable',
      );

    const pageAnswer = responses.find((r) => r.request().resourceType() === 'document')!;
    const pageHeaders = await pageAnswer.allHeaders();
    expect(pageHeaders['cache-control']).toBe('no-cache');
    expect(pageHeaders['content-security-policy']).toContain("frame-ancestors 'self'");
    const manifest = await page.request.get(`${chatServer.url}/manifest.webmanifest`);
    expect(manifest.headers()['cache-control']).toBe('no-cache');
    const { icons } = (await manifest.json()) as { icons: { src: string; sizes: string }[] };
    expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    // The icon's path is appended to the server's address as it stands, so it has to begin with a
    // slash.
    for (const { src } of icons)
      expect((await page.request.get(`${chatServer.url}${src}`)).status()).toBe(200);
  });

  test('a fresh seeded conversation shows its link preview and logs no error', async ({ page }) => {
    // A server of its own, fresh, whose previews may read no private address but its own.
    const server = await startServerProcess({ PREVIEW_ALLOW_PRIVATE: '' });
    try {
      // Console errors, uncaught exceptions and answers of 400 or above are gathered as text in
      // one list, so a failed comparison at the end prints what went wrong.
      const problems: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`error: ${message.text()}`);
      });
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('response', (response) => {
        if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
      });
      await page.goto(`${server.url}/#token=demo-an`);
      await expect(conversation(page)).toBeVisible();
      const card = conversation(page).locator('.preview-link__picture');
      await card.scrollIntoViewIfNeeded();
      await expect(card).toBeVisible();
      await expect(conversation(page)).toContainText('Áo khoác gió Tarvik');
      // Waiting for the network to go quiet gives late requests time to fail before the list is
      // compared.
      await page.waitForLoadState('networkidle');
      expect(problems).toEqual([]);
    } finally {
      // Being in the finally block, this also runs when an expectation fails, so the extra server
      // isn't left running.
      await server.dispose();
    }
  });
});
