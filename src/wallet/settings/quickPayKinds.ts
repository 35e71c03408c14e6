// Quick payment's kinds: what the wallet is set to (`QuickPayType`) and what the device reads
// (`BiometricKind`), with the one code table the server and the stored wallet use.
export type QuickPayType = 'face' | 'fingerprint' | 'close';
export type BiometricKind = 'fingerprint' | 'face' | 'all';

/** The rows of the kind choice, in this order. */
export const QUICK_PAY_TYPES: readonly QuickPayType[] = ['face', 'fingerprint', 'close'];

export const QUICK_PAY_CODE: Readonly<Record<QuickPayType, number>> = { fingerprint: 1, face: 2, close: -1 };

export function quickPayTypeOf(quickPayType: number): QuickPayType {
  if (quickPayType === QUICK_PAY_CODE.fingerprint) return 'fingerprint';
  if (quickPayType === QUICK_PAY_CODE.face) return 'face';
  return 'close';
}

/** The code sent for a device: 1 for a finger reader, 2 for a face reader, -1 for one that does not say. */
export function quickPayCodeOfDevice(kind: BiometricKind): number {
  return kind === 'fingerprint' ? QUICK_PAY_CODE.fingerprint : kind === 'face' ? QUICK_PAY_CODE.face : -1;
}

/** The four things the quick-payment page asks the device's biometric service at start. */
export interface BiometricValues {
  tipsKey(): Promise<string>;
  iconPath(): Promise<string>;
  typeNames(): Promise<readonly string[]>;
  kind(): Promise<{ kind: BiometricKind; name: string }>;
}

/**
 * What the device offers. The web's platform authenticator does not say whether it reads a
 * finger or a face, so the kind is "all" and its name covers both.
 */
export const quickPayCapability = {
  kind: 'all' as BiometricKind,
  typeName: 'Quick Payment Type Name3',
  typeNames: ['Quick Payment Type Name3'] as readonly string[],
  icon: 'assets/svgs/quick_pay_faceid.svg',
  tips: 'Quick Payment tips3',
};

export const webBiometricValues: BiometricValues = {
  tipsKey: () => Promise.resolve(quickPayCapability.tips),
  iconPath: () => Promise.resolve(quickPayCapability.icon),
  typeNames: () => Promise.resolve(quickPayCapability.typeNames),
  kind: () => Promise.resolve({ kind: quickPayCapability.kind, name: quickPayCapability.typeName }),
};
