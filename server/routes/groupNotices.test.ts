/*
 * Drives the group application and invitation routes over HTTP against one test server that the
 * whole suite shares. The setup opens a client for each of four users and files one group, whose
 * owner, manager, member and outsider give the tests their roles. Each test files its data through
 * the test routes, then reads it back as a list, a page or system notices. Filed data stays for
 * later tests, so one more application to this group or invitation to the outsider would shift the
 * exact counts expected here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import {
  clientFor,
  sendRules,
  type RecordingImApiClient,
} from '../../src/im/send/imSendTestKit.testkit';
import { issueSession } from '../sessions';
import { INVITE_PAGE_MAX } from './groupNotices';

const OWNER = '6101';
const MANAGER = '6102';
const MEMBER = '6103';
const OUTSIDER = '6104';
const GROUP = '6900';

let http: HttpTestServer;
let owner: RecordingImApiClient;
let manager: RecordingImApiClient;
let member: RecordingImApiClient;
let outsider: RecordingImApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  [owner, manager, member, outsider] = await Promise.all([
    clientFor(http, OWNER),
    clientFor(http, MANAGER),
    clientFor(http, MEMBER),
    clientFor(http, OUTSIDER),
  ]);
  // Awaited before any test runs, because an application to a group without a profile is answered
  // with 404. The outsider is left out of memberIds, so the same id can apply, be invited and be
  // refused as an inviter.
  await sendRules(http, {
    groupId: GROUP,
    ownerId: OWNER,
    managerIds: [MANAGER],
    memberIds: [OWNER, MANAGER, MEMBER],
  });
});
afterAll(() => http.close());

async function post(base: string, route: string, body: unknown, headers = {}): Promise<JsonMap> {
  const response = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as JsonMap;
}

async function invitesPage(userId: string, query: string): Promise<JsonMap> {
  // The session is issued against the running server's own database, so the page can be asked for
  // without a sign-in request.
  const { token } = issueSession(http.server.context.db, userId);
  const response = await fetch(`${http.appBase}app/appgroupinviterecord/page?${query}`, {
    headers: { Authorization: token },
  });
  return (await response.json()) as JsonMap;
}

async function systemNotices(client: RecordingImApiClient): Promise<JsonMap[]> {
  const answer = await client.get('message/system/loadOfflineMessage', { minSeqNo: 0 });
  return (answer?.data ?? []) as JsonMap[];
}

describe('group applications and invitations on the local server', () => {
  it('lists an application to its group owner and administrators only, with a type-74 notice', async () => {
    expect(
      (await post(http.imBase, 'test/im/group-apply', { groupId: GROUP, userId: OUTSIDER })).code,
    ).toBe('200');
    const counts = await Promise.all(
      [owner, manager, member, outsider].map(
        async (c) => ((await c.get('group/apply/list'))?.data as []).length,
      ),
    );
    // The list keeps an application only when the caller owns or manages its group. The outsider
    // gets 0 although the application is their own.
    expect(counts).toEqual([1, 1, 0, 0]);
    // Without an accesstoken header no user is resolved. The refusal is read from the code in the
    // JSON body, not from the HTTP status.
    expect((await fetch(`${http.imBase}group/apply/list`).then((r) => r.json())).code).toBe('401');
    const types = async (c: RecordingImApiClient) => (await systemNotices(c)).map((m) => m.type);
    expect([await types(owner), await types(member)]).toEqual([[74], []]);
  });

  it('pages the invitations of the signed-in user, the page capped, after a type-74 notice', async () => {
    // With a cap of 100 this files 102 invitations, two more than one page holds. The route does
    // not merge repeats, so the same inviter and invitee count each time.
    for (let i = 0; i < INVITE_PAGE_MAX + 2; i++) {
      const body = { groupId: GROUP, inviterId: MEMBER, userId: OUTSIDER };
      expect((await post(http.imBase, 'test/im/group-invite', body)).code).toBe('200');
    }
    // Only a member invites.
    const stranger = { groupId: GROUP, inviterId: OUTSIDER, userId: MEMBER };
    // The refusal comes before anything is stored, which is why the member's total is still 0
    // further down.
    expect((await post(http.imBase, 'test/im/group-invite', stranger)).code).toBe('403');

    // A pageSize of 1000 passes the schema, then is cut to the cap. The size in the answer is the
    // cut one, while total still counts all 102.
    const page = (await invitesPage(OUTSIDER, 'pageIndex=1&pageSize=1000')).data as JsonMap;
    expect([(page.records as []).length, page.total, page.size]).toEqual([
      INVITE_PAGE_MAX,
      INVITE_PAGE_MAX + 2,
      INVITE_PAGE_MAX,
    ]);
    // The offset is computed from the capped size: page 2 takes positions 100 to 199 of 102, which
    // leaves 2. Computed from the requested 1000, it would start past the end and be empty.
    const second = (await invitesPage(OUTSIDER, 'pageIndex=2&pageSize=1000')).data as JsonMap;
    expect((second.records as []).length).toBe(2);
    expect(((await invitesPage(MEMBER, 'pageIndex=1&pageSize=10')).data as JsonMap).total).toBe(0);
    // The schema's minimum of 1 turns this away before the handler runs, so the test asks only
    // that it is not a success.
    expect((await invitesPage(OUTSIDER, 'pageIndex=0&pageSize=10')).code).not.toBe('200');
    const unsigned = await fetch(`${http.appBase}app/appgroupinviterecord/page?pageIndex=1`);
    expect(((await unsigned.json()) as JsonMap).code).toBe('401');
    // One notice for each stored invitation. The outsider's own application adds none, since that
    // notice goes to the owner and the managers.
    expect((await systemNotices(outsider)).filter((m) => m.type === 74)).toHaveLength(
      INVITE_PAGE_MAX + 2,
    );
  });

  it('clears a group chat only for a member', async () => {
    expect((await outsider.delete('/message/group/deleteChat', { chatId: GROUP }))?.code).toBe(
      '403',
    );
    expect((await member.delete('/message/group/deleteChat', { chatId: GROUP }))?.code).toBe('200');
  });

  it('answers the service entries to a signed-in user only', async () => {
    const entries = [{ id: '601', name: 'Service', title: 'Welcome' }];
    expect((await post(http.appBase, 'test/srvList', entries)).code).toBe('200');
    const { token } = issueSession(http.server.context.db, MEMBER);
    const signed = await fetch(`${http.appBase}app/submsg/srvList`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
    });
    expect(((await signed.json()) as JsonMap).data).toEqual(entries);
    const unsigned = await fetch(`${http.appBase}app/submsg/srvList`, { method: 'POST' });
    // The entries are already filed at this point, so the 401 comes from the missing session and
    // not from an empty list.
    expect(((await unsigned.json()) as JsonMap).code).toBe('401');
  });
});
