/*
 * Tests the security question routes over HTTP against a running server, and reads the same
 * server's database where the answer alone does not prove enough. Each test signs in a new user,
 * which matters because stored answers and failed tries are both kept per user. Most tests set the
 * three answers first and then verify, change or list them. Safe codes are issued or spent by
 * direct calls on the database, without going through the routes that normally lead to them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { issueSafeCode } from '../safeCodes';
import { issueSession } from '../sessions';
import { createUser } from '../users';
import { callAppApi } from './appCall.testkit';
import { spendSafeCode, TOO_MANY_TRIES_MSG } from './walletQuestionRoutes';

let http: HttpTestServer;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

/**
 * Raised before each use, so every user gets a phone number of their own, the first ending in 301.
 */
let nextPhone = 13700000300;
/**
 * Creates the user and session straight in the database, so no sign-in route is involved.
 */
function signedIn(): { token: string; userId: string } {
  nextPhone += 1;
  const user = createUser(http.server.context.db, { phone: String(nextPhone) });
  return { token: issueSession(http.server.context.db, user.id).token, userId: user.id };
}

/**
 * Type 2 is left out on purpose of the checks below: the types 1, 3, 4 cannot be mistaken for the
 * slots 0, 1, 2.
 */
const ANSWERS = [
  { questionType: 1, answer: 'rex' },
  { questionType: 3, answer: 'paris' },
  { questionType: 4, answer: 'mini' },
];
const call = (path: string, token: string, questions: unknown) =>
  callAppApi(http.server.urls.app, 'POST', `app/user-wallet/${path}`, {
    token,
    json: { questions },
  });

describe('wallet security questions', () => {
  it('keeps no answer in clear and earns a one-time safe code for the right answers', async () => {
    const { token, userId } = signedIn();
    expect((await call('question-update', token, ANSWERS)).code).toBe('200');
    // Reads the whole table, so a clear answer would be found in whichever column it stood.
    const stored = JSON.stringify(
      http.server.context.db.prepare('SELECT * FROM security_answers').all(),
    );
    expect(stored).not.toContain('paris');
    // Changes one answer of three; two right ones must not be enough.
    const wrong = ANSWERS.map((entry, i) => (i === 1 ? { ...entry, answer: 'rome' } : entry));
    expect((await call('verify-question', token, wrong)).code).toBe('400');
    const right = await call('verify-question', token, ANSWERS);
    expect(right.code).toBe('200');
    const db = http.server.context.db;
    // The array is filled from left to right, so the first call spends the code and the second
    // finds it used.
    expect([
      spendSafeCode(db, userId, String(right.data)),
      spendSafeCode(db, userId, String(right.data)),
    ]).toEqual([true, false]);
  });

  it('changes answers already set only with a pay proof and a phone proof', async () => {
    const { token, userId } = signedIn();
    // The first setting needs no proof, because this user has no answers yet.
    await call('question-update', token, ANSWERS);
    const changed = ANSWERS.map((entry) => ({ ...entry, answer: 'new' }));
    const update = (json: Record<string, unknown>) =>
      callAppApi(http.server.urls.app, 'POST', 'app/user-wallet/question-update', {
        token,
        json: { questions: changed, ...json },
      });
    const db = http.server.context.db;
    expect((await update({})).code).toBe('403');
    // A good pay code does not make up for a bad phone code.
    expect((await update({ paySafeCode: issueSafeCode(db, userId), phoneSafeCode: 'x' })).code).toBe('403');
    // The old answers still pass, so neither refused update wrote anything.
    expect((await call('verify-question', token, ANSWERS)).code).toBe('200');
    // New codes for both proofs, since a code can be spent once.
    const proofs = { paySafeCode: issueSafeCode(db, userId), phoneSafeCode: issueSafeCode(db, userId) };
    expect((await update(proofs)).code).toBe('200');
    expect((await call('verify-question', token, changed)).code).toBe('200');
  });

  it('refuses even the right answers after five wrong tries', async () => {
    const { token } = signedIn();
    await call('question-update', token, ANSWERS);
    const wrong = ANSWERS.map((entry) => ({ ...entry, answer: 'no' }));
    // Five failures fill the limit, so the sixth request is refused although its answers are
    // right.
    for (let i = 0; i < 5; i += 1) await call('verify-question', token, wrong);
    const answer = await call('verify-question', token, ANSWERS);
    expect([answer.code, answer.msg]).toEqual(['429', TOO_MANY_TRIES_MSG]);
  });

  // Without stored answers the result is the same 400 as for wrong ones, not a pass.
  it('earns nothing for a user who never set answers', async () => {
    const { token } = signedIn();
    expect((await call('verify-question', token, ANSWERS)).code).toBe('400');
  });

  it('lists the own questions of the user, none before they are set; the kinds on offer apart', async () => {
    const { token } = signedIn();
    const mine = () => callAppApi(http.server.urls.app, 'GET', 'app/user-wallet/questions', { token });
    expect((await mine()).data).toEqual([]);
    await call('question-update', token, ANSWERS);
    const listed = (await mine()).data as { questionType: { value: number } }[];
    // The list keeps the order in which the answers were sent.
    expect(listed.map((entry) => entry.questionType.value)).toEqual([1, 3, 4]);
    expect(JSON.stringify(listed)).not.toContain('paris');
    const kinds = await callAppApi(http.server.urls.app, 'GET', 'common/open/questionType', {});
    expect((kinds.data as unknown[]).length).toBeGreaterThanOrEqual(5);
  });

  it('answers nobody who is not signed in', async () => {
    expect((await call('verify-question', 'nobody', ANSWERS)).code).toBe('401');
  });
});
