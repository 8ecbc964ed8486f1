/*
 * Exercises the login, frame and upload limits end to end, over HTTP and WebSocket, against one
 * server started with very low limits. That server and its counters are shared by all the tests,
 * so each works with addresses, tokens or customers of its own; reusing one would let an earlier
 * test's counts change a later result. Refusals are read from what the client sees: status codes,
 * `Retry-After` and error frames.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consultant } from '@vrx/test-support/consultant_client';
import { startTestServer, type TestServer } from '../testing/test_server';
import { TestCustomer } from '../testing/test_customer';

let server: TestServer;
beforeAll(
  async () =>
    (server = await startTestServer(
      {},
      {
        loginFailuresPerAddressPerMinute: 3,
        loginsPerTokenPerMinute: 4,
        messagesPerSecond: 5,
        seenPerSecond: 5,
        uploadBytesPerMinute: 6000,
        uploadBytesTotal: 8000,
      },
    )),
);
afterAll(() => server.dispose());

interface Answer {
  readonly status: number;
  readonly code: number;
  readonly retryAfter: string | undefined;
}

/** A login from one of the loopback addresses, so that each test has an address of its own. */
function loginFrom(address: string, token: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `content-length` below takes the string's length, which equals its byte count only while
    // tokens stay ASCII, as the ones used here do.
    const body = JSON.stringify({ token });
    const req = request(
      `${server.url}/api/customer/ecommerce-login`,
      {
        method: 'POST',
        localAddress: address,
        headers: { 'content-type': 'application/json', 'content-length': body.length },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            code: (JSON.parse(text) as { status: { error_code: number } }).status.error_code,
            retryAfter: res.headers['retry-after'],
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function customerWithToken(): Promise<string> {
  // Random, so that no two tests spend the same token's allowance.
  const ecomToken = `ecom-${Math.random().toString(36).slice(2)}`;
  await consultant(server.url, server.consultantKey).createCustomer({
    partnerUserId: ecomToken,
    name: 'Khách',
    ecomToken,
  });
  return ecomToken;
}

describe('login pacing', () => {
  it('refuses an address after its failed logins with 429 and Retry-After, valid tokens too', async () => {
    const valid = await customerWithToken();
    const failures = [];
    // Sent one after another: a failure is counted when its 401 has been answered, and the guard
    // looks at that count before it lets the next login through.
    for (let i = 0; i < 3; i++) failures.push((await loginFrom('127.0.0.2', `guess-${i}`)).status);
    expect(failures).toEqual([401, 401, 401]);
    // The failure count is checked ahead of the token, so the valid one is refused too. A 429 is
    // not a 401 and adds no further failure.
    for (const token of ['guess-x', valid]) {
      const refused = await loginFrom('127.0.0.2', token);
      expect([refused.status, refused.code]).toEqual([429, 429]);
      expect(Number(refused.retryAfter)).toBeGreaterThanOrEqual(1);
      expect(Number(refused.retryAfter)).toBeLessThanOrEqual(60);
    }
    // The same token passes from another address, which shows that the refusal belonged to the
    // address.
    expect((await loginFrom('127.0.0.3', valid)).status).toBe(200);
  });

  it('refuses a token tried too often, from whatever address', async () => {
    const token = await customerWithToken();
    const statuses = [];
    // Each address tries once, far below any limit per address, so the fifth answer can only come
    // from the token's limit of 4.
    for (const address of ['127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7', '127.0.0.8'])
      statuses.push((await loginFrom(address, token)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });
});

const refusal = (frame: unknown) =>
  typeof frame === 'object' &&
  frame !== null &&
  (frame as Record<string, unknown>).event === 'error' &&
  (frame as Record<string, unknown>).errorCode === 429;

describe('frame pacing', () => {
  it('stores the messages of a second up to the rate, refuses the rest with 429 frames', async () => {
    const customer = await TestCustomer.fresh(server);
    const ids = Array.from({ length: 8 }, (_, i) => `${customer.partnerUserId}-m-${i}`);
    // Sent without waiting for echoes, so that all eight fall within one second: five are stored
    // and three refused.
    for (const id of ids) customer.socket.send(customer.messageFrame(`tin ${id}`, id));
    for (const id of ids.slice(0, 5)) await customer.echoOf(id);
    for (let i = 0; i < 3; i++) await customer.socket.next(refusal);
    const stored = (await customer.get('/chat/scroll-load')).data as {
      list: Array<{ id: string }>;
    };
    // Sorted on both sides, since the test is about which messages were stored and not their
    // order. A refused message must leave no trace in the room.
    expect(stored.list.map((m) => m.id).sort()).toEqual(ids.slice(0, 5).sort());
    // Waits out the one-second window, after which the same customer may send again.
    await new Promise((done) => setTimeout(done, 1000));
    expect((await customer.sendText('sau một giây')).text).toContain('sau một giây');
    customer.close();
  });

  it('paces seen marks on their own, apart from messages', async () => {
    const customer = await TestCustomer.fresh(server);
    const message = await customer.sendText('đã xem');
    // Seven marks against a limit of 5 give two refusals. The message sent afterwards still
    // passes, so the spent marks have not used up the allowance for messages.
    for (let i = 0; i < 7; i++) customer.socket.send(customer.seenFrame(message.id, i));
    for (let i = 0; i < 2; i++) await customer.socket.next(refusal);
    expect((await customer.sendText('vẫn gửi được')).text).toContain('vẫn gửi được');
    customer.close();
  });
});

describe('upload quotas', () => {
  const picture = (bytes: number) => {
    const png = Buffer.alloc(bytes, 7);
    // The file's first bytes are checked against the type its name claims, so filler alone could
    // be turned away for its content before a quota decided anything.
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
    return [{ name: 'a.png', bytes: png }];
  };

  it('refuses bytes past the minute with 429, and past the customer’s total with 413', async () => {
    const customer = await TestCustomer.fresh(server);
    const send = () =>
      customer.upload('attachment-send-message', picture(2000), { id: crypto.randomUUID() });
    expect(await send()).toEqual({ status: 200, code: 0 });
    expect(await send()).toEqual({ status: 200, code: 0 });
    expect(await send()).toEqual({ status: 429, code: 429 });

    // A new customer, because the first has used up its minute.
    const other = await TestCustomer.fresh(server);
    const big = () =>
      other.upload('attachment-send-message', picture(4000), { id: crypto.randomUUID() });
    expect((await big()).status).toBe(200);
    // Two pictures of 4,000 bytes pass the minute's 6,000 as well as using up the total of 8,000.
    // The expected 413 means that the total has to be answered ahead of the minute's 429.
    expect(await big()).toMatchObject({ status: 413 });
    customer.close();
    other.close();
  });
});
