/*
 * Runs the group management calls of an owner, an administrator and a plain member against a local
 * server and reads the results back through the ordinary group routes. Two tables list requests as
 * data, one of refusals and one of permitted actions, and a shared sender plays them in order.
 * Most tests build a group under a new number, so changes in one do not reach another. The
 * remaining tests cover a group that also has contact records, and who may still speak while
 * everyone is muted.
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

const OWNER = '7201';
const ADMIN = '7202';
/**
 * Never gets a client of its own: it is there as a target, for what one administrator may do to
 * another.
 */
const ADMIN2 = '7203';
const MEMBER = '7204';
const MEMBER2 = '7205';

let http: HttpTestServer;
let owner: RecordingImApiClient;
let admin: RecordingImApiClient;
let member: RecordingImApiClient;
/**
 * Raised before each use, so the first group is 7951 and no two tests share one.
 */
let nextGroup = 7950;

beforeAll(async () => {
  // The clients are made side by side, but only after the server they connect to is up.
  http = await startHttpTestServer();
  [owner, admin, member] = await Promise.all([
    clientFor(http, OWNER),
    clientFor(http, ADMIN),
    clientFor(http, MEMBER),
  ]);
});
afterAll(() => http.close());

/**
 * Makes a group with an owner, two administrators and two plain members, the fewest that let an
 * administrator act on an equal and a member on another member.
 */
async function freshGroup(): Promise<string> {
  const groupId = String(++nextGroup);
  await sendRules(http, {
    groupId,
    name: 'Team',
    ownerId: OWNER,
    managerIds: [ADMIN, ADMIN2],
    memberIds: [OWNER, ADMIN, ADMIN2, MEMBER, MEMBER2],
  });
  return groupId;
}

/**
 * Reduces each row to its role, mute and quit marks, so the comparisons do not depend on names or
 * other fields. Removed members are kept, since the tests look at their `quit` mark.
 */
const membersOf = async (groupId: string) =>
  ((await owner.get(`group/members/${groupId}`))?.data as JsonMap[]).map((m) => ({
    userId: m.userId,
    isManager: m.isManager,
    isMuted: m.isMuted,
    quit: m.quit,
  }));

/**
 * A label, the client that acts, the method, the path and a function that makes the body from the
 * group id. The label is never sent; it appears in the compared arrays, so a failing row names
 * itself.
 */
type Call = [
  string,
  RecordingImApiClient,
  'POST' | 'PUT' | 'DELETE',
  string,
  (g: string) => JsonMap,
];
/**
 * The leading comma skips the label. DELETE carries a body here just as POST and PUT do.
 */
const send = ([, client, method, path, body]: Call, groupId: string) =>
  method === 'POST'
    ? client.post(path, body(groupId))
    : method === 'PUT'
      ? client.put(path, body(groupId))
      : client.delete(path, body(groupId));

