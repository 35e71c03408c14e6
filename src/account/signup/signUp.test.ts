/*
 * Drives the sign-up controllers against a real HTTP test server, faking just what a device or
 * user would supply: dialogs, picker, face capture, carrier and navigation. rig() builds those
 * fakes and records their calls in arrays, form() puts a SignUpController on top, and tests
 * compare the arrays with the server's database. One server and database serve the whole run, so
 * numbers that get an account must be new each time. Several tests feed the arguments of one
 * opened route into the next controller, which checks the handover between screens as well as each
 * screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../../../server/routes/accountRoutes';
import { receiveUpstreamSms } from '../../../server/smsCodes';
import { checkPassword, createUser, userByPhone } from '../../../server/users';
import { issueCarrierToken, requireFaceCertification } from '../../../server/routes/signUpRoutes';
import type { LoginSession } from '../../app/account/LoginSession';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { codeSenderTestDeps } from '../codes/codeSenders.testkit';
import { runUpstreamCheck } from '../codes/upstreamSms';
import { FaceCollectResult } from '../face/FaceCollectResult';
import { Color } from '../../app/theme/AppColors';
import { FakeCarrierAuth } from '../../platform/carrierAuth/CarrierAuth.testkit';
import { BrowserCarrierAuth } from '../../platform/carrierAuth/CarrierAuth';
import { OneClickLoginService } from '../oneclick/OneClickLoginService';
import { RealNameAuthController } from '../identity/RealNameAuthController';
import {
  registerAccount,
  SetRegisterPasswordController,
  signUpArgsOf,
  SignUpController,
  SignUpPhoneController,
  type SignUpDeps,
} from './SignUpController';

/**
 * Shared by all the tests below and set in beforeAll, so they may be read inside tests and hooks
 * but not while the describe blocks are being collected.
 */
let http: HttpTestServer;
let api: ApiClient;
beforeAll(async () => {
  // The server comes first because its address, appBase, is known only once it is listening.
  http = await startHttpTestServer();
  api = new ApiClient();
  api.configure(http.appBase, []);
});
afterAll(() => http.close());

const AREA = new DictionaryItem('中国+86', '+86');
/**
 * The first call of freshPhone() gives "13800002201". Counting from here stays clear of the fixed
 * numbers 13800002000 and 13800002001 used in the tests.
 */
let nextPhone = 13800002200;
const freshPhone = () => String((nextPhone += 1));
/**
 * Takes the last six characters of the newest SMS line, so a code must have been sent just before;
 * with an empty outbox it throws. Sending to another number in between would return that number's
 * code.
 */
const lastCode = () => smsOutboxOf(http.server.context.db).lines.at(-1)!.slice(-6);

// The carrier stand-in behind the service, as a phone with a SIM would answer.
const carrier = freshCarrier();
/**
 * A function declaration is hoisted, which lets the constant above call it. Each call makes a
 * separate platform and service, and the service's toasts go to their own list, so a rig's toasts
 * hold what the controllers said.
 */
function freshCarrier() {
  const platform = new FakeCarrierAuth({ code: '600000' });
  platform.replies.checkEnv = { code: '600024' };
  const toasts: string[] = [];
  const service = new OneClickLoginService({
    platform: () => platform,
    toast: (key) => void toasts.push(key),
    appBarColor: () => new Color(0xfff0f1f4),
  });
  return { platform, service, toasts };
}

/**
 * Builds the controllers' dependencies with recording fakes. `confirmed` is the user's answer to
 * each confirm dialog and `picked` is what the image picker returns, with an empty array standing
 * for a cancelled pick. Requests still go to the test server through the shared api.
 */
