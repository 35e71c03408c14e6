/*
 * Runs the pay password check and the strong wallet check against a local HTTP test server, with
 * the user interface replaced by recorders. One client serves all the tests; its interceptors add
 * the session token, note each request in sent and collect the log output. Each rig builds the
 * dependencies for one flow and writes toasts, sheets, routes and face captures to seen, so the
 * tests can compare the order of steps as well as the result.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { HttpLogInterceptor } from '../../app/http/HttpLogInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { WalletCheckDeps } from '../../account';
import { WalletAccount } from '../../im/models/userModels';
import { services } from '../../platform/container';
import { runStrongWalletVerification } from './strongCheck';
import { VERIFY_PAY_PASSWORD_PATH, verifyPasswordBySheet, type PasswordVerifyDeps } from './walletAuth';

const A = '7401';
let t: HttpTestServer;
let api: ApiClient;
const sent: { url: string; body: string }[] = [];
/**
 * Filled by the log interceptor, so a test can prove what stays out of the log.
 */
const logLines: string[] = [];

/**
 * Seeds the server with plain fetch, so the setup calls reach neither sent nor the log.
 */
async function post(base: string, path: string, body: unknown): Promise<JsonMap> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: JsonMap }).data;
}

beforeAll(async () => {
  // The order matters: the server gives the base addresses, the session gives the token, and the
  // wallet must exist with its pay password before the client is used.
  t = await startHttpTestServer();
  const { token } = await post(t.imBase, 'test/im/session', { userId: A });
  await post(t.appBase, 'test/wallet', { userId: A, balance: '10.00', payPassword: '123456' });
  api = new ApiClient();
  api.configure(t.appBase, [
    {
      name: 'token',
      onRequest: (request) => {
        request.headers.set('Authorization', String(token));
        // Keeps the body as serialised text, so a test can also check the order of its keys.
        sent.push({ url: request.url ?? '', body: JSON.stringify(request.data ?? null) });
        return request;
      },
    },
    new HttpLogInterceptor((line) => void logLines.push(line)),
  ]);
});
afterAll(() => t.close());
afterEach(() => {
  t.hooks.clear();
  // Emptied in place, because the interceptors hold these same arrays.
  sent.length = 0;
  logLines.length = 0;
});

/** The password sheet as a user types into it: each digit reported, closing recorded. */
function sheetRig() {
  const seen: string[] = [];
  // Does nothing until the sheet is shown and replaces it.
  let type: (digits: string) => void = () => undefined;
  let closeSheet: () => void = () => undefined;
  const deps: PasswordVerifyDeps = {
    api: () => api,
    tr: (key) => key,
    toast: (text) => void seen.push(`toast ${text}`),
    withLoading: async (action) => {
      seen.push('loading');
      return action();
    },
    // Stays pending until closeSheet runs, as an open sheet would.
    showPasswordVerifySheet: (title, onDone) =>
      new Promise<void>((closed) => {
        seen.push(`sheet ${title}`);
        closeSheet = () => {
          seen.push('closed');
          closed();
        };
        type = (digits) => {
          // Reports the digits so far after each key: typing three gives calls with one, two and
          // three digits.
          for (let end = 1; end <= digits.length; end++) onDone([...digits.slice(0, end)], false, closeSheet);
        };
      }),
  };
  // The wrappers look up type and closeSheet when called; returning the variables themselves would
  // hand out the empty starting functions.
  return { deps, seen, type: (digits: string) => type(digits), close: () => closeSheet() };
}

describe('the pay password check', () => {
  it('sends the six digits once, in the server order of keys, and gives a safe code kept out of the log', async () => {
    const r = sheetRig();
    // Not awaited yet, since it settles only after the typing below. No await stands between the
    // two, so the check must open the sheet synchronously for the digits to reach it.
    const code = verifyPasswordBySheet(r.deps);
    r.type('123456');
    const safeCode = await code;
    expect(safeCode).not.toBe('');
    // Six reports reach the callback, but a single request goes out, once the sixth digit is in.
    expect(sent).toEqual([
      { url: VERIFY_PAY_PASSWORD_PATH, body: '{"payPasswd":"123456","faceBase64":"","questions":[]}' },
    ]);
    // The sheet closes before the loading step starts, so the two do not overlap.
    expect(r.seen).toEqual(['sheet Please enter your payment password to verify', 'closed', 'loading']);
    expect(logLines.join('\n')).not.toMatch(/123456|safe\./);
    // The response line is still logged, with its data masked.
    expect(logLines.join('\n')).toContain('"data":"***"');
  });

  it('starts nothing on five digits, and a closed sheet gives no code', async () => {
    const r = sheetRig();
    const code = verifyPasswordBySheet(r.deps, 'Verify');
    // One digit short, so closing the sheet is what ends the wait.
    r.type('12345');
    r.close();
    expect(await code).toBe('');
    expect(sent).toEqual([]);
    expect(r.seen).toEqual(['sheet Verify', 'closed']);
  });

  it.each([
    ['wrong digits', '654321', undefined],
    ['an empty safe code', '123456', { code: '200', msg: '', data: '' }],
    ['no envelope', '123456', 'not json'],
  ])('%s: "Payment password verify failed" and no code', async (_name, digits, body) => {
    // Cases without a body get the test server's own answer, which refuses digits that differ from
    // the seeded password.
    if (body !== undefined) t.hooks.answer('app', `/quimar/${VERIFY_PAY_PASSWORD_PATH}`, { body, times: 1 });
    const r = sheetRig();
    const code = verifyPasswordBySheet(r.deps);
    r.type(digits);
    expect(await code).toBe('');
    // Only the last step is compared, as the sheet and loading steps come before it.
    expect(r.seen.at(-1)).toBe('toast Payment password verify failed');
  });
});

describe('the strong check', () => {
  // The route argument is what the opened page resolves to; the tests pass an empty list, meaning
  // no answers were given.
  function strongRig(route: unknown = null) {
    const seen: string[] = [];
    const deps: WalletCheckDeps = {
      container: services,
      api: () => api,
      toast: (text) => void seen.push(`toast ${text}`),
      translate: (key) => key,
      openRoute: async (name) => {
        seen.push(`route ${name}`);
        return route;
      },
      withLoading: (action) => action(),
      collectFace: async () => {
        seen.push('face');
        return 'still-1';
      },
    };
    return { deps, seen };
  }
  const wallet = (face: string, validType: number | null) =>
    WalletAccount.fromJson({ face, ...(validType === null ? {} : { validType: { value: validType, desc: '' } }) });

  // A stored face takes precedence over validType 2, so no question page opens. In the two face
  // cases the request is sent and the result is still false, so capturing a face is not enough by
  // itself.
  it.each([
    ['no wallet', null, [], []],
    ['validType 0 and no face', wallet('', 0), [], []],
    ['a face set with validType 2: the face path', wallet('f.png', 2), ['face'], ['app/user-wallet/verify-face/vf']],
    ['validType 1', wallet('', 1), ['face'], ['app/user-wallet/verify-face/vf']],
    ['questions closed without answers', wallet('', 2), ['route /securityQuestion'], []],
  ])('%s: false, with only the steps it needs', async (_name, stored, steps, requests) => {
    const r = strongRig([]);
    expect(await runStrongWalletVerification(stored, r.deps)).toBe(false);
    expect(r.seen).toEqual(steps);
    // Cases with no proof to check, and the one with no answers, must send no request.
    expect(sent.map(({ url }) => url)).toEqual(requests);
  });
});
