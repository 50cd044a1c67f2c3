/*
 * Compares the exact text encodeJson returns for single values, nested objects and ordered maps,
 * so blanks, member order and number form all count.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, jsonMap, Real } from './json_writer';

describe('encodeJson', () => {
  it.each([
    ['a whole real keeps its ".0"', new Real(12), '12.0'],
    ['a real with a fraction', new Real(12.5), '12.5'],
    ['an integer', 12, '12'],
    ['a missing value', undefined, 'null'],
    ['null', null, 'null'],
    ['text with quotes', 'a "b"', '"a \\"b\\""'],
    ['a nested object stays compact', { a: [1, { b: null }] }, '{"a":[1,{"b":null}]}'],
  ])('%s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // A plain object would list "2" and "10" ahead of "b", so the entries go through jsonMap, whose
  // Map keeps the order they were given in.
  it('keeps the order of keys made of digits as built', () => {
    expect(
      encodeJson(
        jsonMap([
          ['b', 1],
          ['10', 2],
          ['2', 3],
        ]),
      ),
    ).toBe('{"b":1,"10":2,"2":3}');
  });

  it('writes a missing member of an object as null instead of dropping it', () => {
    expect(encodeJson({ user_id: undefined, version: 3 })).toBe('{"user_id":null,"version":3}');
  });
});
