/**
 * The chat actions of the REST endpoint: POST "/v1/chat_api_correct" with a JSON body and the app
 * token when one can be had. Each chat screen (and the home app bar) creates its own instance.
 *
 * Unlike the other services, every failure is thrown to the caller, as an error whose message is
 * the operation's Vietnamese prefix followed by the underlying message. An answer whose `success`
 * is false is no failure: the record carries it and the caller decides.
 */
import {
  ChatListResponse,
  ChatMessagesResponse,
  ChatSendResponse,
  ChatSessionResponse,
} from '../models/chat_models';
import type { JsonObject } from '../models/json';
import { errorText } from '../utils/log';
import { isSuccess, type QueryParams } from './api_request';
import { ApiService } from './api_service';
import { AuthService } from './auth_service';

const PATH = '/chat_api_correct';

export interface ChatServiceDeps {
  readonly api?: Pick<ApiService, 'directRequest'>;
  readonly auth?: Pick<AuthService, 'getCurrentUser'>;
}

export class ChatService {
  private constructor(
    private readonly api: Pick<ApiService, 'directRequest'>,
    private readonly auth: Pick<AuthService, 'getCurrentUser'>,
  ) {}

  /** A new instance over the process-wide REST client and user, unless others are given. */
  static create(deps: ChatServiceDeps = {}): ChatService {
    return new ChatService(deps.api ?? ApiService.instance, deps.auth ?? AuthService.instance);
  }

  /** The user's chat sessions ("list_sessions"). */
  getSessions(userId: number): Promise<ChatListResponse> {
    return this.run('Lỗi lấy danh sách chat: ', async () =>
      ChatListResponse.fromJson(
        await this.post(undefined, {
          action: 'list_sessions',
          user_id: userId,
          user_type: 'customer',
          page: 1,
          limit: 20,
        }),
      ),
    );
  }

  /** The first page of a session's messages ("get_messages"). */
  getMessages(phien: string): Promise<ChatMessagesResponse> {
    return this.run('Lỗi lấy tin nhắn: ', async () =>
      ChatMessagesResponse.fromJson(
        await this.post({ action: 'get_messages', phien, page: 1, limit: 50 }, {}),
      ),
    );
  }

  /** Sends the customer's message to a session ("send_message"). */
  sendMessage(content: string, phien: string): Promise<ChatSendResponse> {
    return this.run('Lỗi gửi tin nhắn: ', async () =>
      ChatSendResponse.fromJson(
        await this.post(undefined, {
          action: 'send_message',
          phien,
          content,
          sender_type: 'customer',
          product_id: 0,
          variant_id: 0,
        }),
      ),
    );
  }

  /** Opens (or finds) the signed-in user's session with a shop ("create_session"). */
  createSession(shopId: number): Promise<ChatSessionResponse> {
    return this.run('Lỗi tạo phiên chat: ', async () => {
      const user = await this.auth.getCurrentUser();
      if (user === null) throw new Error('User not logged in');
      return ChatSessionResponse.fromJson(
        await this.post({ action: 'create_session' }, { shop_id: shopId, user_id: user.userId }),
      );
    });
  }

  /** Clears the customer's unread count of a session; true when the answer says success. */
  resetUnreadCount(phien: string): Promise<boolean> {
    return this.run('Lỗi reset unread count: ', async () => {
      const answer = await this.post({ action: 'reset_unread' }, { phien, user_type: 'customer' });
      return isSuccess(answer);
    });
  }

  /** Deletes a session for the customer; true when the answer says success. */
  deleteSession(phien: string): Promise<boolean> {
    return this.run('Lỗi xóa cuộc trò chuyện: ', async () => {
      const answer = await this.post(
        { action: 'delete_session' },
        { phien, user_type: 'customer' },
      );
      return isSuccess(answer);
    });
  }

  /** Runs an operation, throwing any failure on with the operation's prefix. */
  private async run<T>(prefix: string, operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw new Error(`${prefix}${errorText(error)}`, { cause: error });
    }
  }

  /**
   * One POST of the chat path; query values (the `phien` among them) are percent-encoded so
   * that no value can change the request. Gives the decoded answer of a status 200; throws
   * "HTTP <status>: <body>" for any other status and the decoding error for a body that is no
   * JSON object.
   */
  private async post(query: QueryParams | undefined, body: JsonObject): Promise<JsonObject> {
    const verdict = await this.api.directRequest({
      method: 'POST',
      path: PATH,
      token: 'bearerIfAvailable',
      accept: 'statusOnly',
      jsonContentType: true,
      json: body,
      query,
    });
    if (verdict.ok) return verdict.data.envelope;
    switch (verdict.kind) {
      case 'refused':
        return verdict.envelope ?? {};
      case 'httpStatus':
        throw new Error(`HTTP ${verdict.status}: ${verdict.body}`);
      case 'unreadable':
      case 'network':
        throw verdict.error instanceof Error ? verdict.error : new Error(errorText(verdict.error));
      default:
        throw new Error('Không có phản hồi từ server');
    }
  }
}
