import {
  boolOnly,
  FieldTypeError,
  intOnly,
  listOrNull,
  mapsOf,
  type JsonMap,
} from '../../app/json/fieldReaders';

export type RecordReader<T> = (map: JsonMap) => T;

/** A page of a server list: its records in the server's order and the total count. */
export class PageResult<T> {
  constructor(
    readonly records: T[],
    readonly total: number,
  ) {}

  /**
   * Reads a page envelope. "size" and "current" must be integers when present, and
   * "optimizeCountSql", "searchCount" and "pages" must be there with their kinds.
   */
  static fromJson<T>(map: JsonMap, readRecord: RecordReader<T>): PageResult<T> {
    intOnly(map, 'size', 0);
    intOnly(map, 'current', 0);
    for (const key of ['optimizeCountSql', 'searchCount'] as const) {
      if (boolOnly(map, key, null) === null) throw new FieldTypeError(key, 'bool', map[key]);
    }
    if (intOnly(map, 'pages', null) === null) throw new FieldTypeError('pages', 'int', map.pages);
    const records = mapsOf('records', listOrNull(map, 'records') ?? [], true).map(readRecord);
    return new PageResult(records, intOnly(map, 'total', 0));
  }
}
