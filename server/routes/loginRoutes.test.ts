/*
 * Drives sign-in over HTTP against a running server and checks the tokens it hands out directly in
 * that server's database. A first sign-in ends either in a full session or in a pre-auth token,
 * and a retry with that token has to pass the owed check. The tests share one server and its
 * failure counts, so most of them seed a user with a phone of its own. Lockout tests send from
 * several loopback addresses, because failures are counted per account and client address.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { RunningServer } from '../server';
import { preAuthOf, userOfToken } from '../sessions';
import { TEST_USER_PASSWORD } from '../testUsers';
import { smsOutboxOf, UPSTREAM_ANSWER_CODE } from './accountRoutes';
import { callAppApi, type CallOptions } from './appCall.testkit';
import {
  CHECK_FAILED_MSG,
  MAX_ACCOUNT_FAILURES,
  MAX_FAILURES,
  TOO_MANY_TRIES_MSG,
} from './loginRoutes';

let http: HttpTestServer;
let server: RunningServer;

beforeAll(async () => {
  http = await startHttpTestServer();
  server = http.server;
});
afterAll(() => http.close());

/**
 * Reads server at the time of the call; it is not set until beforeAll has run.
 */
const call = (method: 'GET' | 'POST', route: string, options?: CallOptions) =>
  callAppApi(server.urls.app, method, route, options);

type LoginData = {
  verifyType: number;
  token: string;
  userId: string;
  userSig: string;
  tipPhone: boolean;
  appUser: { phone: string };
};

/**
 * Moves on with each seeded user, so failures and codes of one test do not touch the next.
 */
let nextPhone = 13600000100;
/**
 * The default phone is worked out when none is given, so a call with its own number leaves the
 * counter alone. The flags decide which check the user owes.
 */
async function seedUser(flags: Record<string, unknown> = {}, phone = String(nextPhone++)) {
  const seeded = await call('POST', 'test/users', {
    json: { phone, phoneArea: '+86', password: TEST_USER_PASSWORD, flags },
  });
  return { id: (seeded.data as { id: string }).id, phone };
}

/**
 * A full body as a phone sign-in sends it, with unused fields empty. The extras are spread last,
 * so they override: { password: '' } removes the first factor.
 */
const loginBody = (phone: string, extra: Record<string, unknown> = {}) => ({
  phoneArea: '+86',
  phone,
  password: TEST_USER_PASSWORD,
  faceBase64: '',
  code: '',
  smsCode: '',
  questions: [],
  ...extra,
});

/**
 * With a token this is a retry after a first sign-in. The cast is for convenience: a refused
 * sign-in has null as its data.
 */
async function login(body: unknown, token?: string) {
  const answer = await call('POST', 'app/app-user/open/login/v4', { json: body, token });
  return { ...answer, data: answer.data as LoginData };
}

/** A sign-in sent from another loopback address, as a device elsewhere would. */
function loginFrom(
  localAddress: string,
  body: unknown,
): Promise<{ code: string; msg: string; data: LoginData }> {
  // Uses node's own request because fetch has no option for the local address. The base URL
  // already ends in a slash.
  const url = new URL(`${server.urls.app}quimar/app/app-user/open/login/v4`);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (response) => {
        let answer = '';
        // Decoding on the stream keeps a character whole when its bytes fall in two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (answer += chunk));
        response.on('end', () => resolve(JSON.parse(answer)));
      },
    );
    // Without this a failed connection would leave the promise unsettled.
    request.on('error', reject);
    request.end(text);
  });
}

/**
 * Takes the six digits that end the newest line of the outbox, so it must be called before another
 * code is sent. It throws when that line ends in no code.
 */
const lastCode = () => /(\d{6})$/.exec(smsOutboxOf(server.context.db).lines.at(-1) ?? '')![1]!;

