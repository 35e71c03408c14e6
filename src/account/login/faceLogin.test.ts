/*
 * Runs face sign-in end to end against a real HTTP test server, with only the face platform and
 * the screen around the controller faked. Each test seeds a user, builds a controller through
 * run(), starts a sign-in and then compares what was shown, what was sent and which session is
 * stored. The server lives for the whole file, while the account kit and the log capture are
 * renewed for each test. Both uses of a face are covered: as the sign-in itself, and as the check
 * that a password sign-in is asked for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_USER_PASSWORD } from '../../../server/testUsers';
import { createUser, type UserTestFlags } from '../../../server/users';
import { CHECK_FAILED_MSG } from '../../../server/routes/loginRoutes';
import { userOfToken } from '../../../server/sessions';
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import { FakeFacePlatform } from '../../platform/face/FacePlugin.testkit';
import { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { CollectorFaceCheck } from '../face/CollectorFaceCheck';
import { FACE_COLLECT_FAILED_TEXT } from '../face/FaceCollector';
import { collectorRig, type CollectorRig } from '../face/FaceCollector.testkit';
import { accountKit, type AccountKit } from '../user/accountTestKit.testkit';
import { FACE_LOGIN_PATH } from './faceLogin';
import { CHECK_NEEDED_TEXT, type LoginDialog } from './loginChain';
import { LoginController } from './LoginController';

/**
 * Shared by the tests and filled by the hooks below, so none of these may be read before beforeAll
 * and beforeEach have run.
 */
let http: HttpTestServer;
let kit: AccountKit;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());
beforeEach(async () => {
  logs = captureLogs();
  kit = await accountKit();
});
afterEach(() => {
  // The server outlives the test, so a canned answer left in place would reach the next one.
  http.hooks.clear();
  kit.close();
  logs.restore();
});

/**
 * Keeps names apart when two users are seeded within the same millisecond: with a clock remainder
 * of 123456, the second user's account is "face1234562".
 */
let seq = 0;
function seedUser(flags: UserTestFlags) {
  seq += 1;
  return createUser(http.server.context.db, {
    account: `face${Date.now() % 1e6}${seq}`,
    phone: `135${(Date.now() + seq) % 1e8}`,
    phoneArea: '+86',
    password: TEST_USER_PASSWORD,
    flags,
  });
}

/**
 * One controller with everything it leaves behind. entered is a function because the count is a
 * local of run() that goes on changing; a plain number would be frozen at 0.
 */
interface Run {
  login: LoginController;
  face: CollectorRig;
  toasts: string[];
  dialogs: LoginDialog[];
  faceBodies: Record<string, unknown>[];
  entered: () => number;
}

/**
 * Builds a controller whose HTTP calls are real and whose toasts, dialogs and entry to the main
 * screen are only recorded. The controller and the face collector write to the same toasts array,
 * so a message shown by both would appear twice.
 */
