// The send screen's form rules, in order; the first that fails names its toast. Amounts are
// decimal.js: 0.03 over 3 is exactly 0.01 a packet.
import Decimal from 'decimal.js';

export const MAX_RED_PACKETS = 200;
const MIN_SHARE = new Decimal('0.01');
const MAX_SHARE = new Decimal(200);

export interface SendCheckFailure {
  key: string;
  params?: Record<string, string>;
}

const NUMBER = /^\d+(\.\d*)?$|^\.\d+$/;

export function checkRedPacketForm(
  groupId: string,
  countText: string,
  amountText: string,
  memberCount: number,
): SendCheckFailure | null {
  if (groupId === '') return { key: 'GroupID Empty Tip' };
  const count = countText.trim();
  if (count === '') return { key: 'Red Packet Count Empty Tip' };
  if (!/^\d+$/.test(count)) return { key: 'Red Packet Count Error Tip' };
  const packets = Number(count);
  if (packets === 0) return { key: 'Red Packet Count Zero Tip' };
  if (packets > MAX_RED_PACKETS) return { key: 'Red Packet Max Count Tip' };
  if (packets > memberCount) {
    return { key: 'Red Packet Member Count Tip', params: { memberCount: String(memberCount) } };
  }
  const amount = amountText.trim();
  if (amount === '') return { key: 'Red Packet Amount Empty Tip' };
  if (!NUMBER.test(amount)) return { key: 'Red Packet Amount Error Tip' };
  const share = new Decimal(amount).div(packets);
  if (share.lt(MIN_SHARE)) return { key: 'Red Packet Min Amount Tip', params: { min: '0.01T币' } };
  if (share.gt(MAX_SHARE)) return { key: 'Red Packet Max Amount Tip', params: { max: '200T币' } };
  return null;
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
