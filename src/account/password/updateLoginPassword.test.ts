/*
 * Runs UpdateLoginPasswordController against an HTTP test server and checks what it toasts, which
 * way it leaves the screen and what the user record holds afterwards. setUp creates a user and a
 * controller whose requests carry that user's token, and records the exits in a log. The phone
 * change takes two controllers: provenSetUp earns a safe code with one, and changer spends it with
 * another under the same token. One server and database serve all the tests, so setUp gives each
 * user a new phone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../../../server/routes/accountRoutes';
import { issuePreAuth, issueSession } from '../../../server/sessions';
import { checkPassword, createUser, userById, type UserTestFlags } from '../../../server/users';
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { codeSenderTestDeps } from '../codes/codeSenders.testkit';
import { loginPwdPageTypeOf, type LoginPwdPageType } from './LoginPwdPageType';
import { UpdateLoginPasswordController } from './UpdateLoginPasswordController';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

const PASSWORD = 'abcd1234';
/**
 * The number is raised before it is turned into text, so the first phone handed out is 13700000701
 * and no two calls give the same one.
 */
let nextPhone = 13700000700;
const freshPhone = () => String((nextPhone += 1));

/**
 * Puts the token on each request of this client, so the server takes the calls as that user's. The
 * header holds the bare token, with no scheme word before it.
 */