function rig(confirmed = true, picked: File[] = []) {
  const toasts: string[] = [];
  const opened: [string, RouteArguments | undefined][] = [];
  const resets: string[] = [];
  const sessions: LoginSession[] = [];
  // The code sender gets the same toasts array, so its messages and the controllers' appear in one
  // list in the order they were shown.
  const base = codeSenderTestDeps(api, toasts);
  const deps: SignUpDeps = {
    ...base,
    // The comma expression records the call and then answers at once with undefined, as a route
    // closed without a result would.
    openRoute: (name, args) => (opened.push([name, args]), Promise.resolve(undefined)),
    resetToRoute: (name) => (resets.push(name), Promise.resolve(undefined)),
    // The user sends the SMS, then taps "sent": the check runs as the dialog runs it.
    showUpstreamDialog: (info, onVerified) => {
      // The SMS has to reach the server before the check starts, or the check would find nothing
      // to confirm. The check itself is not awaited, so tests that go this way poll for the
      // outcome.
      receiveUpstreamSms(http.server.context.db, info.phone, info.receivePhone, info.code);
      void runUpstreamCheck(info.phone, onVerified, false, base);
    },
    storeSession: (session) => (sessions.push(session), Promise.resolve()),
    // Dialog texts join the toasts as one string, such as "tips / Conduct face / Cancel /
    // de_certification", which lets a test check the wording and the button labels together.
    confirm: (...texts) => (toasts.push(texts.join(' / ')), Promise.resolve(confirmed)),
    collectFace: () => Promise.resolve(new FaceCollectResult(0, '', { face: 'x' })),
    pickImage: () => Promise.resolve(picked),
    // Closing is logged among the opened routes as "pop", so a test can check that it came before
    // the next screen.
    closeScreen: () => void opened.push(['pop', undefined]),
    oneClick: () => carrier.service,
  };
  return { deps, toasts, opened, resets, sessions };
}

/**
 * The default rig is built anew on each call, so two forms share no records unless a test passes
 * the same one. The returned arrays are the rig's own and keep filling as the controller works.
 */
function form(args: RouteArguments | undefined, r = rig()) {
  const controller = new SignUpController(signUpArgsOf(args), r.deps);
  return { controller, ...r };
}

describe('sign-up phone step', () => {
  it('a number of spaces is empty: a toast, no request', async () => {
    const r = rig();
    const controller = new SignUpPhoneController(r.deps);
    controller.phoneController.text = '   ';
    await controller.onNextTapped();
    expect([r.toasts, r.opened]).toEqual([['请输入注册号码'], []]);
  });

  // The spaces around the number are gone from the route arguments. These hold no showCodeInput,
  // and the form built from them shows the code row by default.
  it('an ordinary number opens the form with the code row', async () => {
    const r = rig();
    const controller = new SignUpPhoneController(r.deps);
    controller.onAreaChanged(AREA);
    controller.phoneController.text = ' 13800002000 ';
    await controller.onNextTapped();
    expect(r.opened).toEqual([['/signUp', { signUpPhone: '13800002000', signUpPhoneArea: AREA }]]);
    expect(form(r.opened[0]![1]).controller.showCodeInput).toBe(true);
  });

  // Walks the whole path for a number that proves itself by sending an SMS rather than receiving
  // one.
  it('an upstream number proven by SMS opens the form without the code row, the ticket as code', async () => {
    const r = rig();
    const phone = '09661230101';
    const controller = new SignUpPhoneController(r.deps);
    controller.onAreaChanged(AREA);
    controller.phoneController.text = phone;
    await controller.onNextTapped();
    // onNextTapped() returns before the SMS check is over, so the opened route has to be waited
    // for.
    await expect.poll(() => r.opened.length).toBe(1);
    const args = r.opened[0]![1];
    expect(args).toMatchObject({ signUpPhone: phone, showCodeInput: false });
    const next = form(args);
    expect(next.controller.showCodeInput).toBe(false);
    // No code is typed in. The sign-up goes through all the same, because the ticket carried in
    // the arguments is sent in its place.
    next.controller.passwordInput.text = 'abcd1234';
    next.controller.confirmInput.text = 'abcd1234';
    await next.controller.signUp();
    expect([next.toasts, next.resets]).toEqual([[], ['/signUpSuccess']]);
    expect(userByPhone(http.server.context.db, phone)).toBeDefined();
  });

  // Both conditions must hold: the code is "200" and the data is the boolean true. The string
  // "true" is not enough, and neither is true beside an error code.
  it.each([
    [{ code: '200', data: 'true' }, false],
    [{ code: '200', data: true }, true],
    [{ code: '500', data: true }, false],
  ])('canUpSms answering %j counts as offered: %j', async (answer, offered) => {
    const { canUseUpstreamSms } = await import('./SignUpController');
    // Only postForm is called on this path, so the fake has nothing else and needs the double cast
    // to pass as an ApiClient.
    const fake = { postForm: () => Promise.resolve(answer) } as unknown as ApiClient;
    expect(await canUseUpstreamSms(fake, '13800002000')).toBe(offered);
  });
});

