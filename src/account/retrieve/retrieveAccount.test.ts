/*
 * Runs the two retrieval controllers against a test HTTP server started for the file, so requests
 * pass through a real client while the tests reach the same database directly. The helper
 * `retrieval` builds the first controller with recorded toasts and routes, and `retrieved` drives
 * it up to the arguments of the reset route. The helper `reset` feeds such arguments to the second
 * controller and counts restarts. Input errors are checked in tables that expect one toast and no
 * further step. The last case confirms through an upstream SMS instead of a typed code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../../../server/routes/accountRoutes';
import { receiveUpstreamSms } from '../../../server/smsCodes';
import { checkPassword, createUser } from '../../../server/users';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { codeSenderTestDeps } from '../codes/codeSenders.testkit';
import { runUpstreamCheck } from '../codes/upstreamSms';
import {
  ResetPasswordController,
  RetrieveAccountController,
  type ResetPasswordArgs,
} from './RetrieveAccountController';

/**
 * One server and one client serve every test here, so database rows left by one test are still
 * there for the next.
 */
let http: HttpTestServer;
let api: ApiClient;
// The client takes its base address from the running server, so the start has to finish before
// `configure`.
beforeAll(async () => {
  http = await startHttpTestServer();
  api = new ApiClient();
  api.configure(http.appBase, []);
});
afterAll(() => http.close());

const AREA = new DictionaryItem('+86', '+86');
/**
 * Raised before each use, so the first account gets 13700001101; a fresh number keeps accounts in
 * the shared database apart.
 */
let nextPhone = 13700001100;

function retrieval() {
  const toasts: string[] = [];
  const opened: [string, unknown][] = [];
  const deps = codeSenderTestDeps(api, toasts);
  const controller = new RetrieveAccountController({
    ...deps,
    // Records the route and resolves with undefined, as if the opened screen had closed without a
    // result.
    openRoute: (route, args) => {
      opened.push([route, args]);
      return Promise.resolve(undefined);
    },
    // The user sends the SMS, then taps "sent": the check runs as the dialog runs it.
    showUpstreamDialog: (info, onVerified) => {
      // The message must be in the database before the check asks for it. The check itself is not
      // awaited, so its outcome arrives later.
      receiveUpstreamSms(http.server.context.db, info.phone, info.receivePhone, info.code);
      void runUpstreamCheck(info.phone, onVerified, false, deps);
    },
  });
  controller.selectedArea = AREA;
  return { controller, toasts, opened };
}

function reset(args: ResetPasswordArgs) {
  const toasts: string[] = [];
  let restarts = 0;
  const controller = new ResetPasswordController(args, {
    ...codeSenderTestDeps(api, toasts),
    // `void` drops the value of the addition, so the callback returns nothing.
    restart: () => void (restarts += 1),
  });
  // A function rather than the number: a plain `restarts` would be copied here and stay 0.
  return { controller, toasts, restarts: () => restarts };
}

/** The retrieval by code, as far as the arguments of "/resetPassword". */
async function retrieved(phone: string): Promise<ResetPasswordArgs> {
  const { controller, opened } = retrieval();
  // The leading space is deliberate: the first test expects the phone in the route arguments
  // without it.
  controller.phone.text = ` ${phone}`;
  expect(await controller.sendCode()).toBe(true);
  // The code is the last six characters of the newest outbox line, which exists only after
  // `sendCode` has succeeded.
  controller.code.text = smsOutboxOf(http.server.context.db).lines.at(-1)!.slice(-6);
  await controller.confirm();
  expect(opened[0]![0]).toBe('/resetPassword');
  return opened[0]![1] as ResetPasswordArgs;
}

describe('account retrieval with the bound phone', () => {
  it('a right code opens the reset with the account and a safe code; the reset restarts', async () => {
    const phone = String((nextPhone += 1));
    const user = createUser(http.server.context.db, { phone, password: 'old12345' });
    const args = await retrieved(phone);
    // The account comes from the created user, while the safe code differs by run and is matched
    // by its prefix alone.
    expect(args).toEqual({
      account: user.account,
      phoneArea: '+86',
      phone,
      safeCode: expect.stringMatching(/^safe\./),
    });
    const { controller, toasts, restarts } = reset(args);
    controller.password.text = 'abcd1234';
    // Spaces around the repeated password must not count as a difference; the stored password is
    // then checked without them.
    controller.confirmPassword.text = ' abcd1234 ';
    await controller.confirm();
    expect(toasts).toEqual(['Update Success']);
    expect(restarts()).toBe(1);
    expect(checkPassword(http.server.context.db, user.id, 'abcd1234')).toBe(true);
    // The safe code was spent.
    await controller.confirm();
    // Reads the newest toast, because 'Update Success' from the first confirm is still in the
    // list.
    expect(toasts.at(-1)).toBe('Please verify your identity first');
  });

  // Each row stops at a different check: empty, eight letters without a digit, no repetition, and
  // a repetition one character longer. Exactly one toast and zero restarts are expected.
  it.each([
    ['', '', 'Please enter password'],
    ['abcdefgh', 'abcdefgh', 'Login password rule'],
    ['abcd1234', '', 'Please enter password again'],
    ['abcd1234', 'abcd12345', 'The two passwords are inconsistent'],
  ])('reset with %j and %j -> %j', async (password, again, message) => {
    const { controller, toasts, restarts } = reset({
      account: 'a',
      phoneArea: '+86',
      phone: '13700001099',
      safeCode: 'safe.x',
    });
    controller.password.text = password;
    controller.confirmPassword.text = again;
    await controller.confirm();
    expect([toasts, restarts()]).toEqual([[message], 0]);
  });

  // The rows go through the form in order: no area, a blank phone, a phone with letters, no code,
  // a wrong code. Since `opened` must stay empty, none of them may reach the reset route.
  it.each([
    [null, '13700001099', '123456', 'Please choice phone area code'],
    [AREA, ' ', '123456', 'Please enter phone number'],
    [AREA, '12ab', '123456', 'The current phone number is invalid, please check'],
    [AREA, '13700001099', '', 'Please enter code'],
    [AREA, '13700001099', '000000', 'The verification code is incorrect'],
  ])('retrieval with area %j, phone %j, code %j -> %j', async (area, phone, code, message) => {
    const { controller, toasts, opened } = retrieval();
    controller.selectedArea = area;
    controller.phone.text = phone;
    controller.code.text = code;
    await controller.confirm();
    expect([toasts, opened]).toEqual([[message], []]);
  });

  it("an upstream number confirms with the check's ticket, the code field empty", async () => {
    const phone = '09661230001';
    createUser(http.server.context.db, { phone });
    const { controller, opened } = retrieval();
    controller.phone.text = phone;
    expect(await controller.sendCode()).toBe(true);
    // Polls because the upstream check was started without being awaited, so `sendCode` can
    // resolve before the route opens.
    await expect.poll(() => opened.length).toBe(1);
    expect(controller.code.text).toBe('');
    expect(opened[0]![1]).toMatchObject({ phone, safeCode: expect.stringMatching(/^safe\./) });
  });
});
