import type { JsonObject } from '../core/models/json';
import { User } from '../core/models/user';

/**
 * The stand-in's demo account (user 1001) as a signed-in `User`, with the avatar given (none by
 * default).
 */
export function demoCustomer(avatar: string | null = null): User {
  return User.fromJson({
    user_id: 1001,
    name: 'Nguyễn Văn An',
    username: '0901234567',
    email: 'an.nguyen@example.com',
    mobile: '0901234567',
    avatar,
    user_money: 0,
    user_money2: 0,
  });
}

/** The stored form of a plain signed-in user: "Người dùng <id>", user name "user<id>". */
export function testUserJson(userId: number): JsonObject {
  return {
    user_id: userId,
    name: `Người dùng ${userId}`,
    username: `user${userId}`,
    email: '',
    mobile: '0900000000',
    avatar: null,
    user_money: 0,
    user_money2: 0,
  };
}
