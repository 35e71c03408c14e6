/*
 * Runs the wallet settings against a real HTTP test server, with two users who each start with a
 * wallet of 100.00. Requests go through one helper that adds the origin and the user's token, and
 * a software authenticator signs the quick pay challenges. The server and its wallets are shared
 * by the tests, so their order matters: the first must put Ann's password back before the second
 * can get safe codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { parseJson } from '../../src/app/json/json';
import { SoftAuthenticator } from '../softAuthenticator.testkit';

/**
 * The ids consist of digits because the test wallet route accepts nothing else.
 */
const ANN = '7601';
const BO = '7602';
/**
 * The same origin goes into the request header and the authenticator, since the server verifies
 * ceremonies against the header's value.
 */
const ORIGIN = 'http://localhost:5173';

let http: HttpTestServer;
const tokens = new Map<string, string>();

/**
 * A form body carries text only, which is why callers write 'true' and '2' there. The HTTP status
 * is not checked, so tests judge the envelope's code.
 */
async function call(path: string, body: unknown, user = '', form = false): Promise<JsonMap> {
  const response = await fetch(`${http.appBase}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      Origin: ORIGIN,
      ...(user ? { Authorization: tokens.get(user) ?? '' } : {}),
    },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  return parseJson(await response.text()) as JsonMap;
}
/**
 * Success is not asserted here; a refused password shows up when the returned text is used as a
 * code.
 */
const safeCode = async (user: string, payPasswd: string) =>
  String((await call('app/user-wallet/verify-pay-passwd/v2', { payPasswd }, user)).data);
const codeOf = (answer: JsonMap) => ((((answer.data as JsonMap).checkResult as JsonMap).errorCode as JsonMap).value as number);
const challengeOf = (answer: JsonMap) => String((answer.data as JsonMap).challenge);

// Sessions come from the IM base address, while the wallets are opened through the app's.
beforeAll(async () => {
  http = await startHttpTestServer();
  for (const user of [ANN, BO]) {
    const session = await fetch(`${http.imBase}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: user }),
    });
    tokens.set(user, String(((await session.json()) as { data: JsonMap }).data.token));
    await call('test/wallet', { userId: user, balance: '100.00', payPassword: '123456' });
  }
});
afterAll(() => http.close());

describe('wallet settings on the server', () => {
  it('modifies the pay password only with a live safe code of this user and the right old digits', async () => {
    const modify = (user: string, code: string, payPasswd: string, newPayPasswd: string) =>
      call('app/user-wallet/modify-pay-passwd', { safeCode: code, payPasswd, newPayPasswd, faceBase64: '', questions: '[]' }, user, true);
    const boCode = await safeCode(BO, '123456');
    // Everything but the code's owner is right here, so the 403 comes from using Bo's code for
    // Ann.
    expect((await modify(ANN, boCode, '123456', '654321')).code).toBe('403');
    expect((await modify(ANN, 'safe.forged', '123456', '654321')).code).toBe('403');
    // The wrong old digits still cost the safe code, so the next step fetches a new one.
    expect((await modify(ANN, await safeCode(ANN, '123456'), '111111', '654321')).code).toBe('400');
    const code = await safeCode(ANN, '123456');
    expect((await modify(ANN, code, '123456', '654321')).code).toBe('200');
    // 654321 is the current password by now, so only the spent code can cause this 403.
    expect((await modify(ANN, code, '654321', '222222')).code).toBe('403');
    expect((await call('app/user-wallet/verify-pay-passwd/v2', { payPasswd: '123456' }, ANN)).code).toBe('400');
    // The reset restores 123456, which the next test relies on.
    expect((await call('app/user-wallet/reset-pay-passwd', { safeCode: await safeCode(ANN, '654321'), newPayPasswd: '123456' }, ANN, true)).code).toBe('200');
    expect(await safeCode(ANN, '123456')).toMatch(/^safe\./);
  });

  it('keeps limits only in order, after the password, and refuses quick payments above them', async () => {
    // Each call fetches a new safe code unless one is given, as a code works once.
    const limit = async (single: string, daily: string, monthly: string, code?: string) =>
      (await call('app/user-wallet/quickPayLimit', { safeCode: code ?? (await safeCode(ANN, '123456')), single, daily, monthly }, ANN, true)).code;
    // Equal limits fail, because the daily one must be strictly above the single one.
    expect(await limit('100', '100', '500')).toBe('400');
    expect(await limit('10', '20', '500', 'safe.forged')).toBe('403');
    expect(await limit('10', '15', '500')).toBe('200');

    const device = new SoftAuthenticator('localhost', ORIGIN);
    const options = await call('pay/quickPay/registerOptions', {}, ANN);
    expect((await call('pay/quickPay/register', { response: device.register(challengeOf(options)) }, ANN)).code).toBe('200');
    expect((await call('app/user-wallet/changeQuickPayState', { safeCode: await safeCode(ANN, '123456'), quickPayType: '2', turnOn: 'true' }, ANN, true)).data).toMatchObject({
      turnOn: true,
      quickPayType: 2,
    });
    // The order number links the challenge, the signature and the payment.
    const payQuickly = async (totalAmount: string) => {
      const order = (await call('test/pay/order', { userId: ANN, totalAmount })).data as JsonMap;
      const assertion = device.sign(challengeOf(await call('pay/quickPay/payOptions', { tradeNo: order.tradeNo }, ANN)));
      return codeOf(await call('pay/doPay/v3', { ...order, payPasswd: '', isQuickPay: true, coupAmount: '0', quickPayAssertion: assertion }, ANN));
    };
    expect(await payQuickly('10.01')).toBe(66);
    expect(await payQuickly('10')).toBe(1);
    // With 10 already paid today, 5.01 makes 15.01 and passes the daily 15, while 5 lands exactly
    // on it and is allowed.
    expect(await payQuickly('5.01')).toBe(66);
    expect(await payQuickly('5')).toBe(1);

    // Off: the credential signs the check, then the server forgets it.
    const off = (assertion: unknown, code: string) =>
      call('app/user-wallet/changeQuickPayState', { safeCode: code, quickPayType: '-1', turnOn: 'false', quickPayAssertion: JSON.stringify(assertion) }, ANN, true);
    // The refused attempt leaves the credential in place, so checkOptions can still issue a
    // challenge.
    expect((await off({}, await safeCode(ANN, '123456'))).code).toBe('400');
    const signed = device.sign(challengeOf(await call('pay/quickPay/checkOptions', {}, ANN)));
    expect((await off(signed, await safeCode(ANN, '123456'))).data).toMatchObject({ turnOn: false, quickPayType: -1 });
    expect((await call('pay/quickPay/checkOptions', {}, ANN)).code).toBe('500');
  });

  it('turns quick payment on only for a registered credential', async () => {
    // Bo's safe code is good, so the 400 comes from the missing credential.
    const answer = await call('app/user-wallet/changeQuickPayState', { safeCode: await safeCode(BO, '123456'), quickPayType: '1', turnOn: 'true' }, BO, true);
    expect(answer.code).toBe('400');
  });
});
