// The send screen's form rules, in order; the first that fails names its toast. Amounts are
// whole cents and counts whole numbers: 0.29 over 29 is exactly 1 cent a packet.
export const MAX_RED_PACKETS = 200;
const MIN_SHARE_CENTS = 1n;
const MAX_SHARE_CENTS = 20_000n;

export interface SendCheckFailure {
  key: string;
  params?: Record<string, string>;
}

/** An amount text as whole cents: digits with at most two decimals; none for anything else. */
export function centsOf(text: string): bigint | null {
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text);
  if (!match || text === '.' || text === '') return null;
  const [, whole = '', fraction = ''] = match;
  return BigInt(whole === '' ? '0' : whole) * 100n + BigInt(fraction.padEnd(2, '0'));
}

/** The count rule on the trimmed count text; none when it passes. */
export function checkRedPacketCount(countText: string, memberCount: number): SendCheckFailure | null {
  const count = countText.trim();
  if (count === '') return { key: 'Red Packet Count Empty Tip' };
  if (!/^\d+$/.test(count)) return { key: 'Red Packet Count Error Tip' };
  const packets = Number(count);
  if (packets === 0) return { key: 'Red Packet Count Zero Tip' };
  if (packets > MAX_RED_PACKETS) return { key: 'Red Packet Max Count Tip' };
  // An unknown member count (0) refuses every count: the packets could outnumber the members.
  if (packets > memberCount) {
    return { key: 'Red Packet Member Count Tip', params: { memberCount: String(memberCount) } };
  }
  return null;
}

/** The amount rule for a count that passed: each packet between 0.01 and 200, in cents. */
export function checkRedPacketAmount(amountText: string, countText: string): SendCheckFailure | null {
  const amount = amountText.trim();
  if (amount === '') return { key: 'Red Packet Amount Empty Tip' };
  const cents = centsOf(amount);
  if (cents === null) return { key: 'Red Packet Amount Error Tip' };
  const packets = BigInt(countText.trim());
  if (cents < MIN_SHARE_CENTS * packets) return { key: 'Red Packet Min Amount Tip', params: { min: '0.01T币' } };
  if (cents > MAX_SHARE_CENTS * packets) return { key: 'Red Packet Max Amount Tip', params: { max: '200T币' } };
  return null;
}

export function checkRedPacketForm(
  groupId: string,
  countText: string,
  amountText: string,
  memberCount: number,
): SendCheckFailure | null {
  if (groupId === '') return { key: 'GroupID Empty Tip' };
  return checkRedPacketCount(countText, memberCount) ?? checkRedPacketAmount(amountText, countText);
}

/**
 * The amount field's rule: digits with one point, at most two decimals and ten whole digits,
 * no leading zero before more digits; "." becomes "0.". A refused text keeps the old one.
 */
export function formatAmountInput(old: string, next: string): string {
  if (next === '') return '';
  if (!/^\d*\.?\d*$/.test(next)) return old;
  if (next === '.') return '0.';
  const [whole = '', fraction] = next.split('.');
  if ((fraction?.length ?? 0) > 2 || whole.length > 10 || (whole.length >= 2 && whole.startsWith('0'))) return old;
  return next;
}

/** The count field's rule: whole numbers from 1, held to the maximum. */
export function formatCountInput(old: string, next: string, max: number): string {
  if (next === '') return '';
  if (!/^[1-9]\d*$/.test(next)) return old;
  return Number(next) > max ? String(max) : next;
}
