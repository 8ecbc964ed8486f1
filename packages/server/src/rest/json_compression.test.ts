/*
 * Fetches JSON from a running test server and checks which answers leave compressed. One server
 * and one login, made before the tests, serve each case here. The long answer is a page of
 * messages, the short one an error envelope for an unknown route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login('demo-an')).token;
});
afterAll(() => server.dispose());

describe('JSON answers', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])(
    'a page of messages asked with accept-encoding %s goes out as %s',
    async (accepted, encoding) => {
      const response = await fetch(`${server.url}/api/customer/chat/scroll-load?direction=up`, {
        headers: { authorization: token, 'accept-encoding': accepted },
      });
      expect(response.headers.get('content-encoding')).toBe(encoding);
      // The header is expected for identity too, since a cache must keep the plain and the
      // compressed answers apart.
      expect(response.headers.get('vary')).toContain('accept-encoding');
      const body = (await response.json()) as { data: { list: unknown[] } };
      // fetch has undone the encoding by now, so a parsed list shows the compressed bytes were
      // valid.
      expect(body.data.list.length).toBeGreaterThan(5);
    },
  );

  // The 404 envelope is far below the 1024-byte threshold, so it stays plain although the client
  // takes brotli.
  it('leaves small answers as they are', async () => {
    const response = await fetch(`${server.url}/api/customer/nothing-here`, {
      headers: { 'accept-encoding': 'br' },
    });
    expect([response.status, response.headers.get('content-encoding')]).toEqual([404, null]);
  });
});
