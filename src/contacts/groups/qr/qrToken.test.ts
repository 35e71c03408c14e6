/*
 * Checks two readers through tables of cases: one turns a server envelope into a join token or a
 * message, the other turns scanned content into a user or group code. Each row pairs an input with
 * the whole expected result. The first table fixes which answers count as a token, the second
 * which ids and tokens a scanned map may carry.
 */
import { describe, expect, it } from 'vitest';
import { ImApiResponse } from '../../../app/http/ImApiResponse';
import { readAppQrCode } from '../../../ui/qr/QrCodeHandler';
import { parseQrTokenResponse } from './qrToken';

/**
 * The message defaults to 'refused' even with code '200', so the success rows also show that the
 * envelope's message travels beside a token.
 */
const answer = (code: string, data: unknown, message = 'refused') =>
  new ImApiResponse(code, message, data);

describe('parseQrTokenResponse', () => {
  // The default type counts where the answer names none: 'abc' with default 1 gives type 1, while
  // a map of type 5 keeps 5 over the default 2.
  it.each([
    [
      'a text token, QR default',
      answer('200', 'abc'),
      2,
      { type: 2, token: 'abc', expiredIn: 0 },
      'refused',
    ],
    [
      'a text token, card default',
      answer('200', 'abc'),
      1,
      { type: 1, token: 'abc', expiredIn: 0 },
      'refused',
    ],
    [
      'a full map',
      answer('200', { type: 5, token: 'xyz', expiredIn: 1700000000000 }),
      2,
      { type: 5, token: 'xyz', expiredIn: 1700000000000 },
      'refused',
    ],
    [
      'a map with a numeric token and no type',
      answer('200', { token: 4242 }),
      2,
      { type: 2, token: '4242', expiredIn: 0 },
      'refused',
    ],
    ['a map without "token"', answer('200', { type: 2 }), 2, null, 'refused'],
    ['an empty text', answer('200', ''), 2, null, 'refused'],
    ['a refusal', answer('403', { token: 'abc' }, 'not a member'), 2, null, 'not a member'],
    ['no answer', null, 2, null, ''],
  ])('%s', (_name, response, defaultType, token, message) => {
    expect(parseQrTokenResponse(response, defaultType)).toEqual({ token, message });
  });
});

describe('readAppQrCode', () => {
  const map = (m: Record<string, unknown>) => ({ kind: 'map' as const, map: m });
  // A bad token and a bad id end differently: '../x' as a token leaves the group code standing
  // with token null, while '7/../../x' as an id turns the whole code into null.
  it.each([
    ['a user', map({ type: 1, value: '1001' }), { type: 1, userId: '1001' }],
    [
      'a group with its token',
      map({
        type: 2,
        value: '886100',
        extra: { token: { type: 2, token: 'a_b-C9', expiredIn: 5 } },
      }),
      { type: 2, groupId: '886100', token: { type: 2, token: 'a_b-C9', expiredIn: 5 } },
    ],
    [
      'a group whose token is not text',
      map({ type: 2, value: '7', extra: { token: { token: 5 } } }),
      { type: 2, groupId: '7', token: null },
    ],
    [
      'a group whose token holds a path',
      map({ type: 2, value: '7', extra: { token: { token: '../x' } } }),
      { type: 2, groupId: '7', token: null },
    ],
    ['an unknown type', map({ type: 3, value: '7' }), null],
    ['a type as text', map({ type: '2', value: '7' }), null],
    ['an id that is not decimal', map({ type: 2, value: '7/../../x' }), null],
    ['an id of zero', map({ type: 1, value: '0' }), null],
    ['a plain text', { kind: 'text' as const, text: 'https://example.test' }, null],
  ])('%s', (_name, content, code) => {
    expect(readAppQrCode(content)).toEqual(code);
  });
});
