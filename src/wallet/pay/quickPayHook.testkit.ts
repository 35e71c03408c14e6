// Browser tests only: turning quick payment on the way the settings screen will, with the
// browser's authenticator, so a test can then pay by it through the pay sheet.
import { refreshUserDetail } from '../../account';
import { BiometricAuthService } from './BiometricAuthService';

export function exposeQuickPayForTests(): void {
  (window as unknown as { __tolvaneWallet?: object }).__tolvaneWallet = {
    async turnOnQuickPay(): Promise<boolean> {
      const registered = await BiometricAuthService.shared().register();
      // The stored wallet carries the switch the pay sheet reads.
      if (registered) await refreshUserDetail();
      return registered;
    },
  };
}
