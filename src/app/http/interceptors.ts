import type { Debouncer } from '../util/Debouncer';

/** A request/response hook of the app API client. */
export interface ApiInterceptor {
  readonly name: string;
}

/** Adds the session and device headers to every request. */
export class AuthHeaderInterceptor implements ApiInterceptor {
  readonly name = 'AuthHeaderInterceptor';
}

/** Signs the user out when the server says the session has expired. */
export class SessionExpiryInterceptor implements ApiInterceptor {
  readonly name = 'SessionExpiryInterceptor';
  constructor(readonly debouncer: Debouncer) {}
}

/** Logs requests and answers, with secrets masked; non-release builds only. */
export class HttpLogInterceptor implements ApiInterceptor {
  readonly name = 'HttpLogInterceptor';
}
