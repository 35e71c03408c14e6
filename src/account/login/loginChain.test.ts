/*
 * Drives LoginController through the sign-in and all that may follow an answer: a taken phone, the
 * extra checks by verifyType, the one-click road and the SMS codes. Requests go to a real test
 * server, and single answers are replaced by hooks where a case needs a particular reply. Dialogs
 * and routes are not drawn but recorded: a test presses a recorded button with press() and decides
 * through routeAnswer what an opened page returns. Since a press is not awaited, the tests wait
 * for its effects with vi.waitFor.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { smsOutboxOf } from '../../../server/routes/accountRoutes';
import { userOfToken } from '../../../server/sessions';
import { TEST_USER_PASSWORD } from '../../../server/testUsers';
import { createUser } from '../../../server/users';
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { sendBoundPhoneCode } from '../codes/codeSenders';
import { codeSenderTestDeps } from '../codes/codeSenders.testkit';
import { runUpstreamCheck, type UpstreamSmsInfo } from '../codes/upstreamSms';
import { accountKit, type AccountKit } from '../user/accountTestKit.testkit';
import { FaceCheck } from './FaceCheck';
import {
  CHECK_NEEDED_TEXT,
  completeOneClickVerification,
  PHONE_TAKEN_TEXT,
  type LoginDialog,
} from './loginChain';
import { LoginSession } from '../../app/account/LoginSession';
import { requestLoginSmsCode, sendLoginSmsCode } from './loginCodes';
import { LoginController } from './LoginController';
import { issueCarrierToken } from '../../../server/routes/signUpRoutes';
import { Color } from '../../app/theme/AppColors';
import { FakeCarrierAuth } from '../../platform/carrierAuth/CarrierAuth.testkit';
import { OneClickLoginService } from '../oneclick/OneClickLoginService';

let http: HttpTestServer;
let kit: AccountKit;
let logs: ReturnType<typeof captureLogs>;
/**
 * These records are replaced before each test, so helpers must read the variables when called and
 * not keep an array from an earlier test.
 */
let toasts: string[];
let dialogs: LoginDialog[];
let routes: { name: string; args: unknown }[];
let bodies: Record<string, unknown>[];
let entered: number;
/**
 * Plays the pages: whatever it resolves with is the result of the opened route. The default,
 * undefined, is a page closed without a result.
 */
let routeAnswer: (name: string, args: unknown) => Promise<unknown>;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

beforeEach(async () => {
  logs = captureLogs();
  kit = await accountKit();
  toasts = [];
  dialogs = [];
  routes = [];
  bodies = [];
  entered = 0;
  routeAnswer = async () => undefined;
});
afterEach(() => {
  // Drops the hooks that were not used up or have no limit; the server is shared, so they would
  // otherwise answer the next test's requests.
  http.hooks.clear();
  kit.close();
  logs.restore();
});

/**
 * A client with the app's own authorisation header, which reads the kit's container, so a token
 * held by the account goes out with the next request.
 */
