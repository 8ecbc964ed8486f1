/*
 * Drives the customer WebSocket of a running test server from real client sockets: ping, login,
 * malformed frames, the cap on sockets per customer, and the cut-off of a peer that stops reading.
 * The tests share one server, started before the first and disposed after the last, so each opens
 * its own connections. Frames are awaited with a predicate, and closings through the socket's
 * `closed` promise, which gives the close code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SocketCloseCode } from '@vrx/protocol';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestSocket } from '../testing/test_socket';
import { TestCustomer } from '../testing/test_customer';

let server: TestServer;
// Bursts and floods here are about order and backlogs; the message rate has tests of its own.
beforeAll(async () => (server = await startTestServer({}, { messagesPerSecond: 0 })));
afterAll(() => server.dispose());

/**
 * Picks out parsed JSON frames; "pong" arrives as a bare string and is passed over.
 */
const isObject = (frame: unknown): frame is Record<string, unknown> => typeof frame === 'object';

describe('customer WebSocket', () => {
  it('answers "ping" with "pong"', async () => {
    const socket = await TestSocket.open(server.url);
    socket.send('ping');
    expect(await socket.next((f) => f === 'pong')).toBe('pong');
    socket.close();
  });

  it('accepts the login frame of a valid chat token', async () => {
    const { token } = await server.login();
    const socket = await TestSocket.open(server.url);
    socket.send({ request: 'login', transaction: 'login', token });
    expect(await socket.next(isObject)).toEqual(
      expect.objectContaining({ event: 'success', transaction: 'login' }),
    );
    socket.close();
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['the e-commerce token instead of the chat token', 'demo-an'],
    ['an empty token', ''],
  ])('answers the login frame with error 403 for %s', async (_case, token) => {
    const socket = await TestSocket.open(server.url);
    socket.send({ request: 'login', transaction: 'login', token });
    // A refused login is answered without the frame's transaction, so the test takes the first
    // JSON frame instead of matching one by transaction.
    expect(await socket.next(isObject)).toEqual(
      expect.objectContaining({ event: 'error', errorCode: 403 }),
    );
    socket.close();
  });

  it('asks a socket that has not logged in to log in before room frames', async () => {
    const socket = await TestSocket.open(server.url);
    socket.send({
      textroom: 'message',
      transaction: 'message-x',
      room: 'r',
      text: '{"id":"x"}',
      ack: true,
    });
    // 201 is the "log in first" code: the frame is turned away before any room handler sees it.
    expect(await socket.next(isObject)).toEqual(
      expect.objectContaining({ event: 'error', errorCode: 201 }),
    );
    socket.close();
  });

  it('answers malformed frames with an error and keeps the connection', async () => {
    const socket = await TestSocket.open(server.url);
    for (const bad of [
      '{"textroom":',
      '[1,2]',
      '42',
      '{"textroom":"message","text":"{oops"}',
      '{"what":1}',
    ]) {
      socket.send(bad);
      expect(await socket.next(isObject)).toEqual(
        expect.objectContaining({ event: 'error', errorCode: 1 }),
      );
    }
    // Binary data is refused before it is read as text, whatever its bytes; the ping after it
    // shows that the connection survived all six bad frames.
    socket.sendRaw(Buffer.from([0, 1, 2]));
    expect(await socket.next(isObject)).toEqual(expect.objectContaining({ event: 'error' }));
    socket.send('ping');
    expect(await socket.next((f) => f === 'pong')).toBe('pong');
    expect(socket.isOpen).toBe(true);
    socket.close();
  });

  it('keeps five sockets of a customer: a sixth login closes the oldest as replaced', async () => {
    const { token } = await server.login();
    const sockets = [];
    // The logins run one after another, so the first entry is surely the one longest ago; started
    // together, any of them could be the oldest.
    for (let i = 0; i < 6; i++) sockets.push(await TestSocket.login(server.url, token));
    const [oldest, ...newer] = sockets as [TestSocket, ...TestSocket[]];
    expect(await oldest.closed).toBe(SocketCloseCode.replaced);
    for (const socket of newer) {
      socket.send('ping');
      expect(await socket.next((f) => f === 'pong')).toBe('pong');
    }
    for (const socket of newer) socket.close();
  });

  it('closes a connection that stops reading once its backlog passes the bound; the messages stay stored', async () => {
    const customer = await TestCustomer.fresh(server);
    const stalled = await TestSocket.login(server.url, customer.token);
    stalled.pause();
    // The reading side waits for each echo, so only the stalled side falls behind.
    const ids = Array.from({ length: 900 }, (_, i) => `${customer.partnerUserId}-flood-${i}`);
    // 900 texts of 19,000 characters are about 17 million, far over the 4 MiB hard bound, which
    // leaves room for what the system's own socket buffers take in before a backlog shows.
    for (const id of ids) await customer.sendText('x'.repeat(19_000), id);
    const last = ids.at(-1) ?? '';
    stalled.resume();
    // 1006 means that no close frame came: the server terminates the stalled connection without a
    // closing handshake.
    expect(await stalled.closed).toBe(1006);
    expect(customer.socket.isOpen).toBe(true);
    const newest = (await customer.get('/chat/scroll-load', { direction: 'up' })).data as {
      list: Array<{ id: string }>;
    };
    expect(newest.list[0]?.id).toBe(last);
    customer.close();
  }, 30_000);
});
