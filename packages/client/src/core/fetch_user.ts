import type { UseCases } from './data/use_cases';
import type { Session } from './session';

/** What a login needs of a module instance. */
export interface LoginParts {
  readonly session: Session;
  readonly useCases: UseCases;
}

/** One login attempt. Never fails to its caller: the outcome lands in the session's streams. */
export function fetchUser(module: LoginParts, ecomToken: string): Promise<void> {
  const { session } = module;
  session.myAccessToken.add(undefined);
  return new Promise((resolve) => {
    // The use case never rejects: its outcome comes through these handlers.
    void module.useCases.user.login(
      ecomToken,
      (user) => {
        session.isLoginFailed.add(false);
        user.ecomToken = ecomToken;
        session.user = user;
        session.myAccessToken.add(user.token ?? undefined);
        resolve();
      },
      () => {
        session.isLoginFailed.add(true);
        resolve();
      },
    );
  });
}