describe('sign-up form', () => {
  it('a handed-over number is locked with its area; no arguments leave it open with the code row', () => {
    const locked = form({
      signUpPhone: '13800002001',
      signUpPhoneArea: AREA,
      showCodeInput: false,
    });
    // No ticket came with it, so the row stays: there is nothing else to prove the number.
    expect([locked.controller.phoneInput.text, locked.controller.phoneLocked]).toEqual([
      '13800002001',
      true,
    ]);
    // Without arguments the number is empty and editable, and the code row is there to prove
    // whatever gets typed.
    const open = form(undefined).controller;
    expect([open.phoneInput.text, open.phoneLocked, open.showCodeInput]).toEqual(['', false, true]);
  });

  // The rows also fix the order of the checks: area, empty number, number format, code, empty
  // password, password rule, empty repeat, mismatch. Each row passes the checks before its own,
  // and some would fail a later one too. With password " " and repeat "abcd1234" the texts differ
  // as well, yet the toast asks for the password.
  it.each([
    [null, '13800002001', '123456', 'abcd1234', 'abcd1234', 'Please choice phone area code'],
    [AREA, ' ', '123456', 'abcd1234', 'abcd1234', 'Please enter phone number'],
    [
      AREA,
      '12ab',
      '123456',
      'abcd1234',
      'abcd1234',
      'The current phone number is invalid, please check',
    ],
    [AREA, '13800002001', ' ', 'abcd1234', 'abcd1234', 'Please enter code'],
    [AREA, '13800002001', '123456', ' ', 'abcd1234', 'Please enter password'],
    [AREA, '13800002001', '123456', '12345678', '12345678', 'Login password rule'],
    [AREA, '13800002001', '123456', 'abcd1234', '', 'Please enter password again'],
    [AREA, '13800002001', '123456', 'abcd1234', 'abcd12345', 'The two passwords are inconsistent'],
  ])(
    'area %j phone %j code %j password %j again %j -> %j',
    async (area, phone, code, pw, again, toast) => {
      // Starting without arguments keeps the number editable, so each row can set every field
      // itself.
      const { controller, toasts, resets } = form(undefined);
      controller.phoneArea = area;
      controller.phoneInput.text = phone;
      controller.smsCodeInput.text = code;
      controller.passwordInput.text = pw;
      controller.confirmInput.text = again;
      await controller.signUp();
      // Exactly one toast is expected, so checking stops at the first failure, and the empty
      // resets show that the form stayed open.
      expect([toasts, resets]).toEqual([[toast], []]);
    },
  );

  // The spaces around the code and before the repeated password are there on purpose: both must be
  // trimmed for this to succeed, and the account must end up with the plain "abcd1234". An inviter
  // of spaces counts as none.
  it('a right code makes the account, stores the session and resets to the success screen', async () => {
    const phone = freshPhone();
    const { controller, toasts, resets, sessions } = form({
      signUpPhone: phone,
      signUpPhoneArea: AREA,
    });
    // Sending comes before lastCode(), which reads the SMS that this call puts in the outbox.
    expect(await controller.sendCodeFromSignUpForm()).toBe(true);
    controller.smsCodeInput.text = ` ${lastCode()} `;
    controller.passwordInput.text = 'abcd1234';
    controller.confirmInput.text = ' abcd1234';
    controller.inviterInput.text = '   ';
    await controller.signUp();
    expect(toasts).toEqual(['The verification code is sent successfully']);
    expect(resets).toEqual(['/signUpSuccess']);
    const user = userByPhone(http.server.context.db, phone)!;
    expect(sessions[0]!.userId).toBe(user.id);
    expect(checkPassword(http.server.context.db, user.id, 'abcd1234')).toBe(true);
    // The code was spent, and the number is taken now.
    await controller.signUp();
    // Both reasons to refuse apply on the second try, and the code's message wins, so the server
    // looks at the code before the number.
    expect(toasts.at(-1)).toBe('The verification code is incorrect');
  });

  // The number is taken from the start, but the first try only hears about its wrong code. That
  // the number is registered is told once a right code has been given, and a code can still be
  // sent to such a number.
  it('a taken number and a wrong code are refused with their messages', async () => {
    const phone = freshPhone();
    createUser(http.server.context.db, { phone });
    const { controller, toasts } = form({ signUpPhone: phone, signUpPhoneArea: AREA });
    controller.passwordInput.text = controller.confirmInput.text = 'abcd1234';
    controller.smsCodeInput.text = '000000';
    await controller.signUp();
    await controller.sendCodeFromSignUpForm();
    controller.smsCodeInput.text = lastCode();
    await controller.signUp();
    expect(toasts).toEqual([
      'The verification code is incorrect',
      'The verification code is sent successfully',
      'The phone number is already registered',
    ]);
  });

  // Optional fields must be missing from the body, not sent empty.
  it('the body leaves out an inviter of spaces and an empty avatar, and trims the inviter', async () => {
    const bodies: Record<string, unknown>[] = [];
    const fake = {
      postForm: (_: string, body: Record<string, unknown>) => (
        bodies.push(body),
        Promise.resolve(null)
      ),
    } as unknown as ApiClient;
    const base = { code: 'c', password: 'p', phone: '1', areaCode: '+86' };
    const none = await registerAccount(fake, { ...base, inviter: '  ', avatarUrl: '' });
    await registerAccount(fake, { ...base, inviter: ' ab ', avatarUrl: '/pic.png' });
    // Compares the keys themselves because toEqual treats a key holding undefined as absent and
    // would not notice one left in the body.
    expect(Object.keys(bodies[0]!)).toEqual(['phoneArea', 'phone', 'password', 'code']);
    expect(bodies[1]).toEqual({
      userPic: '/pic.png',
      ...{ phoneArea: '+86', phone: '1' },
      password: 'p',
      code: 'c',
      reference: 'ab',
    });
    // The fake answers null, which registerAccount turns into an ordinary failed answer, so its
    // callers need no null check.
    expect([none.code, none.msg]).toEqual(['-1', 'Unknown error']);
  });

  // Calls finishSignUp with a ready-made answer, so the branch is tested without a server that
  // holds the account. The ticket from the answer's data and the collected face must both reach
  // the next screen.
  it('code "501" asks for face certification and opens the real-name check with the face and ticket', async () => {
    const r = rig();
    const { finishSignUp } = await import('./SignUpController');
    const { ApiResponse } = await import('../../app/http/ApiResponse');
    const held = new ApiResponse('501', 'face', { signUpTicket: 'tk' });
    await finishSignUp(held, '13800002001', r.deps, () => {});
    expect(r.toasts).toEqual(['tips / Conduct face / Cancel / de_certification']);
    expect(r.opened).toEqual([
      [
        '/signVerifyScreen',
        {
          phone: '13800002001',
          isSignUp: true,
          face: expect.any(FaceCollectResult),
          signUpTicket: 'tk',
        },
      ],
    ]);
    // Cancel ends it there.
    const declined = rig(false);
    // rig(false) declines the dialog. The same answer then opens no route.
    await finishSignUp(held, '13800002001', declined.deps, () => {});
    expect(declined.opened).toEqual([]);
  });
});

