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
