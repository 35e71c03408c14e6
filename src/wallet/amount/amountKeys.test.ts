/*
 * Runs key sequences through applyAmountKey without any view. The helper feeds keys one at a time,
 * carries the accepted text forward and collects each step, so tests can check the final text or
 * the whole path to it.
 */
import { describe, expect, it } from 'vitest';
import { applyAmountKey, type AmountKey, type AmountRules } from './amountKeys';

/** The texts reported after each accepted key. */
function type(keys: string, rules: AmountRules): string[] {
  let text = '';
  const reported: string[] = [];
  for (const key of keys) {
    const next = applyAmountKey(text, key as AmountKey, rules);
    // An ignored key leaves the text as it was, so the following key still applies to it.
    if (next === null) continue;
    text = next;
    reported.push(text);
  }
  return reported;
}

const decimals: AmountRules = { allowDecimal: true, maxAmount: Infinity };
const whole: AmountRules = { allowDecimal: false, maxAmount: Infinity };

describe('amount keypad rules', () => {
  it.each([
    ['500', decimals, '500'],
    ['05', decimals, '0'],
    ['0.555', decimals, '0.55'],
    ['.5', decimals, '.5'],
    ['1..2', decimals, '1.2'],
    ['0012', whole, '12'],
    ['1.2', whole, '12'],
    ['12.00', decimals, '12.00'],
  ])('keys %j give the final text', (keys, rules, expected) => {
    expect(type(keys, rules).at(-1)).toBe(expected);
  });

  it('clamps to the limit in whole coins', () => {
    expect(type('123', { allowDecimal: false, maxAmount: 100 })).toEqual(['1', '12', '100']);
  });

  it('clamps to a fractional limit with two decimals trimmed', () => {
    // At 100 the limit is exceeded, so 99.5 is written as "99.50" and trimmed to "99.5".
    expect(type('100', { allowDecimal: true, maxAmount: 99.5 })).toEqual(['1', '10', '99.5']);
    // "2." and "2.0" equal the limit and stay as typed; only 2.01 exceeds it and collapses to "2".
    expect(type('2.01', { allowDecimal: true, maxAmount: '2' })).toEqual(['2', '2.', '2.0', '2']);
  });
});
