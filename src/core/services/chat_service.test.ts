/*
 * Exercises ChatService through a real ApiService against a test marketplace that records requests
 * and can be told to fail. One marketplace serves the whole run and is shared through module
 * variables; before each test it is reset, a new client is built and its token fetched, and the
 * recording is emptied. The tests then compare the exact text sent, the records read back, or the
 * message of the error thrown. Within a test the marketplace keeps its state, so the order of
 * calls matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../../dev/marketplace/control';
import { MemoryPreferencesStore } from '../../platform/preferences';
import { startTestMarketplace, type TestMarketplace } from '../../test/marketplace';
import { User } from '../models/user';
import { ApiService } from './api_service';
import { ChatService } from './chat_service';
import { TokenManager } from './token_manager';

/**
 * Filled by the hooks below, so neither variable can be used while the test tables are being
 * built. That is why the tables hold functions taking a service instead of ready-made promises.
 */
let stand: TestMarketplace;
let api: ApiService;

const DEMO = 1001;
/**
 * A conversation DEMO already has after a reset. The tests count on it being listed with one
 * unread message and on its shop having no other open session.
 */
const SEEDED_PHIEN = 'phien_1001_31503';
const demoUser = User.fromJson({
  user_id: DEMO,
  name: 'Nguyễn Văn An',
  username: '0901234567',
  email: 'an.nguyen@example.com',
  mobile: '0901234567',
  avatar: null,
  user_money: 0,
  user_money2: 0,
});

/**
 * Fixes who is signed in, with null for nobody. It reads `api` at the moment of the call, so it
 * must be called inside a test, after beforeEach has run.
 */
function serviceFor(user: User | null): ChatService {
  return ChatService.create({ api, auth: { getCurrentUser: async () => user } });
}

/**
 * The recorder is asked by full path, including the "/v1" that ChatService itself leaves out of
 * the path it passes on.
 */
async function chatRequests(): Promise<RecordedRequest[]> {
  return stand.control.requests('/v1/chat_api_correct');
}

/**
 * The length check comes first, so a repeated or extra request fails the test here, and the `!`
 * below it cannot hide an empty list.
 */
async function onlyChatRequest(): Promise<RecordedRequest> {
  const recorded = await chatRequests();
  expect(recorded).toHaveLength(1);
  return recorded[0]!;
}

beforeAll(async () => {
  stand = await startTestMarketplace();
});
afterAll(async () => {
  await stand.stop();
});
beforeEach(async () => {
  // Tests here delete the seeded conversation and set faults without a `times` limit, so the state
  // has to be put back before the next one starts.
  await stand.control.reset();
  // A fresh in-memory store per test keeps a token from an earlier test out of this one.
  api = ApiService.create({
    settings: stand.settings,
    tokenManager: TokenManager.create({ preferences: new MemoryPreferencesStore() }),
  });
  // Fetch the app token first, so that the recorder holds only the chat requests.
  await api.getValidToken();
  await stand.control.clearRequests();
});

