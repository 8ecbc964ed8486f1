/*
 * Checks the login from UserUseCase down to a real HTTP request against a local server. Each test
 * puts the body it wants in the shared `answer`, then logs in and looks at the user or error
 * handed to the handlers.
 */
import { DecodeError, User } from '@vrx/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Session } from '../../../session';
import { ApiError } from '../../source/api_error';
import { RestClient } from '../../source/rest_client';
import { sendJson, startTestHttpServer, type TestHttpServer } from '../../source/testing/test_http_server';
import { UserRepositoryImp } from './user_repository_imp';
import { UserUseCase } from './user_use_case';

let server: TestHttpServer;
/**
 * Read anew at each request, so it must be set before the login starts.
 */
let answer: unknown;

beforeAll(async () => {
  server = await startTestHttpServer((_, response) => sendJson(response, 200, answer));
});
afterAll(() => server.close());

async function login(token: string): Promise<{ user?: User; error?: unknown }> {
  const useCase = new UserUseCase(() => new UserRepositoryImp(new RestClient(server.settings, new Session())));
  // Stays empty if neither handler runs, so both `user` and `error` would then be undefined.
  let outcome = {};
  await useCase.login(
    token,
    (user) => void (outcome = { user }),
    (error) => void (outcome = { error }),
  );
  return outcome;
}

const ok = (data: unknown) => ({ status: { error_code: 0 }, data });

describe('UserUseCase.login', () => {
  it('posts the token and makes the answer\'s top-level token the chat token', async () => {
    answer = ok({ token: 'chat-1', user_data: { _id: 'u-1', partner_id: 2, partner_user_id: 'p-1', token: 'inner' } });
    const { user } = await login('ecom-1');
    expect(user).toMatchObject({ id: 'u-1', partnerId: 2, partnerUserId: 'p-1', token: 'chat-1' });
    const request = server.received.at(-1);
    expect([request?.method, request?.url.pathname, request?.headers.authorization]).toEqual([
      'POST',
      '/api/customer/ecommerce-login',
      'null',
    ]);
    expect(JSON.parse(request?.body.toString() ?? '')).toEqual({ token: 'ecom-1' });
  });

  it.each([
    ['without user_data', { token: 'chat-1' }],
    ['with data that is not an object', 'welcome'],
    ['with null data', null],
  ])('answers an empty user without a token for a login %s', async (_, data) => {
    answer = ok(data);
    // The comparison covers the whole outcome: an empty user, and no error beside it.
    expect(await login('ecom-1')).toEqual({ user: new User() });
  });

  // The first row fails in the envelope's status, the second while "user_data" is decoded, as
  // "two" is no number.
  it.each([
    ['an envelope error code', { status: { error_code: 1, alert_message: 'Sai mã' } }, ApiError],
    ['a user_data that does not decode', ok({ token: 't', user_data: { partner_id: 'two' } }), DecodeError],
  ])('hands %s to the failure handler', async (_, body, errorClass) => {
    answer = body;
    const { error } = await login('ecom-1');
    expect(error).toBeInstanceOf(errorClass);
  });
});
