/*
 * Answers biometric calls from two public fields that a test may change between calls, and keeps
 * the arguments it was given for later checks.
 */
import type { BiometricAssertion, BiometricPrompt, Biometrics } from './Biometrics';

/** Scripted biometrics: answers `assertion` (none means the user declined). */
export class FakeBiometrics implements Biometrics {
  readonly prompts: BiometricPrompt[] = [];
  readonly registrations: Record<string, unknown>[] = [];

  constructor(
    public available = true,
    public assertion: BiometricAssertion | null = { id: 'fake-credential' },
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async authenticate(prompt: BiometricPrompt): Promise<BiometricAssertion | null> {
    // Recorded before availability is looked at, so a call answered with null still shows up here.
    this.prompts.push(prompt);
    return this.available ? this.assertion : null;
  }

  async register(options: Record<string, unknown>): Promise<BiometricAssertion | null> {
    this.registrations.push(options);
    return this.available ? this.assertion : null;
  }
}