function api(): ApiClient {
  const client = new ApiClient();
  client.configure(http.appBase, [
    new AuthHeaderInterceptor(defaultAuthHeaderSources(kit.container)),
    {
      name: 'recorder',
      onRequest: (request) => {
        // Only sign-in requests are kept, which makes bodies.length the number of sign-in
        // attempts; code and check requests do not count.
        if (request.url?.includes('login/v4')) {
          const data: unknown = request.data;
          bodies.push(
            (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>,
          );
        }
        return request;
      },
    },
  ]);
  return client;
}

/**
 * Without an argument each call makes a new client, but the toasts still land in the shared list.
 */
const codeDeps = (client: ApiClient = api()) => codeSenderTestDeps(client, toasts);

function controller(kind: 'phone' | 'account' = 'phone'): LoginController {
  const client = api();
  const login = new LoginController(undefined, {
    api: () => client,
    container: kit.container,
    toast: (text) => toasts.push(text),
    translate: (key) => key,
    withLoading: async (action) => action(),
    showDialog: (dialog) => dialogs.push(dialog),
    openRoute: async (name, args) => {
      routes.push({ name, args });
      return routeAnswer(name, args);
    },
    // The plain FaceCheck, with no collector behind it: a verifyType 1 answer ends in the
    // collection error expected further down.
    faceCheck: () => new FaceCheck(),
    promptFaceData: (continuation) => continuation(true),
    enterMain: async () => {
      entered += 1;
    },
  });
  login.onInit();
  // Set after onInit, so the tab and the area are those of the test whatever start-up has chosen.
  login.loginKind = kind;
  login.phoneArea = new DictionaryItem('中国+86', '+86');
  return login;
}

function seedUser(flags: Record<string, unknown> = {}, phone = `136${Date.now() % 1e8}`) {
  return createUser(http.server.context.db, {
    phone,
    phoneArea: '+86',
    password: TEST_USER_PASSWORD,
    flags,
  });
}

/**
 * Fills the fields of both tabs, so the same helper serves either kind. The spaces around the
 * phone are there to be trimmed: the number is later read back from storage without them.
 */
function fill(login: LoginController, phone: string, password = TEST_USER_PASSWORD) {
  login.phoneInput.text = ` ${phone} `;
  login.accountInput.text = 'tester01';
  login.passwordInput.text = password;
}

/** A canned login answer for the next request only. */
function answerLoginOnce(data: unknown, code = '200') {
  http.hooks.answer('app', '/quimar/app/app-user/open/login/v4', {
    body: { code, msg: code === '200' ? 'success' : 'refused', data },
    times: 1,
  });
}

/**
 * Finds the button by its label, and fails with the list of those on offer, so a changed dialog
 * shows up as a clear message and not as a press on undefined.
 */
function press(dialog: LoginDialog | undefined, label: string) {
  const button = dialog?.buttons.find((b) => b.label === label);
  if (!button) throw new Error(`no "${label}" in ${JSON.stringify(dialog?.buttons)}`);
  button.onPress();
}

/**
 * Reads the six digits at the end of the newest line in the server's SMS outbox. It needs a code
 * to have been sent before, and throws when there is none.
 */
const lastCode = () => /(\d{6})$/.exec(smsOutboxOf(http.server.context.db).lines.at(-1)!)![1]!;

describe('the login requests', () => {
  it.each([
    ['phone', ['phoneArea', 'phone', 'password', 'faceBase64', 'code', 'smsCode', 'questions']],
    ['account', ['account', 'password', 'faceBase64', 'code', 'questions']],
  ] as const)('a %s sign-in sends %j and lands on "/main"', async (kind, keys) => {
    const login = controller(kind);
    fill(login, '13800000001');
    // With the box ticked, the flag is stored as true while both password keys stay empty, as the
    // checks below show.
    login.savePassword = true;
    await login.login();
    // Object.keys keeps the order of insertion, so this fixes the order of the fields in the body
    // as well as their names.
    expect(Object.keys(bodies[0]!)).toEqual(keys);
    expect(entered).toBe(1);
    const session = kit.account.session!;
    expect(session.userId).toBe('10001');
    expect(userOfToken(http.server.context.db, session.token)).toBe('10001');
    // The form is remembered, the password never: the browser's password manager keeps it.
    expect(kit.kv.readLastLoginPhone()).toBe('13800000001');
    expect(kit.kv.get('app_storage_last_login_pwd') ?? '').toBe('');
    expect(kit.kv.get('app_storage_last_login_phone_pwd') ?? '').toBe('');
    expect(kit.kv.readSavePasswordFlag()).toBe(true);
    expect(String(kit.kv.get('app_storage_user_model'))).not.toContain(TEST_USER_PASSWORD);
  });

  it('starts with the save-password box unticked and no stored password', () => {
    const login = controller();
    expect(login.savePassword).toBe(false);
    expect(login.passwordInput.text).toBe('');
  });

  // Here area can only be null, so its presence is what matters: the test asks for it with "in",
  // as a plain value check could not tell null from a missing key by truthiness.
  type FormChange = { area?: null; phone?: string; password?: string; usePassword?: boolean };
  it.each<[string, FormChange, string]>([
    ['no area', { area: null }, 'Please choice phone area code'],
    ['no phone', { phone: '' }, 'Please enter phone number'],
    ['no password', { password: '' }, '请输入密码'],
    ['no code in code mode', { usePassword: false }, '请输入验证码'],
  ])('checks the form first: %s', async (_name, change, text) => {
    const login = controller();
    fill(login, change.phone ?? '13800000001', change.password ?? TEST_USER_PASSWORD);
    if ('area' in change) login.phoneArea = null;
    if (change.usePassword === false) login.usePassword = false;
    await login.login();
    expect(toasts).toEqual([text]);
    // The form check comes before the network: not one sign-in request was made.
    expect(bodies).toEqual([]);
  });

  it('shows the refusal and stores nothing', async () => {
    const login = controller();
    fill(login, '13800000001', 'wrong');
    await login.login();
    expect(toasts).toEqual(['The account or password is incorrect']);
    expect(kit.account.session).toBeNull();
    expect(entered).toBe(0);
  });
});

describe('the answer road', () => {
  // The phone is masked in this answer. The dialog then offers only "更换号码"; compare the case with
  // a full number below, which also offers "直接登录".
  const takenAnswer = (verifyType: number) => ({
    verifyType,
    token: 'pre.taken',
    userId: '10001',
    appUser: { phone: '138****1234' },
    tipPhone: true,
  });

  it.each([0, 2])(
    'a taken phone (verifyType %i) asks for the change first; the check still runs before "/main"',
    async (verifyType) => {
      const login = controller();
      fill(login, '13800000001');
      answerLoginOnce(takenAnswer(verifyType));
      // Only the phone change succeeds; any other page, "/phoneCode" included, closes without a
      // result.
      routeAnswer = async (name) => (name === '/updateLoginPwd' ? true : undefined);
      await login.login();
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]!.content).toBe(PHONE_TAKEN_TEXT);
      expect(dialogs[0]!.buttons.map((b) => b.label)).toEqual(['更换号码']);
      // The page is authorised by the answer's token, which is held in memory only.
      expect(kit.account.token).toBe('pre.taken');
      // Both cases come to three records in all. With verifyType 2 there is one sign-in request
      // and two routes, the phone change and "/phoneCode"; with 0 there are two requests and one
      // route, and the second request reaches the real server because the canned answer was good
      // for one.
      press(dialogs[0], '更换号码');
      // verifyType 2 opens its check; 0 asks the server again, which alone issues the session.
      await vi.waitFor(() => expect(routes.length + bodies.length).toBe(3));
      expect(routes[0]).toEqual({
        name: '/updateLoginPwd',
        args: { pageType: 'updatePhone', safeCode: '', isFromLogin: true },
      });
      if (verifyType === 2) {
        expect(routes[1]!.name).toBe('/phoneCode');
        expect(entered).toBe(0);
        // The pre-auth session must not reach storage while the check is still open.
        expect(kit.kv.readUserModel()).toBe('');
      } else {
        await vi.waitFor(() => expect(entered).toBe(1));
      }
    },
  );

  it('a phone change left without a result ends the road and drops the held token', async () => {
    const login = controller();
    fill(login, '13800000001');
    // routeAnswer keeps its default here, so the phone change closes with undefined. That ends the
    // sign-in; no second request follows.
    answerLoginOnce(takenAnswer(0));
    await login.login();
    press(dialogs[0], '更换号码');
    await vi.waitFor(() => expect(kit.account.session).toBeNull());
    expect(routes.map((r) => r.name)).toEqual(['/updateLoginPwd']);
    expect(entered).toBe(0);
  });

  it('asks about a bound phone by its last four digits; "直接登录" goes on to "/main"', async () => {
    const login = controller();
    fill(login, '13800000001');
    // The full number makes the difference from the masked answer above: its last four digits,
    // 1234, go into the question, and going on without a change is allowed.
    answerLoginOnce({
      verifyType: 0,
      token: 't',
      userId: '10001',
      appUser: { phone: '13812341234' },
      tipPhone: true,
    });
    await login.login();
    expect(dialogs[0]!.content.startsWith('尾号为 1234 的手机号是否在用？')).toBe(true);
    expect(dialogs[0]!.buttons.map((b) => b.label)).toEqual(['更换号码', '直接登录']);
    press(dialogs[0], '直接登录');
    await vi.waitFor(() => expect(entered).toBe(1));
  });

  it('verifyType 2: "/phoneCode" gets the answer\'s phone, its code goes in "code" on the retry', async () => {
    const user = seedUser({ verifyType: 2 });
    const login = controller();
    fill(login, user.phone);
    // Does the work of the page: has the code sent, then closes with the one read from the outbox.
    routeAnswer = async () => {
      // The code goes to the bound phone under the pre-auth token, as the page sends it.
      await sendBoundPhoneCode(undefined, { ...codeDeps(), boundPhone: () => user.phone });
      return lastCode();
    };
    await login.login();
    expect(dialogs[0]!.content).toBe(CHECK_NEEDED_TEXT);
    press(dialogs[0], '前往验证');
    await vi.waitFor(() => expect(entered).toBe(1));
    expect(routes).toEqual([{ name: '/phoneCode', args: { phone: user.phone } }]);
    // The typed code travels in "code", while "smsCode" stays empty; the latter belongs to a
    // sign-in by SMS code.
    expect(bodies[1]).toMatchObject({ code: lastCode(), smsCode: '' });
    expect(bodies[1]).not.toHaveProperty('skipCode');
    expect(userOfToken(http.server.context.db, kit.account.token)).toBe(user.id);
  });

  it('verifyType 3 twice: the last retry carries the answers of both rounds', async () => {
    const login = controller('account');
    fill(login, '');
    const round = (n: number) => [{ id: n, answer: `a${n}` }];
    const ask = { verifyType: 3, token: 'pre.q', appUser: { phone: '13800000001' } };
    // Three requests are expected. The first gets this answer, the retry after round one gets the
    // same again, and the retry after round two gets the session. Their questions grow from [] to
    // the answer of round one and then to those of rounds one and two.
    answerLoginOnce(ask);
    let rounds = 0;
    routeAnswer = async () => {
      rounds += 1;
      // Queued while the question page is still open, so it is ready for the retry that follows
      // once the page closes. Each queued answer serves a single request.
      if (rounds === 1) answerLoginOnce(ask);
      else answerLoginOnce({ verifyType: 0, token: 'full', userId: '10001', appUser: {} });
      return round(rounds);
    };
    await login.login();
    press(dialogs[0], '前往验证');
    await vi.waitFor(() => expect(dialogs).toHaveLength(2));
    press(dialogs[1], '前往验证');
    await vi.waitFor(() => expect(entered).toBe(1));
    expect(routes[0]).toEqual({
      name: '/securityQuestion',
      args: { pageType: 'verify', questions: [] },
    });
    expect(bodies.map((b) => b.questions)).toEqual([[], round(1), [...round(1), ...round(2)]]);
  });

  // The columns after the name are the fields added to the answer, the expected toasts, and
  // whether the dialog asks first. An unknown type such as 7 still asks and fails after the press;
  // an answer with no verifyType fails at once. A page the user closes ends the sign-in without a
  // toast.
  it.each([
    ['7', { verifyType: 7 }, ['Unknown verifyType：7'], true],
    ['missing', {}, ['Unknown error'], false],
    [
      '1 (no face check yet)',
      { verifyType: 1 },
      ['Face collection error, please try again later'],
      true,
    ],
    ['3, page closed', { verifyType: 3 }, [], true],
    ['4, page closed', { verifyType: 4 }, [], true],
  ])('verifyType %s fails the sign-in', async (_name, data, shown, asks) => {
    const login = controller();
    fill(login, '13800000001');
    answerLoginOnce({ token: 'pre.x', appUser: { phone: '13800000001' }, ...data });
    await login.login();
    if (asks) press(dialogs[0], '前往验证');
    else expect(dialogs).toEqual([]);
    await vi.waitFor(() => expect(kit.account.session).toBeNull());
    expect(toasts).toEqual(shown);
    // No retry went out: the one request is the sign-in that got the canned answer.
    expect(bodies).toHaveLength(1);
    expect(entered).toBe(0);
  });

  it('"我知道了" ends the road and drops the pre-auth token', async () => {
    const login = controller();
    fill(login, '13800000001');
    answerLoginOnce({ verifyType: 2, token: 'pre.y', appUser: { phone: '13800000001' } });
    await login.login();
    expect(kit.account.token).toBe('pre.y');
    press(dialogs[0], '我知道了');
    // No waiting is needed here: the token is already gone when the press returns.
    expect(kit.account.session).toBeNull();
  });
});

