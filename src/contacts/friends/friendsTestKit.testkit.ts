// Tests only: the friend calls of a test user against the local server, with both tokens.
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import type { HttpInterceptor } from '../../app/http/httpBasics';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { clientFor, postJson } from '../../im/send/imSendTestKit.testkit';
import { FriendApi } from './api';

/** The app API client of a test user, signed in with its token. */
export async function appClientFor(
  http: HttpTestServer,
  userId: string,
  extra: readonly HttpInterceptor[] = [],
): Promise<ApiClient> {
  const session = await postJson(http.imBase, 'test/im/session', { userId });
  const token = String((session.data as JsonMap).token);
  const app = new ApiClient();
  app.configure(http.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
    ...extra,
  ]);
  return app;
}

export async function friendApiFor(http: HttpTestServer, userId: string): Promise<FriendApi> {
  const im = await clientFor(http, userId);
  const app = await appClientFor(http, userId);
  return new FriendApi(
    () => app,
    () => im,
  );
}
