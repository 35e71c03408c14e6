// "/quickPaymentSettings" and "/quickPaymentLimit". Turning quick payment on registers this
// device's platform credential; turning it off has that credential sign a check, after which the
// server forgets it. The limits go to the server, which holds quick payments to them.
import Decimal from 'decimal.js';
import type { ApiClient } from '../../app/http/ApiClient';
import { ScreenController } from '../../app/controller/ScreenController';
import {
  QUICK_PAY_CODE,
  quickPayCodeOfDevice,
  quickPayTypeOf,
  type BiometricKind,
  type BiometricValues,
  type QuickPayType,
} from './quickPayKinds';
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
  biometrics: BiometricValues;
  turnOn(): boolean;
  quickPayType(): number;
}

export const QUICK_PAY_PARTS = {
  typeName: 'QuickPaymentTypeName',
  items: 'QuickPaymentItemSection',
  icon: 'QuickPaymentTypeIcon',
  tips: 'QuickPaymentTips',
  enabled: 'QuickPaymentEnabled',
} as const;

export class QuickPaymentSettingsController extends ScreenController {
  icon = '';
  kind: BiometricKind = 'all';
  typeName = '';
  typeNames: readonly string[] = [];
  tips = '';
  turnOn: boolean;
  current: QuickPayType;
  busy = false;

  constructor(private readonly deps: QuickPayDeps) {
    super();
    this.turnOn = deps.turnOn();
    this.current = quickPayTypeOf(deps.quickPayType());
  }

  override onInit(): void {
    void this.start();
  }

  /** The device's four values, each painted as it comes. */
  async start(): Promise<void> {
    const { biometrics } = this.deps;
    await Promise.all([
      biometrics.kind().then(({ kind, name }) => {
        this.kind = kind;
        this.typeName = name;
        this.refreshParts([QUICK_PAY_PARTS.typeName]);
      }),
      biometrics.typeNames().then((names) => {
        this.typeNames = names;
        this.refreshParts([QUICK_PAY_PARTS.items]);
      }),
      biometrics.iconPath().then((icon) => {
        this.icon = icon;
        this.refreshParts([QUICK_PAY_PARTS.icon]);
      }),
      biometrics.tipsKey().then((tips) => {
        this.tips = tips;
        this.refreshParts([QUICK_PAY_PARTS.tips]);
      }),
    ]);
  }

  private biometricRefused(fingerprint: boolean): void {
    this.deps.toast(this.deps.tr(fingerprint ? 'Fingerprint auth failed' : 'Biometric authentication failure'));
  }

  /** One change at a time; the given part is repainted however it ended. */
  private async once(part: string, change: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await change();
    } finally {
      this.busy = false;
      this.refreshParts([part]);
    }
  }

  toggle(): Promise<void> {
    return this.once(QUICK_PAY_PARTS.enabled, async () => {
      const turningOn = !this.turnOn;
      const answer = await this.proveAndSend(turningOn, quickPayCodeOfDevice(this.kind), this.kind === 'fingerprint');
      if (answer === null) return;
      if (answer.code === '200') this.turnOn = turningOn;
      else if (answer.msg) this.deps.toast(answer.msg);
    });
  }

  /** Choosing "close" turns quick payment off; a reader kind turns it on with that kind. */
  chooseKind(kind: QuickPayType): Promise<void> {
    if (kind === this.current) return Promise.resolve();
    return this.once(QUICK_PAY_PARTS.items, async () => {
      const turningOn = kind !== 'close';
      const answer = await this.proveAndSend(turningOn, QUICK_PAY_CODE[kind], kind === 'fingerprint');
      if (answer === null) return;
      if (answer.code === '200') {
        this.current = kind;
        this.turnOn = turningOn;
        this.refreshParts([QUICK_PAY_PARTS.enabled]);
      } else if (answer.msg) this.deps.toast(answer.msg);
    });
  }

  /**
   * Consent (only to turn on), the password, the biometric prompt, then the change. Turning on
   * registers this device's credential; turning off has that credential sign the server's check.
   * None when a step stopped it.
   */
  private async proveAndSend(
    turningOn: boolean,
    quickPayType: number,
    fingerprint: boolean,
  ): Promise<{ code: string; msg: string } | null> {
    if (turningOn && !(await this.deps.confirmEnable())) return null;
    const safeCode = await this.deps.verifyPassword();
    if (safeCode === '') return null;
    let assertion: unknown;
    if (turningOn) {
      if (!(await this.deps.registerCredential())) {
        this.biometricRefused(fingerprint);
        return null;
      }
    } else {
      const challenge = await this.deps.withLoading(() => quickPayCheckOptions(this.deps.api()));
      // Without a credential on the server there is nothing to sign; off needs only the password.
      if (challenge) {
        assertion = await this.deps.signCheck(challenge);
        if (!assertion) {
          this.biometricRefused(fingerprint);
          return null;
        }
      }
    }
    const answer = await this.deps.withLoading(() =>
      changeQuickPayState(this.deps.api(), {
        safeCode,
        quickPayType,
        turnOn: turningOn,
        ...(assertion === undefined ? {} : { quickPayAssertion: assertion }),
      }),
    );
    return { code: answer?.code ?? '-1', msg: answer?.msg ?? '' };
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
