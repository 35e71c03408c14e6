import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../../../server/routes/accountRoutes';
import { receiveUpstreamSms } from '../../../server/smsCodes';
import { checkPassword, createUser, userByPhone } from '../../../server/users';
import type { LoginSession } from '../../app/account/LoginSession';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { codeSenderTestDeps } from '../codes/codeSenders.testkit';
import { runUpstreamCheck } from '../codes/upstreamSms';
import { FaceCollectResult } from '../face/FaceCollectResult';
import {
  registerAccount,
  signUpArgsOf,
  SignUpController,
  SignUpPhoneController,
  type SignUpDeps,
} from './SignUpController';

let http: HttpTestServer;
let api: ApiClient;
beforeAll(async () => {
  http = await startHttpTestServer();
  api = new ApiClient();
  api.configure(http.appBase, []);
});
afterAll(() => http.close());

const AREA = new DictionaryItem('中国+86', '+86');
let nextPhone = 13800002200;
const freshPhone = () => String((nextPhone += 1));
const lastCode = () => smsOutboxOf(http.server.context.db).lines.at(-1)!.slice(-6);

function rig(confirmed = true, picked: File[] = []) {
  const toasts: string[] = [];
  const opened: [string, RouteArguments | undefined][] = [];
  const resets: string[] = [];
  const sessions: LoginSession[] = [];
  const base = codeSenderTestDeps(api, toasts);
  const deps: SignUpDeps = {
    ...base,
    openRoute: (name, args) => (opened.push([name, args]), Promise.resolve(undefined)),
    resetToRoute: (name) => (resets.push(name), Promise.resolve(undefined)),
    // The user sends the SMS, then taps "sent": the check runs as the dialog runs it.
    showUpstreamDialog: (info, onVerified) => {
      receiveUpstreamSms(http.server.context.db, info.phone, info.receivePhone, info.code);
      void runUpstreamCheck(info.phone, onVerified, false, base);
    },
    storeSession: (session) => (sessions.push(session), Promise.resolve()),
    confirm: (...texts) => (toasts.push(texts.join(' / ')), Promise.resolve(confirmed)),
    collectFace: () => Promise.resolve(new FaceCollectResult(0, '', { face: 'x' })),
    pickImage: () => Promise.resolve(picked),
  };
  return { deps, toasts, opened, resets, sessions };
}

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

  it('an ordinary number opens the form with the code row', async () => {
    const r = rig();
    const controller = new SignUpPhoneController(r.deps);
    controller.onAreaChanged(AREA);
    controller.phoneController.text = ' 13800002000 ';
    await controller.onNextTapped();
    expect(r.opened).toEqual([['/signUp', { signUpPhone: '13800002000', signUpPhoneArea: AREA }]]);
    expect(form(r.opened[0]![1]).controller.showCodeInput).toBe(true);
  });

  it('an upstream number proven by SMS opens the form without the code row, the ticket as code', async () => {
    const r = rig();
    const phone = '09661230101';
    const controller = new SignUpPhoneController(r.deps);
    controller.onAreaChanged(AREA);
    controller.phoneController.text = phone;
    await controller.onNextTapped();
    await expect.poll(() => r.opened.length).toBe(1);
    const args = r.opened[0]![1];
    expect(args).toMatchObject({ signUpPhone: phone, showCodeInput: false });
    const next = form(args);
    expect(next.controller.showCodeInput).toBe(false);
    next.controller.passwordInput.text = 'abcd1234';
    next.controller.confirmInput.text = 'abcd1234';
    await next.controller.signUp();
    expect([next.toasts, next.resets]).toEqual([[], ['/signUpSuccess']]);
    expect(userByPhone(http.server.context.db, phone)).toBeDefined();
  });

  it.each([
    [{ code: '200', data: 'true' }, false],
    [{ code: '200', data: true }, true],
    [{ code: '500', data: true }, false],
  ])('canUpSms answering %j counts as offered: %j', async (answer, offered) => {
    const { canUseUpstreamSms } = await import('./SignUpController');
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
    const open = form(undefined).controller;
    expect([open.phoneInput.text, open.phoneLocked, open.showCodeInput]).toEqual(['', false, true]);
  });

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
      const { controller, toasts, resets } = form(undefined);
      controller.phoneArea = area;
      controller.phoneInput.text = phone;
      controller.smsCodeInput.text = code;
      controller.passwordInput.text = pw;
      controller.confirmInput.text = again;
      await controller.signUp();
      expect([toasts, resets]).toEqual([[toast], []]);
    },
  );

  it('a right code makes the account, stores the session and resets to the success screen', async () => {
    const phone = freshPhone();
    const { controller, toasts, resets, sessions } = form({
      signUpPhone: phone,
      signUpPhoneArea: AREA,
    });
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
    expect(toasts.at(-1)).toBe('The verification code is incorrect');
  });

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
    expect(Object.keys(bodies[0]!)).toEqual(['phoneArea', 'phone', 'password', 'code']);
    expect(bodies[1]).toEqual({
      userPic: '/pic.png',
      ...{ phoneArea: '+86', phone: '1' },
      password: 'p',
      code: 'c',
      reference: 'ab',
    });
    expect([none.code, none.msg]).toEqual(['-1', 'Unknown error']);
  });

  it('code "501" asks for face certification and opens the real-name check with the face', async () => {
    const r = rig();
    const { finishSignUp } = await import('./SignUpController');
    const { ApiResponse } = await import('../../app/http/ApiResponse');
    await finishSignUp(new ApiResponse('501', 'face'), '13800002001', r.deps, () => {});
    expect(r.toasts).toEqual(['tips / Conduct face / Cancel / de_certification']);
    expect(r.opened).toEqual([
      [
        '/signVerifyScreen',
        { phone: '13800002001', isSignUp: true, face: expect.any(FaceCollectResult) },
      ],
    ]);
  });
});

