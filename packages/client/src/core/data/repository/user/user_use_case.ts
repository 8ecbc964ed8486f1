/*
 * Offers the chat login in callback style, with the repository and the handling of both outcomes
 * left to UseCaseBase.
 */
import type { User } from '@vrx/protocol';
import { UseCaseBase, type OnFailure, type OnSuccess } from '../../source/use_case_call';
import type { UserRepository } from './user_repository';

export class UserUseCase extends UseCaseBase<UserRepository> {
  login(token: string, onSuccess: OnSuccess<User>, onFailure: OnFailure): Promise<void> {
    return this.call((repository) => repository.login(token), onSuccess, onFailure);
  }
}
