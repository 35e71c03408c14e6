import { isJsonObject, parseJson } from '../../app/json/json';

/** An answer or an event as a map: keys as text; a JSON text of a map decoded; anything else empty. */
export function normaliseCarrierReply(raw: unknown): Record<string, unknown> {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = parseJson(value);
    } catch {
      return {};
    }
  }
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, item]) => [String(key), item as unknown]));
  }
  return isJsonObject(value) ? { ...value } : {};
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;

/** What the carrier SDK answers, read field by field with its defaults. */
export class CarrierAuthResult {
  constructor(
    readonly code: string = '',
    readonly carrierFailedResultData: unknown = '',
    readonly msg: string = 'UnKnown error',
    readonly requestCode: unknown = '',
    readonly resultCode: unknown = '',
    readonly token: string = '',
    readonly requestId: string = '',
    readonly isChecked: boolean = false,
  ) {}

  static from(raw: unknown): CarrierAuthResult {
    const map = normaliseCarrierReply(raw);
    return new CarrierAuthResult(
      text(map.code, ''),
      map.carrierFailedResultData ?? '',
      text(map.msg, 'UnKnown error'),
      map.requestCode ?? '',
      map.resultCode ?? '',
      text(map.token, ''),
      text(map.requestId, ''),
      map.isChecked === true,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      carrierFailedResultData: this.carrierFailedResultData,
      msg: this.msg,
      requestCode: this.requestCode,
      resultCode: this.resultCode,
      token: this.token,
      requestId: this.requestId,
      isChecked: this.isChecked,
    };
  }

  /** What a log may show: the token never. */
  logText(): string {
    return JSON.stringify({ code: this.code, msg: this.msg });
  }
}
