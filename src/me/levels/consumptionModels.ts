// The consumption levels of "app/consumlevel/all", read strictly: a value of the wrong kind or a
// date-time that does not parse makes the whole answer unreadable rather than half shown.
import Decimal from 'decimal.js';
import { parseIsoDateTime, dateTimeOut } from '../../app/json/dateFields';
import {
  boolOnly,
  FieldTypeError,
  intOnly,
  listOrNull,
  mapOrNull,
  mapsOf,
  present,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';

/** A date-time that must parse when present; an empty text fails too. */
function strictTime(map: JsonMap, key: string): Date | null {
  // An absent value ends as null two lines down, whereas '' is still a string and goes on to the
  // parser, which refuses it.
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new FieldTypeError(key, 'date-time text', value);
  // Turns the first space into the ISO separator, so "2026-01-02 03:04:05" is parsed as
  // "2026-01-02T03:04:05"; a text that already has the T passes unchanged.
  return parseIsoDateTime(key, value.replace(' ', 'T'));
}

/**
 * For lists the answer must carry: a missing one throws, while an empty one is accepted and gives
 * no entries.
 */
function requiredMaps(map: JsonMap, key: string): JsonMap[] {
  const list = listOrNull(map, key);
  if (list === null) throw new FieldTypeError(key, 'list', undefined);
  return mapsOf(key, list);
}

/** An amount text as a decimal; 0 when it does not parse. */
export function amountOf(text: string): Decimal {
  try {
    // Decimal refuses surrounding blanks, hence the trim, and throws on text that is no number, ''
    // included.
    const value = new Decimal(text.trim());
    // "NaN" and "Infinity" parse without throwing, so they are caught here before they can reach a
    // subtraction or a comparison.
    return value.isFinite() ? value : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
}

/**
 * One level of the track. The amount stays the text that was read, so it is written back
 * unchanged; calculations go through amountOf.
 */
export class ConsumptionLevel {
  constructor(
    readonly id = '',
    readonly level = -1,
    readonly name = '',
    readonly amount = '',
    readonly iconUrl = '',
    readonly backUrl = '',
    readonly sort = -1,
    readonly isDeleted = -1,
    readonly remark = '',
    readonly createTime: Date | null = null,
  ) {}

  /**
   * Passed uncalled to map() below, so it must not use `this`. The arguments are positional and
   * many neighbours are strings, so a swapped pair would still compile.
   */
  static fromJson(map: JsonMap): ConsumptionLevel {
    return new ConsumptionLevel(
      textOnly(map, 'id', ''),
      intOnly(map, 'level', -1),
      textOnly(map, 'name', ''),
      textOnly(map, 'amount', ''),
      textOnly(map, 'iconUrl', ''),
      textOnly(map, 'backUrl', ''),
      intOnly(map, 'sort', -1),
      intOnly(map, 'isDeleted', -1),
      textOnly(map, 'remark', ''),
      strictTime(map, 'createTime'),
    );
  }

  toJson(): JsonMap {
    const { id, level, name, amount, iconUrl, backUrl, sort, isDeleted, remark } = this;
    return { id, level, name, amount, iconUrl, backUrl, sort, isDeleted, remark, createTime: dateTimeOut(this.createTime) };
  }
}

/**
 * A step the user has reached, carrying its own copy of the level, which can be one that the
 * current list no longer has.
 */
export class ConsumptionLevelRecord {
  constructor(
    readonly id = '',
    readonly userId = '',
    readonly levelId = '',
    readonly amount = '',
    readonly isDeleted = -1,
    readonly remark = '',
    readonly createTime: Date | null = null,
    readonly consumLevel: ConsumptionLevel | null = null,
  ) {}

  static fromJson(map: JsonMap): ConsumptionLevelRecord {
    // A record may come without its level; it is kept with null, and if it is the last one the
    // user has no current level.
    const level = mapOrNull(map, 'consumLevel');
    return new ConsumptionLevelRecord(
      textOnly(map, 'id', ''),
      textOnly(map, 'userId', ''),
      textOnly(map, 'levelId', ''),
      textOnly(map, 'amount', ''),
      intOnly(map, 'isDeleted', -1),
      textOnly(map, 'remark', ''),
      strictTime(map, 'createTime'),
      level ? ConsumptionLevel.fromJson(level) : null,
    );
  }

  /**
   * The nested level is written through its own toJson, and a missing one as an explicit null, so
   * the key is present either way.
   */
  toJson(): JsonMap {
    const { id, userId, levelId, amount, isDeleted, remark } = this;
    return {
      id, userId, levelId, amount, isDeleted, remark,
      createTime: dateTimeOut(this.createTime),
      consumLevel: this.consumLevel?.toJson() ?? null,
    };
  }
}

/**
 * A promotion under the track. Both linkUrl and url are kept, but the controller opens url, with
 * remark as the title.
 */
export class ConsumptionItem {
  constructor(
    readonly id = '',
    readonly imageUrl = '',
    readonly linkUrl = '',
    readonly remark = '',
    readonly isOut = false,
    readonly sort = -1,
    readonly isDeleted = -1,
    readonly createTime: Date | null = null,
    readonly token = '',
    readonly url = '',
  ) {}

  static fromJson(map: JsonMap): ConsumptionItem {
    return new ConsumptionItem(
      textOnly(map, 'id', ''),
      textOnly(map, 'imageUrl', ''),
      textOnly(map, 'linkUrl', ''),
      textOnly(map, 'remark', ''),
      boolOnly(map, 'isOut', false),
      intOnly(map, 'sort', -1),
      intOnly(map, 'isDeleted', -1),
      strictTime(map, 'createTime'),
      textOnly(map, 'token', ''),
      textOnly(map, 'url', ''),
    );
  }

  toJson(): JsonMap {
    const { id, imageUrl, linkUrl, remark, isOut, sort, isDeleted, token, url } = this;
    return { id, imageUrl, linkUrl, remark, isOut, sort, isDeleted, createTime: dateTimeOut(this.createTime), token, url };
  }
}

export class ConsumptionLevelData {
  constructor(
    readonly records: readonly ConsumptionLevelRecord[],
    readonly total: string,
    readonly levels: readonly ConsumptionLevel[],
    readonly items: readonly ConsumptionItem[],
  ) {}

  /**
   * Records may be missing and then read as an empty list, but levels and items must be there. One
   * bad entry in a list throws and discards the whole answer.
   */
  static fromJson(map: JsonMap): ConsumptionLevelData {
    return new ConsumptionLevelData(
      mapsOf('consumLevelRecords', listOrNull(map, 'consumLevelRecords') ?? []).map(ConsumptionLevelRecord.fromJson),
      textOnly(map, 'total', '0.00'),
      requiredMaps(map, 'consumLevels').map(ConsumptionLevel.fromJson),
      requiredMaps(map, 'consumItems').map(ConsumptionItem.fromJson),
    );
  }

  /**
   * Uses the key names fromJson reads, not the field names, so the result can be read in again.
   */
  toJson(): JsonMap {
    return {
      consumLevelRecords: this.records.map((r) => r.toJson()),
      total: this.total,
      consumLevels: this.levels.map((l) => l.toJson()),
      consumItems: this.items.map((i) => i.toJson()),
    };
  }

  /** The level of the last record reached; none without records. */
  get currentLevel(): ConsumptionLevel | null {
    // Depends on the order the records came in, not on the highest number: records for levels 1
    // and then 2 give level 2.
    return this.records.at(-1)?.consumLevel ?? null;
  }

  /**
   * Worked out from the text at each read; a total that is no number counts as 0.
   */
  get spent(): Decimal {
    return amountOf(this.total);
  }
}
