/*
 * Gives both outcomes of an app API call one shape: fromJson reads a decoded envelope, fromError
 * logs a failure and maps it to a message.
 */
import { textOfAny, type JsonMap } from '../json/fieldReaders';
import { logError } from '../logging/log';
import {
  failureLogText,
  failureResponseLogText,
  transportErrorMessage,
  type TimeoutKind,
} from './transportError';

/** The app API's envelope: "200" is success, "-1" a transport failure. */
export class ApiResponse {
  constructor(
    readonly code: string = '-1',
    readonly msg: string = 'Unknown error',
    readonly data: unknown = null,
    /** The failure that `fromError` mapped; never serialised. */
    readonly error?: unknown,
  ) {}

  /**
   * A numeric code 200 becomes "200". An envelope without a code also gets "-1", but its error
   * stays undefined.
   */
  static fromJson(map: JsonMap): ApiResponse {
    return new ApiResponse(
      textOfAny(map, 'code', '-1'),
      textOfAny(map, 'msg', 'Unknown error'),
      map.data ?? null,
    );
  }

  /**
   * Uploads pass timeoutKind to tell a send time-out from a receive one; other calls leave it out.
   */
  static fromError(failure: unknown, timeoutKind?: TimeoutKind): ApiResponse {
    logError(`e: ${failureLogText(failure)}`);
    const msg = transportErrorMessage(failure, timeoutKind);
    logError(`e.response: ${failureResponseLogText(failure)}`);
    return new ApiResponse('-1', msg, null, failure);
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}
