// "/quickPaymentSettings" and "/quickPaymentLimit". Turning quick payment on registers this
// device's platform credential; turning it off has that credential sign a check, after which the
// server forgets it. The limits go to the server, which holds quick payments to them.
import Decimal from 'decimal.js';
import type { ApiClient } from '../../app/http/ApiClient';
import { ScreenController } from '../../app/controller/ScreenController';
import { QUICK_PAY_TYPE_OF, quickPayCapability, type QuickPayKind } from './quickPayKinds';
import { changeQuickPayState, quickPayCheckOptions, saveQuickPayLimits } from './settingsApi';

export interface QuickPayDeps {
  api(): ApiClient;
  tr(key: string): string;
  toast(text: string): void;
  withLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  /** The password sheet and check: the safe code, or "" (the sheet says what failed). */
  verifyPassword(): Promise<string>;
  confirmEnable(): Promise<boolean>;
  /** Registers the platform credential (the biometric prompt); true when the server took it. */
  registerCredential(): Promise<boolean>;
  /** The credential's signature over the server's challenge, or none. */
  signCheck(challenge: Record<string, unknown>): Promise<unknown>;
  turnOn(): boolean;
}

export class QuickPaymentSettingsController extends ScreenController {
  readonly icon = quickPayCapability.icon;
  readonly kind: QuickPayKind = quickPayCapability.kind;
  readonly typeName = quickPayCapability.typeName;
  readonly typeNames = quickPayCapability.typeNames;
  readonly tips = quickPayCapability.tips;
  turnOn: boolean;
  busy = false;

  constructor(private readonly deps: QuickPayDeps) {
    super();
    this.turnOn = deps.turnOn();
  }

  private biometricRefused(): void {
    this.deps.toast(this.deps.tr(this.kind === 'fingerprint' ? 'Fingerprint auth failed' : 'Biometric authentication failure'));
  }

  async toggle(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.switchNow();
    } finally {
      this.busy = false;
      this.refreshParts(['QuickPaymentEnabled']);
    }
  }

  private async switchNow(): Promise<void> {
    const turningOn = !this.turnOn;
    if (turningOn && !(await this.deps.confirmEnable())) return;
    const safeCode = await this.deps.verifyPassword();
    if (safeCode === '') return;
    let assertion: unknown;
    if (turningOn) {
      if (!(await this.deps.registerCredential())) return this.biometricRefused();
    } else {
      const challenge = await this.deps.withLoading(() => quickPayCheckOptions(this.deps.api()));
      // Without a credential on the server there is nothing to sign; off needs only the password.
      if (challenge) {
        assertion = await this.deps.signCheck(challenge);
        if (!assertion) return this.biometricRefused();
      }
    }
    const answer = await this.deps.withLoading(() =>
      changeQuickPayState(this.deps.api(), {
        safeCode,
        quickPayType: QUICK_PAY_TYPE_OF[this.kind],
        turnOn: turningOn,
        ...(assertion === undefined ? {} : { quickPayAssertion: assertion }),
      }),
    );
    if (answer?.code === '200') this.turnOn = turningOn;
    else if (answer?.msg) this.deps.toast(answer.msg);
  }
}

export interface LimitTexts {
  single: string;
  daily: string;
  monthly: string;
}

function amountOf(text: string): Decimal {
  try {
    return new Decimal(text.trim());
  } catch {
    return new Decimal(0);
  }
}

/** All three filled, monthly above daily above single, strictly. */
export function limitsInOrder(limits: LimitTexts): boolean {
  const filled = [limits.single, limits.daily, limits.monthly].every((text) => text.trim() !== '');
  return filled && amountOf(limits.monthly).gt(amountOf(limits.daily)) && amountOf(limits.daily).gt(amountOf(limits.single));
}

export class QuickPaymentLimitController extends ScreenController {
  limits: LimitTexts = { single: '', daily: '', monthly: '' };

  constructor(private readonly deps: Pick<QuickPayDeps, 'api' | 'tr' | 'toast' | 'withLoading' | 'verifyPassword'> & { leave(): void }) {
    super();
  }

  get canConfirm(): boolean {
    return limitsInOrder(this.limits);
  }

  setLimit(key: keyof LimitTexts, text: string): void {
    this.limits = { ...this.limits, [key]: text };
    this.refreshParts();
  }

  /** True once the server keeps the limits. */
  async confirm(): Promise<boolean> {
    if (!this.canConfirm) return false;
    const sent = { ...this.limits };
    const safeCode = await this.deps.verifyPassword();
    if (safeCode === '') return false;
    const answer = await this.deps.withLoading(() =>
      saveQuickPayLimits(this.deps.api(), {
        safeCode,
        single: amountOf(sent.single).toFixed(2),
        daily: amountOf(sent.daily).toFixed(2),
        monthly: amountOf(sent.monthly).toFixed(2),
      }),
    );
    if (!answer) return false;
    this.deps.toast(this.deps.tr('修改成功'));
    this.deps.leave();
    return true;
  }
}