// The smallest PNG there is: a 1x1 pixel.
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * The MIME type stays image/png whatever name is given, so a test can pair true picture bytes with
 * a misleading name such as "me.txt".
 */
const pngFile = (name = 'me.png') => new File([PNG_BYTES], name, { type: 'image/png' });

describe('sign-up avatar', () => {
  // Follows one picture from the picker to the stored account, through the upload, the part
  // repaint and the sign-up request.
  it('a picked picture is uploaded, repaints the avatar and goes with the account as "userPic"', async () => {
    const phone = freshPhone();
    const r = rig(true, [pngFile()]);
    const { controller } = form({ signUpPhone: phone, signUpPhoneArea: AREA }, r);
    // Versions are compared before and after because a changed URL alone would not repaint the
    // picker, which listens to the part "avatar".
    const before = controller.partVersion('avatar');
    await controller.pickAvatar();
    expect(r.toasts).toEqual([]);
    expect(controller.avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f-]{36}\.png$/);
    expect(controller.partVersion('avatar')).not.toBe(before);
    const served = await fetch(controller.avatarUrl);
    // The served bytes equal the picked ones, so this small picture went up unchanged and kept its
    // .png name.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG_BYTES);

    await controller.sendCodeFromSignUpForm();
    controller.smsCodeInput.text = lastCode();
    controller.passwordInput.text = controller.confirmInput.text = 'abcd1234';
    await controller.signUp();
    expect(r.resets).toEqual(['/signUpSuccess']);
    expect(userByPhone(http.server.context.db, phone)!.userPic).toBe(controller.avatarUrl);
  });

  // Name and content both count: text called "me.png" is refused, and so is a real PNG called
  // "me.txt". The large file begins with valid PNG bytes and adds 2 * 1024 * 1024 = 2097152 more,
  // so its size is the thing that fails.
  it.each([
    ['a text named as a picture', new File(['hello, not a picture'], 'me.png'), 'Only pictures'],
    ['a picture named as text', pngFile('me.txt'), 'Only pictures'],
    [
      'a picture over 2 MB',
      new File([PNG_BYTES, new Uint8Array(2 * 1024 * 1024)], 'big.png'),
      'The picture is larger than 2 MB',
    ],
  ])('%s is refused with a toast and the avatar stays', async (_, file, message) => {
    // Each row runs on a new form whose avatar is still empty, so an empty URL afterwards means
    // that the refused file left no trace.
    const r = rig(true, [file]);
    const { controller } = form(undefined, r);
    await controller.pickAvatar();
    expect(r.toasts).toHaveLength(1);
    expect(r.toasts[0]).toContain(message);
    expect(controller.avatarUrl).toBe('');
  });

  it('nothing picked sends nothing', async () => {
    const calls: string[] = [];
    const r = rig();
    // Replaces the client with one that only logs uploads, so an unwanted request would show up in
    // `calls`.
    r.deps.api = () => ({ upload: () => (calls.push('upload'), null) }) as unknown as ApiClient;
    const { controller } = form(undefined, r);
    await controller.pickAvatar();
    expect([calls, controller.avatarUrl, r.toasts]).toEqual([[], '', []]);
  });

  // Posts by hand because the app's own upload path fixes the module to "avatar" and could not
  // send "chat".
  it('the server takes only module "avatar" for an open upload', async () => {
    const body = new FormData();
    body.append('module', 'chat');
    body.append('file', pngFile());
    const answer = await (
      await fetch(`${http.appBase}app/file/uploadFile`, { method: 'POST', body })
    ).json();
    expect(answer.code).toBe('400');
    expect(answer.msg).toContain('"avatar"');
  });
});

