/*
 * Opens wallets through SetPayPasswordController against a local HTTP test server, with one
 * logged-in client per user. Screen effects and events go into a single list, so the cases check
 * their order as well as their presence. An opened wallet stays open on the server, which is why
 * each case that opens one has its own user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { apiOpenWallet } from './openWalletApi';
import { SetPayPasswordController, readOpenWalletArgs, WalletOpenedEvent } from './SetPayPasswordController';

let t: HttpTestServer;
const clients = new Map<string, ApiClient>();
/**
 * Counts requests from all clients together, so a case compares it before and after instead of
 * expecting zero.
 */
let requests = 0;

/**
 * The token is fetched with plain fetch, outside the client's hook, so logging in does not add to
 * the request count.
 */
async function session(userId: string): Promise<ApiClient> {
  const response = await fetch(`${t.imBase}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const { token } = ((await response.json()) as { data: JsonMap }).data;
  const api = new ApiClient();
  api.configure(t.appBase, [
    {
      name: 'token',
      onRequest: (request) => {
        requests += 1;
        request.headers.set('Authorization', String(token));
        return request;
      },
    },
  ]);
  return api;
}

beforeAll(async () => {
  t = await startHttpTestServer();
  for (const user of ['7501', '7502', '7503', '7504']) clients.set(user, await session(user));
});
afterAll(() => t.close());

/**
 * Gives three entries, from questionType 1 with answer "a1" to questionType 3 with answer "a3".
 */
const QUESTIONS = [1, 2, 3].map((questionType) => ({ questionType, answer: `a${questionType}` }));

/**
 * Arguments pass through readOpenWalletArgs, so the cases cover the reading of raw route arguments
 * too.
 */
function rig(userId: string, args: Record<string, unknown>) {
  const seen: string[] = [];
  const controller = new SetPayPasswordController(readOpenWalletArgs(args), {
    api: apiOpenWallet(() => clients.get(userId)!),
    // Returns the key itself, so expected toasts are the untranslated keys.
    tr: (key) => key,
    toast: (text) => void seen.push(`toast ${text}`),
    showLoading: () => void seen.push('loading'),
    dismissLoading: () => void seen.push('dismiss'),
    enterMainAfterLogin: async () => void seen.push('enter main'),
    fire: (event) => void seen.push(event instanceof WalletOpenedEvent && event.opened ? 'opened event' : 'other event'),
    backToMain: () => void seen.push('back to main'),
    // Records the wait and resolves at once; the one-second pause costs the tests no time.
    delay: async (ms) => void seen.push(`wait ${ms}`),
  });
  return { controller, seen };
}

describe('opening the wallet', () => {
  it.each([
    ['', '', 'Please enter your payment password'],
    ['   ', '', 'Please enter your payment password'],
    ['246810', '246811', 'The two passwords are different'],
  ])('%j and %j: %j, nothing sent', async (password, again, toast) => {
    const r = rig('7501', { type: 'question', questions: QUESTIONS });
    r.controller.password = password;
    r.controller.passwordAgain = again;
    const before = requests;
    await r.controller.confirmOpening();
    // The list holds the toast alone: a missing "loading" entry shows that the check came before
    // the call started. Three spaces count as empty because the password is trimmed first.
    expect(r.seen).toEqual([`toast ${toast}`]);
    expect(requests).toBe(before);
  });

  it('after the questions: "Open successed", the event, and back to "/main" a second later', async () => {
    // User 7501 still has no wallet here, since the rejected entries above sent nothing.
    const r = rig('7501', { type: 'question', questions: QUESTIONS });
    r.controller.password = r.controller.passwordAgain = '246810';
    await r.controller.confirmOpening();
    expect(r.seen).toEqual(['loading', 'dismiss', 'toast Open successed', 'opened event', 'wait 1000', 'back to main']);
    expect([r.controller.password, r.controller.passwordAgain]).toEqual(['', '']);

    // A second opening is refused by the server; the inputs stay for another try.
    const again = rig('7501', { type: 'question', questions: QUESTIONS });
    // A new controller is used with the same user, so the refusal comes from the server's stored
    // state and not from the first controller.
    again.controller.password = again.controller.passwordAgain = '111111';
    await again.controller.confirmOpening();
    expect(again.seen).toEqual(['loading', 'dismiss', 'toast The wallet is already open']);
    expect(again.controller.password).toBe('111111');
  });

  it('takes passwords that differ only by surrounding spaces as one, and sends it trimmed', async () => {
    const r = rig('7504', { type: 'question', questions: QUESTIONS });
    r.controller.password = ' 123456';
    r.controller.passwordAgain = '123456 ';
    await r.controller.confirmOpening();
    expect(r.seen).toContain('toast Open successed');
    // Asks the server to verify the bare digits, which proves that the spaces were removed before
    // sending and not just for the comparison.
    const check = await clients.get('7504')!.post('app/user-wallet/verify-pay-passwd/v2', { payPasswd: '123456' });
    expect(check?.code).toBe('200');
  });

  it('during sign-up enters the app instead', async () => {
    // The key has to be spelled this way, as it is the one readOpenWalletArgs looks up.
    const r = rig('7502', { type: 'question', questions: QUESTIONS, isSingUp: true });
    r.controller.password = r.controller.passwordAgain = '135790';
    await r.controller.confirmOpening();
    // Neither the event nor the wait may appear, because sign-up ends with entering the app.
    expect(r.seen).toEqual(['loading', 'dismiss', 'toast Open successed', 'enter main']);
  });

  it('with a face the server did not match: its message', async () => {
    // The type "face" selects openWithFace, so no questions are needed.
    const r = rig('7503', { type: 'face', faceBase64: 'face.unknown' });
    r.controller.password = r.controller.passwordAgain = '135790';
    await r.controller.confirmOpening();
    expect(r.seen.at(-1)).toBe('toast Face authentication failure');
  });
});
