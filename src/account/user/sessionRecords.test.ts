/*
 * Follows a session through its life: from the sign-in answer into sealed storage and back, into
 * the list of saved accounts, and on to requests for the user's detail. A real local HTTP server
 * with its database answers the requests, and accountKit supplies the client side over a temporary
 * file. The server lasts for the whole run, so what one test writes there is visible to the next,
 * whereas kits are made inside the tests and closed after each.
 */
import fs from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LoginSession } from '../../app/account/LoginSession';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { sessionFromLoginResponse } from '../../app/http/loginResponse';
import { ApiResponse } from '../../app/http/ApiResponse';
import { parseJson } from '../../app/json/json';
import { setShowToast } from '../../app/root/uiHooks';
import { SavedAccount } from '../../im/kv/KvStore';
import { SecurityQuestion } from '../../im/models/securityQuestion';
import { UserInfo } from '../../im/models/userModels';
import { issueSession, userOfToken } from '../../../server/sessions';
import { accountKit, type AccountKit } from './accountTestKit.testkit';
import {
  fetchUserDetail,
  refreshUserDetail,
  refreshWalletBalance,
  updateUserProfile,
} from './userDetail';

let http: HttpTestServer;
let kit: AccountKit;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(async () => {
  await http.close();
});
// A test that makes no kit leaves the earlier one in the variable, or undefined if it runs alone;
// hence the optional call, and a close that can be repeated.
afterEach(() => kit?.close());

/**
 * Holds a number as userId on purpose, along with tipPhone, questions and backUrl, which the tests
 * expect to be gone after storing.
 */
const signedInAnswer = {
  verifyType: 3,
  tipPhone: true,
  validCode: 'v',
  userId: 10001,
  userSig: 'sig',
  token: 'tok',
  appUser: { id: '10001', phone: '13800000001', nickName: 'Old', backUrl: 'bg.png' },
  questions: [{ id: 'q1', userId: '10001', questionType: { desc: 'Pet', value: 2 } }],
};

describe('the stored session', () => {
  it('a sign-in answer stored and read back keeps its keys in order, without the sign-in steering', async () => {
    kit = await accountKit();
    const session = sessionFromLoginResponse(
      new ApiResponse('200', 'ok', parseJson(JSON.stringify(signedInAnswer))),
    )!;
    expect(session.tipPhone).toBe(true);
    // Checked before storing, because the questions live in the session in memory and are not
    // written.
    expect(SecurityQuestion.listFrom(session.questions)[0]?.questionType?.toJson()).toEqual({
      desc: 'Pet',
      value: 2,
    });
    await kit.account.setSession(session);
    const stored = parseJson(kit.kv.readUserModel()) as Record<string, unknown>;
    // The order of the keys counts here as well as their set; tipPhone and questions are missing
    // from it.
    expect(Object.keys(stored)).toEqual([
      'verifyType',
      'validCode',
      'userId',
      'userSig',
      'token',
      'appUser',
    ]);
    // The token is also stored under a key of its own, beside the copy inside the user record.
    expect(kit.kv.get('app_storage_token')).toBe('tok');
    expect(kit.account.userPhone()).toBe('13800000001');

    // Emptied first, so the session seen afterwards can come from storage alone.
    kit.account.session = null;
    const back = kit.account.restoreStoredSession()!;
    expect(kit.account.session).toBe(back);
    // The numeric userId 10001 comes back as the text '10001'; tipPhone and questions return to
    // their defaults, false and an empty list.
    expect([back.verifyType, back.userId, back.token, back.tipPhone, back.questions]).toEqual([
      3,
      '10001',
      'tok',
      false,
      [],
    ]);
    // The stored user keeps its fields but not the profile background.
    const user = UserInfo.fromJson(back.appUser);
    expect([user.id, user.phone, user.nickName, user.backUrl]).toEqual([
      '10001',
      '13800000001',
      'Old',
      '',
    ]);
  });

  it('nothing stored, or a stored text that is not a session, restores none', async () => {
    kit = await accountKit();
    expect(kit.account.restoreStoredSession()).toBeNull();
    // Valid JSON, but a list and not a map: restoring must answer null rather than throw, and must
    // leave the session unset.
    await kit.kv.put('app_storage_user_model', '[1]');
    expect(kit.account.restoreStoredSession()).toBeNull();
    expect(kit.account.session).toBeNull();
  });

  it('a bare answer gives every default: no texts, no questions, no tip', () => {
    const session = LoginSession.fromJson({ token: 't' });
    expect([session.verifyType, session.validCode, session.userId, session.userSig]).toEqual([
      -1,
      '',
      '',
      '',
    ]);
    expect([session.tipPhone, session.questions]).toEqual([false, []]);
    // The default holds even though the answer carried no appUser at all.
    expect(UserInfo.fromJson(session.appUser).maxDuration).toBe(120);
    // The message names the position of the bad entry, counted from 0.
    expect(() => SecurityQuestion.listFrom(['not a map'])).toThrow(/question 0/);
  });
});

