import { dateTimeOrNull } from '../../app/json/dateFields';
import { boolOnly, intOnly, textOfAny, textOnly, type JsonMap } from '../../app/json/fieldReaders';

/**
 * A desktop package on offer. Two packages are equal when their groups are: the package tabs
 * show one entry per group.
 */
export class DesktopPackage {
  constructor(
    readonly id = '',
    readonly name = '',
    readonly typeRemark = '',
    readonly money = '',
    readonly remark = '',
    readonly originMoney = '',
    readonly maxPerson = 0,
    readonly groupName = '',
  ) {}

  /** Every key is read with its kind, kept or not: one wrong value makes the answer unreadable. */
  static fromJson(map: JsonMap): DesktopPackage {
    textOnly(map, 'typeId', null);
    intOnly(map, 'number', null);
    intOnly(map, 'sort', null);
    boolOnly(map, 'open', null);
    dateTimeOrNull(map, 'updateTime', true);
    dateTimeOrNull(map, 'createTime', true);
    return new DesktopPackage(
      textOnly(map, 'id', ''),
      textOnly(map, 'name', ''),
      textOnly(map, 'typeRemark', ''),
      textOnly(map, 'money', ''),
      textOnly(map, 'remark', ''),
      textOnly(map, 'originMoney', ''),
      intOnly(map, 'maxPerson', 0),
      textOnly(map, 'groupName', ''),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      typeRemark: this.typeRemark,
      money: this.money,
      remark: this.remark,
      originMoney: this.originMoney,
      maxPerson: this.maxPerson,
      groupName: this.groupName,
    };
  }

  equals(other: DesktopPackage): boolean {
    return this.groupName === other.groupName;
  }
}

/** One package per group (the first of each, in server order), fewest persons first. */
export function packageGroupsOf(packages: readonly DesktopPackage[]): DesktopPackage[] {
  const groups = packages.filter((p, i) => packages.findIndex((q) => q.equals(p)) === i);
  return groups.sort((a, b) => a.maxPerson - b.maxPerson);
}

/** The packages of one group's tab, fewest persons first. */
export function packagesOfGroup(packages: readonly DesktopPackage[], groupName: string): DesktopPackage[] {
  return packages.filter((p) => p.groupName === groupName).sort((a, b) => a.maxPerson - b.maxPerson);
}

/** One desktop purchase of the signed-in user. */
export class DesktopPurchaseRecord {
  constructor(
    readonly id = '',
    readonly groupName = '',
    readonly modelRemark = '',
    readonly expired = true,
    readonly persons = 0,
    readonly endTime: Date | null = null,
  ) {}

  static fromJson(map: JsonMap): DesktopPurchaseRecord {
    textOfAny(map, 'userId', null);
    textOfAny(map, 'modelId', null);
    intOnly(map, 'months', null);
    for (const key of ['startTime', 'updateTime', 'createTime']) dateTimeOrNull(map, key, true);
    return new DesktopPurchaseRecord(
      textOfAny(map, 'id', ''),
      textOnly(map, 'groupName', ''),
      textOnly(map, 'modelRemark', ''),
      boolOnly(map, 'expired', true),
      intOnly(map, 'persons', 0),
      dateTimeOrNull(map, 'endTime', true),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      groupName: this.groupName,
      modelRemark: this.modelRemark,
      expired: this.expired,
      persons: this.persons,
      endTime: this.endTime?.toISOString() ?? null,
    };
  }
}
