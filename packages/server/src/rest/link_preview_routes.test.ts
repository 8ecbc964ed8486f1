/*
 * Runs the link preview route against a throwaway web site on loopback, then checks the address
 * guard by itself. `site` answers from the `pages` table, plus special paths for redirects and
 * stalled answers. `chat` may fetch loopback pages and gives up after 500 ms, while `guarded` is
 * started with private targets refused. Both are reached over real HTTP through `preview()`, so
 * each case covers address parsing, fetching, tag reading and the answer's envelope. All servers
 * start once in `beforeAll` and are shared by the cases.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PreviewData } from '@vrx/protocol';
import { startTestServer, type TestServer } from '../testing/test_server';
import { isPublicAddress } from '../preview/address_guard';

let site: Server;
let siteUrl: string;
let chat: TestServer;
let guarded: TestServer;

/**
 * Each entry builds its answer from the page's own query. The server fills in what an entry leaves
 * out: status 200 and an HTML content type.
 */
const pages: Record<
  string,
  (query: URLSearchParams) => { type?: string; body: string; status?: number; location?: string }
> = {
  '/page': () => ({
    body: `<html><head><title>Ignored</title>
      <meta property="og:title" content="Áo khoác &amp; mũ">
      <meta property="og:description" content="Mô tả">
      <meta property="og:site_name" content="Tarvik">
      <meta property="og:image" content="/img/a.png"></head><body>x</body></html>`,
  }),
  '/plain': () => ({
    body: '<title> Trang thường </title><meta name="description" content="Chỉ có mô tả">',
  }),
  '/echo': (query) => ({ body: `<title>${query.get('a')}-${query.get('b')}</title>` }),
  '/json': () => ({ type: 'application/json', body: '{"title":"no"}' }),
  '/missing': () => ({ status: 404, body: 'nope' }),
  '/huge-title': () => ({
    body: `<title>${'T'.repeat(100_000)}</title><meta name="description" content="${'đ'.repeat(5000)}">`,
  }),
  '/big': () => ({
    body: `<title>Lớn</title>${'<p>x</p>'.repeat(200_000)}<meta property="og:title" content="too far">`,
  }),
};

