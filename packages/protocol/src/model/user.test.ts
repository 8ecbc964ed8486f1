/*
 * Checks how User and UserRepo read and write the login answer. One complete sample answer serves
 * as the expected key list, the round-trip input and the base for inputs broken in a single key.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './json';
import { User } from './user';
import { UserRepo } from './user_repo';

/**
 * The order of the keys matters, because the tests compare Object.keys of toJson with it. A key
 * added to User.toJson must be added here in the same place.
 */
const loginAnswer = {
  _id: 'rec1',
  partner_id: 2,
  partner_user_id: 'cus-1',
  v: 0,
  gender: 'f',
  name: 'Anh',
  searchable: 'anh',
  searchable_first_name: 'anh',
  searchable_last_name: 'nguyen',
  searchable_middle_name: null,
  status: 1,
  update_time: 1_700_000_000_000,
  welcome_id: 'w',
  avatar: 'https://cdn/a.png',
  major: { code: 3 },
  location: ['HN', 1],
  token: 'chat-token',
  room_id: 'room-1',
  ecom_token: 'e',
};

describe('User', () => {
  it('is empty before login: empty ids, everything else absent', () => {
    const json = new User().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(loginAnswer));
    // Only the two ids survive the filter, since the empty user writes every other key as null
    // instead of leaving it out.
    expect(Object.entries(json).filter(([, value]) => value !== null)).toEqual([
      ['_id', ''],
      ['partner_user_id', ''],
    ]);
  });

  it('round-trips every key in order, taking major and location as they come', () => {
    const user = User.fromJson(loginAnswer);
    expect(user.major).toEqual({ code: 3 });
    // The sample has null for this key: it is read as undefined, and toJson turns it back into
    // null, which the round trip below relies on.
    expect(user.searchableMiddleName).toBeUndefined();
    expect(user.toJson()).toEqual(loginAnswer);
    expect(Object.keys(user.toJson())).toEqual(Object.keys(loginAnswer));
  });

  // Each row replaces one key of the valid sample with a value of the wrong type: numeric text for
  // an integer, a number for text, a fraction for an integer, an object for text.
  it.each([
    ['partner_id', '2'],
    ['_id', 1],
    ['update_time', 1.5],
    ['token', {}],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => User.fromJson({ ...loginAnswer, [key]: value })).toThrow(
      expect.objectContaining({ name: 'DecodeError', key }),
    );
  });
});

describe('UserRepo', () => {
  // A missing user_data and a null one both give an undefined userData, and the token may be
  // missing as well.
  it.each([
    [{ token: 't' }, 't', undefined],
    [{ token: 't', user_data: null }, 't', undefined],
    [{ user_data: { name: 'Anh' } }, undefined, 'Anh'],
  ])('decodes %j', (json, token, name) => {
    const repo = UserRepo.fromJson(json);
    expect(repo.token).toBe(token);
    expect(repo.userData?.name).toBe(name);
  });

  it('writes token then the nested user, and fails on a bad nested key', () => {
    const repo = UserRepo.fromJson({ token: 't', user_data: loginAnswer });
    expect(repo.toJson()).toEqual({ token: 't', user_data: loginAnswer });
    // The error's key is the path from the outer record, so a nested failure can be located.
    expect(() => UserRepo.fromJson({ user_data: { partner_id: 'x' } })).toThrow(
      expect.objectContaining({ key: 'user_data.partner_id' }),
    );
    expect(() => UserRepo.fromJson({ user_data: [] })).toThrow(DecodeError);
  });
});
