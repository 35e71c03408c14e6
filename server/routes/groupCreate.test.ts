/*
 * Walks group creation and inviting end to end over HTTP, with one owner, one friend who may be
 * added directly and one who must agree first. Requests go to two bases, the app one through the
 * helper below and the IM one through a client per user. The single test is a chain: each step
 * builds on the group, the invitation and the consent setting left by the steps before, so their
 * order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { clientFor, postJson } from '../../src/im/send/imSendTestKit.testkit';
import { issueSession } from '../sessions';

/**
 * A owns the group and has B and C as seeded friends; STRANGER is in nobody's seeded list.
 */
const A = '6201';
const B = '6202';
const C = '6203';
const STRANGER = '6209';

let http: HttpTestServer;

beforeAll(async () => {
  http = await startHttpTestServer();
  await postJson(http.imBase, 'test/im/contacts', {
    userId: A,
    friends: [
      { id: B, nickName: 'Bea' },
      { id: C, nickName: 'Cy' },
    ],
  });
  // Makes C the one who must agree; the test turns this off again near its end.
  await postJson(http.imBase, 'test/im/group-consent', { userId: C, needAgree: true });
});
afterAll(() => http.close());

/**
 * Issues a session for the given user on each call, so a test can switch identity freely. The HTTP
 * status is not checked, because refusals are read from the code in the body.
 */
async function app(userId: string, route: string, body: unknown): Promise<JsonMap> {
  const { token } = issueSession(http.server.context.db, userId);
  const response = await fetch(`${http.appBase}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return (await response.json()) as JsonMap;
}

describe('group creation routes', () => {
  it('split the friends by their setting, create with the direct ones, invite the rest', async () => {
    // Four ids go in and two come out: A is the requester and STRANGER is no friend, so both are
    // missing from the two lists.
    const filtered = await app(A, 'app/appgroupinviterecord/filterGroupMember', {
      userIds: [A, B, C, STRANGER],
    });
    expect(filtered.data).toEqual({ passUserIds: [B], needAgreesUserIds: [C] });
    const a = await clientFor(http, A);
    // The server checks the setting itself: a consent-needing friend is refused here too.
    expect((await a.post('group/new', { userIds: [B, C] }))?.code).toBe('403');
    const created = await a.post('group/new', { userIds: [B] });
    expect(created?.code).toBe('200');
    const group = created?.data as JsonMap;
    expect(group.ownerId).toBe(A);
    const groupId = String(group.id);
    const members = (await a.get(`group/members/${groupId}`))?.data as JsonMap[];
    // Members carry the names their adder knows them by.
    expect(members.map((m) => [m.userId, m.nickName])).toEqual([
      [A, undefined],
      [B, 'Bea'],
    ]);
    // The inviter comes from the token: a non-member cannot invite, whatever it sends.
    const refused = await app(STRANGER, 'app/appgroupinviterecord/add', {
      groupId,
      groupName: 'G',
      userIds: [C],
    });
    expect(refused.code).toBe('403');
    const added = await app(A, 'app/appgroupinviterecord/add', {
      groupId,
      groupName: 'G',
      userIds: [C, B],
    });
    // The count is 1, not 2, because B is already a member and gets no invitation.
    expect([added.code, added.data]).toEqual(['200', 1]);
    const { token } = issueSession(http.server.context.db, C);
    const page = await fetch(`${http.appBase}app/appgroupinviterecord/page`, {
      headers: { Authorization: token },
    });
    const records = ((await page.json()) as { data: { records: JsonMap[] } }).data.records;
    // The array must have exactly this one record, so the stranger's refused attempt has left none
    // behind.
    expect(records).toMatchObject([{ groupId, inviterId: A, userId: C }]);
    // Inviting: a friend who must agree is refused, a direct one joins.
    expect((await a.post('group/invite', { groupId, friendIds: [C] }))?.code).toBe('403');
    // Only the setting changes between the two identical invites, which shows that the server
    // reads it anew each time.
    await postJson(http.imBase, 'test/im/group-consent', { userId: C, needAgree: false });
    expect((await a.post('group/invite', { groupId, friendIds: [C] }))?.code).toBe('200');
    const after = (await a.get(`group/members/${groupId}`))?.data as JsonMap[];
    expect(after.map((m) => m.userId)).toEqual([A, B, C]);
  });
});