describe('sign-in', () => {
  it('issues a full session at once to a user who owes no check, by phone and by account', async () => {
    const db = server.context.db;
    const byPhone = await login(loginBody('13800000001'));
    expect(byPhone.code).toBe('200');
    expect(byPhone.data).toMatchObject({ verifyType: 0, userId: '10001', tipPhone: false });
    expect(userOfToken(db, byPhone.data.token)).toBe('10001');
    // The second way in: an account name without a phone has to lead to the same user.
    const byAccount = await login({ account: 'tester01', password: TEST_USER_PASSWORD });
    expect(userOfToken(db, byAccount.data.token)).toBe('10001');
  });

  // The wrong password and the missing one each count as a failure of user 10001 from this
  // address. Two stay below MAX_FAILURES (5), so later tests can still sign in as that user. An
  // unknown phone counts against nobody, and skipCode is no field of the login body, which must be
  // refused and not merely ignored.
  it.each([
    ['a wrong password', loginBody('13800000001', { password: 'nope' })],
    ['an unknown phone', loginBody('13899999999')],
    ['no password and no code', loginBody('13800000001', { password: '' })],
    ['a skip flag', loginBody('13800000001', { skipCode: true })],
  ])('refuses %s', async (_name, body) => {
    const answer = await login(body);
    expect(answer.code).not.toBe('200');
    expect(answer.data).toBeNull();
  });

  it('signs in by SMS code or upstream ticket, each good once', async () => {
    const user = await seedUser();
    const form = { phoneArea: '+86', phone: user.phone };
    expect((await call('POST', 'app/app-user/open/login/sendCode', { form })).code).toBe('200');
    const code = lastCode();
    const body = loginBody(user.phone, { password: '', smsCode: code });
    expect((await login(body)).data.userId).toBe(user.id);
    // The very same body again: the first sign-in used the code up.
    expect((await login(body)).code).not.toBe('200');

    // No flag is set here, so it is the number itself that brings the upstream answer, in which
    // the user sends the text message instead of receiving one.
    const upstream = await seedUser({}, '09671234567');
    const sent = await call('POST', 'app/app-user/open/login/sendCode', {
      form: { phoneArea: '+86', phone: upstream.phone },
    });
    expect(sent.code).toBe(UPSTREAM_ANSWER_CODE);
    // The upstream answer carries its details as JSON text in msg: the number to write to and the
    // code to send.
    const info = JSON.parse(sent.msg) as { receivePhone: string; code: string };
    // Plays the user's text message arriving. It has to come before smsVerify, which gives out the
    // ticket for it.
    await call('POST', 'test/sms/inbound', {
      json: { from: upstream.phone, to: info.receivePhone, body: info.code },
    });
    const verified = await call('POST', 'app/app-user/open/smsVerify', {
      form: { phone: upstream.phone },
    });
    const ticket = (verified.data as { ticket: string }).ticket;
    // The ticket travels in the field of the SMS code, with the password left empty so that the
    // code is what gets checked.
    const signedIn = await login(loginBody(upstream.phone, { password: '', smsCode: ticket }));
    expect(signedIn.data.userId).toBe(upstream.id);
  });

  it('locks the address that failed, not the owner signing in from another', async () => {
    const user = await seedUser();
    const stranger = '127.0.0.2';
    for (let i = 0; i < MAX_FAILURES; i++) {
      await loginFrom(stranger, loginBody(user.phone, { password: 'x' }));
    }
    // The password is right this time: after five failures the lock is tested before the password,
    // so even a correct one gets 429.
    const locked = await loginFrom(stranger, loginBody(user.phone));
    expect([locked.code, locked.msg]).toEqual(['429', TOO_MANY_TRIES_MSG]);
    // The account as a whole has 5 failures now, far below its own limit of 100, and this address
    // has none.
    const owner = await loginFrom('127.0.0.1', loginBody(user.phone));
    expect([owner.code, owner.data.userId]).toEqual(['200', user.id]);
    // The owner's sign-in does not lift the stranger's lock.
    expect((await loginFrom(stranger, loginBody(user.phone))).code).toBe('429');
  });

  it('locks the account everywhere once many addresses have failed', async () => {
    const user = await seedUser();
    // 100 / 5 = 20 addresses with five tries each. More tries from one address would add nothing,
    // since a locked address is turned away before its failure is counted.
    const addresses = MAX_ACCOUNT_FAILURES / MAX_FAILURES;
    for (let a = 0; a < addresses; a++) {
      for (let i = 0; i < MAX_FAILURES; i++) {
        await loginFrom(`127.0.1.${a + 1}`, loginBody(user.phone, { password: 'x' }));
      }
    }
    // This address has no failure of its own, so the refusal can come from the account's count
    // alone.
    expect((await loginFrom('127.0.0.1', loginBody(user.phone))).code).toBe('429');
  }, 60_000); // each wrong password costs a full hash check
});

