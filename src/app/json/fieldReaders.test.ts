/*
 * Runs the field readers on maps parsed from JSON text and checks what each accepts, converts or
 * refuses. Most cases are rows of input and result, where the word "fails" stands for an expected
 * error.
 */
import { describe, expect, it } from 'vitest';
import {
  compareIds,
  flagOf,
  intOnly,
  lenientInt,
  numberOnly,
  realOnly,
  textOfAny,
  type JsonMap,
} from './fieldReaders';
import { dateTimeOrNull } from './dateFields';
import { parseJson } from './json';

/**
 * The text must go through `parseJson`: `JSON.parse` would turn 2.0 into 2 and round long
 * integers, hiding the differences tested here.
 */
const map = (text: string) => parseJson(text) as JsonMap;

describe('shared field readers', () => {
  it.each([
    ['{"v":1234567890123456789}', '1234567890123456789'],
    ['{"v":10.50}', '10.50'],
    ['{"v":true}', 'true'],
    ['{"v":null}', 'fallback'],
    ['{}', 'fallback'],
  ])('text of any %s -> %s', (json, text) => {
    expect(textOfAny(map(json), 'v', 'fallback')).toBe(text);
  });

  // 2.0 fails because it arrives as a real, and the 20-digit integer because it is a bigint
  // outside the safe range.
  it.each([
    ['{"v":2}', 2],
    ['{"v":2.0}', 'fails'],
    ['{"v":"2"}', 'fails'],
    ['{"v":12345678901234567890}', 'fails'],
  ])('int only %s -> %s', (json, expected) => {
    const read = () => intOnly(map(json), 'v', 0);
    // The thrown message must contain the quoted key, so the error tells which field was wrong.
    if (expected === 'fails') expect(read).toThrow('"v"');
    else expect(read()).toBe(expected);
  });

  it.each([
    ['{"v":720}', 720],
    ['{"v":720.0}', 720],
    ['{"v":0.5}', 0.5],
  ])('real and number only %s -> %d', (json, value) => {
    expect(realOnly(map(json), 'v', 0)).toBe(value);
    expect(numberOnly(map(json), 'v', 0)).toBe(value);
  });

  it.each([
    ['{"v":" 7 "}', 7],
    ['{"v":"7.0"}', -1],
    ['{"v":false}', -1],
  ])('lenient int %s -> %d', (json, value) => {
    expect(lenientInt(map(json), 'v', -1)).toBe(value);
  });

  it.each([
    [true, true],
    [0, false],
    [1, true],
    [{ value: 1, desc: 'yes' }, true],
    [{ value: false }, false],
    ['true', false],
    [null, false],
  ])('flag %j -> %s', (value, flag) => {
    expect(flagOf(value)).toBe(flag);
  });

  // 9007199254740993 is 2^53 + 1 and would round to its neighbour as a JS number, making the two
  // ids tie.
  it('orders decimal ids numerically, beyond 2^53', () => {
    const ids = ['10', '9', '9007199254740993', '9007199254740992', 'x'];
    expect([...ids].sort(compareIds)).toEqual([
      '9',
      '10',
      '9007199254740992',
      '9007199254740993',
      'x',
    ]);
  });

  // February 30 has the right shape but is no date, so it fails. 23:00 at +01:00 is 22:00 in UTC.
  it.each([
    ['{"t":""}', true, null],
    ['{"t":""}', false, 'fails'],
    ['{"t":"2024-02-30T00:00:00Z"}', true, 'fails'],
    ['{"t":"2024-02-29T23:00:00+01:00"}', true, '2024-02-29T22:00:00.000Z'],
  ])('date-time %s (empty is null: %s) -> %s', (json, emptyIsNull, iso) => {
    const read = () => dateTimeOrNull(map(json), 't', emptyIsNull)?.toISOString() ?? null;
    if (iso === 'fails') expect(read).toThrow('"t"');
    else expect(read()).toBe(iso);
  });
});
