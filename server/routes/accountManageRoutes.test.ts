/*
 * Signs users in over HTTP with chosen device headers and reads back what the login history kept
 * of them, then checks that callers without a session are turned away. All cases share one server,
 * and each sign-in first creates its own user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { TEST_USER_PASSWORD } from '../testUsers';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

/**
 * Answers the parsed envelope and leaves the HTTP status aside; the cases judge by the envelope's
 * code.
 */
async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(`${http.appBase}${path}`, init);
  return (await response.json()) as { code: string; data: unknown };
}

let nextPhone = 13600000900;

/** A sign-in with the given device headers; answers its token. */
async function signInFrom(headers: Record<string, string>): Promise<string> {
  // A new phone for each sign-in, from 13600000900 up, so a history holds no other case's device.
  const phone = String(nextPhone++);
  await call('test/users', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, phoneArea: '+86', password: TEST_USER_PASSWORD }),
  });
  // The device headers go with the sign-in only, not with the request that creates the user.
  const answer = await call('app/app-user/open/login/v4', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ phoneArea: '+86', phone, password: TEST_USER_PASSWORD }),
  });
  return (answer.data as { token: string }).token;
}

describe('the login history', () => {
  // A Base64 brand is kept as "brand-" plus its text as sent; "<b>" is not Base64, so the platform
  // stands in. A 200-character device id and a platform with angle brackets are both recorded as
  // empty, and the sign-in still succeeds.
  it.each([
    [
      'a Base64 brand',
      { deviceID: 'dev-1', brand: btoa('Maker: M1'), platform: 'android' },
      'dev-1',
      `brand-${btoa('Maker: M1')}`,
    ],
    [
      'a brand that is not Base64',
      { deviceID: 'dev-2', brand: '<b>', platform: 'android' },
      'dev-2',
      'android',
    ],
    ['headers past their form', { deviceID: 'x'.repeat(200), platform: 'a<script>' }, '', ''],
  ])('records the device of a sign-in from %s', async (_case, headers, deviceId, platform) => {
    const token = await signInFrom(headers);
    const answer = await call('app/app-user/userLoginHis', { headers: { Authorization: token } });
    expect(answer.code).toBe('200');
    const [device] = answer.data as { deviceId: string; platform: string; createTime: string }[];
    expect([device!.deviceId, device!.platform]).toEqual([deviceId, platform]);
    // Date.parse gives NaN for text it can't read, so this asks only for a valid time.
    expect(Number.isNaN(Date.parse(device!.createTime))).toBe(false);
  });

  it.each([
    ['app/app-user/userLoginHis', 'GET'],
    ['app/app-user/sendLogoffCode', 'POST'],
  ])('%s refuses a caller without a session', async (path, method) => {
    // The POST sends "{}" because Fastify refuses an empty body declared as JSON, which would hide
    // the 401 looked for here.
    const answer = await call(path, {
      method,
      headers: {
        Authorization: 'nobody',
        ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
      },
      ...(method === 'POST' ? { body: '{}' } : {}),
    });
    expect(answer.code).toBe('401');
  });
});
