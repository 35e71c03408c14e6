/*
 * Checks how the quick pay service joins the server's challenge to the device's biometrics. Each
 * service test puts a fake device in the shared biometrics slot and gives the service an API that
 * records its calls, so both the order of the server calls and what reached the device can be
 * compared. Refusals and failures must come back as null or false, not as exceptions. The last
 * test uses neither fake and checks how the same kinds of payload are redacted for the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import { redactSecrets } from '../../app/logging/redact';
import { BrowserBiometrics, setBiometrics } from '../../platform/biometrics/Biometrics';
import { FakeBiometrics } from '../../platform/biometrics/FakeBiometrics.testkit';
import { BiometricAuthService } from './BiometricAuthService';
import type { QuickPayApi } from './payApi';

const CHALLENGE = { challenge: 'abc', rpId: 'localhost' };

/**
 * Overrides are spread last, so a replaced method no longer writes to calls.
 */
function fakeApi(overrides: Partial<QuickPayApi> = {}) {
  const calls: string[] = [];
  const api: QuickPayApi = {
    registrationOptions: async () => (calls.push('registerOptions'), { challenge: 'reg' }),
    register: async (response: JsonMap) => (calls.push(`register:${String(response.id)}`), true),
    paymentOptions: async (tradeNo) => (calls.push(`payOptions:${tradeNo}`), CHALLENGE),
    ...overrides,
  };
  return { api, calls };
}

// The biometrics slot is shared by the module, so a fake left there would leak into the next test.
afterEach(() => setBiometrics(new BrowserBiometrics()));

describe('quick payment biometrics', () => {
  it('signs the challenge of the order being paid', async () => {
    const device = new FakeBiometrics(true, { id: 'signed' });
    setBiometrics(device);
    const { api, calls } = fakeApi();
    expect(await new BiometricAuthService(api).authenticate('T1')).toEqual({ id: 'signed' });
    expect(calls).toEqual(['payOptions:T1']);
    expect(device.prompts[0]).toMatchObject({ challenge: CHALLENGE });
  });

  it.each([
    ['no order', '', {}, true],
    ['no credential on the server', 'T1', { paymentOptions: async (): Promise<JsonMap | null> => null }, true],
    ['the user declining', 'T1', {}, false],
    ['a failing server', 'T1', { paymentOptions: async (): Promise<JsonMap | null> => Promise.reject(new Error('offline')) }, true],
  ] as const)('answers none on %s', async (_name, tradeNo, overrides, available) => {
    const device = new FakeBiometrics(available, { id: 'signed' });
    setBiometrics(device);
    expect(await new BiometricAuthService(fakeApi(overrides).api).authenticate(tradeNo)).toBeNull();
    // With an available device, an empty prompt list proves the service stopped before asking the
    // user. The declining case is exempt because there the service does get a challenge and goes
    // on to the device.
    if (available) expect(device.prompts).toEqual([]);
  });

  it('registers the credential the device made and reports the server\'s answer', async () => {
    const device = new FakeBiometrics(true, { id: 'new-credential' });
    setBiometrics(device);
    const { api, calls } = fakeApi();
    expect(await new BiometricAuthService(api).register()).toBe(true);
    expect(device.registrations).toEqual([{ challenge: 'reg' }]);
    expect(calls).toEqual(['registerOptions', 'register:new-credential']);
    // The two halves of registering fail separately: first the device gives no credential, then
    // the device succeeds but the server answers false.
    setBiometrics(new FakeBiometrics(false));
    expect(await new BiometricAuthService(fakeApi().api).register()).toBe(false);
    setBiometrics(device);
    expect(await new BiometricAuthService(fakeApi({ register: async () => false }).api).register()).toBe(false);
  });

  it('keeps challenges and signed responses out of logged bodies', () => {
    const options = { challenge: 'Q0hBTExFTkdF', rp: { id: 'localhost' } };
    const registered = { response: { id: 'cred', response: { clientDataJSON: 'Q0RK', attestationObject: 'QVRU' } } };
    const paid = { tradeNo: 'T1', isQuickPay: true, quickPayAssertion: { response: { signature: 'U0lH' } } };
    // The options come from the server, so only the other two are redacted as sent bodies.
    const logged = JSON.stringify([redactSecrets(options), redactSecrets(registered, { sent: true }), redactSecrets(paid, { sent: true })]);
    expect(logged).not.toMatch(/Q0hBTExFTkdF|Q0RK|QVRU|U0lH/);
    // The plain host name must survive, which shows that redaction picks fields and doesn't blank
    // the whole body.
    expect(logged).toContain('localhost');
  });
});