describe('the second check', () => {
  it('gives a pre-auth token that user detail refuses and the code check accepts', async () => {
    const db = server.context.db;
    const user = await seedUser({ verifyType: 2 });
    const first = await login(loginBody(user.phone));
    // verifyType 2 is the code sent to the bound phone. An empty userSig shows that no session was
    // issued yet.
    expect(first.data).toMatchObject({ verifyType: 2, userSig: '' });
    expect(first.data.appUser.phone).toBe(user.phone);
    const preToken = first.data.token;
    // The two kinds of token are kept apart: a pre-auth token names no signed-in user, which is
    // why user detail answers 401 below.
    expect(userOfToken(db, preToken)).toBeUndefined();
    const detail = await call('GET', `app/app-user/userDetail?userId=${user.id}`, {
      token: preToken,
    });
    expect(detail.code).toBe('401');

    expect((await call('POST', 'app/app-user/send-phone-code', { token: preToken })).code).toBe(
      '200',
    );
    // The code goes in "code" and not in "smsCode", which belongs to the first factor. With a
    // valid pre-auth token the password in the body is not checked again.
    const retry = await login(loginBody(user.phone, { code: lastCode() }), preToken);
    expect(retry.code).toBe('200');
    expect(retry.data.verifyType).toBe(0);
    expect(userOfToken(db, retry.data.token)).toBe(user.id);
    // The pre-auth token ends with the road.
    expect(preAuthOf(db, preToken)).toBeUndefined();
  });

  // The question row fails because its entry has no questionType, so it counts as no answer; the
  // face row because "abc" is not a face token issued to this user.
  it.each([
    ['a wrong code', 2, { code: '000000' }],
    ['no code', 2, {}],
    ['questions it cannot check', 3, { questions: [{ id: 1, answer: 'x' }] }],
    ['a face it cannot check', 1, { faceBase64: 'abc' }],
  ])('fails on %s, and the pre-auth token is spent', async (_name, verifyType, extra) => {
    const user = await seedUser({ verifyType });
    const preToken = (await login(loginBody(user.phone))).data.token;
    const retry = await login(loginBody(user.phone, extra), preToken);
    expect([retry.code, retry.msg]).toEqual(['400', CHECK_FAILED_MSG]);
    // A failed check uses the token up as well, so each further guess needs the first factor
    // again.
    expect(preAuthOf(server.context.db, preToken)).toBeUndefined();
  });

  it("refuses another user's pre-auth token and a full session in its place", async () => {
    const owner = await seedUser({ verifyType: 2 });
    const preToken = (await login(loginBody(owner.phone))).data.token;
    const other = await seedUser();
    // The password is the other user's own and correct; the mismatch between token and account is
    // enough for the refusal.
    expect((await login(loginBody(other.phone), preToken)).code).toBe('403');
    // A full session does not stand in for the check either: the first factor runs again.
    const session = (await login(loginBody('13800000001'))).data.token;
    // A full session is no pre-auth token, so the request is treated as a first sign-in and fails
    // on the wrong password.
    const again = await login(loginBody(owner.phone, { password: 'x' }), session);
    expect(again.code).toBe('400');
  });

  it('answers a taken phone masked, with a pre-auth token, until it changes', async () => {
    // No verifyType is set: a taken phone alone is enough to hold back the session.
    const user = await seedUser({ phoneTaken: true, tipPhone: true });
    const answer = await login(loginBody(user.phone));
    // The first three and last four digits stay: 13600000100 shows as 136****0100.
    expect(answer.data.appUser.phone).toBe(`${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`);
    expect(userOfToken(server.context.db, answer.data.token)).toBeUndefined();
    // The pre-auth token must be accepted here, or the user could not get a code for the new
    // phone.
    const change = await call('POST', 'app/app-user/modify/sendCode', {
      token: answer.data.token,
      form: { phoneArea: '+86', phone: '13600009999' },
    });
    expect(change.code).toBe('200');
  });

  // The same tipPhone flag as above, but without phoneTaken, so the sign-in completes and the
  // question is passed on.
  it('asks about the bound phone on a full session when the user is flagged', async () => {
    const user = await seedUser({ tipPhone: true });
    expect((await login(loginBody(user.phone))).data.tipPhone).toBe(true);
  });
});

describe('a customer-service guest', () => {
  it('gets a credential that signs nobody in', async () => {
    const answer = await call('POST', 'app/app-user/open/customerServiceGuest', { form: {} });
    const { token } = answer.data as { guestId: string; token: string };
    // Checked both in the database and over HTTP, where user detail refuses the guest's token.
    expect(userOfToken(server.context.db, token)).toBeUndefined();
    expect((await call('GET', 'app/app-user/userDetail?userId=10001', { token })).code).toBe('401');
  });
});
