import { isJsonObject, parseJson } from '../../app/json/json';
import type { FaceCollectAnswer } from '../../platform/face/FacePlugin';

const NO_MESSAGE = '人脸采集失败';
const CANCELLED_MESSAGE = '取消识别';

/** The payload as a map: a map, or a JSON text of one; anything else is an empty map. */
function payloadOf(value: unknown): Record<string, unknown> {
  if (isJsonObject(value)) return value;
  if (typeof value !== 'string') return {};
  try {
    const decoded = parseJson(value);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** One capture of the face plugin: code 0 is a success; the payload is the server's to read. */
export class FaceCollectResult {
  constructor(
    readonly code: number,
    readonly errorMsg: string,
    readonly resultJson: Readonly<Record<string, unknown>> | null,
  ) {}

  /** A result read from an answer always has a payload map, possibly empty. */
  static fromAnswer(answer: FaceCollectAnswer): FaceCollectResult {
    const code =
      typeof answer.code === 'number' && Number.isInteger(answer.code) ? answer.code : -1;
    const errorMsg = typeof answer.errorMsg === 'string' ? answer.errorMsg : NO_MESSAGE;
    return new FaceCollectResult(code, errorMsg, payloadOf(answer.resultJson));
  }

  /** The plugin answered nothing: the user left the capture. */
  static cancelled(): FaceCollectResult {
    return new FaceCollectResult(-1, CANCELLED_MESSAGE, null);
  }

  get succeeded(): boolean {
    return this.code === 0 && this.resultJson !== null;
  }

  /** Serialised (a log, a screen that shows its arguments): never the face data. */
  toJSON(): Record<string, unknown> {
    return { code: this.code, errorMsg: this.errorMsg };
  }

  /** What a log line may hold: the code and message, never the face data. */
  logText(): string {
    return `code ${this.code}, msg ${JSON.stringify(this.errorMsg)}`;
  }
}
