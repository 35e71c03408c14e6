/*
 * Runs the red packet form rules and screen sums as pure functions over tables of inputs, with no
 * mocks. The form half feeds in raw field texts and compares the toast key of the first rule that
 * fails, then checks what the two input formatters keep. The records half builds packets through a
 * JSON round trip, so the parsers' defaults for missing fields take part in the sums.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { claimStatusOf, RedPacketDetail, showsBestLuck } from './redPacketModels';
import { checkRedPacketForm, formatAmountInput, formatCountInput } from './sendChecks';

describe('the send form rules', () => {
  // Rows lean on the order of the rules: with count and amount both empty the count is named, and
  // 201 packets hit the maximum before the member rule is asked.
  it.each([
    ['', '3', '1', 3, 'GroupID Empty Tip'],
    ['g', '', '', 3, 'Red Packet Count Empty Tip'],
    ['g', '1', '1', 0, 'Red Packet Member Count Tip'],
    ['g', '0', '1', 3, 'Red Packet Count Zero Tip'],
    ['g', '201', '1', 300, 'Red Packet Max Count Tip'],
    ['g', '4', '1', 3, 'Red Packet Member Count Tip'],
    ['g', '2x', '1', 3, 'Red Packet Count Error Tip'],
    ['g', '200', '1', 300, 'Red Packet Min Amount Tip'],
    ['g', '3', '0.02', 3, 'Red Packet Min Amount Tip'],
    ['g', '2', '401', 3, 'Red Packet Max Amount Tip'],
    ['g', '2', '', 3, 'Red Packet Amount Empty Tip'],
    ['g', '2', '1.2.3', 3, 'Red Packet Amount Error Tip'],
    ['g', '2', '0.015', 3, 'Red Packet Amount Error Tip'],
  ])('group %j, %s packets of %s among %i: %s', (group, count, amount, members, key) => {
    expect(checkRedPacketForm(group, count, amount, members)?.key).toBe(key);
  });

  // These sit on the limits: 200 packets of 2 are 200 cents, exactly 1 each, and 2 packets of 400
  // are 40000 cents, exactly 20000 each. ".5" has no whole part and reads as 50 cents.
  it.each([
    ['200', '2'],
    ['3', '0.03'],
    ['2', '400'],
    ['1', '.5'],
    // Binary floats put each of these a hair below 0.01 a packet.
    ...[29, 57, 58, 69, 113, 114, 115, 116, 138, 139].map((count) => [String(count), (count / 100).toFixed(2)]),
  ])('%s packets of %s pass', (count, amount) => {
    expect(checkRedPacketForm('g', count, amount, 300)).toBeNull();
  });

  it('names the limits', () => {
    expect(checkRedPacketForm('g', '200', '1', 300)?.params).toEqual({ min: '0.01T币' });
    expect(checkRedPacketForm('g', '2', '401', 3)?.params).toEqual({ max: '200T币' });
  });

  // A refused text gives back the old one: "1.234" has three decimals, "01" a leading zero, and
  // the last row eleven whole digits.
  it.each([
    ['', '.', '0.'],
    ['1.2', '1.234', '1.2'],
    ['0', '01', '0'],
    ['1', '1a', '1'],
    ['12', '12.5', '12.5'],
    ['1234567890', '12345678901', '1234567890'],
  ])('amount field %j then %j keeps %j', (old, next, kept) => {
    expect(formatAmountInput(old, next)).toBe(kept);
  });

  // "0" does not match the pattern, so the old empty text stays; 9 is cut to the 5 members;
  // clearing the field is accepted even over an old "3".
  it('holds the count to the members', () => {
    expect([formatCountInput('', '0', 5), formatCountInput('', '9', 5), formatCountInput('3', '', 5)]).toEqual(['', '5', '']);
  });
});

describe('the records screen sums', () => {
  const detail = (packet: JsonMap) =>
    RedPacketDetail.fromJson(parseJson(JSON.stringify({ redPacket: packet, records: [{ best: true, amount: 0.2 }] })) as JsonMap);

  // In the second row 5 remaining of 3 gives count 0, and 1 - 2 is negative, so the amount stays
  // "0.00". In the third the missing remainingNum reads as 0, so all 3 count as taken.
  it.each([
    [{ num: 10, remainingNum: 3, amount: '1.00', balance: '0.70' }, { count: 7, totalCount: 10, amount: '0.3', totalAmount: '1' }],
    [{ num: 3, remainingNum: 5, amount: '1', balance: '2' }, { count: 0, totalCount: 3, amount: '0.00', totalAmount: '1' }],
    [{ num: 3, amount: 'x' }, { count: 3, totalCount: 3, amount: '0.00', totalAmount: '0' }],
  ])('%j -> %j', (packet, status) => {
    expect(claimStatusOf(detail(packet).redPacket)).toEqual(status);
  });

  it('shows "Best luck" only once every packet is taken', () => {
    const open = detail({ num: 2, remainingNum: 1 });
    const done = detail({ num: 2, remainingNum: 0 });
    expect(open.records[0]!.amount).toBe('0.2');
    expect([showsBestLuck(open.records[0]!, open.redPacket), showsBestLuck(done.records[0]!, done.redPacket)]).toEqual([false, true]);
  });
});
