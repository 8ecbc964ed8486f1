/*
 * Checks the demo shop's pages over HTTP against one in-process server that the tests share: a
 * product page must name a picture that can be fetched, and shop addresses with nothing behind
 * them must answer 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.dispose());

describe('demo shop product pages', () => {
  it('serves a product page whose picture is served too', async () => {
    const page = await fetch(`${server.url}/shop/products/ao-khoac-gio`);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    const picture = /property="og:image" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(html).toContain('<meta property="og:title" content="Áo khoác gió Tarvik" />');
    // The page gives `og:image` as a path without a host, so it is resolved against the server's
    // address before fetching.
    const image = await fetch(new URL(picture, server.url));
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it.each(['/shop/products/nothing', '/shop/products/nothing/picture.svg', '/shop/elsewhere'])(
    'answers %s with a 404, not the module page',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );
});
