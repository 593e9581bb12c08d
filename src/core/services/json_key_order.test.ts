/*
 * Checks that the order is read from the raw text, since a decoded object would list "3" before
 * "12".
 */
import { describe, expect, it } from 'vitest';
import { dataKeyOrder } from './json_key_order';

describe('dataKeyOrder', () => {
  it.each<[string, string[] | null]>([
    ['{"success":true,"data":{"12":{"id":12},"3":{"id":3}}}', ['12', '3']],
    [
      ' { "meta" : {"data":{"x":1}}, "data" : { "b\\"}" : "{,}", "7" : [1, {"a":[]}], "a": null } } ',
      ['b"}', '7', 'a'],
    ],
    ['{"data":{"9":1,"2":2,"9":3}}', ['9', '2']],
    ['{"data":{}}', []],
    ['{"data":{"1":1},"data":[1]}', null],
    ['{"success":true}', null],
    ['{"data":[1,2]}', null],
    ['[{"data":{"1":1}}]', null],
    ['{"data":{"1":1', null],
    ['<html>', null],
  ])('reads %s as %j', (text, keys) => {
    // Arrays compare position by position, so ['3', '12'] would fail the first case.
    expect(dataKeyOrder(text)).toEqual(keys);
  });
});
