/*
 * Checks how the server ends connections that stall: requests whose headers or body arrive too
 * slowly, oversized headers, and sockets that do not log in. The tests share one server, started
 * with deadlines of 800 ms for headers, 1500 ms for a request and 800 ms for login. The slow
 * requests go through a raw socket, since fetch gives no control over when header bytes leave.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestSocket } from '../testing/test_socket';

let server: TestServer;
beforeAll(
  async () =>
    (server = await startTestServer({}, { headersMs: 800, requestMs: 1500, loginGraceMs: 800 })),
);
afterAll(() => server.dispose());

/** Writes `head`, then one byte of `drip` every 100 ms; gives what the server answered, once it closed. */
function drip(head: string, drip: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    let next = 0;
    const timer = setInterval(() => {
      if (next < drip.length && socket.writable) socket.write(drip[next++] ?? '');
    }, 100);
    // Both drips outlast these 8 s: the header text has 500 bytes, which take 50 s, and the body
    // 192 bytes, which take 19.2 s and still fall short of the announced 200. A close before then
    // is the server's doing.
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error('still open after 8 s'));
    }, 8000);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // A write after the server has closed can raise an error, and without a listener Node would
    // throw it. The close event still follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve(answer);
    });
    socket.write(head);
  });
}

const envelopeCode = (answer: string): number =>
  (JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { status: { error_code: number } })
    .status.error_code;

describe('connection deadlines', () => {
  it.each([
    [
      'headers',
      'GET /api/customer/chat/search HTTP/1.1\r\n',
      'Host: x\r\nAuthorization: y'.repeat(20),
    ],
    [
      'a body',
      'POST /api/customer/ecommerce-login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n',
      `{"token":"${'a'.repeat(180)}"}`,
    ],
  ])('closes a request that drips its %s, with a 408 envelope', async (_, head, body) => {
    const answer = await drip(head, body);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(envelopeCode(answer)).toBe(408);
  });

  it('answers oversized headers with a 431 envelope', async () => {
    const response = await fetch(`${server.url}/api/customer/chat/search`, {
      headers: { 'x-filler': 'a'.repeat(20_000) },
    });
    const body = (await response.json()) as { status: { error_code: number } };
    expect([response.status, body.status.error_code]).toEqual([431, 431]);
  });

  it('closes a socket that does not log in within the grace, pings or not', async () => {
    const socket = await TestSocket.open(server.url);
    // Pings every 200 ms keep traffic flowing, so the close shows that the grace counts from
    // opening and not from the last message.
    const pinging = setInterval(() => socket.send('ping'), 200);
    const code = await socket.closed;
    clearInterval(pinging);
    expect(code).toBe(1008);
  });

  it('keeps a socket that logged in within the grace', async () => {
    const { token } = await server.login();
    const socket = await TestSocket.login(server.url, token);
    // Waits well past the 800 ms grace, so a login that failed to stop the deadline would show.
    await new Promise((done) => setTimeout(done, 1500));
    expect(socket.isOpen).toBe(true);
    socket.close();
  });
});
