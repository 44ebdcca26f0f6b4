/*
 * Pins the query encoding to fixed examples, first for single components and then for whole
 * queries, where order and separators matter.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, encodeQueryComponent } from './queryEncoding.ts';

describe('encodeQueryComponent', () => {
  // Escapes are per UTF-8 byte, not per character: "é" gives two and the emoji, a surrogate pair,
  // gives four.
  it.each([
    ['abcXYZ019', 'abcXYZ019'],
    ['-._~', '-._~'],
    ['*', '%2A'],
    ["'", '%27'],
    ['!', '%21'],
    ['(', '%28'],
    [')', '%29'],
    ['/', '%2F'],
    ['a b', 'a+b'],
    ['+', '%2B'],
    ['&=?#%', '%26%3D%3F%23%25'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['\n', '%0A'],
    ['', ''],
    // A lone surrogate has no UTF-8 form; it is sent as the replacement character.
    ['\ud800', '%EF%BF%BD'],
  ])('%j becomes %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('encodeQuery', () => {
  it('keeps the fields in the order given, names encoded like values', () => {
    // The "&" in a name and the "=" in a value are escaped, so the only bare ones are the
    // separators.
    expect(
      encodeQuery([
        ['_v', '3'],
        ['n', 'a b'],
        ['_s', 'x-y_z'],
        ['k&', '=v'],
      ]),
    ).toBe('_v=3&n=a+b&_s=x-y_z&k%26=%3Dv');
  });

  it('writes an empty value as name=', () => {
    expect(encodeQuery([['a', '']])).toBe('a=');
  });
});
