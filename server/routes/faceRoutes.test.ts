/*
 * Checks over HTTP who is refused while face data is owed. Each case creates its own user with the
 * given flags, issues a session straight into the server's database and then makes three calls
 * with that token: a protected one, the face match and the renewal. Only the first may be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { issueSession } from '../sessions';
import { createUser, type UserTestFlags } from '../users';
import { callAppApi } from './appCall.testkit';
import { FACE_DATA_OWED_MSG } from './faceRoutes';

let http: HttpTestServer;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

/**
 * Raised before use, so the first user gets 13700000101 and no two cases share a phone.
 */
let nextPhone = 13700000100;
function sessionOf(flags: UserTestFlags): string {
  nextPhone += 1;
  const user = createUser(http.server.context.db, { phone: String(nextPhone), flags });
  return issueSession(http.server.context.db, user.id).token;
}

describe('a user who owes face data', () => {
  it.each([
    [{ needAuth: 1, authStatus: 0 }, true],
    [{ needAuth: 1, authStatus: 1 }, false],
    [{ needAuth: 0 }, false],
  ])('%j: protected calls refused %s; renewal and the match stay open', async (flags, refused) => {
    const token = sessionOf(flags);
    const vip = await callAppApi(http.server.urls.app, 'GET', 'app/appuservip/centerData', {
      token,
    });
    // Code and message must agree: a refusal has both, a pass has neither.
    expect([vip.code === '403', vip.msg === FACE_DATA_OWED_MSG]).toEqual([refused, refused]);
    const match = await callAppApi(http.server.urls.app, 'POST', 'app/user-wallet/matchFace', {
      token,
      json: { imgBase64: 'AAAA', isVerify: false },
    });
    expect(match.code).toBe('200');
    const renewed = await callAppApi(http.server.urls.app, 'GET', 'app/app-user/refreshToken', {
      token,
    });
    expect(renewed.code).toBe('200');
  });
});
