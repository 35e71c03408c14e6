/*
 * Checks the small helpers for values, dates, phones, the face match map and enumeration texts,
 * mostly by tables of input and expected result. The helpers share no state, so the groups can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { APP_ENUMERATIONS, enumText, enumValueOf } from './enumTexts';
import { faceCollectHeaders } from './faceCollectHeaders';
import { hasMaskedPhone, phoneTail } from './phoneMask';
import { buildTimestampFileName, formatDate, isNotNullOrEmpty } from './values';

describe('value tests', () => {
  // A blank text counts as present because nothing is trimmed. The Map is judged by its size,
  // since it has no own keys to count.
  it.each([
    [[], false],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [{ a: 1 }, true],
    [new Map([[1, 2]]), true],
    [['x'], true],
  ])('isNotNullOrEmpty(%j) is %s', (value, expected) => {
    expect(isNotNullOrEmpty(value)).toBe(expected);
  });
});

describe('dates and file names', () => {
  // Months count from 0, so this is 2 January in local time, the zone the formatting uses as well.
  const at = new Date(2025, 0, 2, 3, 4, 5);
  // The first three rows return the fixed text before their pattern is looked at.
  it.each([
    [null, 'yyyy-MM-dd HH:mm', 'yyyy-MM-dd'],
    [undefined, undefined, 'yyyy-MM-dd'],
    [new Date(Number.NaN), 'HH:mm', 'yyyy-MM-dd'],
    [at, undefined, '2025-01-02'],
    [at, 'yyyy-MM-dd HH:mm:ss', '2025-01-02 03:04:05'],
  ])('formatDate(%s, %s) is %s', (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it('names a file by the local time, the number and the extension', () => {
    expect(buildTimestampFileName(3, undefined, at)).toBe('20250102030405_3.jpg');
    expect(buildTimestampFileName(12, 'png', at)).toBe('20250102030405_12.png');
    // Without a given time the clock is read, so only the shape can be checked: 14 digits, then
    // the number.
    expect(buildTimestampFileName(3)).toMatch(/^\d{14}_3\.jpg$/);
  });
});

describe('sign-in form functions', () => {
  it.each([
    ['13800001234', '1234'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
  ])('phoneTail(%s) is %s', (phone, tail) => {
    expect(phoneTail(phone)).toBe(tail);
  });

  it.each([
    ['138***1234', true],
    ['138**1234', false],
    [null, false],
  ])('hasMaskedPhone(%s) is %s', (phone, masked) => {
    expect(hasMaskedPhone(phone)).toBe(masked);
  });

  // The capture's own xDeviceId and sKey stay beside the renamed copies, and a missing capture
  // still yields both header names with null.
  it('the face match map keeps the capture and adds the device id and key by their header names', () => {
    expect(faceCollectHeaders({ imgBase64: 'b', xDeviceId: 'd1', sKey: 'k' })).toEqual({
      imgBase64: 'b',
      xDeviceId: 'd1',
      sKey: 'k',
      'x-device-id': 'd1',
      skey: 'k',
    });
    expect(faceCollectHeaders(null)).toEqual({ 'x-device-id': null, skey: null });
  });
});

describe('enumeration texts', () => {
  it('holds the 45 enumerations once each, and reads back its own text form only', () => {
    // Adding an enumeration to the list means raising this count.
    expect(new Set(APP_ENUMERATIONS).size).toBe(45);
    expect(enumText('ApiEnv', 'release')).toBe('ApiEnv.release');
    expect(enumValueOf('ApiEnv', 'ApiEnv.release')).toBe('release');
    expect(enumValueOf('ApiEnv', 'LoginType.release')).toBeUndefined();
    // A bare prefix names no value, so it gives undefined rather than an empty text.
    expect(enumValueOf('ApiEnv', 'ApiEnv.')).toBeUndefined();
  });
});
