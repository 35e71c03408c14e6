/*
 * Checks over HTTP which role may change which group setting, and what the app API tells about
 * friends. The server and the four clients are shared, but each group test works on a group of its
 * own, so a rename, handover or disbanding in one cannot disturb another. Changes are sent as one
 * role and read back through the group's find route, often as a different role, to separate what
 * is shared by the group from what belongs to one member. The friend checks use plain fetch with a
 * session token instead of those clients.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import {
  clientFor,
  postJson,
  sendRules,
  type RecordingImApiClient,
} from '../../src/im/send/imSendTestKit.testkit';

const OWNER = '7101';
const ADMIN = '7102';
const MEMBER = '7103';
const OUTSIDER = '7199';

let http: HttpTestServer;
let owner: RecordingImApiClient;
let admin: RecordingImApiClient;
let member: RecordingImApiClient;
let outsider: RecordingImApiClient;
let nextGroup = 7900;

beforeAll(async () => {
  http = await startHttpTestServer();
  [owner, admin, member, outsider] = await Promise.all([
    clientFor(http, OWNER),
    clientFor(http, ADMIN),
    clientFor(http, MEMBER),
    clientFor(http, OUTSIDER),
  ]);
});
afterAll(() => http.close());

/** A fresh group of three: the owner, an administrator and a plain member. */
async function freshGroup(): Promise<string> {
  // Raised before use, so the first group is 7901 and no id comes back within a run.
  const groupId = String(++nextGroup);
  await sendRules(http, {
    groupId,
    name: 'Team',
    ownerId: OWNER,
    managerIds: [ADMIN],
    memberIds: [OWNER, ADMIN, MEMBER],
  });
  return groupId;
}

/**
 * Hands back the data alone and drops the code. Tests that expect a refusal, such as the 404 after
 * disbanding, call the client directly.
 */
const find = async (client: RecordingImApiClient, groupId: string) =>
  (await client.get(`group/find/${groupId}`))?.data as JsonMap;