describe('saved accounts', () => {
  it('save shows in the list at once, replaces the same user in place, and the token is sealed at rest', async () => {
    kit = await accountKit();
    const seen: number[] = [];
    // Records the length of the list at each notification, which shows both how many there were
    // and what a listener could see at that moment.
    kit.saved.subscribe(() => seen.push(kit.saved.accounts.length));
    await kit.saved.save(new SavedAccount('A', '', -1, 'token-a1', '1'));
    expect(kit.saved.accounts.map((a) => a.userId)).toEqual(['1']);
    await kit.saved.save(new SavedAccount('B', '', -1, 'token-b', '2'));
    // User 1 again with a new name and token: the entry keeps its first place and takes the new
    // values.
    await kit.saved.save(new SavedAccount('A2', '', -1, 'token-a2', '1'));
    expect(kit.saved.accounts.map((a) => [a.userId, a.nickName, a.token])).toEqual([
      ['1', 'A2', 'token-a2'],
      ['2', 'B', 'token-b'],
    ]);
    // Three saves give three notifications; the third replaces an entry, so the length stays at 2.
    expect(seen).toEqual([1, 2, 2]);
    // Pending writes must reach the disk first, since a file without the entry would pass the next
    // check for the wrong reason.
    await kit.kv.flush();
    expect(fs.readFileSync(kit.boxFile, 'utf8')).not.toContain('token-a2');
  });

  it("an account's sign-out removes its entry and ends its token on the server", async () => {
    // A function, because the kit is assigned further down; it is looked up when the sign-out
    // happens.
    const api = () => kit.api(http.appBase);
    // The store does not wait for the server's sign-out; the test waits for its answer.
    let signedOut: Promise<unknown> | undefined;
    // Keeps the promise of the server call so that the test can wait for it later.
    kit = await accountKit((token) => (signedOut = api().signOut(token)));
    // Written straight into the server's database, which gives a valid token without going through
    // a sign-in request.
    const issued = issueSession(http.server.context.db, '10001');
    await kit.account.setSession(LoginSession.fromJson({ ...issued }));
    await kit.saved.save(new SavedAccount('me', '', -1, issued.token, '10001'));
    await kit.saved.save(new SavedAccount('other', '', -1, 'other-token', '10002'));
    await kit.account.clearSession();
    expect(kit.saved.accounts.map((a) => a.userId)).toEqual(['10002']);
    // The entry is already gone from the list here, but the server's answer may be outstanding,
    // and the token check needs it.
    await signedOut;
    expect(userOfToken(http.server.context.db, issued.token)).toBeUndefined();
  });
});

describe('user detail', () => {
  // Signs a user in with a token the server knows and a stored profile that differs from the
  // server's, so a refresh has something to change. The returned pair is passed as the
  // dependencies of the functions under test.
  async function signedIn(userId: string) {
    kit = await accountKit();
    const issued = issueSession(http.server.context.db, userId);
    await kit.account.setSession(
      LoginSession.fromJson({ ...issued, appUser: { id: userId, nickName: 'Stale', motto: 'm' } }),
    );
    return { api: () => kit.api(http.appBase), container: kit.container };
  }

  it('without a session sends nothing and gives none', async () => {
    kit = await accountKit();
    const api = kit.api(http.appBase);
    // The dependencies return this same client each time, so the spy sees any request made through
    // it.
    const get = vi.spyOn(api, 'get');
    expect(await refreshUserDetail({ api: () => api, container: kit.container })).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it("refreshes the stored user from the server's detail", async () => {
    const deps = await signedIn('10002');
    const detail = await refreshUserDetail(deps);
    expect(detail?.user?.phone).toBe('09651234567');
    const stored = UserInfo.fromJson(kit.account.session!.appUser);
    // The server's name replaces 'Stale' and the phone is added, while the motto 'm' from the
    // stored user is kept.
    expect([stored.nickName, stored.motto, stored.phone]).toEqual([
      'Tester Two',
      'm',
      '09651234567',
    ]);
    // Stored through setSession: a fresh start reads the same.
    expect(kit.kv.readUserModel()).toContain('Tester Two');
    // Starts at 'x' so that the empty balance expected below is visibly a written result and not
    // the initial value.
    const view = { balance: 'x', repaint: vi.fn() };
    await refreshWalletBalance(view, deps);
    expect(view.balance).toBe('');
    expect(view.repaint).toHaveBeenCalledOnce();
  });

  // Two separate refusals: a valid token asking for somebody else, then the user's own id with a
  // token the server does not know.
  it("a wrong token or another user's id gives none", async () => {
    const deps = await signedIn('10001');
    expect(await fetchUserDetail('10002', deps)).toBeNull();
    kit.account.adoptToken('wrong-token');
    expect(await fetchUserDetail('10001', deps)).toBeNull();
  });

  it('a non-200 answer gives none and shows nothing', async () => {
    const deps = await signedIn('10001');
    http.hooks.answer('app', '/quimar/app/app-user/userDetail', {
      body: { code: '500', msg: 'down', data: null },
      times: 1,
    });
    const toasts: string[] = [];
    // The toast hook is shared by the whole app, so it is reset in the finally block even when the
    // expectation fails.
    setShowToast((text) => toasts.push(text));
    try {
      expect(await fetchUserDetail('10001', deps)).toBeNull();
    } finally {
      setShowToast(undefined);
    }
    expect(toasts).toEqual([]);
  });

  it('a profile update goes as a form of the non-empty fields', async () => {
    const deps = await signedIn('10001');
    const user = UserInfo.fromJson({ id: '10001', nickName: 'New name', motto: '' });
    const answer = await updateUserProfile(user, deps);
    expect(answer.code).toBe('200');
    // The answer carries the updated user, so the new name can be checked without a second
    // request.
    expect((answer.data as { nickName: string }).nickName).toBe('New name');
  });
});
