/*
 * Checks how the server hands out the chat module: page and asset paths, compressed copies,
 * caching, the page's security policy and the headers shared by all answers. `built` serves a tiny
 * hand-written module, while `unbuilt` runs without that folder and shows the hint to build it.
 * Both are started once, and the cases only read from them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let built: TestServer;
let unbuilt: TestServer;
beforeAll(async () => {
  // Started first because its data directory also houses the fake build output. The files must be
  // complete before `built` starts: registration checks for `index.html` once and sets up its file
  // routes then.
  unbuilt = await startTestServer();
  const staticDir = join(unbuilt.dataDir, 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>module</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  const script = 'console.log("compressed");'.repeat(40);
  writeFileSync(join(staticDir, 'assets', 'big-a1b2.js'), script);
  // The compressed copies lie beside the original under its name plus `.br` or `.gz`, which is
  // where the static plugin looks for them.
  writeFileSync(join(staticDir, 'assets', 'big-a1b2.js.br'), brotliCompressSync(script));
  writeFileSync(join(staticDir, 'assets', 'big-a1b2.js.gz'), gzipSync(script));
  writeFileSync(join(staticDir, 'manifest.webmanifest'), '{"name":"Chat"}');
  built = await startTestServer({ staticDir, frameAncestors: "'self' https://shop.example" });
});
// `built` goes first, since the files it serves lie inside the data directory of `unbuilt`.
afterAll(async () => {
  await built.dispose();
  await unbuilt.dispose();
});

describe('the module at "/"', () => {
  // `/media-viewer` is no file; it reaches the index through the not-found handler.
  it.each([
    ['/', 'text/html', '<title>module</title>'],
    ['/media-viewer', 'text/html', '<title>module</title>'],
    ['/assets/app.js', 'javascript', 'console.log(1)'],
  ])('serves %s from the built module, with the index for page paths', async (path, type, body) => {
    const response = await fetch(`${built.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(body);
  });

  // Two different rules apply: the first path starts with a server prefix, the second has a file
  // extension. Answering either with the page would give a caller HTML in place of JSON or a
  // script.
  it.each(['/api/customer/nothing', '/assets/renamed-by-a-rebuild.js'])(
    'answers %s with a 404 envelope, not the page',
    async (path) => {
      const response = await fetch(`${built.url}${path}`);
      expect(response.status).toBe(404);
      expect(
        ((await response.json()) as { status: { error_code: number } }).status.error_code,
      ).toBe(404);
    },
  );

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])(
    'hands out the copy compressed at build time for accept-encoding %s',
    async (accepted, encoding) => {
      const response = await fetch(`${built.url}/assets/big-a1b2.js`, {
        headers: { 'accept-encoding': accepted },
      });
      // `get` returns null for an absent header, which is what the `identity` case expects. `vary`
      // must be there in every case, so that a shared cache keeps the variants apart.
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(response.headers.get('vary')).toContain('accept-encoding');
      expect(response.headers.get('content-type')).toContain('javascript');
      // `fetch` has already decompressed the body, so all three encodings must give the same
      // script.
      expect(await response.text()).toBe('console.log("compressed");'.repeat(40));
    },
  );

  // The folder decides, not the file name: `app.js` has no hash but lies under `assets/`, so it
  // counts as immutable. `/media-viewer` is served as `index.html` and is cached like it.
  it.each([
    ['/assets/big-a1b2.js', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/media-viewer', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('answers %s with cache-control "%s"', async (path, cacheControl) => {
    const response = await fetch(`${built.url}${path}`);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['/', '/media-viewer'])(
    'puts a Content-Security-Policy on the page at %s, framed only where the setting allows',
    async (path) => {
      const response = await fetch(`${built.url}${path}`);
      const policy = response.headers.get('content-security-policy') ?? '';
      // Turns the policy into a map from directive to sources: "object-src 'none'" becomes the key
      // `object-src` with the value "'none'". The order of directives then does not matter.
      const directives = Object.fromEntries(
        policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
      );
      expect(directives).toMatchObject({
        'default-src': "'self'",
        'script-src': "'self' 'wasm-unsafe-eval'",
        'connect-src': `'self' ${built.url.replace('http', 'ws')}`,
        'img-src': "'self' data: blob: https: http:",
        'object-src': "'none'",
        'frame-ancestors': "'self' https://shop.example",
      });
      // The policy belongs to HTML files only, so an asset must come without one.
      expect(
        (await fetch(`${built.url}/assets/app.js`)).headers.has('content-security-policy'),
      ).toBe(false);
    },
  );

  it('says how to build the module when it is missing', async () => {
    const response = await fetch(`${unbuilt.url}/`);
    expect(await response.text()).toContain('npm run build');
  });
});

describe('headers of every answer', () => {
  // The paths cover different sources of an answer: static files, a route, the not-found handler
  // and the console. Status is not checked, so the search call needs no login here.
  it.each([
    ['the module page', '/'],
    ['an asset', '/assets/app.js'],
    ['a JSON answer', '/api/customer/chat/search'],
    ['a 404 envelope', '/api/customer/nothing'],
    ['the console', '/console/'],
  ])('%s is never sniffed and leaves its origin only as referrer', async (_, path) => {
    const response = await fetch(`${built.url}${path}`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('lets only the server’s own pages frame the console', async () => {
    const response = await fetch(`${built.url}/console/`);
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });
});
