/*
 * Runs BrowserBiometrics against stubbed browser globals, so the WebAuthn library's own conversion
 * between JSON and binary is exercised too. The platform helper installs the globals and hands
 * back the spy that stands for the credential request; the tests then look at what was asked and
 * what came back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserBiometrics } from './Biometrics';

const bytes = (text: string) => new TextEncoder().encode(text).buffer;

/** A platform authenticator behind navigator.credentials that answers `get` with `answer`. */
function platform(available: boolean, answer: () => Promise<unknown>) {
  // The spy takes a parameter only so that its recorded calls carry the options.
  const get = vi.fn((_options: unknown) => answer());
  class PublicKeyCredential {
    static isUserVerifyingPlatformAuthenticatorAvailable = async () => available;
  }
  vi.stubGlobal('PublicKeyCredential', PublicKeyCredential);
  vi.stubGlobal('navigator', { credentials: { get, create: vi.fn() } });
  vi.stubGlobal('location', { hostname: 'localhost' });
  return get;
}

const OPTIONS = { challenge: 'Y2hhbGxlbmdl', rpId: 'localhost', allowCredentials: [{ id: 'Y3JlZA', type: 'public-key' }], userVerification: 'required' };

// Stubbed globals outlive a test, so they are put back before the next one.
afterEach(() => vi.unstubAllGlobals());

describe('the browser platform authenticator', () => {
  it('signs the server challenge through navigator.credentials and answers JSON', async () => {
    // The authenticator answers in buffers; the assertion expected below holds the same fields as
    // base64url text.
    const get = platform(true, async () => ({
      id: 'Y3JlZA',
      rawId: bytes('cred'),
      type: 'public-key',
      authenticatorAttachment: 'platform',
      response: { clientDataJSON: bytes('{}'), authenticatorData: bytes('auth'), signature: bytes('sig'), userHandle: null },
      getClientExtensionResults: () => ({}),
    }));
    const assertion = await new BrowserBiometrics().authenticate({ reason: 'pay', challenge: OPTIONS });
    const asked = get.mock.calls[0]![0] as unknown as { publicKey: { challenge: ArrayBuffer; rpId: string } };
    expect(new TextDecoder().decode(asked.publicKey.challenge)).toBe('challenge');
    expect(asked.publicKey.rpId).toBe('localhost');
    expect(assertion).toMatchObject({ id: 'Y3JlZA', rawId: 'Y3JlZA', response: { signature: 'c2ln', authenticatorData: 'YXV0aA' } });
  });

  it('answers none without a challenge or without a platform authenticator, asking nothing', async () => {
    const get = platform(true, async () => null);
    expect(await new BrowserBiometrics().authenticate({ reason: 'pay', challenge: null })).toBeNull();
    // A second call replaces the globals, now with an authenticator check that answers false.
    platform(false, async () => null);
    expect(await new BrowserBiometrics().authenticate({ reason: 'pay', challenge: OPTIONS })).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });
});
