import type { User } from '@vrx/protocol';

export interface UserRepository {
  /** Exchanges the e-commerce token for a chat login; throws every failure. */
  login(token: string): Promise<User>;
}
