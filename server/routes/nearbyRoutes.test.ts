/*
 * Exercises the nearby and extra-settings routes over real HTTP, against one server started for
 * the whole run. A session is opened for user 10001 first, and its token is reused by later calls.
 * The settings persist between tests, so a refused edit that still took effect would show up in
 * the next read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { postJson } from '../../src/im/send/imSendTestKit.testkit';
import { callAppApi } from './appCall.testkit';

let http: HttpTestServer;
let token: string;

beforeAll(async () => {
  http = await startHttpTestServer();
  token = String(
    ((await postJson(http.imBase, 'test/im/session', { userId: '10001' })).data as JsonMap).token,
  );
});
afterAll(() => http.close());

/**
 * The default is evaluated per call, so it picks up the token set in beforeAll. Passing '' keeps
 * the empty token, since only undefined triggers the default.
 */
const call = (method: 'GET' | 'POST', route: string, form?: Record<string, string>, who = token) =>
  callAppApi(http.server.urls.app, method, route, { token: who, form });

describe('nearby routes', () => {
  it.each([
    ['GET', 'app/near/page?current=1&size=10'],
    ['GET', 'app/user-extra/my-extra'],
    ['POST', 'app/user-extra/edit'],
  ] as const)('refuse %s %s without a session', async (method, route) => {
    // Fastify validates the body before preHandler, so the edit needs a valid form to reach the
    // session check.
    const form = method === 'POST' ? { showNear: 'false' } : undefined;
    expect((await call(method, route, form, '')).code).toBe('401');
  });

  // 'maybe' fails the flag enum, whereas '9' fits the digit pattern and is turned down only by the
  // option lookup.
  it.each([
    ['an unknown key', { showNear: 'false', vip: 'true' }],
    ['an unknown option', { nearSee: '9' }],
    ['a flag that is not one', { showNear: 'maybe' }],
  ])('refuse an edit with %s and keep the settings', async (_, form) => {
    const answer = await call('POST', 'app/user-extra/edit', form);
    expect(answer.code).not.toBe('200');
    const extra = (await call('GET', 'app/user-extra/my-extra')).data as JsonMap;
    expect([extra.showNear, (extra.nearSee as JsonMap).value]).toEqual([true, 0]);
  });

  it('changes only the given keys', async () => {
    expect((await call('POST', 'app/user-extra/edit', { groupAgree: 'true' })).code).toBe('200');
    const extra = (await call('GET', 'app/user-extra/my-extra')).data as JsonMap;
    expect([extra.groupAgree, extra.showNear, (extra.nearSee as JsonMap).desc]).toEqual([
      true,
      true,
      'Everyone',
    ]);
  });
});
