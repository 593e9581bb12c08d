/**
 * One live connection to the chat endpoint (Socket.IO 2, engine.io revision 3, WebSocket only).
 * Each owner (the home app bar, the chat list, a conversation) creates its own instance, sets the
 * four callbacks, calls `connect` and calls `disconnect` when its screen closes. Nothing here
 * throws to the owner: failures end in `onError`.
 */
import io from 'socket.io-client';
import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../models/json';
import { appSettings, type Settings } from '../settings';
import { errorText, log } from '../utils/log';
import { maskMessageText, maskPersonalData } from '../utils/mask_personal_data';
import { AuthService } from './auth_service';
import { socketJsonParser } from './socket_json_parser';

/** The chat socket as this service uses it (the client library's socket). */
export type ChatSocket = SocketIOClient.Socket;

/** The connection options, as the client library reads them. */
export interface ChatSocketOptions extends SocketIOClient.ConnectOpts {
  readonly extraHeaders: Readonly<Record<string, string>>;
  readonly parser: typeof socketJsonParser;
}

/** Creates a socket for the address; it starts connecting at once. */
export type ChatSocketFactory = (url: string, options: ChatSocketOptions) => ChatSocket;

export interface SocketIOServiceDeps {
  readonly settings?: Pick<Settings, 'chatUrl'>;
  readonly auth?: Pick<AuthService, 'getCurrentUser'>;
  /** Default: the client library. */
  readonly createSocket?: ChatSocketFactory;
  /** The pause of the wait for the connection (default: a timer). */
  readonly wait?: (ms: number) => Promise<void>;
}

/** The payload of "server_send_message" as the owner receives it. */
export type ChatSocketMessage = JsonObject;

const WAIT_STEP_MS = 500;
const WAIT_STEPS = 10;

const defaultWait = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

const defaultCreateSocket: ChatSocketFactory = (url, options) => io(url, options);

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : errorText(error);
}

/** The type of a connection error, as its line prints it. */
function typeOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'null';
  return typeof error;
}

/**
 * A payload as its console line shows it: message texts, phone numbers, e-mail addresses and
 * street addresses masked. A payload that is a text is a message text itself.
 */
function payloadText(value: unknown): string {
  if (typeof value === 'string') return maskMessageText(value);
  try {
    return stringifyJson(maskPersonalData(value as JsonValue));
  } catch {
    return typeof value;
  }
}

/** What an owner (a screen's controller) uses of its connection; tests give a scripted one. */
export type SocketIOConnection = Pick<
  SocketIOService,
  | 'onMessage'
  | 'onConnected'
  | 'onDisconnected'
  | 'onError'
  | 'isConnected'
  | 'connect'
  | 'disconnect'
  | 'sendMessage'
>;

export class SocketIOService {
  /** Given each "server_send_message" that is a map, or a text wrapped as `{message: text}`. */
  onMessage: ((message: ChatSocketMessage) => void) | null = null;
  onConnected: (() => void) | null = null;
  onDisconnected: (() => void) | null = null;
  onError: ((error: string) => void) | null = null;

  private socket: ChatSocket | null = null;
  private _isConnected = false;
  private _sessionId: string | null = null;

  private constructor(
    private readonly settings: Pick<Settings, 'chatUrl'>,
    private readonly auth: Pick<AuthService, 'getCurrentUser'>,
    private readonly createSocket: ChatSocketFactory,
    private readonly wait: (ms: number) => Promise<void>,
  ) {}

  /** A new, unconnected instance (production collaborators unless given). */
  static create(deps: SocketIOServiceDeps = {}): SocketIOService {
    return new SocketIOService(
      deps.settings ?? appSettings(),
      deps.auth ?? AuthService.instance,
      deps.createSocket ?? defaultCreateSocket,
      deps.wait ?? defaultWait,
    );
  }

  /** Read by the owners to decide whether to poll. */
  get isConnected(): boolean {
    return this._isConnected;
  }

  /** The value given to the last `connect`, sent with every message as `session_id`. */
  get sessionId(): string | null {
    return this._sessionId;
  }

  /**
   * Opens a connection of its own (replacing any earlier one) and waits for it at most 10 × 500
   * ms. When it has not opened by then, `onError` hears "Connection timeout"; the client keeps
   * trying, and a later success still reaches `onConnected`. Never throws.
   */
  async connect(sessionId: string): Promise<void> {
    try {
      this.release();
      this._sessionId = sessionId;
      log(`🔌 [SocketIO] Connecting to ${this.settings.chatUrl} with phien: ${sessionId}`);
      const options: ChatSocketOptions = {
        transports: ['websocket'],
        timeout: 5000,
        reconnectionAttempts: 5,
        reconnectionDelay: 1000,
        reconnectionDelayMax: 5000,
        extraHeaders: {},
        autoConnect: true,
        forceNew: true,
        reconnection: true,
        parser: socketJsonParser,
      };
      const socket = this.createSocket(this.settings.chatUrl, options);
      this.socket = socket;
      log('✅ [SocketIO] Socket created with websocket transport only');
      this.setupEventListeners(socket);
      let attempts = 0;
      // A later connect or a disconnect takes over from this wait: it has nothing to report.
      const current = (): boolean => this.socket === socket;
      while (attempts < WAIT_STEPS && current() && !socket.connected) {
        await this.wait(WAIT_STEP_MS);
        attempts += 1;
      }
      if (!current()) return;
      if (!socket.connected) {
        log(`❌ [SocketIO] Connection timeout after ${attempts * WAIT_STEP_MS}ms`);
        this.onError?.('Connection timeout');
      }
    } catch (error) {
      log(`❌ [SocketIO] Setup error: ${stackOf(error)}`);
      this._isConnected = false;
      this.onError?.(errorText(error));
    }
  }