describe('the one-click road after its check', () => {
  // The last column is the number of entries to the main screen. A "200" alone is not enough: with
  // data true there is no session to store, so the sign-in fails just as with a refusal.
  it.each([
    ['a refused check, whatever the check was', { code: '500', msg: 'refused', data: true }, 0],
    ['a pass without a session in data', { code: '200', msg: 'success', data: true }, 0],
    [
      'a pass with the full session',
      { code: '200', msg: 'success', data: { userId: '10001', token: 'full', appUser: {} } },
      1,
    ],
  ])('%s', async (_name, body, enters) => {
    const login = controller();
    // Puts the controller where the first half of the one-click road would leave it, with a
    // pending session and its pre-auth token held by the account, so that only the step after the
    // check is run.
    login.pendingOneClickSession = LoginSession.fromJson({ verifyType: 4, token: 'pre.one' });
    kit.account.adoptToken('pre.one');
    http.hooks.answer('app', '/quimar/app/app-user/faceOrQValid', { body });
    await completeOneClickVerification(login);
    expect(entered).toBe(enters);
    // The pending session is used up whatever the outcome, so a second call cannot go on from it.
    expect(login.pendingOneClickSession).toBeNull();
    expect(kit.account.userId).toBe(enters ? '10001' : '');
  });
});

