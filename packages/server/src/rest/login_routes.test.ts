/*
 * Runs the login endpoint over HTTP against one shared test server. The tests follow a token from
 * the request, through the answer, to the files on disk: a good one yields a chat token and a
 * customer, a bad one an error envelope, and neither kind of token may be readable in the store.
 * The last test relies on logins having been made, so that there is something to search for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { User, UserRepo } from '@vrx/protocol';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.dispose());

describe('POST /api/customer/ecommerce-login', () => {
  it('exchanges a demo e-commerce token for a chat token and the customer', async () => {
    const answer = await server.call('POST', '/ecommerce-login', undefined, { token: 'demo-an' });
    expect(answer.httpStatus).toBe(200);
    expect(answer.code).toBe(0);
    const repo = UserRepo.fromJson(answer.data);
    // At least 40 characters, all of them letters, digits, "_" or "-", so the token fits in a
    // header or an address without escaping.
    expect(repo.token).toMatch(/^[\w-]{40,}$/);
    expect(repo.userData).toBeInstanceOf(User);
    expect(repo.userData?.partnerId).toBe(2);
    expect(repo.userData?.name).toBe('Nguyễn Văn An');
    expect(repo.userData?.roomId).toMatch(/^room-/);
  });

  it('gives a new chat token at each login, and the two customers different rooms', async () => {
    const first = await server.login('demo-an');
    const second = await server.login('demo-an');
    const other = await server.login('demo-binh');
    expect(first.token).not.toBe(second.token);
    expect(other.user.room_id).not.toBe(first.user.room_id);
    expect(other.user.partner_user_id).not.toBe(first.user.partner_user_id);
  });

  // Only the unknown token gets as far as the session lookup and its 401. The other bodies stop
  // earlier with a 400: malformed JSON in the body parser, the array in fieldsOf, the rest in
  // requiredString.
  it.each([
    ['an unknown token', JSON.stringify({ token: 'nobody' }), 401],
    ['an empty token', JSON.stringify({ token: '' }), 400],
    ['a missing token', JSON.stringify({}), 400],
    ['a token of the wrong type', JSON.stringify({ token: 42 }), 400],
    ['malformed JSON', '{"token":', 400],
    ['a JSON array', '[]', 400],
  ])('refuses %s with an envelope error and a 4xx status', async (_case, body, status) => {
    const response = await fetch(`${server.url}/api/customer/ecommerce-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'null' },
      body,
    });
    const envelope = (await response.json()) as {
      status: { error_code: number; alert_message: string };
      data: unknown;
    };
    expect(response.status).toBe(status);
    expect(envelope.status.error_code).toBe(status);
    expect(envelope.status.alert_message).not.toBe('');
    expect(envelope.data).toBeNull();
    // A stack trace has lines such as "at handler (file.ts:10)"; none may reach the client.
    expect(JSON.stringify(envelope)).not.toMatch(/at .*\.ts/);
  });

  it('keeps only digests of chat tokens in the store', async () => {
    const { token } = await server.login();
    const { readFileSync, readdirSync } = await import('node:fs');
    // Files that merely begin with "chat.db" are read as well, so a token lying in a companion
    // file beside the database is also found.
    const files = readdirSync(server.dataDir).filter((name) => name.startsWith('chat.db'));
    // latin1 turns each byte into one character, so an ASCII token can be searched for in binary
    // data.
    const bytes = files
      .map((name) => readFileSync(`${server.dataDir}/${name}`).toString('latin1'))
      .join('');
    expect(bytes).not.toContain(token);
    expect(bytes).not.toContain('demo-an');
  });
});
