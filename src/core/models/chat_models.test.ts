/*
 * Checks how chat sessions, messages and the four chat answers are read from JSON text, and how
 * sessions and messages are written back. The cases separate two kinds of key: numbers fall back
 * to 0 when they cannot be read, while texts and the success flag fail with an error that names
 * the key. Small helpers parse the text and hand it to the reader, so `3` and `3.0` stay distinct.
 * Failures inside a list or a nested message are expected to carry the path to the value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ChatListResponse,
  ChatMessage,
  ChatMessagesResponse,
  ChatSendResponse,
  ChatSession,
  ChatSessionResponse,
  type ChatMessageFields,
  type ChatSessionFields,
} from './chat_models';
import { parseJson, stringifyJson } from './json';
import { ParseError } from './parse_rules';

const session = (text: string): ChatSession => ChatSession.fromJson(parseJson(text));
const message = (text: string): ChatMessage => ChatMessage.fromJson(parseJson(text));

/**
 * `read` runs twice, once for the error class and once for its `field`, so it must be a function
 * that can be repeated and fails the same way each time.
 */
function expectFailure(read: () => unknown, field: string): void {
  expect(read).toThrow(ParseError);
  expect(read).toThrow(expect.objectContaining({ field }));
}

describe('ChatSession.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    expect(session('{}')).toEqual(
      new ChatSession({
        sessionId: 0,
        phien: '',
        shopId: 0,
        shopName: '',
        shopAvatar: '/images/user.png',
        lastMessage: null,
        lastMessageTime: 0,
        lastMessageFormatted: '',
        unreadCount: 0,
      }),
    );
  });

  // Numbers may arrive as text, even with spaces around them (" 7 " gives 7), but a decimal such
  // as 3.0 gives 0 instead of 3. The avatar default replaces null only; an empty text is kept as
  // sent. The unread count is taken from "unread_count_customer", so a value under "unread_count"
  // is ignored.
  it.each<[string, keyof ChatSessionFields, unknown]>([
    ['{"unread_count_customer":"3"}', 'unreadCount', 3],
    ['{"unread_count":3}', 'unreadCount', 0],
    ['{"unread_count_customer":3.0}', 'unreadCount', 0],
    ['{"shop_id":"12"}', 'shopId', 12],
    ['{"shop_id":"abc"}', 'shopId', 0],
    ['{"shop_id":[12]}', 'shopId', 0],
    ['{"session_id":" 7 "}', 'sessionId', 7],
    ['{"last_message_time":"1700000000"}', 'lastMessageTime', 1700000000],
    ['{"last_message":null}', 'lastMessage', null],
    ['{"last_message":"Chào shop"}', 'lastMessage', 'Chào shop'],
    ['{"shop_avatar":null}', 'shopAvatar', '/images/user.png'],
    ['{"shop_avatar":""}', 'shopAvatar', ''],
    ['{"phien":"abc123"}', 'phien', 'abc123'],
  ])('%s gives %s = %j', (text, field, expected) => {
    expect(session(text)[field]).toEqual(expected);
  });

  // Unlike the numbers, a text key holding another kind is not replaced by its default: 123 under
  // "phien" fails the whole session.
  it.each([
    ['{"phien":123}', 'phien'],
    ['{"shop_name":5}', 'shop_name'],
    ['{"shop_avatar":false}', 'shop_avatar'],
    ['{"last_message":{}}', 'last_message'],
    ['{"last_message_formatted":1}', 'last_message_formatted'],
    ['[]', 'ChatSession'],
  ])('%s fails on %s', (text, field) => {
    expectFailure(() => session(text), field);
  });

  it('writes the unread count under "unread_count", so it reads back as 0', () => {
    const read = session(
      '{"session_id":"4","phien":"p4","shop_id":9,"shop_name":"Shop Hoa","shop_avatar":"/a.png",' +
        '"last_message":null,"last_message_time":1700000000,"last_message_formatted":"10:00",' +
        '"unread_count_customer":2}',
    );
    expect(stringifyJson(read.toJson())).toBe(
      '{"session_id":4,"phien":"p4","shop_id":9,"shop_name":"Shop Hoa","shop_avatar":"/a.png",' +
        '"last_message":null,"last_message_time":1700000000,"last_message_formatted":"10:00",' +
        '"unread_count":2}',
    );
    // The writer and the reader use different keys for the unread count, so the 2 is lost on the
    // way back. Every other field must survive, which the spread of `read` checks while
    // `unreadCount` alone is set to 0.
    expect(ChatSession.fromJson(read.toJson())).toEqual(
      new ChatSession({ ...read, unreadCount: 0 }),
    );
  });
});

