/*
 * Runs the contact, configuration, user and coin record routes against one real test server, as a
 * member, as a stranger and without a valid token. The setup opens the sessions and seeds one
 * friend and one group; the cases then share that state and run in order. The first case renames
 * the friend and the last expects the new name, so they cannot be reordered freely. IM calls go
 * through the client, app API calls through appGet with the token taken from the test session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { UploadLimits } from '../../src/app/config/RemoteAppConfig';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { maxFileUploadSize, maxImageUploadSize, maxVideoUploadSize } from '../../src/media';
import { clientFor, type RecordingImApiClient } from '../../src/im/send/imSendTestKit.testkit';

const ME = '5101';
const FRIEND = '5102';
const STRANGER = '5103';

let http: HttpTestServer;
let me: RecordingImApiClient;
let stranger: RecordingImApiClient;
let appToken: string;

/**
 * Returns the parsed envelope whatever its code, so a failed seeding shows up in later
 * expectations and not here.
 */
async function post(base: string, path: string, body: unknown, headers = {}): Promise<JsonMap> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as JsonMap;
}

async function appGet(path: string, token = appToken): Promise<JsonMap> {
  const response = await fetch(`${http.appBase}${path}`, { headers: { Authorization: token } });
  return (await response.json()) as JsonMap;
}

const seed = (body: JsonMap) => post(http.imBase, 'test/im/contacts', { userId: ME, ...body });
/**
 * Gives the rows on success and the bare code otherwise, so a case can compare with [] or with
 * "403" directly.
 */
const list = async (client: RecordingImApiClient, path: string) => {
  const answer = await client.get(path);
  return answer?.code === '200' ? (answer.data as JsonMap[]) : answer?.code;
};

// The app token comes from its own test session, because appGet sends a different header from the
// IM clients. The seed goes last and is in place before the first case.
beforeAll(async () => {
  http = await startHttpTestServer();
  me = await clientFor(http, ME);
  stranger = await clientFor(http, STRANGER);
  const session = await post(http.imBase, 'test/im/session', { userId: ME });
  appToken = String((session.data as JsonMap).token);
  await seed({
    friends: [{ id: FRIEND, nickName: 'Fay' }],
    groups: [{ id: '900', name: 'G', ownerId: ME, members: [{ userId: ME }, { userId: FRIEND }] }],
  });
});
afterAll(() => http.close());

describe('the contact routes of the local server', () => {
  it('answer the lists in full and, with a version, only what changed after it', async () => {
    const friends = (await list(me, '/friend/list')) as JsonMap[];
    expect(friends.map((f) => f.nickName)).toEqual(['Fay']);
    // The version seen last is sent back as a marker: nothing is newer at first, and after the
    // friend is seeded again under a new name that one record is.
    const version = String(friends[0]!.version);
    expect(await list(me, `/friend/list?version=${version}`)).toEqual([]);
    await seed({ friends: [{ id: FRIEND, nickName: 'Fay B.' }] });
    const changed = (await list(me, `/friend/list?version=${version}`)) as JsonMap[];
    expect(changed.map((f) => f.nickName)).toEqual(['Fay B.']);

    const groups = (await list(me, '/group/list')) as JsonMap[];
    expect(groups.map((g) => [g.name, g.memberCount])).toEqual([['G', 2]]);
    const members = (await list(me, '/group/members/900?version=0')) as JsonMap[];
    expect(members.map((m) => m.userId)).toEqual([ME, FRIEND]);
    // The last listed member's version must cover the whole list, as asking with it has to return
    // nothing.
    const newest = String(members[1]!.version);
    expect(await list(me, `/group/members/900?version=${newest}`)).toEqual([]);
  });

  it('show members only to members and nothing without a token', async () => {
    expect(await list(stranger, '/group/members/900')).toBe('403');
    // The stranger has a valid session, so the own group list is empty rather than refused; the
    // members of a foreign group are refused.
    expect(await list(stranger, '/group/list')).toEqual([]);
    const anonymous = await fetch(`${http.imBase}friend/list`);
    expect(((await anonymous.json()) as JsonMap).code).toBe('401');
  });

  it('answer the system configuration with its webrtc, upload and trusted-domain sections', async () => {
    const config = (await me.get('/system/config'))?.data as JsonMap;
    expect(Object.keys(config)).toEqual([
      'app',
      'appInReview',
      'webrtc',
      'registration',
      'upload',
      'trustedDomains',
    ]);
    // Its own host, under a test path only.
    expect(config.trustedDomains).toEqual(['127.0.0.1/test/']);
  });

  it('publish upload limits a test sets, as the client reads them, until reset', async () => {
    // Reads the limits through the client's own parser, so the case covers both what is published
    // and how it is understood.
    const limitsRead = async () => {
      const config = (await me.get('/system/config'))?.data as JsonMap;
      const limits = UploadLimits.fromJson(config.upload as JsonMap);
      return [maxImageUploadSize(limits), maxFileUploadSize(limits), maxVideoUploadSize(limits)];
    };
    const published = await limitsRead();
    await post(http.imBase, 'test/im/upload-limits', { maxImageSize: '1000', maxFileSize: 'abc' });
    // "1000" is taken as a number, while "abc" is not one and the file limit reads 209,715,200,
    // which is 200 * 1024 * 1024. The video limit was not touched and must equal the earlier
    // value.
    expect(await limitsRead()).toEqual([1000, 209_715_200, published[2]]);
    // Null takes the values back; the server is shared, so limits left behind would reach later
    // cases.
    await post(http.imBase, 'test/im/upload-limits', { maxImageSize: null, maxFileSize: null });
    expect(await limitsRead()).toEqual(published);
  });

  it('look users up by id and show a coin record to its two parties only', async () => {
    const other = (await appGet(`app/app-user/getById?userId=${FRIEND}`)).data as JsonMap;
    // Another user's phone must be absent, while the next lookup shows it to its owner. The name
    // is the one set in the first case.
    expect([other.nickName, other.phone]).toEqual(['Fay B.', undefined]);
    const own = (await appGet(`app/app-user/getById?userId=${ME}`)).data as JsonMap;
    expect(typeof own.phone).toBe('string');
    expect((await appGet('app/app-user/getById?userId=999')).code).toBe('404');
    expect((await appGet(`app/app-user/getById?userId=${FRIEND}`, 'bad')).code).toBe('401');

    await post(http.appBase, 'test/moneyRecord', {
      id: '77',
      userId: FRIEND,
      targetUserId: ME,
      u2u: true,
      fields: { amount: '1.5' },
    });
    // The friend stands on both sides of this record, so the signed-in user is no party to it.
    await post(http.appBase, 'test/moneyRecord', {
      id: '78',
      userId: FRIEND,
      targetUserId: FRIEND,
    });
    expect((await appGet('app/user-money-record/u2u/detail?id=77')).data).toMatchObject({
      amount: '1.5',
    });
    // Record 77 was stored as u2u and is found under the u2u path alone, although the caller is a
    // party to it. Record 78 is refused because the caller is not.
    expect((await appGet('app/user-money-record/detail?id=77')).code).toBe('404');
    expect((await appGet('app/user-money-record/detail?id=78')).code).toBe('404');
  });
});
