import type { JsonObject } from '../core/models/json';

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
