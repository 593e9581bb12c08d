import { ChatMessage } from '../core/models/chat_models';
import type { JsonObject } from '../core/models/json';
import type { SocketIOConnection } from '../core/services/socket_io_service';

type ScriptedMembers = SocketIOConnection;

/**
 * A chat connection driven by the test: it opens, drops, fails and delivers events when told,
 * and records what its owner asked of it (`connect <session>`, `disconnect`) and sent.
 */
export class ScriptedChatSocket implements ScriptedMembers {
  onMessage: ScriptedMembers['onMessage'] = null;
  onConnected: ScriptedMembers['onConnected'] = null;
  onDisconnected: ScriptedMembers['onDisconnected'] = null;
  onError: ScriptedMembers['onError'] = null;
  isConnected = false;
  readonly calls: string[] = [];
  readonly sent: string[] = [];

  async connect(sessionId: string): Promise<void> {
    this.calls.push(`connect ${sessionId}`);
  }
  /** A connected socket reports its disconnection during the call, as the service does. */
  disconnect(): void {
    this.calls.push('disconnect');
    if (this.isConnected) this.drop();
  }
  async sendMessage(text: string): Promise<void> {
    this.sent.push(text);
  }
  open(): void {
    this.isConnected = true;
    this.onConnected?.();
  }
  drop(): void {
    this.isConnected = false;
    this.onDisconnected?.();
  }
  fail(error = 'Connection timeout'): void {
    this.isConnected = false;
    this.onError?.(error);
  }
  deliver(event: JsonObject): void {
    this.onMessage?.(event);
  }
}

/** A chat message from the shop with everything blank but what the test gives. */
export function chatMessage(
  fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {},
): ChatMessage {
  return new ChatMessage({
    id: 0,
    senderId: 31503,
    senderType: 'shop',
    senderName: 'Shop',
    senderAvatar: '',
    content: '',
    datePost: 0,
    dateFormatted: '',
    isRead: true,
    isOwn: false,
    ...fields,
  });
}
