/*
 * Drives the account change routes over HTTP on one server shared by the cases, reading its
 * database directly for what a client would get elsewhere: sessions, safe codes and the SMS
 * outbox. Each case signs in users of its own, so failed tries counted in one don't lock another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { issueSafeCode } from '../safeCodes';
import { issueSession } from '../sessions';
import { createUser } from '../users';
import { PHONE_IN_USE_MSG, WRONG_PASSWORD_MSG } from './accountChangeRoutes';
import { smsOutboxOf } from './accountRoutes';
import { callAppApi } from './appCall.testkit';
import { TOO_MANY_TRIES_MSG } from './loginRoutes';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

/**
 * Raised before use, so the first user gets 13700000901.
 */
let nextPhone = 13700000900;
function signedIn() {
  nextPhone += 1;
  const db = http.server.context.db;
  const user = createUser(db, { phone: String(nextPhone), password: 'abcd1234' });
  return { user, token: issueSession(db, user.id).token };
}
const post = (route: string, token: string, form: Record<string, string>) =>
  callAppApi(http.server.urls.app, 'POST', `app/app-user/${route}`, { token, form });

describe('account change routes', () => {
  it('lock the password proof after five wrong tries, the right password included', async () => {
    const { token } = signedIn();
    for (let i = 0; i < 5; i += 1) {
      expect((await post('valid/passwd', token, { newPasswd: 'wrong123' })).msg).toBe(
        WRONG_PASSWORD_MSG,
      );
    }
    // The lock is checked before the password, so a sixth try is refused even though it is right.
    expect((await post('valid/passwd', token, { newPasswd: 'abcd1234' })).msg).toBe(
      TOO_MANY_TRIES_MSG,
    );
  });

  it("refuse a new phone that is another user's, and a code sent for another number", async () => {
    const { user, token } = signedIn();
    const other = signedIn().user;
    const safeCode = issueSafeCode(http.server.context.db, user.id);
    const phoneArea = '+86';
    const sent = await post('modify/sendCode', token, { phoneArea, phone: other.phone, safeCode });
    expect(sent.code).toBe('200');
    // The code is the last six characters of the newest outbox line.
    const code = smsOutboxOf(http.server.context.db).lines.at(-1)!.slice(-6);
    // Codes are looked up by phone, so this miss leaves the code unspent; the next call uses it,
    // passes the code check and is refused only because the number is taken.
    const elsewhere = await post('update/phone', token, { phoneArea, phone: '13799999999', code });
    expect(elsewhere.code).toBe('400');
    const taken = await post('update/phone', token, { phoneArea, phone: other.phone, code });
    expect(taken.msg).toBe(PHONE_IN_USE_MSG);
  });
});
