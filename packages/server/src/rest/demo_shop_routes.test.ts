/*
 * Checks that the server delivers the shop pages from a static folder, redirecting to the address
 * with a trailing slash, and answers 404 for product paths without a page. The folder is built in
 * a temporary place before the server starts.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
beforeAll(async () => {
  const staticDir = mkdtempSync(join(tmpdir(), 'vrx-shop-'));
  mkdirSync(join(staticDir, 'shop', 'products', 'ao-khoac-gio'), { recursive: true });
  // The pages have different titles, so a wrong page served with a good status still fails the
  // test.
  writeFileSync(join(staticDir, 'index.html'), '<title>module</title>');
  writeFileSync(join(staticDir, 'shop', 'index.html'), '<title>shop</title>');
  writeFileSync(
    join(staticDir, 'shop', 'products', 'ao-khoac-gio', 'index.html'),
    '<title>áo</title>',
  );
  server = await startTestServer({ staticDir });
});
afterAll(async () => {
  await server.dispose();
});

describe('the demo shop pages', () => {
  it.each([
    ['/shop', '/shop/', '<title>shop</title>'],
    ['/shop/products/ao-khoac-gio', '/shop/products/ao-khoac-gio/', '<title>áo</title>'],
  ])('%s leads to its page', async (path, location, title) => {
    // Redirects are not followed here, so that the 308 and its location can be seen; the second
    // fetch follows them to the page.
    const redirect = await fetch(`${server.url}${path}`, { redirect: 'manual' });
    expect([redirect.status, redirect.headers.get('location')]).toEqual([308, location]);
    const page = await fetch(`${server.url}${path}`);
    expect(await page.text()).toBe(title);
  });

  // In the second path the slashes are encoded, which keeps fetch from resolving the dots itself.
  // Decoded and followed, it would lead to the existing shop folder, so the 404 shows that it is
  // not.
  it.each(['/shop/products/khong-co', '/shop/products/..%2F..%2Fshop', '/shop/products/A'])(
    'answers %s, which is no product page, with a 404',
    async (path) => {
      const response = await fetch(`${server.url}${path}`, { redirect: 'manual' });
      expect(response.status).toBe(404);
    },
  );
});
