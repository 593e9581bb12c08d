/*
 * Feeds literal packet texts to the codec and compares the packets, then does the reverse, and
 * last drives the encoder and decoder classes as the client library would. Unreadable input has to
 * come back as an ERROR packet, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { real } from '../models/json';
import { decodePacket, encodePacket, PacketType, socketJsonParser } from './socket_json_parser';

describe('the chat socket packet codec', () => {
  // In `2/chat,12["m","x"]` the comma ends the namespace, the digits after it are the id and the
  // rest is JSON. The type is a single digit, so `35[true]` is type 3 with id 5.
  it.each([
    ['a connect', '0', { type: 0, nsp: '/' }],
    [
      'an event with whole and real numbers',
      '2["m",{"a":1,"b":1.0}]',
      {
        type: 2,
        nsp: '/',
        data: ['m', { a: 1, b: real(1) }],
      },
    ],
    [
      'an event of a namespace with an ack id',
      '2/chat,12["m","x"]',
      {
        type: 2,
        nsp: '/chat',
        id: 12,
        data: ['m', 'x'],
      },
    ],
    ['an ack', '35[true]', { type: 3, nsp: '/', id: 5, data: [true] }],
    ['a server error', '4"not authorised"', { type: 4, nsp: '/', data: 'not authorised' }],
  ])('reads %s', (_case, text, packet) => {
    expect(decodePacket(text)).toEqual(packet);
  });

  // The first two fail the leading digit check, the third the JSON reader, the fourth the payload
  // check; type 5 is refused before its payload is read.
  it.each([
    ['an unknown type', '9[]'],
    ['an empty text', ''],
    ['JSON that is no JSON', '2["m",{]'],
    ['an event that is no list', '2{"a":1}'],
    ['a binary event', '51-["m",{"_placeholder":true,"num":0}]'],
  ])('turns %s into an error packet', (_case, text) => {
    const packet = decodePacket(text);
    expect(packet.type).toBe(PacketType.ERROR);
    expect(String(packet.data)).toMatch(/^parser error: /);
  });

  it('writes packets as the protocol does, keeping the fraction of reals', () => {
    expect(encodePacket({ type: 2, nsp: '/', data: ['e', { n: 0, r: real(5) }] })).toBe(
      '2["e",{"n":0,"r":5.0}]',
    );
    expect(encodePacket({ type: 2, nsp: '/chat', id: 3, data: ['e'] })).toBe('2/chat,3["e"]');
    expect(encodePacket({ type: 1, nsp: '/' })).toBe('1');
    // A `Date` is no plain map, so the whole packet is replaced by the error text.
    expect(encodePacket({ type: 2, nsp: '/', data: ['e', new Date(0)] })).toBe('4"encode error"');
  });

  it('decodes through the library interface and stops after destroy', () => {
    const decoder = new socketJsonParser.Decoder();
    const seen: unknown[] = [];
    decoder.on('decoded', (packet) => seen.push(packet));
    decoder.add('2["a"]');
    decoder.add(new ArrayBuffer(2));
    decoder.destroy();
    // Still decoded, but `destroy` has emptied the listener list.
    decoder.add('2["b"]');
    expect(seen).toEqual([
      { type: 2, nsp: '/', data: ['a'] },
      { type: 4, nsp: '/', data: 'parser error: binary data is not supported' },
    ]);
    const encoded: string[][] = [];
    new socketJsonParser.Encoder().encode({ type: 0, nsp: '/' }, (parts) => encoded.push(parts));
    expect(encoded).toEqual([['0']]);
  });
});
