import { parseDecimalInt, textOf } from '../../app/json/fieldReaders';
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';

/** A text or map that is no app code: no numeric "type", or an "extra" that is not a map. */
export class ScanResultError extends Error {}

/** The content of the app's QR codes {type, value, extra}. */
export class ScanResult {
  constructor(
    readonly type: number,
    readonly value: string,
    readonly extra: JsonMap | null,
  ) {}

  /** Fails with `ScanResultError` on a missing or non-numeric type or a non-map extra. */
  static fromJson(map: JsonMap): ScanResult {
    const rawType = map.type;
    const parsed =
      rawType === undefined || rawType === null ? null : parseDecimalInt(textOf(rawType));
    const type = parsed === null ? NaN : Number(parsed);
    if (!Number.isSafeInteger(type)) throw new ScanResultError('no numeric type');
    const extra = map.extra;
    if (extra !== undefined && extra !== null && !isJsonObject(extra)) {
      throw new ScanResultError('extra is not a map');
    }
    const value = map.value;
    return new ScanResult(
      type,
      value === undefined || value === null ? '' : textOf(value),
      isJsonObject(extra) ? { ...extra } : null,
    );
  }

  /** Fails with `ScanResultError` for any text that is not such a record. */
  static decode(text: string): ScanResult {
    let parsed: unknown;
    try {
      parsed = parseJson(text);
    } catch {
      throw new ScanResultError('not JSON');
    }
    if (!isJsonObject(parsed)) throw new ScanResultError('not a JSON object');
    return ScanResult.fromJson(parsed);
  }

  /** A scanned text that is such a record; none for any other text. */
  static fromText(text: string): ScanResult | undefined {
    try {
      return ScanResult.decode(text);
    } catch {
      return undefined;
    }
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value, extra: this.extra };
  }
}