describe('ChatMessage.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    expect(message('{}')).toEqual(
      new ChatMessage({
        id: 0,
        senderId: 0,
        senderType: '',
        senderName: '',
        senderAvatar: '/images/user.png',
        content: '',
        datePost: 0,
        dateFormatted: '',
        isRead: false,
        isOwn: false,
      }),
    );
  });

  // Only 1 (whole or decimal), the text "1" and `true` count as read. The text is compared
  // exactly: " 1" gives false, although the numeric keys accept surrounding spaces.
  it.each([
    ['1', true],
    ['1.0', true],
    ['"1"', true],
    ['true', true],
    ['0', false],
    ['2', false],
    ['"true"', false],
    ['" 1"', false],
    ['false', false],
    ['null', false],
    ['[1]', false],
  ])('"is_read" of %s reads as %s', (valueText, expected) => {
    // The value is placed in the JSON text as written, because a JavaScript number could not keep
    // 1.0 apart from 1.
    expect(message(`{"is_read":${valueText}}`).isRead).toBe(expected);
    expect(message('{}').isRead).toBe(false);
  });

  // Stricter than "is_read": nothing but a real `true` marks the message as one's own, so 1 and
  // "1" give false.
  it.each([
    ['true', true],
    ['1', false],
    ['"true"', false],
    ['"1"', false],
    ['{}', false],
  ])('"is_own" of %s reads as %s', (valueText, expected) => {
    expect(message(`{"is_own":${valueText}}`).isOwn).toBe(expected);
  });

  it.each<[string, keyof ChatMessageFields, unknown]>([
    ['{"date_post":"1700000000"}', 'datePost', 1700000000],
    ['{"date_post":1700000000.0}', 'datePost', 0],
    ['{"id":"x"}', 'id', 0],
    ['{"sender_id":"15"}', 'senderId', 15],
    ['{"sender_avatar":null}', 'senderAvatar', '/images/user.png'],
  ])('%s gives %s = %j', (text, field, expected) => {
    expect(message(text)[field]).toEqual(expected);
  });

  it.each([
    ['{"content":5}', 'content'],
    ['{"sender_type":true}', 'sender_type'],
    ['{"sender_name":["A"]}', 'sender_name'],
    ['{"date_formatted":1700000000}', 'date_formatted'],
    ['"hello"', 'ChatMessage'],
  ])('%s fails on %s', (text, field) => {
    expectFailure(() => message(text), field);
  });

  it('reads its own writing back unchanged', () => {
    const text = fc.string({ maxLength: 10 });
    // The bounds are the safe integers, from -(2^53 - 1) to 2^53 - 1; beyond them a JavaScript
    // number can no longer hold each integer exactly.
    const whole = fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 });
    fc.assert(
      fc.property(
        fc.record({
          id: whole,
          sender_id: fc.oneof(whole, whole.map(String)),
          sender_type: fc.constantFrom('customer', 'shop'),
          sender_name: text,
          sender_avatar: fc.option(text),
          content: text,
          date_post: whole,
          date_formatted: text,
          is_read: fc.constantFrom('1', '1.0', '"1"', 'true', '0', 'false', '"yes"'),
          is_own: fc.boolean(),
        }),
        ({ is_read, ...rest }) => {
          // "is_read" is spliced in as raw text so that 1.0 reaches the parser unchanged. Cutting
          // the last character removes the closing brace, then the key and a new brace are
          // appended: `{"id":1}` becomes `{"id":1,"is_read":1.0}`. The leading comma is valid
          // because `rest` always has keys.
          const raw = `${JSON.stringify(rest).slice(0, -1)},"is_read":${is_read}}`;
          const read = message(raw);
          // The first read already settles the loose forms, so "15" has become 15 and "yes" has
          // become false. Only from there must writing and reading change nothing, both as a map
          // and through text.
          expect(ChatMessage.fromJson(read.toJson())).toEqual(read);
          expect(message(stringifyJson(read.toJson()))).toEqual(read);
        },
      ),
    );
  });
});

