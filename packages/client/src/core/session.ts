import { User } from '@vrx/protocol';
import { ReplayStream } from './replay_stream';

/**
 * The logged-in customer and the login streams of one module instance. Held by the instance, not
 * by globals, so several instances (and tests) can run side by side.
 */
export class Session {
  /** The current user: empty before the first login, replaced by each successful one. */
  user: User = new User();
  /** The launch token once the first login attempt has ended; undefined without a launch argument. */
  launchToken: string | undefined;
  /** Set before the login when the device holds this customer's conversation: whose it is. */
  cachedPartnerUserId: string | undefined;
  readonly myAccessToken = new ReplayStream<string | undefined>();
  readonly isLoginFailed = new ReplayStream<boolean>();
}