// The smallest PNG there is: a 1x1 pixel.
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const pngFile = (name = 'me.png') => new File([PNG_BYTES], name, { type: 'image/png' });

describe('sign-up avatar', () => {
  it('a picked picture is uploaded, repaints the avatar and goes with the account as "userPic"', async () => {
    const phone = freshPhone();
    const r = rig(true, [pngFile()]);
    const { controller } = form({ signUpPhone: phone, signUpPhoneArea: AREA }, r);
    const before = controller.partVersion('avatar');
    await controller.pickAvatar();
    expect(r.toasts).toEqual([]);
    expect(controller.avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f-]{36}\.png$/);
    expect(controller.partVersion('avatar')).not.toBe(before);
    const served = await fetch(controller.avatarUrl);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG_BYTES);

    await controller.sendCodeFromSignUpForm();
    controller.smsCodeInput.text = lastCode();
    controller.passwordInput.text = controller.confirmInput.text = 'abcd1234';
    await controller.signUp();
    expect(r.resets).toEqual(['/signUpSuccess']);
    expect(userByPhone(http.server.context.db, phone)!.userPic).toBe(controller.avatarUrl);
  });

  it.each([
    ['a text named as a picture', new File(['hello, not a picture'], 'me.png'), 'Only pictures'],
    ['a picture named as text', pngFile('me.txt'), 'Only pictures'],
    [
      'a picture over 2 MB',
      new File([PNG_BYTES, new Uint8Array(2 * 1024 * 1024)], 'big.png'),
      'The picture is larger than 2 MB',
    ],
  ])('%s is refused with a toast and the avatar stays', async (_, file, message) => {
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
    r.deps.api = () => ({ upload: () => (calls.push('upload'), null) }) as unknown as ApiClient;
    const { controller } = form(undefined, r);
    await controller.pickAvatar();
    expect([calls, controller.avatarUrl, r.toasts]).toEqual([[], '', []]);
  });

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
