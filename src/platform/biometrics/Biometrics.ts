// Biometric confirmation for quick payment: the WebAuthn platform authenticator (fingerprint
// or face) signs the server's challenge with the credential registered when quick payment was
// turned on. Without an authenticator, or without such a credential, the answer is none.
/** A WebAuthn assertion as JSON, ready to send with the payment. */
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
}

/** The browser's platform authenticator. */
export class BrowserBiometrics implements Biometrics {
  async isAvailable(): Promise<boolean> {
    const credential = (globalThis as { PublicKeyCredential?: { isUserVerifyingPlatformAuthenticatorAvailable?: () => Promise<boolean> } }).PublicKeyCredential;
    try {
      return (await credential?.isUserVerifyingPlatformAuthenticatorAvailable?.()) ?? false;
    } catch {
      return false;
    }
  }

  // Registration and signing arrive with the quick-payment settings; until then no
  // credential exists, so nothing can sign and the sheet stays.
  async authenticate(_prompt: BiometricPrompt): Promise<BiometricAssertion | null> {
    await this.isAvailable();
    return null;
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