describe('the group settings routes', () => {
  it('refuse what the role may not do, and change nothing then', async () => {
    const groupId = await freshGroup();
    // The rows mix three kinds of refusal: a role without the right, a field that may not be sent
    // even by the owner, and a value out of range or blank. The body is optional because the
    // DELETE routes carry the group id in the path.
    const refusals: [string, RecordingImApiClient, 'PUT' | 'DELETE', string, JsonMap?][] = [
      ['a member renames', member, 'PUT', 'group/modify', { id: groupId, name: 'Mine' }],
      ['a member sets the join mode', member, 'PUT', 'group/joinMode', { groupId, joinMode: 2 }],
      [
        'an admin hands the group over',
        admin,
        'PUT',
        'group/transferOwner',
        { groupId, userId: ADMIN },
      ],
      ['an admin disbands', admin, 'DELETE', `group/delete/${groupId}`],
      ['the owner quits', owner, 'DELETE', `group/quit/${groupId}`],
      ['an outsider renames', outsider, 'PUT', 'group/modify', { id: groupId, name: 'X' }],
      ['an outsider pins', outsider, 'PUT', 'group/top', { groupId, isTop: true }],
      [
        'the owner sends the owner id',
        owner,
        'PUT',
        'group/modify',
        { id: groupId, ownerId: MEMBER },
      ],
      ['the owner un-bans', owner, 'PUT', 'group/modify', { id: groupId, isBanned: false }],
      ['a join mode out of range', owner, 'PUT', 'group/joinMode', { groupId, joinMode: 3 }],
      ['an empty name', owner, 'PUT', 'group/modify', { id: groupId, name: '   ' }],
    ];
    // Results are collected and compared once, so each row runs even after a failure and the
    // difference names the row by its text.
    const codes = [];
    for (const [why, client, method, path, body] of refusals) {
      const answer = method === 'PUT' ? await client.put(path, body) : await client.delete(path);
      codes.push([why, answer?.code === '200']);
    }
    expect(codes).toEqual(refusals.map(([why]) => [why, false]));
    // All the rows aimed at this one group, so a refused request that still wrote something would
    // show here, such as a joinMode other than the initial 0.
    expect(await find(owner, groupId)).toMatchObject({
      name: 'Team',
      ownerId: OWNER,
      joinMode: 0,
      quit: false,
      isBanned: false,
    });
  });

  it('apply the allowed changes: admin renames and sets the mode, each keeps their own switches', async () => {
    const groupId = await freshGroup();
    // The name is stored trimmed, '  Crew ' becoming 'Crew'. A name of spaces alone is refused in
    // the test above.
    expect((await admin.put('group/modify', { id: groupId, name: '  Crew ' }))?.code).toBe('200');
    expect((await admin.put('group/joinMode', { groupId, joinMode: 1 }))?.code).toBe('200');
    // The same route as the rename, yet open to a plain member, because remarkNickName belongs to
    // the caller and not to the group.
    expect((await member.put('group/modify', { id: groupId, remarkNickName: 'Cee' }))?.code).toBe(
      '200',
    );
    expect((await member.put('group/top', { groupId, isTop: true }))?.code).toBe('200');
    expect((await member.put('group/dnd', { groupId, isDnd: true }))?.code).toBe('200');
    expect(await find(member, groupId)).toMatchObject({
      name: 'Crew',
      joinMode: 1,
      remarkNickName: 'Cee',
      isTop: true,
      isDnd: true,
    });
    // The owner still sees both switches off after the member turned them on, so they are kept for
    // each member.
    expect(await find(owner, groupId)).toMatchObject({ isTop: false, isDnd: false });
    const members = (await owner.get(`group/members/${groupId}`))?.data as JsonMap[];
    // Other members read the nickname under a different field, showNickName in the member list.
    expect(members.find((m) => m.userId === MEMBER)?.showNickName).toBe('Cee');
  });

  it('hand the group over, let a member quit and the new owner disband', async () => {
    const groupId = await freshGroup();
    const handed = await owner.put('group/transferOwner', { groupId, userId: ADMIN });
    expect([handed?.code, handed?.message]).toEqual(['200', 'success']);
    expect((await find(member, groupId)).ownerId).toBe(ADMIN);
    // The old owner is a plain member now: may quit, may not disband.
    expect((await owner.delete(`group/delete/${groupId}`))?.code).not.toBe('200');
    // Comes after the refused disbanding, so that refusal is due to the lost ownership and not to
    // having left. The same user could not quit while still the owner.
    expect((await owner.delete(`group/quit/${groupId}`))?.code).toBe('200');
    // Someone who has quit still finds the group, marked quit, but can no longer pin it. Only
    // disbanding turns the lookup into a 404.
    expect(await find(owner, groupId)).toMatchObject({ quit: true });
    expect((await owner.put('group/top', { groupId, isTop: true }))?.code).not.toBe('200');
    expect((await admin.delete(`group/delete/${groupId}`))?.code).toBe('200');
    expect((await member.get(`group/find/${groupId}`))?.code).toBe('404');
  });
});

describe('the friend checks of the app API', () => {
  it('say whether the two are friends, and give a friend’s details only', async () => {
    // Files the administrator as the owner's only friend in this test, which makes the member the
    // counterexample in the checks below.
    await postJson(http.imBase, 'test/im/contacts', {
      userId: OWNER,
      friends: [{ id: ADMIN, nickName: 'Bea' }],
    });
    const session = await postJson(http.imBase, 'test/im/session', { userId: OWNER });
    const token = String((session.data as JsonMap).token);
    // Leaving auth out uses the owner's token. An empty string sends no Authorization header at
    // all, which is how the 401 case is made.
    const ask = async (path: string, friendId: string, auth = token) => {
      const response = await fetch(
        `${http.appBase}app/app-user-friend/${path}?friendId=${friendId}`,
        {
          headers: auth ? { Authorization: auth } : {},
        },
      );
      return (await response.json()) as JsonMap;
    };
    expect([
      (await ask('verify-friend', ADMIN)).data,
      (await ask('verify-friend', MEMBER)).data,
    ]).toEqual([true, false]);
    expect((await ask('friendInfo', ADMIN)).data).toMatchObject({ id: ADMIN, nickName: 'Bea' });
    // For someone who is not a friend, verify-friend succeeds with false, while friendInfo
    // refuses.
    expect((await ask('friendInfo', MEMBER)).code).not.toBe('200');
    expect((await ask('verify-friend', ADMIN, '')).code).toBe('401');
    // The dots stand in the query, where URL parsing leaves them alone, so the server receives
    // '../1' as the friend id itself.
    expect((await ask('verify-friend', '../1')).code).not.toBe('200');
  });
});
