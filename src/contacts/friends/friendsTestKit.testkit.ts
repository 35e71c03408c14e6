// Tests only: the friend calls of a test user against the local server, with both tokens.
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { clientFor, postJson } from '../../im/send/imSendTestKit.testkit';
import { FriendApi } from './api';

export async function friendApiFor(http: HttpTestServer, userId: string): Promise<FriendApi> {
  const im = await clientFor(http, userId);
  const session = await postJson(http.imBase, 'test/im/session', { userId });
  const token = String((session.data as JsonMap).token);
  const app = new ApiClient();
  app.configure(http.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
  return new FriendApi(
    () => app,
    () => im,
  );
}
