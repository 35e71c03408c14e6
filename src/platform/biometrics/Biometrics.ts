// Biometric confirmation for quick payment: the WebAuthn platform authenticator (fingerprint
// or face) signs the server's challenge with the credential registered when quick payment was
// turned on. Without an authenticator, or without such a credential, the answer is none.
import { startAuthentication, startRegistration } from '@simplewebauthn/browser';

/** A WebAuthn response as JSON, ready to send to the server. */
export type BiometricAssertion = Record<string, unknown>;

export interface BiometricPrompt {
  reason: string;
  /** The server's challenge options for this payment; none until quick payment is set up. */
  challenge: Record<string, unknown> | null;
}

export interface Biometrics {
  isAvailable(): Promise<boolean>;
  /** The signed assertion, or none when the user declined or nothing can sign. */
  authenticate(prompt: BiometricPrompt): Promise<BiometricAssertion | null>;
  /** A new platform credential for the server's registration options. */
  register(options: Record<string, unknown>): Promise<BiometricAssertion | null>;
}

/** The browser's platform authenticator, through navigator.credentials. */
export class BrowserBiometrics implements Biometrics {
  async isAvailable(): Promise<boolean> {
    const credential = (globalThis as { PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> } }).PublicKeyCredential;
    try {
      return (await credential?.isUserVerifyingPlatformAuthenticatorAvailable?.()) ?? false;
    } catch {
      return false;
    }
  }

  async authenticate(prompt: BiometricPrompt): Promise<BiometricAssertion | null> {
    if (!prompt.challenge || !(await this.isAvailable())) return null;
    const optionsJSON = prompt.challenge as unknown as Parameters<typeof startAuthentication>[0]['optionsJSON'];
    return (await startAuthentication({ optionsJSON })) as unknown as BiometricAssertion;
  }

  async register(options: Record<string, unknown>): Promise<BiometricAssertion | null> {
    if (!(await this.isAvailable())) return null;
    const optionsJSON = options as unknown as Parameters<typeof startRegistration>[0]['optionsJSON'];
    return (await startRegistration({ optionsJSON })) as unknown as BiometricAssertion;
  }
}

let shared: Biometrics = new BrowserBiometrics();

export function biometrics(): Biometrics {
  return shared;
}

/** Tests and the boot code put another implementation in place. */
export function setBiometrics(next: Biometrics): void {
  shared = next;
}
