/*
 * Pairs the token with the nested user of the login answer, either of which may be absent. Reading
 * hands the nested object to User.fromJson; writing calls that user's toJson and puts null for a
 * missing part.
 */
import { JsonReader, type JsonMap } from './json';
import type { Init } from './record';
import { User } from './user';

/** The data of the login answer. */
export class UserRepo {
  readonly token: string | undefined;
  readonly userData: User | undefined;

  constructor(init: Init<UserRepo> = {}) {
    this.token = init.token;
    this.userData = init.userData;
  }

  static fromJson(json: unknown): UserRepo {
    const r = JsonReader.of(json);
    return new UserRepo({
      token: r.optText('token'),
      userData: r.optRecord('user_data', User.fromJson),
    });
  }

  toJson(): JsonMap {
    return { token: this.token ?? null, user_data: this.userData?.toJson() ?? null };
  }

  /**
   * A shallow copy: unless userData is changed, both records share the same mutable User.
   */
  copyWith(changes: Init<UserRepo>): UserRepo {
    return new UserRepo({ ...this, ...changes });
  }
}