describe('open avatar uploads', () => {
  // Runs after the other uploads of this file: it spends the address's allowance.
  it('an address gets a limited number of uploads before an account exists', async () => {
    // Uploads without a session, as a visitor with no account would, and returns the answer's
    // body, where the code under test is found.
    const send = async () => {
      const body = new FormData();
      body.append('module', 'avatar');
      body.append('file', pngFile());
      const reply = await fetch(`${http.appBase}app/file/uploadFile`, { method: 'POST', body });
      return (await reply.json()) as { code: string; msg: string };
    };
    const codes: string[] = [];
    // Stops at the first "429", with 25 tries as a ceiling so that a missing limit fails the test
    // instead of looping forever.
    for (let i = 0; i < 25 && codes.at(-1) !== '429'; i += 1) codes.push((await send()).code);
    expect(codes.at(-1)).toBe('429');
    // At most 20 accepted uploads plus the refusal make 21. The bound is not exact because uploads
    // from earlier tests count against the same allowance.
    expect(codes.length).toBeLessThanOrEqual(21);
    expect(codes.slice(0, -1).every((code) => code === '200')).toBe(true);
  });
});

describe('one-key sign-up', () => {
  // A function rather than a constant: the describe body runs before beforeAll has set `http`, so
  // the database can be looked up only once a test is running.
  const db = () => http.server.context.db;

  // Covers the full one-key path: the carrier's token is traded for a ticket, and the ticket then
  // stands in for an SMS code on the password screen.
  it('the carrier vouches for the number, the password screen makes the account', async () => {
    const phone = freshPhone();
    const c = freshCarrier();
    const r = rig();
    // A carrier of its own keeps the token emitted here apart from the service that other rigs
    // share.
    r.deps.oneClick = () => c.service;
    const { controller } = form(undefined, r);
    await controller.startOneKeySignUp();
    expect(controller.oneKeyVisible).toBe(true);
    // The token is emitted after startOneKeySignUp() has finished, as if the user had then agreed
    // on the carrier's page.
    c.platform.emitToken(issueCarrierToken(db(), phone));
    // Handling the token involves a request that nothing here can await, so the test polls until
    // both the close and the new route are logged.
    await expect.poll(() => r.opened.length).toBe(2);
    // The form closes first, so back from the password screen skips it.
    expect(r.opened[0]![0]).toBe('pop');
    const [route, args] = r.opened[1]!;
    expect(route).toBe('/SetRegisterPswScreen');
    expect(args).toMatchObject({ phone, signUpTicket: expect.any(String) });

    // Uses the arguments exactly as the form opened them, so a renamed key on either side would
    // break this step.
    const next = new SetRegisterPasswordController(args, r.deps);
    next.passwordInput.text = next.confirmInput.text = 'abcd1234';
    await next.completeOneKeySignUp();
    expect([r.toasts, r.resets]).toEqual([[], ['/signUpSuccess']]);
    const user = userByPhone(db(), phone)!;
    expect(r.sessions[0]!.userId).toBe(user.id);
    expect(checkPassword(db(), user.id, 'abcd1234')).toBe(true);
  });

  // Uses the real browser implementation instead of the fake, to show that starting the flow there
  // ends quietly.
  it('in a browser the carrier is unreachable: no action, no page, no toast', async () => {
    const platform = new BrowserCarrierAuth();
    const toasts: string[] = [];
    const service = new OneClickLoginService({
      platform: () => platform,
      toast: (key) => void toasts.push(key),
      appBarColor: () => new Color(0xffffffff),
    });
    const r = rig();
    r.deps.oneClick = () => service;
    const { controller } = form(undefined, r);
    const before = controller.partVersion('app_bar');
    await controller.startOneKeySignUp();
    expect([controller.oneKeyVisible, toasts, r.opened]).toEqual([false, [], []]);
    // An unchanged version means that the bar was not even asked to repaint.
    expect(controller.partVersion('app_bar')).toBe(before);
  });

  it('the server takes neither a made-up ticket, nor one for another number, nor a spent token', async () => {
    const phone = freshPhone();
    const r = rig();
    const token = issueCarrierToken(db(), phone);
    // Trading the token yields a ticket and spends the token, which sets up the attempts below.
    const bought = await api.postForm('app/app-user/open/oneClickReg', { accessToken: token });
    expect(bought?.code).toBe('200');
    const ticket = (bought!.data as { ticket: string }).ticket;
    const attempts: [string, string][] = [
      ['made-up', phone],
      [ticket, freshPhone()],
      [token, phone],
    ];
    // The three attempts use a ticket that was never issued, a real ticket with a different
    // number, and the spent token in the ticket's place. Each gets past the form's own checks, so
    // the refusal comes from the server.
    for (const [accessToken, number] of attempts) {
      const c = new SetRegisterPasswordController(
        { phone: number, signUpTicket: accessToken },
        r.deps,
      );
      c.passwordInput.text = c.confirmInput.text = 'abcd1234';
      await c.completeOneKeySignUp();
    }
    expect(r.toasts).toEqual(Array(3).fill('The one-click token is invalid or expired'));
    expect(userByPhone(db(), phone)).toBeUndefined();
    // A second trade of the same token answers "400", which shows that it works once only.
    const again = await api.postForm('app/app-user/open/oneClickReg', { accessToken: token });
    expect([again?.code, r.resets]).toEqual(['400', []]);
  });

  it('a carrier token of a taken number is told as it stands and opens nothing', async () => {
    const phone = freshPhone();
    createUser(db(), { phone });
    const r = rig();
    const { controller } = form(undefined, r);
    // Hands the token straight to the controller, so the result can be awaited without a carrier
    // or polling.
    await controller.onSignUpToken(issueCarrierToken(db(), phone));
    expect([r.toasts, r.opened]).toEqual([['The phone number is already registered'], []]);
  });

  // The order matches the account form's: number, empty password, password rule, empty repeat,
  // mismatch. In the first row everything is empty and only the number is reported. No ticket is
  // passed, since these checks answer before one is needed.
  it.each([
    ['', '', '', '电话号码格式不正确'],
    ['13800002001', ' ', '', 'Please enter password'],
    ['13800002001', 'abcdefgh', 'abcdefgh', 'Login password rule'],
    ['13800002001', 'abcd1234', ' ', 'Please enter password again'],
    ['13800002001', 'abcd1234', 'abcd12345', 'The two passwords are inconsistent'],
  ])('phone %j password %j again %j -> %j', async (phone, pw, again, toast) => {
    const r = rig();
    const c = new SetRegisterPasswordController({ phone }, r.deps);
    c.passwordInput.text = pw;
    c.confirmInput.text = again;
    await c.completeOneKeySignUp();
    expect([r.toasts, r.resets]).toEqual([[toast], []]);
  });

  // For a registered number the token buys a session directly, with no ticket in between. The two
  // refusals differ: "400" for a spent token, "404" for a good token whose number has no account.
  it('the one-click sign-in trades a token of a registered number for its session, once', async () => {
    const phone = freshPhone();
    const user = createUser(db(), { phone });
    const token = issueCarrierToken(db(), phone);
    const first = await api.postForm('app/app-user/open/oneClickLogin/v4', { accessToken: token });
    const second = await api.postForm('app/app-user/open/oneClickLogin/v4', { accessToken: token });
    const stranger = await api.postForm('app/app-user/open/oneClickLogin/v4', {
      accessToken: issueCarrierToken(db(), freshPhone()),
    });
    expect((first?.data as { userId: string }).userId).toBe(user.id);
    expect([second?.code, stranger?.code]).toEqual(['400', '404']);
  });
});

