/*
 * Holds the JSON reader and writer to the results of the lossless-json library. Integers come back
 * as numbers or, beyond the safe range, as bigint, while reals keep their written form. The cases
 * compare parsed values with a reference parse, and written text with fixed strings or the
 * library's own output.
 */
import { parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { isJsonInt, isJsonReal, jsonReal, LosslessNumber, parseJson, stringifyJson } from './json';

describe('shared JSON reader', () => {
  it('keeps large integers exact and reals apart from integers', () => {
    const value = parseJson(
      '{"id":1234567890123456789,"w":720,"h":720.0,"r":0.5,"e":1e3}',
    ) as Record<string, unknown>;
    expect(value.id).toBe(1234567890123456789n);
    expect(value.w).toBe(720);
    expect(isJsonInt(value.w)).toBe(true);
    expect(isJsonReal(value.h)).toBe(true);
    expect(isJsonInt(value.h)).toBe(false);
    // The notation decides the kind, not the value: 1e3 is a whole number but counts as a real,
    // and is written back as 1e3.
    expect(isJsonReal(value.e)).toBe(true);
    expect(stringifyJson(value)).toBe(
      '{"id":1234567890123456789,"w":720,"h":720.0,"r":0.5,"e":1e3}',
    );
  });

  // A whole number gains ".0" so that it reads back as a real; 0.25 already shows its fraction and
  // gains nothing.
  it.each([
    [720, '720.0'],
    [0.25, '0.25'],
    [-3, '-3.0'],
  ])('writes %d as the real %s', (n, text) => {
    expect(stringifyJson({ v: jsonReal(n) })).toBe(`{"v":${text}}`);
  });

  // The native fast path must read exactly what the lossless reader reads.
  it.each([
    '{"a":1,"b":[-2,0,3],"c":"x 1.5 y 12345678901234567","d":null,"e":true}',
    '{"q":"\\"quoted\\" 2e5","n":123456789012345}',
    '{"n":9007199254740991,"m":9007199254740993,"o":-12345678901234567}',
    '{"r":1.0,"s":"1.0"}',
    '[{"t":"\\\\"},7,"a\\"b 3.5"]',
    '"plain"',
    '42',
    '{"__proto__":{"x":1}}',
    '{"id":12345678901234567890,"l":[9007199254740993,{"x":-99999999999999999}],"s":"a 12345678901234567890"}',
    '{"id":12345678901234567890,"s":"\\u0000 mark-like"}',
    '{"__proto__":12345678901234567890}',
    // Reals and texts that look like the marked numbers the native path carries.
    '{"r":[0.5,-2e-3,1E+2,720.0],"s":"\\u0000r1.5","t":"\\u000012345678901234567890"}',
    '{"u":12345678901234567890,"s":"\\u0000\\u0000r2.5","k":{"\\u0000r3.5":1.25}}',
    '{"b":"\\\\u0000r1.5","r":1.5}',
  ])('reads %s as the lossless reader does', (text) => {
    // The reference applies the same number rules through the library's number callback. Reals go
    // through `parseJson` one at a time so that both sides hold the same class, as the strict
    // comparison below also checks types.
    const lossless = parse(text, null, (n) => {
      const v = Number(n);
      return /[.eE]/.test(n) ? parseJson(n) : Number.isSafeInteger(v) ? v : BigInt(n);
    });
    expect(parseJson(text)).toStrictEqual(lossless);
  });

  it('writes plain values natively and lossless values exactly', () => {
    expect(stringifyJson({ a: [1, 'x', null, true], b: { c: 2.5 } })).toBe(
      '{"a":[1,"x",null,true],"b":{"c":2.5}}',
    );
    expect(stringifyJson({ id: 12345678901234567890n, w: jsonReal(720) })).toBe(
      '{"id":12345678901234567890,"w":720.0}',
    );
    // `JSON.stringify` returns undefined here, not text; the writer gives "null" so that its
    // result is still JSON.
    expect(stringifyJson(undefined)).toBe('null');
  });

  // Bigints and reals must be found at depth and inside class instances, while the usual rules
  // still hold: undefined members are dropped and a date becomes its ISO text.
  it.each([
    [
      'a bigint deep in a list',
      { a: [{ b: [1, 2n ** 64n] }] },
      '{"a":[{"b":[1,18446744073709551616]}]}',
    ],
    ['a real in a nested map', { a: { b: jsonReal(3) } }, '{"a":{"b":3.0}}'],
    [
      'undefined members and a date',
      { a: undefined, d: new Date(0) },
      '{"d":"1970-01-01T00:00:00.000Z"}',
    ],
    [
      'a class instance',
      new (class {
        x = 1n;
        y = 'z';
      })(),
      '{"x":1,"y":"z"}',
    ],
  ])('writes %s as the lossless writer does', (_name, value, expected) => {
    expect(stringifyJson(value)).toBe(expected);
  });

  // These texts start with NUL characters and so resemble marked numbers. Each must stay a text,
  // even beside real bigints or under 80 nested lists.
  it.each([
    ['a NUL-led text beside a bigint', { s: '\u00001', n: 1n }],
    [
      'texts as long as a mark',
      { s: '\u0000\u0000r1.5', k: { '\u0000': 1n }, x: new LosslessNumber('2.5') },
    ],
    ['an escaped quote before NULs', { s: '"\u00007', n: [2n ** 70n] }],
    [
      'a NUL-led text nested 80 deep',
      { n: 1n, deep: Array.from({ length: 80 }).reduce<unknown>((inner) => [inner], '\u00001') },
    ],
  ])('writes %s as the lossless writer does, and reads it back', (_name, value) => {
    const text = stringifyJson(value);
    expect(text).toBe(stringify(value));
    // A second round trip must give the same text, which shows that reading lost neither a
    // number's digits nor a text's leading NULs.
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  // Long numbers obey the same grammar as short ones: a member name needs quotes, and an integer
  // may not start with a zero.
  it.each(['{"a":', '{1.5:2}', '{12345678901234567890:1}', '[01.5]', '[-01234567890123456789]'])(
    'rejects %s, which is not JSON',
    (text) => {
      expect(() => parseJson(text)).toThrow();
    },
  );

  it('rejects text that is not JSON', () => {
    expect(() => parseJson('{"a":')).toThrow();
    // The trailing zero of 1.50 survives because the number is written from its text, not its
    // value.
    expect(stringifyJson({ n: new LosslessNumber('1.50') })).toBe('{"n":1.50}');
  });
});
