/*
 * Offers the chat login in callback style on top of one lazily made repository.
 */
import type { User } from '@vrx/protocol';
import { callUseCase, type OnFailure, type OnSuccess } from '../../source/use_case_call';
import type { UserRepository } from './user_repository';

export class UserUseCase {
  private _repository: UserRepository | undefined;

  /** The repository is made on first use. */
  constructor(private readonly createRepository: () => UserRepository) {}

  private get repository(): UserRepository {
    // The factory runs only while the field is unset, so later logins reuse the same repository.
    return (this._repository ??= this.createRepository());
  }

  login(token: string, onSuccess: OnSuccess<User>, onFailure: OnFailure): Promise<void> {
    return callUseCase(() => this.repository.login(token), onSuccess, onFailure);
  }
}
