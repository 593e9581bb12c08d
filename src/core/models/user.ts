/**
 * The signed-in user as the client keeps it: read from the sign-in answer's `data`, stored whole
 * as JSON text under "user_data" and rebuilt from there at the next start. Every per-user REST
 * call takes `userId` from it.
 *
 * The reader is strict and has no defaults: a partial user is never stored, so any field that is
 * missing or of another kind fails the whole reading (only `avatar` may be null or absent).
 */
import type { JsonObject, JsonValue } from './json';
import { ParseError, requireMap, strictRead, valueAt, type Field } from './parse_rules';
import { recordClass } from './record_class';

export interface UserFields {
  /** The user's id on the platform, sent as `user_id` with every per-user call. */
  readonly userId: number;
  /** The full name shown to the user. */
  readonly name: string;
  /** The account name, shown when `name` is empty. */
  readonly username: string;
  /** E-mail address, possibly empty. */
  readonly email: string;
  readonly mobile: string;
  /** As the server gives it: a full address, a path on the web site, or null or empty for none. */
  readonly avatar: string | null;
  /** The balance in đồng shown in the account header. */
  readonly userMoney: number;
  /** A second balance, kept and written back but shown nowhere. */
  readonly userMoney2: number;
}

/** The values `User.copyWith` may change; each one left out or null keeps the current value. */
export interface UserChanges {
  readonly name?: string | null;
  readonly username?: string | null;
  readonly email?: string | null;
  readonly mobile?: string | null;
  readonly userMoney?: number | null;
  readonly userMoney2?: number | null;
}

function required<K extends 'int' | 'string'>(value: Field, kind: K, key: string) {
  const result = strictRead(value, kind, key);
  if (result === null) throw new ParseError(key, 'missing');
  return result;
}

export class User extends recordClass<UserFields>() {
  /**
   * Fails when a field is missing or null (`avatar` excepted), when an id or balance is not a
   * whole number (12.0 and "12" fail) or a text field is not a text.
   */
  static fromJson(json: JsonValue): User {
    const map = requireMap(json, 'User');
    const at = (key: string): Field => valueAt(map, key);
    return new User({
      userId: required(at('user_id'), 'int', 'user_id'),
      name: required(at('name'), 'string', 'name'),
      username: required(at('username'), 'string', 'username'),
      email: required(at('email'), 'string', 'email'),
      mobile: required(at('mobile'), 'string', 'mobile'),
      avatar: strictRead(at('avatar'), 'string', 'avatar'),
      userMoney: required(at('user_money'), 'int', 'user_money'),
      userMoney2: required(at('user_money2'), 'int', 'user_money2'),
    });
  }

  /** The stored form under "user_data"; `fromJson` reads it back to the same field values. */
  toJson(): JsonObject {
    return {
      user_id: this.userId,
      name: this.name,
      username: this.username,
      email: this.email,
      mobile: this.mobile,
      avatar: this.avatar,
      user_money: this.userMoney,
      user_money2: this.userMoney2,
    };
  }

  /**
   * A copy with a new avatar (null keeps the current one) and the given values; `userId` never
   * changes and the avatar cannot be set back to null.
   */
  copyWith(avatar?: string | null, changes: UserChanges = {}): User {
    return new User({
      userId: this.userId,
      name: changes.name ?? this.name,
      username: changes.username ?? this.username,
      email: changes.email ?? this.email,
      mobile: changes.mobile ?? this.mobile,
      avatar: avatar ?? this.avatar,
      userMoney: changes.userMoney ?? this.userMoney,
      userMoney2: changes.userMoney2 ?? this.userMoney2,
    });
  }
}
