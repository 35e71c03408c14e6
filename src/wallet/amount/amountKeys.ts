// The rules of the amount keypad, apart from its view so they run without a DOM. Values are
// compared with decimal.js: the limit step must not misread "99.5" as 99.49999.
import Decimal from 'decimal.js';
import { trimTrailingZeros } from '../../ui/bubbles/moneyFormat';

export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.';

export interface AmountRules {
  allowDecimal: boolean;
  /** Upper limit; Infinity means none. */
  maxAmount: number | string;
}

function hasTwoDecimals(text: string): boolean {
  const dot = text.indexOf('.');
  return dot >= 0 && text.length - dot - 1 >= 2;
}

function valueOf(text: string): Decimal {
  return /^\d+(\.\d*)?$|^\.\d+$/.test(text) ? new Decimal(text) : new Decimal(0);
}

function limited(text: string, rules: AmountRules): string {
  const max = new Decimal(rules.maxAmount);
  if (!valueOf(text).gt(max)) return text;
  return trimTrailingZeros(max.toFixed(rules.allowDecimal ? 2 : 0));
}

/** The text after a key, or null when the key is ignored (then nothing is reported). */
export function applyAmountKey(text: string, key: AmountKey, rules: AmountRules): string | null {
  if (key === '.') {
    if (!rules.allowDecimal || text.includes('.')) return null;
    return limited(`${text}.`, rules);
  }
  if (text === '0' || hasTwoDecimals(text)) return null;
  if (key === '0' && !rules.allowDecimal && text === '') return null;
  return limited(text + key, rules);
}

/** Delete: the last character goes; the caller reports the text in every case. */
export function deleteAmountKey(text: string): string {
  return text.slice(0, -1);
}
