/*
 * Starts one server on a temporary data directory, drives the account routes over HTTP, and looks
 * into the same process's database and SMS log for what the answers do not show. The tests share
 * that database, so changes such as a renamed user last until the end of the run. Sending is
 * limited per number, so tests that send codes use numbers of their own. Sessions are mostly
 * issued straight into the database, which skips the sign-in flow.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { issueSession } from '../sessions';
import { consumeCode, consumeTicket, sendCode, type SmsOutbox } from '../smsCodes';
import { checkPassword, userById } from '../users';
import { SEEDED_TEST_USERS, TEST_USER_PASSWORD } from '../testUsers';
import { smsOutboxOf, UPSTREAM_ANSWER_CODE } from './accountRoutes';
import { callAppApi, type CallOptions } from './appCall.testkit';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  // mkdtemp adds a random suffix, so parallel runs do not share a database.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-accounts-'));
  // Port 0 lets the system pick free ports, which is why the tests read the addresses from
  // server.urls.
  server = await startServer({
    dataDir,
    testHooks: true,
    ports: { app: 0, imSocket: 0, imApi: 0 },
  });
});

afterAll(async () => {
  // The server is closed before its directory is removed, so it is no longer using the files
  // there.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const call = (method: 'GET' | 'POST', route: string, options?: CallOptions) =>
  callAppApi(server.urls.app, method, route, options);

/**
 * Gives the newest line of the log, or '' when nothing was sent, so a failed send shows up as a
 * pattern mismatch and not as a crash.
 */
const lastSmsLine = () => smsOutboxOf(server.context.db).lines.at(-1) ?? '';