describe('the group management routes', () => {
  it('refuse what the role may not do, and change nothing then', async () => {
    const groupId = await freshGroup();
    // Taken before the refused calls and compared afterwards, which would expose a route that
    // changes something and then refuses.
    const before = await membersOf(groupId);
    // Called without arguments it gives an empty userIds array, which the schema turns down
    // because it wants at least one.
    const ids =
      (...userIds: string[]) =>
      (g: string) => ({ groupId: g, userIds });
    const refusals: Call[] = [
      ['an admin removes an admin', admin, 'DELETE', 'group/members/remove', ids(ADMIN2)],
      ['an admin removes the owner', admin, 'DELETE', 'group/members/remove', ids(OWNER)],
      ['the owner removes the owner', owner, 'DELETE', 'group/members/remove', ids(OWNER)],
      ['a member removes a member', member, 'DELETE', 'group/members/remove', ids(MEMBER2)],
      [
        'an admin mutes an admin',
        admin,
        'PUT',
        'group/members/muted',
        (g) => ({ groupId: g, userIds: [ADMIN2], isMuted: true }),
      ],
      ['an admin promotes', admin, 'POST', 'group/manager/add', ids(MEMBER)],
      ['an admin demotes', admin, 'DELETE', 'group/manager/remove', ids(ADMIN2)],
      ['the owner promotes an outsider', owner, 'POST', 'group/manager/add', ids('7299')],
      ['an empty choice', owner, 'DELETE', 'group/members/remove', ids()],
      ['a member mutes all', member, 'PUT', 'group/muted', (g) => ({ id: g, isMuted: true })],
      ['a member edits the notice', member, 'PUT', 'group/modify', (g) => ({ id: g, notice: 'x' })],
    ];
    const codes = [];
    // Only success or not is recorded, because the refusals differ: a missing right gives 403, an
    // outsider as target 400, and the empty choice fails at the schema.
    for (const call of refusals) codes.push([call[0], (await send(call, groupId))?.code === '200']);
    expect(codes).toEqual(refusals.map(([why]) => [why, false]));
    expect(await membersOf(groupId)).toEqual(before);
    // The notice was never set in this group, so a missing value and an empty one both count as
    // unchanged.
    expect(((await member.get(`group/find/${groupId}`))?.data as JsonMap).notice ?? '').toBe('');
  });

  it('apply what the role may do, and the member list shows it', async () => {
    const groupId = await freshGroup();
    const allowed: Call[] = [
      [
        'an admin mutes a plain member',
        admin,
        'PUT',
        'group/members/muted',
        (g) => ({ groupId: g, userIds: [MEMBER], isMuted: true }),
      ],
      ['an admin mutes all', admin, 'PUT', 'group/muted', (g) => ({ id: g, isMuted: true })],
      [
        'an admin edits the notice',
        admin,
        'PUT',
        'group/modify',
        (g) => ({ id: g, notice: 'Snacks' }),
      ],
      [
        'the owner removes an admin',
        owner,
        'DELETE',
        'group/members/remove',
        (g) => ({ groupId: g, userIds: [ADMIN2] }),
      ],
      [
        'the owner promotes',
        owner,
        'POST',
        'group/manager/add',
        (g) => ({ groupId: g, userIds: [MEMBER2] }),
      ],
      [
        'the owner demotes',
        owner,
        'DELETE',
        'group/manager/remove',
        (g) => ({ groupId: g, userIds: [ADMIN] }),
      ],
    ];
    const codes = [];
    // One at a time and in table order: ADMIN has to mute and edit while still an administrator,
    // as the last row takes that role away.
    for (const call of allowed) codes.push([call[0], (await send(call, groupId))?.code]);
    expect(codes).toEqual(allowed.map(([why]) => [why, '200']));
    // ADMIN2 stays in the list, marked as quit and without the manager role, after those who
    // remain. MEMBER alone is muted although everyone has been muted too: that switch is kept
    // apart from the mutes of single members.
    expect(await membersOf(groupId)).toEqual([
      { userId: OWNER, isManager: true, isMuted: false, quit: false },
      { userId: ADMIN, isManager: false, isMuted: false, quit: false },
      { userId: MEMBER, isManager: false, isMuted: true, quit: false },
      { userId: MEMBER2, isManager: true, isMuted: false, quit: false },
      { userId: ADMIN2, isManager: false, isMuted: false, quit: true },
    ]);
    // Read by a plain member, so the notice and the switch are seen to reach somebody other than
    // those who set them.
    const seen = (await member.get(`group/find/${groupId}`))?.data as JsonMap;
    expect([seen.isAllMuted, seen.notice]).toEqual([true, 'Snacks']);
  });
});

describe('a group with contact records', () => {
  it('shows promotions and mutes in the member list it answers from them', async () => {
    const groupId = String(++nextGroup);
    const members = [OWNER, ADMIN, MEMBER].map((userId) => ({ userId }));
    // The contact records come first, and the rules then give the same group its owner and
    // members. Neither names a manager, so the role checked below can only come from the
    // promotion.
    await postJson(http.imBase, 'test/im/contacts', {
      userId: OWNER,
      groups: [{ id: groupId, name: 'Team', ownerId: OWNER, members }],
    });
    await sendRules(http, {
      groupId,
      name: 'Team',
      ownerId: OWNER,
      memberIds: [OWNER, ADMIN, MEMBER],
    });
    expect((await owner.post('group/manager/add', { groupId, userIds: [ADMIN] }))?.code).toBe(
      '200',
    );
    // Sent by ADMIN, who has just been promoted, so a 200 also shows that the new role takes
    // effect at once.
    const muted = { groupId, userIds: [MEMBER], isMuted: true };
    expect((await admin.put('group/members/muted', muted))?.code).toBe('200');
    // A record may lack either mark, and comparing with true makes a missing one count as false.
    const shown = (await membersOf(groupId)).map(({ userId, isManager, isMuted }) => [
      userId,
      isManager === true,
      isMuted === true,
    ]);
    // The owner shows no manager mark here, unlike in the group made from rules alone, because
    // this list is answered from the contact records.
    expect(shown).toEqual([
      [OWNER, false, false],
      [ADMIN, true, false],
      [MEMBER, false, true],
    ]);
  });
});

describe('everyone muted', () => {
  it('leaves the owner and the administrators their voice, and mentioning everyone', async () => {
    const groupId = await freshGroup();
    expect((await owner.put('group/muted', { id: groupId, isMuted: true }))?.code).toBe('200');
    // Gives every message its own localId, so none can pass for a repeat of the one before.
    let n = 0;
    const sendAs = async (client: RecordingImApiClient) =>
      (
        await client.post('message/group/send', {
          localId: String(++n),
          groupId,
          type: 0,
          content: '@all hi',
          atUserIds: ['-1'],
        })
      )?.code;
    // The awaits inside the array run one after another. The member's refusal is checked only as
    // not being 200, so its exact code is left open.
    expect([await sendAs(owner), await sendAs(admin), await sendAs(member)]).toEqual([
      '200',
      '200',
      expect.not.stringMatching(/^200$/),
    ]);
  });
});