describe('chat answers', () => {
  it('reads the session list, in order, and an absent list as empty', () => {
    const list = ChatListResponse.fromJson(
      parseJson(
        '{"success":true,"sessions":[{"phien":"a","unread_count_customer":1},{"phien":"b"}],' +
          '"pagination":{"page":1}}',
      ),
    );
    // The second session has no count and must show 0, which also proves that the first one's 1 is
    // not carried over.
    expect(list.sessions.map((s) => [s.phien, s.unreadCount])).toEqual([
      ['a', 1],
      ['b', 0],
    ]);
    expect(ChatListResponse.fromJson(parseJson('{"success":false}')).sessions).toEqual([]);
    expect(ChatListResponse.fromJson(parseJson('{}')).sessions).toEqual([]);
  });

  it('reads the messages and the success flag', () => {
    // A null "pagination" is accepted here, while the failure table below refuses a text under the
    // same key.
    const answer = ChatMessagesResponse.fromJson(
      parseJson('{"success":true,"phien":"p","messages":[{"id":1},{"id":"2"}],"pagination":null}'),
    );
    expect(answer.success).toBe(true);
    expect(answer.messages.map((m) => m.id)).toEqual([1, 2]);
    expect(ChatMessagesResponse.fromJson(parseJson('{}'))).toEqual(
      new ChatMessagesResponse(false, []),
    );
  });

  it('reads the opened session key, empty when absent', () => {
    expect(
      ChatSessionResponse.fromJson(
        parseJson('{"success":true,"session_id":"x","phien":"p9","shop_info":{"id":1}}'),
      ),
    ).toEqual(new ChatSessionResponse(true, 'p9'));
    // A successful answer without "phien" does not fail, so a caller has to check for the empty
    // text before using the key.
    expect(ChatSessionResponse.fromJson(parseJson('{"success":true}')).phien).toBe('');
  });

  // "message" holds either the sent message or an explanation. Only a map becomes a message; a
  // text or a list gives null without failing, so a refusal in words can still be read.
  it.each([
    ['{"success":true,"message":{"id":5,"content":"Hi"}}', true, 5],
    ['{"success":false,"message":"Phiên chat không tồn tại"}', false, null],
    ['{"success":true,"message":[{"id":5}]}', true, null],
    ['{"success":true}', true, null],
  ])('the send answer %s gives success %s and message %s', (text, ok, id) => {
    const answer = ChatSendResponse.fromJson(parseJson(text));
    expect(answer.success).toBe(ok);
    // Both steps turn a missing message into null, so one comparison serves the rows with and
    // without a message.
    expect(answer.message?.id ?? null).toBe(id);
  });

  // The last column is the path the error must carry. In `{"sessions":[{},{"phien":2}]}` the empty
  // first session is valid, so the failure is at `sessions[1].phien`. "pagination" and "shop_info"
  // are checked for their kind as well. The readers are passed as bare functions and called
  // without their class, so they must not rely on `this`.
  it.each([
    ['ChatListResponse', ChatListResponse.fromJson, '{"success":1}', 'success'],
    ['ChatListResponse', ChatListResponse.fromJson, '{"success":"true"}', 'success'],
    ['ChatListResponse', ChatListResponse.fromJson, '{"sessions":{"phien":"a"}}', 'sessions'],
    ['ChatListResponse', ChatListResponse.fromJson, '{"sessions":["a"]}', 'sessions[0]'],
    [
      'ChatListResponse',
      ChatListResponse.fromJson,
      '{"sessions":[{},{"phien":2}]}',
      'sessions[1].phien',
    ],
    ['ChatListResponse', ChatListResponse.fromJson, '{"pagination":[]}', 'pagination'],
    ['ChatMessagesResponse', ChatMessagesResponse.fromJson, '{"success":1}', 'success'],
    ['ChatMessagesResponse', ChatMessagesResponse.fromJson, '{"messages":"none"}', 'messages'],
    ['ChatMessagesResponse', ChatMessagesResponse.fromJson, '{"messages":[null]}', 'messages[0]'],
    ['ChatMessagesResponse', ChatMessagesResponse.fromJson, '{"phien":7}', 'phien'],
    ['ChatMessagesResponse', ChatMessagesResponse.fromJson, '{"pagination":"1"}', 'pagination'],
    ['ChatSessionResponse', ChatSessionResponse.fromJson, '{"success":0}', 'success'],
    ['ChatSessionResponse', ChatSessionResponse.fromJson, '{"phien":7}', 'phien'],
    ['ChatSessionResponse', ChatSessionResponse.fromJson, '{"shop_info":"Shop"}', 'shop_info'],
    ['ChatSendResponse', ChatSendResponse.fromJson, '{"success":"1"}', 'success'],
    ['ChatSendResponse', ChatSendResponse.fromJson, '{"message":{"content":1}}', 'message.content'],
    ['ChatSendResponse', ChatSendResponse.fromJson, '[]', 'ChatSendResponse'],
  ])('%s of %s fails at %s', (_name, read, text, field) => {
    expectFailure(() => read(parseJson(text)), field);
  });

  it('never fails on the session id of the session-open answer', () => {
    // Even a map under "session_id" is tolerated; `success` is false only because its key is
    // absent.
    expect(ChatSessionResponse.fromJson(parseJson('{"session_id":{"x":1}}')).success).toBe(false);
  });
});