describe('sign-up held for a face', () => {
  const db = () => http.server.context.db;

  // Brings a sign-up to the point where the server holds it. The number is marked before signUp()
  // is called, so that the answer asks for a face instead of making the account. The rig is
  // returned because its last opened route carries the ticket.
  async function signUpHeld() {
    const phone = freshPhone();
    requireFaceCertification(db(), phone);
    const r = rig();
    const { controller } = form({ signUpPhone: phone, signUpPhoneArea: AREA }, r);
    await controller.sendCodeFromSignUpForm();
    controller.smsCodeInput.text = lastCode();
    controller.passwordInput.text = controller.confirmInput.text = 'abcd1234';
    await controller.signUp();
    return { phone, r };
  }

  // Builds the real-name screen on the rig's dependencies, so sessions and toasts still land in
  // the rig, while resets and closes go to a separate log. afterSeconds does nothing, so no
  // delayed step can run after a test has ended.
  function realName(args: RouteArguments | undefined, r: ReturnType<typeof rig>) {
    const log: string[] = [];
    const controller = new RealNameAuthController(args, {
      ...r.deps,
      resetToRoute: (name) => (log.push(`reset ${name}`), Promise.resolve()),
      close: () => void log.push('close'),
      afterSeconds: () => {},
    });
    controller.nameInput.text = 'Li Lei';
    controller.idNumberInput.text = '110101199003077777';
    return { controller, log };
  }

  // The password typed on the form must work once the identity check makes the account. The
  // route's arguments do not carry it, so the server has to keep it with the held sign-up until
  // the ticket comes back.
  it('"501" holds the account until the real-name check with its ticket makes it', async () => {
    const { phone, r } = await signUpHeld();
    // Checked before the identity step, because afterwards the account exists and would hide one
    // that had been made too early.
    expect(userByPhone(db(), phone)).toBeUndefined();
    const [route, args] = r.opened.at(-1)!;
    expect([route, args]).toMatchObject([
      '/signVerifyScreen',
      { phone, isSignUp: true, signUpTicket: expect.any(String) },
    ]);
    const check = realName(args, r);
    await check.controller.submit();
    expect(check.log).toEqual(['reset /signUpSuccess']);
    const user = userByPhone(db(), phone)!;
    expect(r.sessions.at(-1)!.userId).toBe(user.id);
    expect(checkPassword(db(), user.id, 'abcd1234')).toBe(true);
    // The ticket was spent.
    const replay = realName(args, r);
    // Repeats the check with the same arguments. The spent ticket leads to a toast and no reset,
    // so one held sign-up cannot be finished twice.
    await replay.controller.submit();
    expect([replay.log, r.toasts.at(-1)]).toEqual([[], 'Please verify your identity first']);
  });

  // Changes the phone alone and keeps the real, unspent ticket and face, so the refusal can only
  // come from the ticket belonging to a different number.
  it("another number's ticket proves nothing", async () => {
    const { r } = await signUpHeld();
    const args = r.opened.at(-1)![1] as Record<string, unknown>;
    const other = freshPhone();
    const check = realName({ ...args, phone: other }, r);
    await check.controller.submit();
    expect([check.log, r.toasts.at(-1), userByPhone(db(), other)]).toEqual([
      [],
      'Please verify your identity first',
      undefined,
    ]);
  });
});
