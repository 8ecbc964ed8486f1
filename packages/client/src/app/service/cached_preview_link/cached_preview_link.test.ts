/*
 * Runs the preview cache over real HTTP, first with a started server process and then with a test
 * server that gives prepared answers. In the first group a request goes from the cache to the
 * preview service, which fetches the page from a second local server, so both ends of the path can
 * be checked. Each test makes its own cache and no stored preview carries over, but the servers
 * and the prepared answer are shared.
 */
import { PreviewData } from '@vrx/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import {
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../core/data/source/testing/test_http_server';
import { CachedPreviewLinkNotifier, getPreviewLink } from './cached_preview_link_notifier';

let server: ServerProcess;
let pages: TestHttpServer;
let oddService: TestHttpServer;
/** What the stand-in preview service answers next: status and body. */
let oddAnswer: [number, unknown] = [200, {}];

/**
 * The image address is relative; the expected preview carries it resolved against the page
 * server's origin.
 */
const productPage = `<html><head>
  <meta property="og:title" content="Áo khoác gió">
  <meta property="og:description" content="Chống nước, 3 màu">
  <meta property="og:image" content="/img/ao.svg">
</head></html>`;

beforeAll(async () => {
  server = await startServerProcess();
  pages = await startTestHttpServer((request, response) => {
    // Only this path fails; any other path gets the product page, so tests can choose their
    // addresses freely.
    if (request.url.pathname === '/missing') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(productPage);
  });
  // The answer is read at each request, not when the server starts, so a test can set it just
  // before calling the cache.
  oddService = await startTestHttpServer((_, response) => sendJson(response, ...oddAnswer));
}, 60_000);

afterAll(async () => {
  await Promise.all([pages.close(), oddService.close()]);
  await server.dispose();
});

/** A cache whose requests are written down. */
function recordingCache() {
  const requests: string[] = [];
  const cache = new CachedPreviewLinkNotifier(
    (url) => {
      // Written down before the fetch, so requests that fail are counted too.
      requests.push(url);
      return fetch(url);
    },
    () => {},
  );
  return { cache, requests };
}

describe('CachedPreviewLinkNotifier against the real preview service', () => {
  it('reads the preview of a page and asks the service only once for the same address', async () => {
    const { cache, requests } = recordingCache();
    const key = getPreviewLink(server.url, `${pages.origin}/ao-khoac`);
    const preview = await cache.get(key);
    expect(preview.toJson()).toEqual({
      title: 'Áo khoác gió',
      description: 'Chống nước, 3 màu',
      sitename: '127.0.0.1',
      url: `${pages.origin}/ao-khoac`,
      image: `${pages.origin}/img/ao.svg`,
      hostname: '127.0.0.1',
    });
    // Compares identity, not content: the second call must return the stored object itself, and
    // the list below must still hold one request.
    expect(await cache.get(key)).toBe(preview);
    expect(requests).toEqual([key]);
  });

  it("keeps a link's own query inside it", async () => {
    const { cache } = recordingCache();
    const link = `${pages.origin}/san-pham?id=7&mau=xanh%20la`;
    // Encoding turns "&" into "%26" and "%20" into "%2520", so decoding the "url" parameter once
    // gives back the link exactly as written.
    const key = getPreviewLink(server.url, link);
    expect(key).toBe(`${server.url}/services/linkpreview/?url=${encodeURIComponent(link)}`);
    expect((await cache.get(key)).url).toBe(link);
    // The last request the page server received is the one the service made, which shows that both
    // query values travelled the whole way.
    const fetched = pages.received.at(-1)?.url;
    expect([fetched?.searchParams.get('id'), fetched?.searchParams.get('mau')]).toEqual([
      '7',
      'xanh la',
    ]);
  });

  it('gives an empty preview for a missing page, keeps nothing and asks again next time', async () => {
    const { cache, requests } = recordingCache();
    const key = getPreviewLink(server.url, `${pages.origin}/missing`);
    expect(await cache.get(key)).toEqual(new PreviewData());
    expect(await cache.get(key)).toEqual(new PreviewData());
    // Two requests and an empty map: the failure was not stored, so the second call had to ask
    // again.
    expect([requests.length, cache.value.size]).toEqual([2, 0]);
  });
});

describe('CachedPreviewLinkNotifier on odd answers', () => {
  // The first row carries usable data, so it is the status alone that rejects it. A list also has
  // the type "object", which is why it needs its own check in the cache.
  it.each<[string, number, unknown]>([
    ['another status', 404, { data: { title: 't' } }],
    ['no data', 200, { status: {} }],
    ['data that is text', 200, { data: 'x' }],
    ['data that is a list', 200, { data: [] }],
    ['data of the wrong shape', 200, { data: { title: 7 } }],
  ])('%s gives an empty preview and keeps nothing', async (_, status, body) => {
    oddAnswer = [status, body];
    const { cache } = recordingCache();
    expect(await cache.get(`${oddService.origin}/p`)).toEqual(new PreviewData());
    expect(cache.value.size).toBe(0);
  });

  it('cuts a huge title and description to what the card can show', async () => {
    oddAnswer = [
      200,
      { data: { title: '😀'.repeat(100_000), description: 'd'.repeat(50_000), hostname: 'h' } },
    ];
    const { cache } = recordingCache();
    const preview = await cache.get(`${oddService.origin}/huge`);
    // The title is counted in code points because each emoji takes two UTF-16 units: 300 of them
    // have a string length of 600.
    expect([Array.from(preview.title ?? '').length, preview.description?.length]).toEqual([
      300, 1000,
    ]);
    // A cut through the middle of a surrogate pair would leave half an emoji at the end and fail
    // here.
    expect(preview.title?.endsWith('😀')).toBe(true);
  });

  it('an unreachable service gives an empty preview', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the fetch
    // itself rejects and the cache's catch branch answers.
    const closed = await startTestHttpServer(() => {});
    await closed.close();
    const { cache } = recordingCache();
    expect(await cache.get(`${closed.origin}/p`)).toEqual(new PreviewData());
  });
});
