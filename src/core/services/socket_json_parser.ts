/**
 * The packet codec of the chat socket: Socket.IO protocol 4 (the one of Socket.IO 2 and
 * engine.io revision 3), text packets only, whose JSON goes through the app's own reader and
 * writer. The client library's own codec would read payloads with `JSON.parse`, losing the
 * difference between whole and real numbers; with this one a "server_send_message" payload
 * arrives as a `JsonValue`.
 *
 * A text packet is: the type digit, the namespace followed by "," when it is not "/", the
 * acknowledgement id when there is one, and the JSON data. Binary packets are not used by the
 * chat endpoint; one that arrives, like any packet that cannot be read, is handed on as an
 * ERROR packet, which the socket reports as an "error" event.
 */
import { isJsonObject, isJsonReal, parseJson, stringifyJson, type JsonValue } from '../models/json';

export const PacketType = {
  CONNECT: 0,
  DISCONNECT: 1,
  EVENT: 2,
  ACK: 3,
  ERROR: 4,
  BINARY_EVENT: 5,
  BINARY_ACK: 6,
} as const;

/** A packet as the client library hands it to the codec and expects it back. */
export interface SocketPacket {
  type: number;
  nsp: string;
  id?: number;
  data?: unknown;
}

/** The library's ready-made answer to a packet that cannot be written. */
const ENCODE_ERROR = `${PacketType.ERROR}"encode error"`;

/** The value as a `JsonValue` when it is one already (plain maps, lists, texts, numbers). */
function asJsonValue(value: unknown, depth = 0): JsonValue | undefined {
  if (depth > 64) return undefined;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'bigint') return value;
  if (typeof value !== 'object') return undefined;
  if (isJsonReal(value as JsonValue)) return value as JsonValue;
  if (Array.isArray(value)) {
    const items: JsonValue[] = [];
    for (const item of value) {
      const json = asJsonValue(item, depth + 1);
      if (json === undefined) return undefined;
      items.push(json);
    }
    return items;
  }
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return undefined;
  const map: Record<string, JsonValue> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined) continue;
    const json = asJsonValue(item, depth + 1);
    if (json === undefined) return undefined;
    map[key] = json;
  }
  return map;
}

export function encodePacket(packet: SocketPacket): string {
  if (packet.type === PacketType.BINARY_EVENT || packet.type === PacketType.BINARY_ACK) {
    return ENCODE_ERROR;
  }
  let text = String(packet.type);
  if (packet.nsp !== '' && packet.nsp !== '/') text += `${packet.nsp},`;
  if (packet.id !== undefined && packet.id !== null) text += String(packet.id);
  if (packet.data !== undefined && packet.data !== null) {
    const json = asJsonValue(packet.data);
    if (json === undefined) return ENCODE_ERROR;
    text += stringifyJson(json);
  }
  return text;
}

function errorPacket(message: string): SocketPacket {
  return { type: PacketType.ERROR, nsp: '/', data: `parser error: ${message}` };
}

/** Whether the data fits the packet type, as the library's own codec checks it. */
function validPayload(type: number, data: JsonValue): boolean {
  switch (type) {
    case PacketType.CONNECT:
      return isJsonObject(data);
    case PacketType.DISCONNECT:
      return false;
    case PacketType.ERROR:
      return typeof data === 'string' || isJsonObject(data);
    case PacketType.EVENT: {
      if (!Array.isArray(data)) return false;
      const name = data[0];
      return typeof name === 'string' || typeof name === 'number';
    }
    case PacketType.ACK:
      return Array.isArray(data);
    default:
      return false;
  }
}

/** Reads one text packet; a packet that cannot be read gives an ERROR packet. */
export function decodePacket(text: string): SocketPacket {
  if (!/^[0-6]/.test(text)) return errorPacket('unknown packet type');
  const type = Number(text.charAt(0));
  if (type === PacketType.BINARY_EVENT || type === PacketType.BINARY_ACK) {
    return errorPacket('binary packets are not supported');
  }
  let at = 1;
  let nsp = '/';
  if (text.charAt(at) === '/') {
    const comma = text.indexOf(',', at);
    const end = comma < 0 ? text.length : comma;
    nsp = text.slice(at, end);
    at = comma < 0 ? text.length : comma + 1;
  }
  const packet: SocketPacket = { type, nsp };
  const digits = /^\d+/.exec(text.slice(at));
  if (digits !== null) {
    packet.id = Number(digits[0]);
    at += digits[0].length;
  }
  if (at < text.length) {
    let data: JsonValue;
    try {
      data = parseJson(text.slice(at));
    } catch {
      return errorPacket('invalid JSON');
    }
    if (!validPayload(type, data)) return errorPacket('invalid payload');
    packet.data = data;
  }
  return packet;
}

type DecodedListener = (packet: SocketPacket) => void;

/** The encoder the client library creates from `parser.Encoder`. */
class Encoder {
  encode(packet: SocketPacket, callback: (encoded: string[]) => void): void {
    callback([encodePacket(packet)]);
  }
}

/** The decoder the client library creates from `parser.Decoder`; it emits "decoded". */
class Decoder {
  private listeners: DecodedListener[] = [];

  add(data: unknown): void {
    const packet =
      typeof data === 'string' ? decodePacket(data) : errorPacket('binary data is not supported');
    for (const listener of [...this.listeners]) listener(packet);
  }

  on(event: string, listener: DecodedListener): this {
    if (event === 'decoded') this.listeners.push(listener);
    return this;
  }

  removeListener(event: string, listener: DecodedListener): this {
    if (event === 'decoded') this.listeners = this.listeners.filter((item) => item !== listener);
    return this;
  }

  off(event?: string, listener?: DecodedListener): this {
    if (event === undefined || listener === undefined) this.listeners = [];
    else this.removeListener(event, listener);
    return this;
  }

  destroy(): void {
    this.listeners = [];
  }
}

/** The `parser` option of the client library. */
export const socketJsonParser = { Encoder, Decoder } as const;