describe('the sign-in code', () => {
  it.each([
    ['no area', '', '13800000001', 'Please choice phone area code'],
    ['an invalid number', '+86', '1380000', 'The current phone number is invalid, please check'],
  ])('refuses %s without a countdown', async (_name, area, phone, text) => {
    // A result of false keeps the countdown from starting, so the user can correct the number and
    // ask again at once.
    expect(await requestLoginSmsCode(phone, area, undefined, codeDeps())).toBe(false);
    expect(toasts).toEqual([text]);
  });

  it('starts the countdown on an upstream answer for other numbers, without a dialog', async () => {
    http.hooks.answer('app', '/quimar/app/app-user/open/login/sendCode', {
      body: { code: '3001', msg: 'send 12 to 34 56', data: null },
    });
    const login = controller();
    login.phoneInput.text = '13800000002';
    // Collects the calls that would open the upstream dialog. For a +86 number the list must stay
    // empty although the server gave an upstream answer, and the sending still counts as done.
    const shown: unknown[] = [];
    const sent = await sendLoginSmsCode(login, codeDeps(), async (info) => void shown.push(info));
    expect(sent).toBe(true);
    expect(shown).toEqual([]);
  });

  it('a passed upstream check sends the sign-in at once with its ticket', async () => {
    const login = controller();
    // With the +95 area the upstream callback is called, unlike the +86 case above.
    login.phoneArea = new DictionaryItem('缅甸+95', '+95');
    login.phoneInput.text = '09651234567';
    login.usePassword = false;
    let onVerified: ((ticket: string) => void) | undefined;
    let info: UpstreamSmsInfo | undefined;
    // Stands where the dialog would be and keeps what it gets: the numbers and text for the user's
    // message, and the function to call once that message is confirmed.
    const sent = await sendLoginSmsCode(login, codeDeps(), async (i, verified) => {
      info = i;
      onVerified = verified;
    });
    expect(sent).toBe(true);
    // Plays the user's own SMS arriving at the server, sent from the phone being verified to the
    // receiving number with the expected text.
    await fetch(`${http.appBase}test/sms/inbound`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ from: info!.phone, to: info!.receivePhone, body: info!.code }),
    });
    const client = api();
    // The check finds the message and calls onVerified with a ticket. The test never calls login()
    // itself, so the entry below shows that the verified ticket alone sets off the sign-in.
    await runUpstreamCheck(info!.phone, onVerified!, false, {
      api: () => client,
      toast: (text) => toasts.push(text),
      translate: (key) => key,
    });
    await vi.waitFor(() => expect(entered).toBe(1));
    expect(bodies[0]!.smsCode).toBe(login.upstreamTicket);
    expect(kit.account.userId).toBe('10002');
  });
});

