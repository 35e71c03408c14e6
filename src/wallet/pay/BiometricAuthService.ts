import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { biometrics, type BiometricAssertion } from '../../platform/biometrics/Biometrics';
import { apiQuickPay, type QuickPayApi } from './payApi';

/** Quick payment's biometric step, for the whole app. */
export class BiometricAuthService {
  private static instance: BiometricAuthService | null = null;

  constructor(private readonly api: QuickPayApi = apiQuickPay()) {}

  static shared(): BiometricAuthService {
    BiometricAuthService.instance ??= new BiometricAuthService();
    return BiometricAuthService.instance;
  }

  /**
   * The proof to send with the payment of one order: the platform credential's signature over
   * the server's challenge for it. None on refusal, failure or without a credential.
   */
  async authenticate(tradeNo: string): Promise<BiometricAssertion | null> {
    if (tradeNo === '') return null;
    try {
      const challenge = await this.api.paymentOptions(tradeNo);
      if (!challenge) return null;
      return await biometrics().authenticate({
        reason: tr('Please perform fingerprint/face biometric authentication'),
        challenge,
      });
    } catch (error) {
      logError(`authenticate error: ${String(error)}`);
      return null;
    }
  }

  /** Registers this device's platform credential; true once the server turned quick pay on. */
  async register(): Promise<boolean> {
    try {
      const options = await this.api.registrationOptions();
      if (!options) return false;
      const response = await biometrics().register(options);
      return response !== null && (await this.api.register(response));
    } catch (error) {
      logError(`authenticate error: ${String(error)}`);
      return false;
    }
  }
}
