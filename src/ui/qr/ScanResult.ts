import { lenientInt, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';

/** The content of the app's QR codes {type, value, extra}; read leniently, never failing. */
export class ScanResult {
  constructor(
    readonly type: number,
    readonly value: string,
    readonly extra: JsonMap,
  ) {}

  static fromJson(map: JsonMap): ScanResult {
    const extra = map.extra;
    return new ScanResult(
      lenientInt(map, 'type', 0),
      textOfAny(map, 'value', ''),
      isJsonObject(extra) ? { ...extra } : {},
    );
  }

  /** A scanned text that is such a record; none for any other text. */
  static fromText(text: string): ScanResult | undefined {
    try {
      const parsed = parseJson(text);
      return isJsonObject(parsed) ? ScanResult.fromJson(parsed) : undefined;
    } catch {
      return undefined;
    }
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value, extra: this.extra };
  }
}
