/*
 * Exchanges a token for a chat login and gives back the user of the answer, with failures left to
 * the caller.
 */
import { User, UserRepo } from '@vrx/protocol';
import { ApiResponse } from '../../source/api_response';
import type { RestClient } from '../../source/rest_client';
import type { UserRepository } from './user_repository';

export class UserRepositoryImp implements UserRepository {
  constructor(private readonly client: RestClient) {}

  async login(token: string): Promise<User> {
    const body = await this.client.post('/ecommerce-login', { token });
    // "data" that is no object becomes an empty UserRepo, which leads to the empty user below.
    const repo = ApiResponse.fromJson(body).toModel(UserRepo.fromJson) ?? new UserRepo();
    if (!repo.userData) return new User();
    // The answer's top-level token is the chat token, whatever "user_data" carries.
    repo.userData.token = repo.token;
    return repo.userData;
  }
}
