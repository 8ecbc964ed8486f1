import type { Session } from '../session';
import type { ModuleSettings } from '../settings';
import { UserRepositoryImp } from './repository/user/user_repository_imp';
import { UserUseCase } from './repository/user/user_use_case';
import { RestClientBase } from './source/rest_client';

/**
 * The use cases the module's start needs (the login), made on first use. The conversation's own
 * are in `ConversationUseCases`, whose code loads after the first screen. Every repository gets
 * its own REST client, so each has its own cookies.
 */
export class UseCases {
  private _user: UserUseCase | undefined;

  constructor(
    private readonly settings: ModuleSettings,
    private readonly session: Session,
  ) {}

  get user(): UserUseCase {
    return (this._user ??= new UserUseCase(
      () => new UserRepositoryImp(new RestClientBase(this.settings, this.session)),
    ));
  }
}