beforeAll(async () => {
  site = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    // `/redirect/N` takes N + 1 redirects to reach `/page`: `/redirect/2` goes to 1, then 0, then
    // `/page`, which makes three.
    const hops = /^\/redirect\/(\d+)$/.exec(url.pathname);
    if (hops) {
      const left = Number(hops[1]);
      response.writeHead(302, { location: left > 0 ? `/redirect/${left - 1}` : '/page' }).end();
      return;
    }
    if (url.pathname === '/slow') return; // never answers
    if (url.pathname === '/dripping-headers') {
      // Writes straight to the socket, bypassing the response object, so the header block never
      // ends. A byte every 50 ms keeps the connection active, so a timeout that only measured
      // silence would not fire; the limit has to cover the whole fetch.
      response.socket?.write('HTTP/1.1 200 OK\r\n');
      const drip = setInterval(() => response.socket?.write('x'), 50);
      // Without this the interval would go on firing after the client has hung up.
      response.socket?.once('close', () => clearInterval(drip));
      return;
    }
    const page = pages[url.pathname]?.(url.searchParams) ?? { status: 404, body: '' };
    response
      .writeHead(page.status ?? 200, { 'content-type': page.type ?? 'text/html; charset=utf-8' })
      .end(page.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  chat = await startTestServer({ previewTimeoutMs: 500 });
  guarded = await startTestServer({ previewAllowPrivate: false });
});
afterAll(async () => {
  // `close()` stops new connections but does not end a request still in progress, and `/slow`
  // never finishes one, so open sockets are cut first.
  site.closeAllConnections();
  site.close();
  await chat.dispose();
  await guarded.dispose();
});

/**
 * Puts the target into the query untouched, so each case decides whether it is encoded. A null
 * `data`, as refusals carry, stays null instead of going through the codec.
 */
async function preview(
  server: TestServer,
  rawTarget: string,
): Promise<{ status: number; data: PreviewData | null }> {
  const response = await fetch(`${server.url}/services/linkpreview/?url=${rawTarget}`);
  const body = (await response.json()) as { data: unknown };
  return {
    status: response.status,
    data: body.data === null ? null : PreviewData.fromJson(body.data),
  };
}

describe('link previews', () => {
  it('reads Open Graph tags, with addresses made absolute and the host', async () => {
    const { status, data } = await preview(chat, `${siteUrl}/page`);
    expect(status).toBe(200);
    // `&amp;` comes out decoded and the relative image path is resolved against the page. The page
    // has no address tag, so `url` falls back to the page's own address.
    expect(data?.toJson()).toEqual({
      title: 'Áo khoác & mũ',
      description: 'Mô tả',
      sitename: 'Tarvik',
      url: `${siteUrl}/page`,
      image: `${siteUrl}/img/a.png`,
      hostname: '127.0.0.1',
    });
  });

  it.each([
    ['an address appended as it is', (path: string) => `${siteUrl}${path}`],
    ['a percent-encoded address', (path: string) => encodeURIComponent(`${siteUrl}${path}`)],
  ])("keeps the page's own query with %s", async (_case, target) => {
    // Were the target cut at its "&", `b` would be missing and the title would read "1-null".
    const { data } = await preview(chat, target('/echo?a=1&b=2'));
    expect(data?.title).toBe('1-2');
  });

  it('falls back to the title and description, and follows up to three redirects', async () => {
    expect((await preview(chat, `${siteUrl}/plain`)).data).toMatchObject({
      title: 'Trang thường',
      description: 'Chỉ có mô tả',
    });
    // Three redirects still reach the page; `/redirect/3` needs a fourth and fails as a 502.
    expect((await preview(chat, `${siteUrl}/redirect/2`)).data?.title).toBe('Áo khoác & mũ');
    expect((await preview(chat, `${siteUrl}/redirect/3`)).status).toBe(502);
  });

  it('caps the title at 300 and the description at 1,000 characters', async () => {
    const { data } = await preview(chat, `${siteUrl}/huge-title`);
    expect([data?.title?.length, data?.description?.length]).toEqual([300, 1000]);
  });

  it('reads only the start of a large page', async () => {
    // About 1.6 million characters of filler stand before the `og:title`. That tag wins over
    // `<title>` when it is read, as `/page` shows, so getting "Lớn" proves that reading stopped
    // earlier.
    expect((await preview(chat, `${siteUrl}/big`)).data?.title).toBe('Lớn');
  });

  it.each([
    ['a page that is not HTML', '/json'],
    ['a missing page', '/missing'],
    ['a page that never answers', '/slow'],
    ['a page that drips its headers past the deadline', '/dripping-headers'],
  ])('answers 502 for %s', async (_case, path) => {
    expect(await preview(chat, `${siteUrl}${path}`)).toEqual({ status: 502, data: null });
  });

  it.each([
    ['loopback by address', 'http://127.0.0.1:1/'],
    ['loopback by name', 'http://localhost/'],
    ['IPv6 loopback', 'http://[::1]/'],
    ['cloud metadata', 'http://169.254.169.254/latest/meta-data'],
    ['the local network', 'http://10.0.0.7/'],
    ['IPv4 mapped in IPv6', 'http://[::ffff:127.0.0.1]/'],
    ['IPv4 compatible in IPv6', 'http://[::127.0.0.1]/'],
  ])('refuses %s unless private targets are allowed', async (_case, target) => {
    // 403 sets a refusal apart from the 502 of a failed fetch, so a target that was tried and
    // merely did not answer would fail here.
    expect((await preview(guarded, target)).status).toBe(403);
  });

  it("previews the server's own shop pages, and no other port of the same loopback host", async () => {
    // The server itself listens on loopback, so its own origin has to be let through although
    // private targets are refused. The match includes the port: `siteUrl` has the same host and is
    // still refused.
    const own = await preview(guarded, `${guarded.url}/shop/products/ao-khoac-gio`);
    expect(own.status).toBe(200);
    expect(own.data).toMatchObject({
      title: 'Áo khoác gió Tarvik',
      siteName: 'Tarvik',
      image: `${guarded.url}/shop/products/ao-khoac-gio/picture.svg`,
    });
    expect((await preview(guarded, `${siteUrl}/page`)).status).toBe(403);
  });

  it.each([
    ['another scheme', 'file:///etc/passwd', 400],
    ['no address', '', 400],
  ])('refuses %s', async (_case, target, status) => {
    expect((await preview(chat, target)).status).toBe(status);
  });
});

describe('isPublicAddress', () => {
  it.each([
    ['93.184.216.34', true],
    ['2606:2800:220:1:248:1893:25c8:1946', true],
    ['127.0.0.1', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['::1', false],
    ['fe80::1', false],
    ['fd00::1', false],
    ['::ffff:10.0.0.1', false],
    ['::7f00:1', false],
    ['::127.0.0.1', false],
    ['::5db8:d822', false],
    ['224.0.0.1', false],
    ['not an address', false],
  ])('%s → %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});
