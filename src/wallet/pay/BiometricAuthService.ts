import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { biometrics, type BiometricAssertion } from '../../platform/biometrics/Biometrics';

/** Quick payment's biometric step, for the whole app. */
export class BiometricAuthService {
  private static instance: BiometricAuthService | null = null;

  static shared(): BiometricAuthService {
    BiometricAuthService.instance ??= new BiometricAuthService();
    return BiometricAuthService.instance;
  }

  /** The proof to send with the payment; none on refusal, failure or without a credential. */
  async authenticate(challenge: Record<string, unknown> | null = null): Promise<BiometricAssertion | null> {
    try {
      return await biometrics().authenticate({
        reason: tr('Please perform fingerprint/face biometric authentication'),
        challenge,
      });
    } catch (error) {
      logError(`authenticate error: ${String(error)}`);
      return null;
    }
  }
}
