// The video account's update on the wire, against the local server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import {
  closedPortUrl,
  startHttpTestServer,
  type HttpTestServer,
} from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { postJson } from '../../im/send/imSendTestKit.testkit';
import { fetchVideoAccountData, updateVideoAccountProfile } from '../api';

let http: HttpTestServer;
let client: ApiClient;
/**
 * Shared by the recorder and the tests, so it is emptied in place and keeps bodies from earlier
 * updates until then.
 */
const sent: unknown[] = [];

beforeAll(async () => {
  http = await startHttpTestServer();
  // The session must exist before the client is configured, since its token goes into each
  // request. Its user id is the one the test later reads back.
  const session = await postJson(http.imBase, 'test/im/session', { userId: '8631' });
  const token = String((session.data as JsonMap).token);
  client = new ApiClient();
  client.configure(http.appBase, [
    {
      name: 'test token',
      onRequest: (request) => {
        request.headers.set('Authorization', token);
        return request;
      },
    },
    {
      name: 'recorder',
      onRequest: (request) => {
        // Cloned at send time, so a later change to the request object cannot alter what was
        // recorded. Other requests, such as the reads, are not recorded.
        if (request.url?.includes('videoAccount/update')) sent.push(structuredClone(request.data));
        return request;
      },
    },
  ]);
});
afterAll(() => http.close());

describe('updateVideoAccountProfile', () => {
  it('sends all five keys, the absent ones as null, the server keeps what was not given, the app user stays', async () => {
    // A function rather than a value, so that the user record is fetched anew before and after the
    // updates.
    const appUser = async () =>
      (await client.get('app/app-user/userDetail', { userId: '8631' }))?.data;
    const before = await appUser();
    expect(before).toHaveProperty('user.id', '8631');
    expect((await updateVideoAccountProfile({ motto: 'Hello' }, client)).code).toBe('200');
    // Drops the body of the motto update, so the next check sees exactly one body, that of the
    // nickname update.
    sent.length = 0;
    expect((await updateVideoAccountProfile({ nickName: 'N' }, client)).code).toBe('200');
    // An explicit null is required for each absent key: a missing or undefined one would not equal
    // null here. The motto goes out as null, yet the read below still finds "Hello" from the first
    // update.
    expect(sent).toEqual([{ backUrl: null, nickName: 'N', userPic: null, sex: null, motto: null }]);
    expect((await fetchVideoAccountData('8631', client))?.userInfo).toMatchObject({
      nickName: 'N',
      motto: 'Hello',
    });
    // The app's own user record is another thing: the video nickname leaves it as it was.
    expect(await appUser()).toEqual(before);
  });

  it('answers "-1" "Unknown error" when nothing answers', async () => {
    const nowhere = new ApiClient();
    nowhere.configure(await closedPortUrl(), []);
    const answer = await updateVideoAccountProfile({ backUrl: 'https://h.test/c.jpg' }, nowhere);
    expect([answer.code, answer.msg]).toEqual(['-1', 'Unknown error']);
  });
});
