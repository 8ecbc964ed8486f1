import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '@vrx/test-support/server_process';
import { ChatModule } from './chat_module';
import { defaultSettings } from './core/settings';
import { fetchUser } from './core/fetch_user';

let server: ServerProcess;
beforeAll(async () => {
  // The module asks for the conversation's code as soon as it is imported; loaded here, none of
  // it is still on its way when the tests end.
  await Promise.all([
    import('./app/feature/chat/views/page/chat_registry_of'),
    import('./app/feature/chat/views/page/live_chat_view'),
  ]);
  server = await startServerProcess();
}, 60_000); // the conversation's code is transformed on its first import
afterAll(async () => {
  await server?.dispose();
});

/**
 * Each test takes a fresh module, so one login's session never reaches another test. It can be
 * called only from inside a test, because `server` is unset until `beforeAll` has finished.
 */
function newModule(): ChatModule {
  return new ChatModule(defaultSettings(server.url));
}

describe('fetchUser against the real server', () => {
  it('makes the answer the current user, with the chat token and the e-commerce token', async () => {
    const module = newModule();
    const seen: Array<string | undefined> = [];
    module.session.myAccessToken.listen((token) => seen.push(token));
    await fetchUser(module, 'demo-an');
    const { user } = module.session;
    expect(user.partnerId).toBe(2);
    expect(user.ecomToken).toBe('demo-an');
    expect(user.token).toMatch(/.{16,}/);
    // The listener was attached before the login, so it sees undefined first and the token once
    // the login has succeeded.
    expect(seen).toEqual([undefined, user.token]);
    expect(module.session.isLoginFailed.value).toBe(false);
    // A listener that arrives after the login gets the token at once.
    let late: string | undefined;
    module.session.myAccessToken.listen((token) => (late = token));
    expect(late).toBe(user.token);
  });

  it('ends a refused login in the failed state with no token and the user unchanged', async () => {
    const module = newModule();
    await fetchUser(module, 'not-a-customer');
    expect(module.session.isLoginFailed.value).toBe(true);
    // `hasValue` tells a published undefined from a stream that has published nothing; the value
    // alone would look the same.
    expect(module.session.myAccessToken.hasValue).toBe(true);
    expect(module.session.myAccessToken.value).toBeUndefined();
    expect(module.session.user.partnerUserId).toBe('');
  });

  it('ends in the failed state when the server cannot be reached', async () => {
    const module = new ChatModule(defaultSettings('http://127.0.0.1:9'));
    await fetchUser(module, 'demo-an');
    expect(module.session.isLoginFailed.value).toBe(true);
  });
});
