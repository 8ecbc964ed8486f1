import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../../../../../test-support/server_process';
import { Session } from '../session';
import { ApiError } from './source/api_error';
import { settingsFor } from './source/test_http_server';
import { UseCases } from './use_cases';

let server: ServerProcess;

beforeAll(async () => {
  server = await startServerProcess();
}, 60_000);
afterAll(() => server?.dispose());

/** Resolves with the value given to the success handler; rejects with what reached the failure one. */
function settle<T>(start: (onSuccess: (value: T) => void, onFailure: (error: unknown) => void) => Promise<void>): Promise<T> {
  return new Promise((resolve, reject) => void start(resolve, reject));
}

async function loggedIn(ecomToken = 'demo-an'): Promise<{ useCases: UseCases; session: Session }> {
  const session = new Session();
  const useCases = new UseCases(settingsFor(server.url), session);
  session.user = await settle((ok, ko) => useCases.user.login(ecomToken, ok, ko));
  return { useCases, session };
}

describe('use cases against the chat server', () => {
  it('logs a demo customer in with a chat token and the customer\'s partner id', async () => {
    const { session } = await loggedIn();
    expect(session.user.token).toEqual(expect.any(String));
    expect(session.user.token).not.toBe('');
    expect(session.user.partnerId).toBe(2);
    expect(session.user.partnerUserId).not.toBe('');
  });

  it('hands an unknown e-commerce token to the failure handler as an ApiError', async () => {
    const useCases = new UseCases(settingsFor(server.url), new Session());
    const error = await settle((ok, ko) => useCases.user.login('nobody', ok, ko)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).not.toBe(0);
  });
});