function run(kind: 'phone' | 'account', platform = new FakeFacePlatform()): Run {
  const toasts: string[] = [];
  const dialogs: LoginDialog[] = [];
  const faceBodies: Record<string, unknown>[] = [];
  let entered = 0;
  const api = new ApiClient();
  api.configure(http.appBase, [
    new AuthHeaderInterceptor(defaultAuthHeaderSources(kit.container)),
    {
      name: 'recorder',
      onRequest: (request) => {
        // Keeps the bodies of the face calls only. The body may arrive here as an object or
        // already as JSON text, so both forms are brought to an object.
        if (request.url?.includes(FACE_LOGIN_PATH)) {
          const data: unknown = request.data;
          faceBodies.push(
            (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>,
          );
        }
        return request;
      },
    },
  ]);
  const face = collectorRig(api, platform, {}, toasts);
  const check = new CollectorFaceCheck(async () => face.collector);
  const login = new LoginController(undefined, {
    api: () => api,
    container: kit.container,
    toast: (text) => toasts.push(text),
    translate: (key) => key,
    withLoading: async (action) => {
      try {
        return await action();
      } catch {
        // A failed action ends as undefined, which loginWithFace passes on to routeLoginAnswer as
        // null.
        return undefined;
      }
    },
    showDialog: (dialog) => dialogs.push(dialog),
    openRoute: async () => undefined,
    faceCheck: () => check,
    promptFaceData: (continuation) => continuation(true),
    enterMain: async () => {
      entered += 1;
    },
  });
  login.onInit();
  // Set after onInit, so nothing that start-up puts into these two fields can override the case
  // under test.
  login.loginKind = kind;
  login.phoneArea = new DictionaryItem('中国+86', '+86');
  return { login, face, toasts, dialogs, faceBodies, entered: () => entered };
}

describe('face sign-in', () => {
  it.each(['phone', 'account'] as const)(
    'in the %s tab: two calls around one face, then "/main"',
    async (kind) => {
      const user = seedUser({ faceData: true });
      const r = run(kind);
      // The spaces check the trimming: the bodies below must hold the bare number. Both fields are
      // filled, so the test also sees the other tab's value being emptied.
      r.login.phoneInput.text = ` ${user.phone} `;
      r.login.accountInput.text = user.account;
      await r.login.loginByFace();
      expect(r.toasts).toEqual([]);
      expect(r.entered()).toBe(1);
      expect(userOfToken(http.server.context.db, kit.account.token)).toBe(user.id);
      // The other tab's field is emptied and sent as "".
      const sentPhone = kind === 'phone' ? user.phone : '';
      const sentAccount = kind === 'account' ? user.account : '';
      expect(r.faceBodies.map((b) => [Object.keys(b), b.account, b.phone])).toEqual([
        [['account', 'faceBase64', 'phoneArea', 'phone'], sentAccount, sentPhone],
        [['account', 'faceBase64', 'phoneArea', 'phone'], sentAccount, sentPhone],
      ]);
      // The first call has no face token and only asks for the face session; the second carries
      // the matched one.
      expect(r.faceBodies.map((b) => b.faceBase64 !== '')).toEqual([false, true]);
    },
  );

  // Of the calls column only the length counts: an empty list means the form check stopped before
  // any request, and one entry means the first call went out and was refused.
  it.each([
    ['an empty account', 'account', '', [], 'Please enter Tolvane account'],
    ['an empty phone', 'phone', '', [], 'Please enter phone number'],
    [
      'no face data',
      'account',
      'nobody_here',
      [{}],
      'Face sign-in is not available for this account',
    ],
  ] as const)('%s: its message, no capture', async (_name, kind, value, calls, toast) => {
    const r = run(kind);
    if (kind === 'account') r.login.accountInput.text = value;
    else r.login.phoneInput.text = value;
    await r.login.loginByFace();
    expect(r.toasts).toEqual([toast]);
    expect(r.faceBodies.length).toBe(calls.length);
    expect(r.face.platform.collects).toBe(0);
  });

  it('a first answer without msg shows "Unknown error"', async () => {
    http.hooks.answer('app', `/quimar/${FACE_LOGIN_PATH}`, { body: { code: '500', data: null } });
    const r = run('account');
    r.login.accountInput.text = 'someone';
    await r.login.loginByFace();
    expect(r.toasts).toEqual(['Unknown error']);
    expect(r.face.platform.collects).toBe(0);
  });

  it("a cancelled capture: the collector's one toast, no second call, nothing stored", async () => {
    const user = seedUser({ faceData: true });
    // The single undefined is a capture that yields nothing, which is how a cancelled one looks to
    // the collector.
    const r = run('account', new FakeFacePlatform(undefined, [undefined]));
    r.login.accountInput.text = user.account;
    await r.login.loginByFace();
    expect(r.toasts).toEqual([FACE_COLLECT_FAILED_TEXT]);
    expect(r.faceBodies.length).toBe(1);
    expect([r.entered(), kit.account.session]).toEqual([0, null]);
    // The face session it was given ends on the server.
    const db = http.server.context.db;
    // Polled because loginWithFace does not wait for the sign-out of the face session; the row may
    // still be there when loginByFace resolves.
    await expect
      .poll(() =>
        db.prepare('SELECT COUNT(*) AS n FROM preauth_tokens WHERE user_id = ?').get(user.id),
      )
      .toEqual({ n: 0 });
  });

  it('a face token is taken once: a replayed second call is refused', async () => {
    const user = seedUser({ faceData: true });
    const r = run('account');
    r.login.accountInput.text = user.account;
    await r.login.loginByFace();
    const api = kit.api(http.appBase);
    // Repeats the first call to obtain a fresh pre-auth token. The replay then differs from a good
    // second call only in its used face token, so the refusal must come from that; the "200"
    // checked below shows that this step itself still worked.
    const again = await api.post(FACE_LOGIN_PATH, r.faceBodies[0]);
    const preAuth = (again?.data as { token: string }).token;
    const replay = await api.post(FACE_LOGIN_PATH, r.faceBodies[1], {
      headers: { Authorization: preAuth },
    });
    expect([again?.code, replay?.msg]).toEqual(['200', CHECK_FAILED_MSG]);
  });
});

describe('the face check of a password sign-in (verifyType 1)', () => {
  it('passes by face: the retry carries the face token and signs in', async () => {
    const user = seedUser({ verifyType: 1 });
    const r = run('phone');
    r.login.phoneInput.text = user.phone;
    r.login.passwordInput.text = TEST_USER_PASSWORD;
    await r.login.login();
    expect(r.dialogs[0]?.content).toBe(CHECK_NEEDED_TEXT);
    // onPress returns before the check is done, so the outcome is polled and not awaited.
    r.dialogs[0]!.buttons[1]!.onPress();
    await expect.poll(() => r.entered()).toBe(1);
    expect(r.toasts).toEqual([]);
    expect(userOfToken(http.server.context.db, kit.account.token)).toBe(user.id);
  });

  it('a cancelled capture shows one toast and ends the road', async () => {
    const user = seedUser({ verifyType: 1 });
    const r = run('phone', new FakeFacePlatform(undefined, [undefined]));
    r.login.phoneInput.text = user.phone;
    r.login.passwordInput.text = TEST_USER_PASSWORD;
    await r.login.login();
    r.dialogs[0]!.buttons[1]!.onPress();
    // Waits for the released platform and then for the dropped session before looking at the
    // toasts; checked right after the press, the list could still be empty.
    await expect.poll(() => r.face.platform.uninits).toBe(1);
    await expect.poll(() => kit.account.session).toBeNull();
    expect(r.toasts).toEqual([FACE_COLLECT_FAILED_TEXT]);
    expect(r.entered()).toBe(0);
  });
});
