/*
 * Models the customer's profile and converts it to and from the snake_case JSON of the login
 * answer. JsonReader checks the types on the way in, the constructor fills in the two ids, and
 * toJson writes every key, with null for what is absent. Login changes members in place, so code
 * holding the same instance sees the new tokens.
 */
import { JsonReader, type JsonMap } from './json';
import type { Init } from './record';

/**
 * The logged-in customer. Mutable on purpose: the module holds one current user and login
 * fills in its `token` and `ecomToken`. `new User()` is the empty user of the time before login.
 */
export class User {
  /**
   * Never undefined after construction; empty text marks a user without an id. The same holds for
   * partnerUserId.
   */
  id: string;
  partnerId: number | undefined;
  partnerUserId: string;
  v: number | undefined;
  gender: string | undefined;
  name: string | undefined;
  searchable: string | undefined;
  searchableFirstName: string | undefined;
  searchableLastName: string | undefined;
  searchableMiddleName: string | undefined;
  status: number | undefined;
  updateTime: number | undefined;
  welcomeId: string | undefined;
  avatar: string | undefined;
  /**
   * Major and location have no fixed shape: they are read with any, so an object, an array or a
   * number passes through unchecked, and users of them must test the type themselves.
   */
  major: unknown;
  location: unknown;
  token: string | undefined;
  roomId: string | undefined;
  ecomToken: string | undefined;

  /**
   * Keeps a reference to the given major and location values, so changing such an object later
   * also changes this user.
   */
  constructor(init: Init<User> = {}) {
    this.id = init.id ?? '';
    this.partnerId = init.partnerId;
    this.partnerUserId = init.partnerUserId ?? '';
    this.v = init.v;
    this.gender = init.gender;
    this.name = init.name;
    this.searchable = init.searchable;
    this.searchableFirstName = init.searchableFirstName;
    this.searchableLastName = init.searchableLastName;
    this.searchableMiddleName = init.searchableMiddleName;
    this.status = init.status;
    this.updateTime = init.updateTime;
    this.welcomeId = init.welcomeId;
    this.avatar = init.avatar;
    this.major = init.major;
    this.location = init.location;
    this.token = init.token;
    this.roomId = init.roomId;
    this.ecomToken = init.ecomToken;
  }

  /**
   * Fails with a DecodeError carrying the offending key when a value has the wrong type, for
   * example partner_id "2" instead of 2.
   */
  static fromJson(json: unknown): User {
    const r = JsonReader.of(json);
    return new User({
      id: r.text('_id'),
      partnerId: r.optInt('partner_id'),
      partnerUserId: r.text('partner_user_id'),
      v: r.optInt('v'),
      gender: r.optText('gender'),
      name: r.optText('name'),
      searchable: r.optText('searchable'),
      searchableFirstName: r.optText('searchable_first_name'),
      searchableLastName: r.optText('searchable_last_name'),
      searchableMiddleName: r.optText('searchable_middle_name'),
      status: r.optInt('status'),
      updateTime: r.optInt('update_time'),
      welcomeId: r.optText('welcome_id'),
      avatar: r.optText('avatar'),
      major: r.any('major'),
      location: r.any('location'),
      token: r.optText('token'),
      roomId: r.optText('room_id'),
      ecomToken: r.optText('ecom_token'),
    });
  }

  /**
   * Writes the full set of keys in a fixed order, unlike the socket payloads that drop absent
   * ones. An undefined gender becomes gender: null, because JSON.stringify would otherwise omit
   * the key.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      partner_id: this.partnerId ?? null,
      partner_user_id: this.partnerUserId,
      v: this.v ?? null,
      gender: this.gender ?? null,
      name: this.name ?? null,
      searchable: this.searchable ?? null,
      searchable_first_name: this.searchableFirstName ?? null,
      searchable_last_name: this.searchableLastName ?? null,
      searchable_middle_name: this.searchableMiddleName ?? null,
      status: this.status ?? null,
      update_time: this.updateTime ?? null,
      welcome_id: this.welcomeId ?? null,
      avatar: this.avatar ?? null,
      major: this.major ?? null,
      location: this.location ?? null,
      token: this.token ?? null,
      room_id: this.roomId ?? null,
      ecom_token: this.ecomToken ?? null,
    };
  }
}
