/*
 * Checks how package and purchase JSON turns into models, and how packages are grouped for the
 * tabs. Packages come from the real `fromJson`, so the grouping tests pass through the same field
 * readers as a server answer. The refusal cases matter because one value of the wrong kind has to
 * throw rather than fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import { DesktopMember } from './desktopMemberModels';
import { DesktopPackage, DesktopPurchaseRecord, packageGroupsOf, packagesOfGroup } from './desktopModels';

const pack = (id: string, groupName: string, maxPerson: number) =>
  DesktopPackage.fromJson({ id, groupName, maxPerson, typeRemark: `<p>${id}</p>` });

describe('desktop packages', () => {
  it('groups one package per group, fewest persons first, and lists a tab by persons', () => {
    const packages = [pack('A', 'G1', 5), pack('B', 'G2', 2), pack('C', 'G1', 10)];
    // A stands for G1 because it comes before C in the list; then B with 2 persons sorts ahead of
    // A with 5.
    expect(packageGroupsOf(packages).map((p) => p.id)).toEqual(['B', 'A']);
    expect(packagesOfGroup(packages, 'G1').map((p) => p.id)).toEqual(['A', 'C']);
    expect(pack('X', 'G1', 1).equals(pack('Y', 'G1', 9))).toBe(true);
  });

  it.each([
    ['a number for a text', { money: 15 }],
    ['a text for maxPerson', { maxPerson: '5' }],
    ['a date-time that does not parse', { updateTime: 'yesterday' }],
    ['a text for the unkept open flag', { open: 'true' }],
  ])('refuses %s', (_name, map) => {
    expect(() => DesktopPackage.fromJson(map)).toThrow();
  });

  it('reads a blank between date and time and empty dates', () => {
    // The default 0 for the missing `maxPerson` shows that reading got past both dates.
    expect(DesktopPackage.fromJson({ createTime: '2026-01-01 08:00:00', updateTime: '' }).maxPerson).toBe(0);
  });
});

describe('desktop purchase records', () => {
  // A purchase with no `expired` value counts as expired, so missing data never reads as a running
  // one.
  it.each([
    [{}, true, null],
    [{ expired: null, endTime: '' }, true, null],
    [{ expired: false, endTime: '2027-03-01T10:00:00Z' }, false, '2027-03-01T10:00:00.000Z'],
  ])('%j reads as expired %s until %s', (map, expired, end) => {
    const record = DesktopPurchaseRecord.fromJson(map);
    expect([record.expired, record.endTime?.toISOString() ?? null]).toEqual([expired, end]);
  });

  it('refuses a record whose kept or unkept fields have the wrong kind', () => {
    expect(() => DesktopPurchaseRecord.fromJson({ persons: '5' })).toThrow();
    expect(() => DesktopPurchaseRecord.fromJson({ startTime: 'soon' })).toThrow();
  });

  it('members refuse a number for a name', () => {
    expect(() => DesktopMember.fromJson({ nickName: 3 })).toThrow();
  });
});
