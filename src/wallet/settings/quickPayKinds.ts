// Quick payment's kinds: one table for what is sent and what the stored wallet reports.
export type QuickPayKind = 'fingerprint' | 'face' | 'all';

export const QUICK_PAY_TYPE_OF: Readonly<Record<QuickPayKind, number>> = { fingerprint: 1, face: 2, all: -1 };

export function quickPayKindOf(quickPayType: number): QuickPayKind {
  if (quickPayType === QUICK_PAY_TYPE_OF.fingerprint) return 'fingerprint';
  if (quickPayType === QUICK_PAY_TYPE_OF.face) return 'face';
  return 'all';
}

/**
 * What the device offers. The web's platform authenticator does not say whether it reads a
 * finger or a face, so the kind stays "all" and its name covers both.
 */
export const quickPayCapability = {
  kind: 'all' as QuickPayKind,
  typeName: 'Quick Payment Type Name3',
  typeNames: ['Quick Payment Type Name3'] as readonly string[],
  icon: 'assets/svgs/quick_pay_faceid.svg',
  tips: 'Quick Payment tips3',
};
