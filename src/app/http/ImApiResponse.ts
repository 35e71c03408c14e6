/*
 * Builds the IM envelope from a decoded answer or from a transport failure, so callers handle one
 * shape for both.
 */
import { textOfAny, type JsonMap } from '../json/fieldReaders';
import { Logger } from '../logging/log';
import {
  failureLogText,
  failureResponseLogText,
  transportErrorMessage,
  type TimeoutKind,
} from './transportError';

// The IM code logs on the socket logger; its failures at error level.
const imLog = new Logger('socket');

/** The IM API's envelope: {code, message, data}. */
export class ImApiResponse {
  constructor(
    readonly code: string = '-1',
    readonly message: string = 'Unknown error',
    readonly data: unknown = null,
  ) {}

  static fromJson(map: JsonMap): ImApiResponse {
    // Absent or null data becomes null, while 0, false and "" are kept.
    return new ImApiResponse(
      textOfAny(map, 'code', '-1'),
      textOfAny(map, 'message', 'Unknown error'),
      map.data ?? null,
    );
  }

  /**
   * Not a pure conversion: it also writes two error lines to the socket logger. The result has
   * code "-1" and null data, so only the message tells failures apart.
   */
  static fromError(failure: unknown, timeoutKind?: TimeoutKind): ImApiResponse {
    imLog.log('error', `e: ${failureLogText(failure)}`);
    const message = transportErrorMessage(failure, timeoutKind);
    imLog.log('error', `e.response: ${failureResponseLogText(failure)}`);
    return new ImApiResponse('-1', message);
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data };
  }
}
