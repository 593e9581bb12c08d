/*
 * Runs the chat route's argument reader over a table of inputs and checks whether each gives null,
 * which stands for the list, or a complete set of conversation arguments.
 */
import { describe, expect, it } from 'vitest';
import { readChatScreenArguments } from './chat_route_arguments';

describe('readChatScreenArguments', () => {
  // The expected column takes its type from the reader itself. In the last row 'abc' falls back to
  // 0, yet the session key still opens a conversation.
  it.each<[string, unknown, ReturnType<typeof readChatScreenArguments>]>([
    ['no arguments: the list', undefined, null],
    ['null: the list', null, null],
    ['a map naming nothing: the list', { shopName: 'Shop' }, null],
    ['an empty session alone: the list', { phien: '' }, null],
    [
      'a shop, as the product page pushes it',
      { shopId: 31503, shopName: 'Thời Trang', shopAvatar: '/uploads/a.png' },
      { shopId: 31503, shopName: 'Thời Trang', shopAvatar: '/uploads/a.png', phien: null },
    ],
    [
      'a session, as the list pushes it',
      { shopId: 31503, shopName: 'Thời Trang', shopAvatar: '', phien: 'phien_1' },
      { shopId: 31503, shopName: 'Thời Trang', shopAvatar: '', phien: 'phien_1' },
    ],
    [
      'an id as text and missing texts',
      { shopId: '31504' },
      { shopId: 31504, shopName: '', shopAvatar: '', phien: null },
    ],
    [
      'an id that is no integer',
      { shopId: 'abc', phien: 'phien_2' },
      { shopId: 0, shopName: '', shopAvatar: '', phien: 'phien_2' },
    ],
  ])('%s', (_case, args, expected) => {
    // A `phien` left undefined would fail here, because `toEqual` tells null from undefined.
    expect(readChatScreenArguments(args)).toEqual(expected);
  });
});
