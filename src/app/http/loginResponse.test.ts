/*
 * Covers how a sign-in answer becomes a session, or a toast and null, and how `LoginSession` fills
 * in or refuses values. The answers are built by hand and a recording UI is passed in, so neither
 * the network nor the app's own toast hooks are involved.
 */
import { describe, expect, it } from 'vitest';
import { LoginSession } from '../account/LoginSession';
import { parseJson } from '../json/json';
import { ApiResponse } from './ApiResponse';
import { sessionFromLoginResponse } from './loginResponse';

/**
 * `translate` wraps its key, so a toast reading "tr(login_failed)" proves the message was
 * translated before it was shown.
 */
function ui() {
  const toasts: string[] = [];
  return {
    toasts,
    showToast: (text: string) => toasts.push(text),
    translate: (key: string) => `tr(${key})`,
  };
}

describe('sessionFromLoginResponse', () => {
  it('reads the session from a "200" answer with a map, ids as decimal text', () => {
    // The shared reader is needed here: this 20-digit id is above 2^53, and `JSON.parse` would
    // round it before it became text.
    const data = parseJson(
      '{"userId":12345678901234567891,"token":"t","userSig":"s","verifyType":2,"appUser":{"nickName":"N"}}',
    );
    const u = ui();
    const session = sessionFromLoginResponse(new ApiResponse('200', 'ok', data), u);
    expect(session?.toJson()).toEqual({
      verifyType: 2,
      validCode: '',
      userId: '12345678901234567891',
      userSig: 's',
      token: 't',
      appUser: { nickName: 'N' },
    });
    expect(u.toasts).toEqual([]);
  });

  it.each([
    ['"200" without data', new ApiResponse('200', 'login_failed'), 'tr(login_failed)'],
    ['another code', new ApiResponse('500'), 'tr(Unknown error)'],
    ['no answer', null, 'tr(Unknown error)'],
  ])('shows the translated message and gives none for %s', (_name, response, toast) => {
    const u = ui();
    // Code "200" alone is not enough: without data it ends here as well, showing its own message,
    // while a missing message falls back to "Unknown error".
    expect(sessionFromLoginResponse(response, u)).toBeNull();
    expect(u.toasts).toEqual([toast]);
  });

  it('raises "200" data that is not a map', () => {
    // The error is thrown synchronously, so the call is wrapped in a function for `toThrow`; an
    // array counts as data of the wrong kind, not as missing data.
    expect(() => sessionFromLoginResponse(new ApiResponse('200', 'ok', [1]), ui())).toThrow(
      TypeError,
    );
  });
});

describe('LoginSession', () => {
  it('takes the defaults for missing keys and fails on a value of the wrong kind', () => {
    expect(LoginSession.fromJson(undefined).toJson()).toEqual({
      verifyType: -1,
      validCode: '',
      userId: '',
      userSig: '',
      token: '',
      appUser: {},
    });
    // Defaults stand in only for missing keys; a present value of the wrong kind throws, with the
    // key's name in the message.
    expect(() => LoginSession.fromJson({ appUser: 'x' })).toThrow(/appUser/);
    expect(() => LoginSession.fromJson({ verifyType: 1.5 })).toThrow(/verifyType/);
  });
});