describe('users', () => {
  it('seeds the test users with salted scrypt digests, never the password itself', () => {
    const db = server.context.db;
    const [one, two] = SEEDED_TEST_USERS;
    expect(userById(db, one.id)?.phone).toBe(one.phone);
    expect(checkPassword(db, one.id, TEST_USER_PASSWORD)).toBe(true);
    // One extra character must fail, which shows the whole password is compared and not just its
    // beginning.
    expect(checkPassword(db, one.id, `${TEST_USER_PASSWORD}x`)).toBe(false);
    const hashes = db
      .prepare('SELECT password_hash FROM users WHERE id IN (?, ?)')
      .all(one.id, two.id) as {
      password_hash: string;
    }[];
    expect(hashes.every((h) => h.password_hash.startsWith('scrypt$'))).toBe(true);
    // Same password, different salts.
    expect(hashes[0]!.password_hash).not.toBe(hashes[1]!.password_hash);
    expect(JSON.stringify(hashes)).not.toContain(TEST_USER_PASSWORD);
  });

  it('creates an unknown user when a test session is asked for, and seeds users with flags', async () => {
    // Uses fetch directly because this route sits on the IM API's address, while call goes to the
    // app's.
    const response = await fetch(`${server.urls.imApi}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: '30001' }),
    });
    const { data } = (await response.json()) as { data: { appUser: { id: string } } };
    expect(data.appUser.id).toBe('30001');
    expect(userById(server.context.db, '30001')).toBeDefined();
    // Made without a password, it has none: no text signs it in.
    for (const password of ['', 'none', TEST_USER_PASSWORD]) {
      // The text 'none' is tried because logoff writes that same word into password_hash, so
      // typing it must not count as a match.
      expect(checkPassword(server.context.db, '30001', password)).toBe(false);
    }

    const seeded = await call('POST', 'test/users', {
      json: {
        account: 'flagged',
        phone: '13900000077',
        flags: { verifyType: 2, upstreamSms: true },
      },
    });
    expect(seeded.code).toBe('200');
    const id = (seeded.data as { id: string }).id;
    // toEqual compares the whole object, so a default flag added on creation would fail here too.
    expect(userById(server.context.db, id)?.flags).toEqual({ verifyType: 2, upstreamSms: true });
    // The second account of the same name breaks a UNIQUE constraint, which the route turns into
    // code 409.
    expect((await call('POST', 'test/users', { json: { account: 'flagged' } })).code).toBe('409');
  });
});

describe('user detail and profile', () => {
  it('answers only the token owner its own detail', async () => {
    const { token } = issueSession(server.context.db, '10001');
    const own = await call('GET', 'app/app-user/userDetail?userId=10001', { token });
    expect(own.code).toBe('200');
    expect((own.data as { user: { phone: string } }).user.phone).toBe('13800000001');
    // Four ways to miss: an unknown token, no token, a valid token asking for another user's id,
    // and an id that fails the digits-only pattern. The query is passed to expect so that a
    // failure names its case.
    for (const [query, t] of [
      ['userId=10001', 'wrong-token'],
      ['userId=10001', undefined],
      ['userId=10002', token],
      ['userId=abc', token],
    ] as const) {
      const answer = await call('GET', `app/app-user/userDetail?${query}`, { token: t });
      expect(answer.code, query).not.toBe('200');
    }
  });

  it('updates the profile fields and refuses a phone change through it', async () => {
    const { token } = issueSession(server.context.db, '10001');
    // The phone sent here equals the stored one. The route accepts such a repeat and refuses only
    // a differing value, as the second call shows.
    const updated = await call('POST', 'app/app-user/update', {
      token,
      form: { nickName: 'Renamed', phone: '13800000001', motto: 'hi' },
    });
    expect(updated.code).toBe('200');
    expect(userById(server.context.db, '10001')?.nickName).toBe('Renamed');
    const refused = await call('POST', 'app/app-user/update', {
      token,
      form: { phone: '13800000099' },
    });
    expect(refused.code).toBe('400');
    // The refusal comes before updateProfile runs, so the stored phone must be unchanged.
    expect(userById(server.context.db, '10001')?.phone).toBe('13800000001');
  });
});

describe('verification codes', () => {
  it('sends one code per number a minute and logs it with the phone masked', async () => {
    const form = { phoneArea: '+86', phone: '13800000123' };
    const first = await call('POST', 'app/app-user/open/sendResetPasswdCode', { form });
    expect(first.code).toBe('200');
    const line = lastSmsLine();
    // Four stars stand for the five hidden digits: 13800000123 is logged as 138****123. The
    // pattern is anchored at both ends, so the full number cannot appear elsewhere in the line.
    expect(line).toMatch(/^SMS code for 138\*\*\*\*123 \(resetPassword\): \d{6}$/);
    const second = await call('POST', 'app/app-user/open/sendResetPasswdCode', { form });
    expect(second.code).toBe('429');
    // The line ends in the six digits just matched, so its last six characters are the code.
    const code = line.slice(-6);
    expect(consumeCode(server.context.db, '13800000123', 'resetPassword', code)).toBe(true);
    // The same code fails the second time because the first use consumed it.
    expect(consumeCode(server.context.db, '13800000123', 'resetPassword', code)).toBe(false);
  });

  it('lets the number send again after a minute', () => {
    const db = server.context.db;
    // A private outbox and a clock passed as the last argument keep this test off the server's log
    // and spare it a real minute of waiting.
    const outbox: SmsOutbox = { lines: [], print: (l) => void outbox.lines.push(l) };
    const t = 1_000_000;
    expect(sendCode(db, outbox, '13700000001', 'modify', false, t).kind).toBe('sent');
    // One millisecond short of the minute, and for another purpose, so the limit counts per number
    // and not per purpose. The send at exactly 60,000 ms then succeeds, so this refused try did
    // not restart the wait.
    expect(sendCode(db, outbox, '13700000001', 'boundPhone', false, t + 59_999).kind).toBe(
      'tooSoon',
    );
    expect(sendCode(db, outbox, '13700000001', 'modify', false, t + 60_000).kind).toBe('sent');
  });

  // The first two rows fail the form: letters in the phone, then a missing phoneArea. The last two
  // have nothing wrong in the form but carry a token that belongs to nobody.
  it.each([
    ['app/app-user/open/sendResetPasswdCode', { phoneArea: '+86', phone: '12ab' }, undefined],
    ['app/app-user/open/sendResetPasswdCode', { phone: '13800000124' }, undefined],
    ['app/app-user/modify/sendCode', { phoneArea: '+86', phone: '13800000125' }, 'bad-token'],
    ['app/app-user/send-phone-code', undefined, 'bad-token'],
  ])('refuses %s with %j', async (route, form, token) => {
    const answer = await call('POST', route, { form, token });
    expect(answer.code).not.toBe('200');
  });

  it('sends an upstream number down the upstream road: SMS in, one-time ticket out', async () => {
    const db = server.context.db;
    const phone = '09661234567';
    // This route never asks for the upstream road itself, so the number alone must lead there.
    const sent = await call('POST', 'app/app-user/open/sendResetPasswdCode', {
      form: { phoneArea: '+95', phone },
    });
    expect(sent.code).toBe(UPSTREAM_ANSWER_CODE);
    // The envelope's msg holds JSON text here, so it is parsed to get the receiving number and the
    // text to send.
    const info = JSON.parse(sent.msg) as { receivePhone: string; code: string; phone: string };
    expect(info.phone).toBe(phone);
    // Nothing arrived yet: no ticket.
    expect((await call('POST', 'app/app-user/open/smsVerify', { form: { phone } })).data).toBe(
      false,
    );
    // Plays the carrier, delivering exactly the text and receiver the instruction named.
    const inbound = await call('POST', 'test/sms/inbound', {
      json: { from: phone, to: info.receivePhone, body: info.code },
    });
    expect(inbound.data).toBe(true);
    const verified = await call('POST', 'app/app-user/open/smsVerify', { form: { phone } });
    const ticket = (verified.data as { ticket: string }).ticket;
    expect(ticket).toMatch(/^[\w-]{20,}$/);
    expect(smsOutboxOf(db).lines.join('\n')).not.toContain(ticket);
    // A wrong purpose and then a wrong number are refused without using up the ticket, since the
    // correct call after them still succeeds. Only that success spends it, so the last call fails.
    expect(consumeTicket(db, phone, 'modify', ticket)).toBe(false);
    expect(consumeTicket(db, '09661234568', 'resetPassword', ticket)).toBe(false);
    expect(consumeTicket(db, phone, 'resetPassword', ticket)).toBe(true);
    expect(consumeTicket(db, phone, 'resetPassword', ticket)).toBe(false);
  });
});