describe('ChatService against the stand-in', () => {
  // Each row gives a name, the call, the expected raw query and the expected body. Both are
  // compared as text, so the order of parameters and keys counts too. getSessions and sendMessage
  // carry their action in the body and have an empty query; the others carry it in the query, and
  // getMessages is left with "{}" as its body.
  it.each([
    [
      'getSessions',
      (chat: ChatService) => chat.getSessions(DEMO),
      '',
      `{"action":"list_sessions","user_id":${DEMO},"user_type":"customer","page":1,"limit":20}`,
    ],
    [
      'getMessages',
      (chat: ChatService) => chat.getMessages(SEEDED_PHIEN),
      `action=get_messages&phien=${SEEDED_PHIEN}&page=1&limit=50`,
      '{}',
    ],
    [
      'sendMessage',
      (chat: ChatService) => chat.sendMessage('Xin chào', SEEDED_PHIEN),
      '',
      `{"action":"send_message","phien":"${SEEDED_PHIEN}","content":"Xin chào","sender_type":"customer","product_id":0,"variant_id":0}`,
    ],
    [
      'createSession',
      (chat: ChatService) => chat.createSession(31505),
      'action=create_session',
      `{"shop_id":31505,"user_id":${DEMO}}`,
    ],
    [
      'resetUnreadCount',
      (chat: ChatService) => chat.resetUnreadCount(SEEDED_PHIEN),
      'action=reset_unread',
      `{"phien":"${SEEDED_PHIEN}","user_type":"customer"}`,
    ],
    [
      'deleteSession',
      (chat: ChatService) => chat.deleteSession(SEEDED_PHIEN),
      'action=delete_session',
      `{"phien":"${SEEDED_PHIEN}","user_type":"customer"}`,
    ],
  ])('%s posts its query and JSON body with the bearer token', async (_name, call, query, body) => {
    // The signed-in user matters to the createSession row: its `user_id` of 1001 comes from
    // getCurrentUser, not from an argument.
    await call(serviceFor(demoUser));
    const request = await onlyChatRequest();
    expect(request.method).toBe('POST');
    expect(request.rawQuery).toBe(query);
    expect(request.bodyText).toBe(body);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toMatch(/^Bearer \S+$/);
  });

  it('reads the answers into their records, over one conversation', async () => {
    const chat = serviceFor(demoUser);
    const list = await chat.getSessions(DEMO);
    expect(list.sessions.map((session) => session.phien)).toContain(SEEDED_PHIEN);
    const seeded = list.sessions.find((session) => session.phien === SEEDED_PHIEN)!;
    // Starting from 1 gives the later check for 0 its meaning: the count must really have dropped.
    expect(seeded.unreadCount).toBe(1);

    // The shop already has a conversation with this user, so the same phien must come back instead
    // of a second session.
    const opened = await chat.createSession(seeded.shopId);
    expect(opened.success).toBe(true);
    expect(opened.phien).toBe(SEEDED_PHIEN);

    const sent = await chat.sendMessage('Shop gửi hàng hôm nay được không?', SEEDED_PHIEN);
    expect(sent.success).toBe(true);
    expect(sent.message?.content).toBe('Shop gửi hàng hôm nay được không?');

    const history = await chat.getMessages(SEEDED_PHIEN);
    expect(history.success).toBe(true);
    // The page must end with the newest message, and its id must be the one the send returned.
    expect(history.messages.at(-1)?.id).toBe(sent.message?.id);
    expect(history.messages.at(-1)?.isOwn).toBe(true);

    expect(await chat.resetUnreadCount(SEEDED_PHIEN)).toBe(true);
    expect(
      (await chat.getSessions(DEMO)).sessions.find((s) => s.phien === SEEDED_PHIEN),
    ).toMatchObject({ unreadCount: 0 });
    // Deletion comes last because the steps above need the conversation to exist.
    expect(await chat.deleteSession(SEEDED_PHIEN)).toBe(true);
    expect((await chat.getSessions(DEMO)).sessions.map((s) => s.phien)).not.toContain(SEEDED_PHIEN);
  });

  it('percent-encodes a phien in the query, so it cannot add parameters', async () => {
    const chat = serviceFor(demoUser);
    // The value holds the characters that would end or split a parameter: "&", "=", "#" and a
    // space. They must arrive as %26, %3D, %23 and %20, all inside `phien`.
    const answer = await chat.getMessages('x&action=delete_session#y z');
    expect(answer.success).toBe(false);
    const request = await onlyChatRequest();
    expect(request.rawQuery).toBe(
      'action=get_messages&phien=x%26action%3Ddelete_session%23y%20z&page=1&limit=50',
    );
    // The parsed query confirms it from the receiving side: the "action=delete_session" inside the
    // value did not replace the real action.
    expect(request.query.action).toBe('get_messages');
  });

  it('returns success false without throwing', async () => {
    // No `times` is given, so this one fault answers all four calls below.
    await stand.control.setFault({
      path: '/v1/chat_api_correct',
      fault: { kind: 'successFalse', message: 'Không được' },
    });
    const chat = serviceFor(demoUser);
    // The two boolean methods turn the refusal into false, while the others return a record whose
    // `success` is false.
    await expect(chat.resetUnreadCount(SEEDED_PHIEN)).resolves.toBe(false);
    await expect(chat.deleteSession(SEEDED_PHIEN)).resolves.toBe(false);
    await expect(chat.getMessages(SEEDED_PHIEN)).resolves.toMatchObject({ success: false });
    await expect(chat.createSession(31503)).resolves.toMatchObject({ success: false });
  });

  it.each([
    ['getSessions', (chat: ChatService) => chat.getSessions(DEMO), 'Lỗi lấy danh sách chat: '],
    ['getMessages', (chat: ChatService) => chat.getMessages(SEEDED_PHIEN), 'Lỗi lấy tin nhắn: '],
    [
      'sendMessage',
      (chat: ChatService) => chat.sendMessage('a', SEEDED_PHIEN),
      'Lỗi gửi tin nhắn: ',
    ],
    ['createSession', (chat: ChatService) => chat.createSession(31503), 'Lỗi tạo phiên chat: '],
    [
      'resetUnreadCount',
      (chat: ChatService) => chat.resetUnreadCount(SEEDED_PHIEN),
      'Lỗi reset unread count: ',
    ],
    [
      'deleteSession',
      (chat: ChatService) => chat.deleteSession(SEEDED_PHIEN),
      'Lỗi xóa cuộc trò chuyện: ',
    ],
  ])('%s throws an HTTP 404 with its prefix and the body', async (_name, call, prefix) => {
    await stand.control.setFault({
      path: '/v1/chat_api_correct',
      fault: { kind: 'body', status: 404, contentType: 'text/plain', text: 'Not Found' },
    });
    // `post` builds "HTTP 404: Not Found" and `run` puts the prefix in front, so this also checks
    // that each method passes its own prefix.
    await expect(call(serviceFor(demoUser))).rejects.toThrow(`${prefix}HTTP 404: Not Found`);
  });

  it('throws with its prefix for a body that is no JSON object or a record that cannot be read', async () => {
    const chat = serviceFor(demoUser);
    // This failure arises while the body is decoded, before any record is built. `times: 1` leaves
    // the next request free for the second fault.
    await stand.control.setFault({
      path: '/v1/chat_api_correct',
      fault: { kind: 'notJson' },
      times: 1,
    });
    await expect(chat.getSessions(DEMO)).rejects.toThrow(/^Lỗi lấy danh sách chat: /);
    // Valid JSON this time, but `sessions` is text, so it is the record's own reading that fails.
    // That happens inside `run` as well, hence the same prefix, and the message must name the
    // field.
    await stand.control.setFault({
      path: '/v1/chat_api_correct',
      fault: { kind: 'body', text: '{"success":true,"sessions":"none"}' },
      times: 1,
    });
    await expect(chat.getSessions(DEMO)).rejects.toThrow(/^Lỗi lấy danh sách chat: .*sessions/);
  });

  it('throws for no network with its prefix', async () => {
    // Differs from the usual client in its base URL, where the connection is expected to fail. The
    // final "." in the pattern below demands some underlying text after the prefix.
    const offline = ChatService.create({
      api: ApiService.create({
        settings: { ...stand.settings, apiBaseUrl: 'http://127.0.0.1:9' },
        tokenManager: TokenManager.create({ preferences: new MemoryPreferencesStore() }),
      }),
      auth: { getCurrentUser: async () => demoUser },
    });
    await expect(offline.getMessages(SEEDED_PHIEN)).rejects.toThrow(/^Lỗi lấy tin nhắn: ./);
  });

  it('createSession with nobody signed in throws and sends nothing', async () => {
    // The user is checked inside `run` but before `post`, so the error has the prefix and the
    // recording stays empty.
    await expect(serviceFor(null).createSession(31503)).rejects.toThrow(
      'Lỗi tạo phiên chat: User not logged in',
    );
    expect(await chatRequests()).toEqual([]);
  });
});