describe('one-click sign-in', () => {
  // A one-click service over a fake carrier whose environment check answers with the given code.
  // The platform is returned too, so a test can see its calls and emit a token.
  function carrier(envCode: string) {
    const platform = new FakeCarrierAuth({ code: '600001' });
    platform.replies.checkEnv = { code: envCode };
    const service = new OneClickLoginService({
      platform: () => platform,
      toast: (key) => void toasts.push(key),
      appBarColor: () => new Color(0xffffffff),
    });
    return { platform, service };
  }

  it.each([
    ['600024', true],
    ['unsupported', false],
  ])('checkEnv %j offers the button: %j', async (code, offered) => {
    const login = controller();
    login.oneClickService = () => carrier(code).service;
    // The helper has already run onInit once, before this service was put in. It runs again so
    // that the environment check goes to the fake carrier.
    login.onInit();
    await vi.waitFor(() => expect(login.oneClickVisible).toBe(offered));
  });

  it("the carrier's token signs the number's owner in, through the usual chain", async () => {
    const user = seedUser();
    const { platform, service } = carrier('600024');
    const login = controller();
    login.oneClickService = () => service;
    await login.loginByOneClick();
    expect(platform.calls).toContain('getToken');
    // The token arrives as an event after loginByOneClick has resolved, so the test sends it by
    // hand. It is issued by the server for the seeded user's number, which is how the sign-in
    // finds that user.
    platform.emitToken(issueCarrierToken(http.server.context.db, user.phone));
    await vi.waitFor(() => expect(entered).toBe(1));
    expect(kit.account.userId).toBe(user.id);
    expect(toasts).toEqual([]);
  });
});
