/*
 * Drives a server with shortened limits through raw TCP connections, `fetch` and chat sockets, and
 * checks which connections it cuts and what it tells them first. Slow requests go through one
 * helper that writes a few bytes per tick and collects the answer until the server closes. The
 * limits set at the start and the byte rates in the tests belong together: each rate or wait is
 * picked to fall clearly on one side of a limit, so changing one means recalculating the other.
 */
import { randomUUID } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestSocket } from '../testing/test_socket';

let server: TestServer;
beforeAll(
  async () =>
    (server = await startTestServer(
      {},
      {
        headersMs: 800,
        bodyMs: 1500,
        loginGraceMs: 800,
        uploadMinBytesPerSecond: 1000,
        uploadRateWindowMs: 2000,
        connectionsPerAddress: 20,
      },
    )),
);
afterAll(() => server.dispose());

/**
 * Writes `head`, then `bytesPerTick` of `drip` every 100 ms; gives what the server answered, once
 * it closed.
 */
function drip(head: string, drip: string, bytesPerTick = 1): Promise<string> {
  // Resolves only on close, so a request that should succeed must ask for `Connection: close`, or
  // a kept-alive connection could run into the 9 s limit.
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    let next = 0;
    const timer = setInterval(() => {
      // Once all is written the connection stays open and silent; ending it is left to the server.
      // The `writable` check stops writes after the server has closed.
      if (next >= drip.length || !socket.writable) return;
      socket.write(drip.slice(next, next + bytesPerTick), 'latin1');
      next += bytesPerTick;
    }, 100);
    const giveUp = setTimeout(() => {
      socket.destroy();
      reject(new Error('still open after 9 s'));
    }, 9000);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // A reset while bytes are still being written is expected here, and an `error` event without a
    // listener would throw. `close` follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve(answer);
    });
    socket.write(head, 'latin1');
  });
}

const boundary = 'SlowUpload';

/** A one-picture form of about `bytes`, as the module's single upload sends it. */
function uploadForm(bytes: number): string {
  // Each character is one byte in latin1, the encoding `drip` writes with, so `body.length` can
  // serve as the Content-Length even with the \x89 in the PNG signature.
  const png = '\x89PNG\r\n\x1a\n' + 'a'.repeat(bytes);
  return (
    `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\nslow-${randomUUID()}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n` +
    `Content-Type: image/png\r\n\r\n${png}\r\n--${boundary}--\r\n`
  );
}

/**
 * The JSON starts after the blank line that ends the headers, four characters past where it is
 * found.
 */
const envelopeCode = (answer: string): number =>
  (JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as { status: { error_code: number } })
    .status.error_code;

describe('connection deadlines', () => {
  // Both are far too slow at 10 bytes a second: the headers are 500 characters without a closing
  // blank line, against 800 ms, and the body is 192 of the 200 bytes announced, against 1,500 ms.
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

  it('keeps an upload that arrives slowly but above the minimum rate, past the body deadline', async () => {
    const { token } = await server.login();
    const body = uploadForm(7000);
    const head = `POST /api/customer/static/attachment-send-message HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    // 300 bytes each 100 ms: 3,000 bytes a second over about 2.4 s.
    const answer = await drip(head, body, 300);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('closes an upload that falls under the minimum rate, with a 408 envelope', async () => {
    const { token } = await server.login();
    const body = uploadForm(7000);
    const head = `POST /api/customer/static/attachment-send-message HTTP/1.1\r\nHost: x\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`;
    // 50 bytes each 100 ms is 500 a second, half the minimum. The whole form would take over 14 s,
    // longer than `drip` waits, so the test passes only if the server cuts it off.
    const answer = await drip(head, body, 50);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('refuses connections past the cap of one address; other addresses still get in', async () => {
    const { port } = new URL(server.url);
    // Resolves as soon as TCP connects, which happens even for a connection the server then
    // refuses. Binding to another loopback address makes these connections count apart from those
    // of `fetch`.
    const open = (address: string) =>
      new Promise<Socket>((resolve) => {
        const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: address });
        socket.on('error', () => undefined);
        socket.once('connect', () => resolve(socket));
      });
    const held = await Promise.all(Array.from({ length: 20 }, () => open('127.0.0.9')));
    const extra = await open('127.0.0.9');
    await new Promise((done) => extra.once('close', done));
    // A 401 is enough: the request was read and answered, only without a token.
    expect((await fetch(`${server.url}/api/customer/chat/search`)).status).toBe(401);
    // Closing one of the 20 frees a place. The first pause lets the server notice; the second
    // gives it time to close the new connection if it were still over the cap.
    held[0]?.destroy();
    await new Promise((done) => setTimeout(done, 100));
    const again = await open('127.0.0.9');
    await new Promise((done) => setTimeout(done, 100));
    expect(again.destroyed).toBe(false);
    for (const socket of [...held, again]) socket.destroy();
  });

  it('answers oversized headers with a 431 envelope', async () => {
    // The 20,000 characters exceed Node's default limit of 16 KiB for all headers together.
    const response = await fetch(`${server.url}/api/customer/chat/search`, {
      headers: { 'x-filler': 'a'.repeat(20_000) },
    });
    const body = (await response.json()) as { status: { error_code: number } };
    expect([response.status, body.status.error_code]).toEqual([431, 431]);
  });

  it('closes a socket that does not log in within the grace, pings or not', async () => {
    const socket = await TestSocket.open(server.url);
    // Pings every 200 ms keep the socket busy through the 800 ms grace, showing that traffic does
    // not extend it. Close code 1008 is a policy violation.
    const pinging = setInterval(() => socket.send('ping'), 200);
    const code = await socket.closed;
    clearInterval(pinging);
    expect(code).toBe(1008);
  });

  it('keeps a socket that logged in within the grace', async () => {
    const { token } = await server.login();
    const socket = await TestSocket.login(server.url, token);
    // Waits well past the 800 ms grace, so a deadline not cancelled by the login would have closed
    // the socket by now.
    await new Promise((done) => setTimeout(done, 1500));
    expect(socket.isOpen).toBe(true);
    socket.close();
  });
});