function clientOf(token: string): ApiClient {
  const api = new ApiClient();
  api.configure(http.appBase, [
    {
      name: 'session',
      onRequest: (request) => {
        request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  return api;
}

/** A user, a controller of one mode under the user's session (or pre-auth token), and its log. */
function setUp(
  mode: LoginPwdPageType,
  { safeCode = '', isFromLogin = false, preAuth = false, flags = {} as UserTestFlags } = {},
) {
  const db = http.server.context.db;
  const user = createUser(db, { phone: freshPhone(), password: PASSWORD, flags });
  // issuePreAuth hands back the token itself, issueSession an object that holds it, hence .token
  // on one branch only.
  const token = preAuth ? issuePreAuth(db, user.id, 0) : issueSession(db, user.id).token;
  const toasts: string[] = [];
  // An entry is the name of the exit followed by its arguments, in call order. One toEqual on the
  // log therefore checks which exits ran, in what order, and that no other recorded one did.
  const log: unknown[][] = [];
  const controller = new UpdateLoginPasswordController(mode, safeCode, isFromLogin, {
    ...codeSenderTestDeps(clientOf(token), toasts),
    boundPhone: () => user.phone,
    openRoute: (route, args) => {
      log.push(['open', route, args]);
      // The opened route answers at once, so a confirm that waits for it can finish.
      return Promise.resolve(undefined);
    },
    close: (result) => void log.push(['close', result]),
    popToMain: () => void log.push(['popToMain']),
    firePhoneChanged: (phone) => void log.push(['phoneChanged', phone]),
    showUpstreamDialog: () => {},
  });
  return { controller, toasts, log, user, token, db };
}

/**
 * A code is the last six characters of the newest line in the SMS outbox. The outbox belongs to
 * the shared database, so this must be read right after the send whose code is wanted; with no
 * line yet it throws.
 */
const lastCode = () => smsOutboxOf(http.server.context.db).lines.at(-1)!.slice(-6);

describe('the login password change', () => {
  it('is the mode of a route opened without arguments', () => {
    expect(loginPwdPageTypeOf(undefined)).toBe('updateLoginPwd');
    expect(loginPwdPageTypeOf('boundPhoneVerify')).toBe('boundPhoneVerify');
  });

  // A row holds the typed texts and the one toast they must give. The new password ' ' counts as
  // empty once trimmed. 'short' is not the user's real password, yet the toast is about the equal
  // texts, so that comparison comes before the old password is verified. The last row passes the
  // checks on the form and fails on the old password alone.
  it.each([
    ['', 'abcd5678', 'abcd5678', 'Please enter old password'],
    [PASSWORD, ' ', '', 'Please enter new password'],
    // Equal to the old one is named before the rule, even for a password the rule refuses.
    ['short', 'short', 'short', 'New password different from old password'],
    [PASSWORD, '12345678', '12345678', 'Login password rule'],
    [PASSWORD, 'abcd5678', '', 'Please enter new password again'],
    [PASSWORD, 'abcd5678', 'abcd5679', 'New password different'],
    ['wrong123', 'abcd5678', 'abcd5678', 'The password is incorrect'],
  ])('old %j, new %j, again %j -> %j, nothing changed', async (old, next, again, message) => {
    const { controller, toasts, log, user, db } = setUp('updateLoginPwd');
    controller.oldPassword.text = old;
    controller.newPassword.text = next;
    controller.confirmPassword.text = again;
    await controller.confirm();
    // Exactly one toast: the first failed check ends confirm, even where a later one would fail
    // too, as in the row with a blank new password and an empty repeat.
    expect(toasts).toEqual([message]);
    expect(log).toEqual([]);
    expect(checkPassword(db, user.id, PASSWORD)).toBe(true);
  });

  it('a valid change is stored trimmed and closes the screen', async () => {
    const { controller, toasts, log, user, db } = setUp('updateLoginPwd');
    // The stored password has no spaces around it, so the success below also shows that the old
    // password is trimmed.
    controller.oldPassword.text = ` ${PASSWORD} `;
    controller.newPassword.text = 'abcd5678 ';
    controller.confirmPassword.text = 'abcd5678';
    await controller.confirm();
    expect(toasts).toEqual(['Update Success']);
    expect(log).toEqual([['close', undefined]]);
    expect(checkPassword(db, user.id, 'abcd5678')).toBe(true);
  });
});

describe('the proofs', () => {
  it('the right password opens the phone change with a safe code; a wrong one stays', async () => {
    const { controller, toasts, log } = setUp('loginPwdVerify');
    // The first confirm runs on an empty field and the second on a wrong password. Neither may
    // leave the screen, which the single log entry expected at the end confirms.
    await controller.confirm();
    controller.loginPassword.text = 'nope1234';
    await controller.confirm();
    expect(toasts).toEqual(['Please enter login password', 'The password is incorrect']);
    controller.loginPassword.text = PASSWORD;
    await controller.confirm();
    expect(log).toEqual([
      [
        'open',
        '/updateLoginPwd',
        { pageType: 'updatePhone', safeCode: expect.stringMatching(/^safe\./), isFromLogin: false },
      ],
    ]);
  });

  it('an empty code shows its toast and then the failed proof', async () => {
    const { controller, toasts, log } = setUp('boundPhoneVerifyForChangePayPsw');
    await controller.confirm();
    expect(toasts).toEqual(['Please enter code', 'Unknown error']);
    expect(log).toEqual([]);
  });

  it('for the pay password, the right code closes the screen with the answer', async () => {
    const { controller, toasts, log } = setUp('boundPhoneVerifyForChangePayPsw');
    expect(await controller.sendBoundCode()).toBe(true);
    controller.code.text = lastCode();
    await controller.confirm();
    expect(toasts).toEqual(['The verification code is sent successfully']);
    // The cast only shapes the types for the destructuring; the checks below establish that the
    // entry is a close and carries an ApiResponse.
    const [[kind, answer]] = log as [[string, ApiResponse]];
    expect(kind).toBe('close');
    expect(answer).toBeInstanceOf(ApiResponse);
    // The safe code is the data of the answer itself here, and the whole answer goes back to the
    // opener instead of a new route being opened.
    expect([answer.code, String(answer.data)]).toEqual(['200', expect.stringMatching(/^safe\./)]);
  });
});

describe('the phone change', () => {
  /** A safe code of the bound-phone proof, as the proving screen hands it on. */
  async function provenSetUp(options: Parameters<typeof setUp>[1] = {}) {
    const prover = setUp('boundPhoneVerify', options);
    await prover.controller.sendBoundCode();
    prover.controller.code.text = lastCode();
    await prover.controller.confirm();
    // The proof ends in openRoute, so the first log entry is ['open', route, args] and index 2
    // holds the arguments with the safe code. A failed proof leaves the log empty, and this line
    // then throws.
    const safeCode = (prover.log[0]![2] as { safeCode: string }).safeCode;
    return { ...prover, safeCode };
  }

  // Builds a second controller for the same user; only the token and the safe code pass over from
  // the first one. Its own toasts and log keep the entries of the proof out of the expectations.
  function changer(base: ReturnType<typeof setUp>, safeCode: string, isFromLogin = false) {
    const toasts: string[] = [];
    const log: unknown[][] = [];
    const controller = new UpdateLoginPasswordController('updatePhone', safeCode, isFromLogin, {
      ...codeSenderTestDeps(clientOf(base.token), toasts),
      openRoute: () => Promise.resolve(undefined),
      close: (result) => void log.push(['close', result]),
      popToMain: () => void log.push(['popToMain']),
      firePhoneChanged: (phone) => void log.push(['phoneChanged', phone]),
      showUpstreamDialog: () => {},
    });
    // Chosen in advance for the tests that send a code; the table at the end overwrites it, with
    // null in its first row.
    controller.selectedArea = new DictionaryItem('+86', '+86');
    return { controller, toasts, log };
  }

  it('after a proof: the code to the trimmed new number, then one event and back to "/main"', async () => {
    const proven = await provenSetUp();
    const { controller, toasts, log } = changer(proven, proven.safeCode);
    const phone = freshPhone();
    controller.newPhone.text = ` ${phone} `;
    expect(await controller.sendNewPhoneCode()).toBe(true);
    controller.code.text = lastCode();
    await controller.confirm();
    expect(toasts).toEqual(['The verification code is sent successfully', 'Update Success']);
    // The event carries the trimmed number and comes before the pop, and close is not called at
    // all.
    expect(log).toEqual([['phoneChanged', phone], ['popToMain']]);
    expect(userById(proven.db, proven.user.id)!.phone).toBe(phone);
  });

  it('without a proof the server sends no code', async () => {
    const base = setUp('updatePhone');
    const { controller, toasts } = changer(base, '');
    controller.newPhone.text = freshPhone();
    expect(await controller.sendNewPhoneCode()).toBe(false);
    expect(toasts).toEqual(['Please verify your identity first']);
  });

  it('from a sign-in whose phone was taken: closes with true, no event', async () => {
    // The pre-auth token and the phoneTaken flag make the difference to the test above: again
    // there is no safe code, yet the server sends the code.
    const base = setUp('updatePhone', { preAuth: true, flags: { phoneTaken: true } });
    const { controller, toasts, log } = changer(base, '', true);
    controller.newPhone.text = freshPhone();
    await controller.sendNewPhoneCode();
    controller.code.text = lastCode();
    await controller.confirm();
    expect(toasts).toEqual(['The verification code is sent successfully']);
    // The sign-in learns of the success through the close result, so there is no 'Update Success'
    // toast either.
    expect(log).toEqual([['close', true]]);
    expect(userById(base.db, base.user.id)!.flags.phoneTaken).toBe(false);
  });

  // Each row spoils one field and leaves the other two acceptable, so the toast can only come from
  // the check of that field.
  it.each([
    [null, '13700001999', '123456', 'Please choice phone area code'],
    [
      new DictionaryItem('+86', '+86'),
      '12ab',
      '123456',
      'The current phone number is invalid, please check',
    ],
    [new DictionaryItem('+86', '+86'), '13700001999', ' ', 'Please enter code'],
  ])('area %j, phone %j, code %j -> %j', async (area, phone, code, message) => {
    const base = setUp('updatePhone');
    const { controller, toasts, log } = changer(base, '');
    controller.selectedArea = area;
    controller.newPhone.text = phone;
    controller.code.text = code;
    await controller.confirm();
    expect(toasts).toEqual([message]);
    expect(log).toEqual([]);
  });
});