  /** Emits the buyer's message when connected and signed in; otherwise only logs. */
  async sendMessage(message: string): Promise<void> {
    try {
      const socket = this.socket;
      if (!this._isConnected || socket === null) {
        log('❌ [SocketIO] Cannot send - not connected');
        return;
      }
      const user = await this.auth.getCurrentUser();
      if (user === null) {
        log('❌ [SocketIO] User not found');
        return;
      }
      const payload: JsonObject = {
        session_id: this._sessionId,
        customer_id: user.userId,
        ncc_id: 0,
        message,
      };
      // No acknowledgement is asked for and nothing waits for an answer.
      socket.emit('client_send_message', payload);
      log(`📤 [SocketIO] Sent client_send_message (phien: ${this._sessionId ?? 'null'})`);
    } catch (error) {
      log(`❌ [SocketIO] Error sending message: ${errorText(error)}`);
    }
  }

  /** Closes and releases the connection at once. */
  disconnect(): void {
    const had = this.socket !== null;
    this.release();
    this._isConnected = false;
    this._sessionId = null;
    if (had) log('🔌 [SocketIO] Disconnected and disposed');
  }

  /**
   * Disconnects the current socket (a connected one reports its disconnection first), drops its
   * listeners and forgets it.
   */
  private release(): void {
    const socket = this.socket;
    if (socket === null) return;
    try {
      socket.disconnect();
    } finally {
      socket.removeAllListeners();
      this.socket = null;
    }
  }

  private setupEventListeners(socket: ChatSocket): void {
    socket.on('connect', () => {
      this._isConnected = true;
      log(`✅✅✅ [SocketIO] CONNECTED! ID: ${socket.id}`);
      log(`✅ [SocketIO] Transport: ${this.transportName(socket)}`);
      this.onConnected?.();
    });
    socket.on('disconnect', (reason: unknown) => {
      this._isConnected = false;
      log(`🔌 [SocketIO] Disconnected: ${String(reason)}`);
      this.onDisconnected?.();
      // The client reconnects by itself after a lost connection, but not after the server closed
      // it (as on a restart). Unless the owner released this socket, connect it again.
      if (reason === 'io server disconnect' && this.socket === socket) {
        log('🔄 [SocketIO] Server closed the connection, reconnecting');
        socket.connect();
      }
    });
    socket.on('connect_error', (error: unknown) => {
      this._isConnected = false;
      log(`❌ [SocketIO] Connection error: ${errorText(error)}`);
      log(`❌ [SocketIO] Error type: ${typeOf(error)}`);
      this.onError?.(errorText(error));
    });
    socket.on('reconnect', (attempts: unknown) => {
      this._isConnected = true;
      log(`🔄 [SocketIO] Reconnected after ${String(attempts)} attempts`);
      this.onConnected?.();
    });
    socket.on('server_send_message', (data: unknown) => this.handleServerMessage(data));
    socket.on('error', (error: unknown) => log(`❌ [SocketIO] Socket error: ${errorText(error)}`));
    socket.on('reconnect_attempt', (attempt: unknown) =>
      log(`🔄 [SocketIO] Reconnect attempt ${String(attempt)}`),
    );
    socket.on('reconnect_error', (error: unknown) =>
      log(`❌ [SocketIO] Reconnect error: ${errorText(error)}`),
    );
    socket.on('reconnect_failed', () => log('❌ [SocketIO] Reconnect failed after max attempts'));
    socket.on('ping', () => log('🏓 [SocketIO] Ping'));
    socket.on('pong', (latency: unknown) => log(`🏓 [SocketIO] Pong (${String(latency)}ms)`));
  }

  private handleServerMessage(data: unknown): void {
    log(`📨 [SocketIO] server_send_message: ${payloadText(data)}`);
    const onMessage = this.onMessage;
    if (onMessage === null) return;
    let message: ChatSocketMessage;
    if (isJsonObject(data as JsonValue)) message = data as JsonObject;
    else if (typeof data === 'string') message = { message: data };
    else {
      log('⚠️ [SocketIO] Dropped a message that is neither a map nor a text');
      return;
    }
    try {
      onMessage(message);
    } catch (error) {
      // An owner's failure must not reach the socket's own event handling.
      log(`❌ [SocketIO] Error parsing message: ${errorText(error)}`);
    }
  }

  private transportName(socket: ChatSocket): string {
    try {
      const engine = (socket.io as unknown as { engine?: { transport?: { name?: unknown } } })
        .engine;
      const name = engine?.transport?.name;
      return typeof name === 'string' ? name : 'unknown';
    } catch {
      return 'unknown';
    }
  }
}
