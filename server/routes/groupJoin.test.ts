// Joining on the local server, through the client's own calls: tokens for members only, joins
// by each join mode, decisions by the owner only, invitations joined and deleted by their
// addressee alone, and invitation pages read past the server's cap.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../src/app/http/AuthHeaderInterceptor';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { GroupInviteApi } from '../../src/contacts/groups/invites/groupInvitation';
import { GroupJoinApi } from '../../src/contacts/groups/joinApi';
import {
  ReferralCircleController,
  ReferralCircleGroupController,
} from '../../src/contacts/groups/joined/ReferralCircleController';
import { CategoryItem } from '../../src/im/models/listRecords';
import { startController } from '../../src/ui/controller/controllerRegistry';
import { qrTokenJson } from '../../src/contacts/groups/qr/qrToken';
import { GroupStore } from '../../src/im/store/GroupStore';
import { ConversationStore } from '../../src/im/store/ConversationStore';
import {
  clientFor,
  postJson,
  sendRules,
  type RecordingImApiClient,
} from '../../src/im/send/imSendTestKit.testkit';
import { issueSession } from '../sessions';
import { INVITE_PAGE_MAX } from './groupNotices';

/**
 * GROUP starts with OWNER and MEMBER inside, OTHER with OWNER alone, so the outsider and the guest
 * have no membership until a test gives them one.
 */
const OWNER = '6201';
const MEMBER = '6202';
const OUTSIDER = '6203';
const GUEST = '6204';
const GROUP = '6950';
const OTHER = '6951';

/**
 * One server and its clients serve every test here, and state carries over. The first test expects
 * GROUP to hold just OWNER and MEMBER, so it has to run before the join mode test, which adds
 * OUTSIDER and GUEST.
 */
let http: HttpTestServer;
let owner: RecordingImApiClient;
let member: RecordingImApiClient;
let outsider: RecordingImApiClient;
let guest: RecordingImApiClient;

/**
 * New stores are handed out on each callback, so no call can lean on a group or conversation that
 * an earlier one kept.
 */
const joinApi = (client: RecordingImApiClient) =>
  new GroupJoinApi({
    api: () => client,
    groups: () => new GroupStore(),
    conversations: () => new ConversationStore(),
  });

/**
 * Writes a session for the user straight into the server's database and fixes its token in the
 * interceptor, so no login request is needed. It reads `http` when called, which means it works
 * only once beforeAll has started the server.
 */
function appClient(userId: string): ApiClient {
  const { token } = issueSession(http.server.context.db, userId);
  const api = new ApiClient();
  api.configure(http.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
  return api;
}

/**
 * Changes GROUP alone, as its owner. The mode stays in force until the next call.
 */
const joinMode = (mode: number) => owner.put('group/joinMode', { groupId: GROUP, joinMode: mode });
/**
 * Users marked as quit stay in the server's list, so they are filtered out here. The server's
 * order is kept, and the first test compares against it.
 */
const membersOf = async (groupId: string) =>
  ((await owner.get(`group/members/${groupId}`))?.data as JsonMap[])
    .filter((m) => m.quit !== true)
    .map((m) => m.userId);

// The server must be up before a client can be made for it, and the rules posted last create the
// two groups that the tests join.
beforeAll(async () => {
  http = await startHttpTestServer();
  owner = await clientFor(http, OWNER);
  member = await clientFor(http, MEMBER);
  outsider = await clientFor(http, OUTSIDER);
  guest = await clientFor(http, GUEST);
  await sendRules(http, { groupId: GROUP, ownerId: OWNER, memberIds: [OWNER, MEMBER] });
  await sendRules(http, { groupId: OTHER, ownerId: OWNER, memberIds: [OWNER] });
});
afterAll(() => http.close());

describe('joining a group on the local server', () => {
  it('issues tokens to members only, bound to their group', async () => {
    const qr = await joinApi(member).qrcodeToken(GROUP);
    // Type 2 marks a QR token and type 1 a card token. The type later decides which tip the
    // members read.
    expect(qr.token).toMatchObject({ type: 2 });
    expect(qr.token!.expiredIn).toBeGreaterThan(Date.now());
    expect((await joinApi(member).cardToken(GROUP)).token).toMatchObject({ type: 1 });
    expect(await joinApi(outsider).qrcodeToken(GROUP)).toEqual({
      token: null,
      message: 'You are not a member of this group',
    });
    // This token is genuine and unexpired, but bound to OTHER. It shows that the server compares
    // the group as well as looking the token up, and that both failures read the same to the
    // caller.
    const other = (await joinApi(owner).qrcodeToken(OTHER)).token!;
    // A token of another group, or a made-up one, joins nothing.
    for (const token of [{ ...other }, { type: 2, token: 'madeup', expiredIn: 0 }]) {
      const answer = await joinApi(outsider).join(GROUP, token);
      expect(answer.group).toBeNull();
      expect(answer.message).toBe('The QR code is invalid or has expired');
    }
    // The dots and the slash break the token pattern, so the schema refuses the request before the
    // handler runs. The test pins no exact code, just that it is not a success.
    expect(
      (await outsider.post('group/join', { groupId: GROUP, token: { token: '../x' } }))?.code,
    ).not.toBe('200');
    expect(await membersOf(GROUP)).toEqual([OWNER, MEMBER]);
  });

  it('joins by join mode: 2 refused, 1 an entry request the owner decides, 0 a member', async () => {
    // One token serves all three modes below, because joining does not use it up.
    const { token } = await joinApi(member).qrcodeToken(GROUP);
    await joinMode(2);
    expect((await joinApi(outsider).join(GROUP, qrTokenJson(token!))).message).toBe(
      '该群禁止外人添加',
    );

    await joinMode(1);
    // The server answers 200 with a sentence in place of a group, and the client must turn that
    // into a null group and a message.
    expect(await joinApi(outsider).join(GROUP, qrTokenJson(token!))).toEqual({
      group: null,
      message: '已向群主或管理员发送入群申请,请等待审核',
    });
    const [request] = await joinApi(owner).fetchEntryRequests();
    expect(request).toMatchObject({ fromId: OUTSIDER, groupId: GROUP, status: 0 });
    // A plain member gets an empty list here, not an error.
    expect(await joinApi(member).fetchEntryRequests()).toEqual([]);
    // Only the owner or an administrator decides.
    expect((await joinApi(member).approveEntryRequest(request!.id, GROUP))?.code).toBe('403');
    // A null id travels as an empty string, as the next check shows. The route's schema lets that
    // through, and the handler then finds no such request.
    expect((await joinApi(owner).approveEntryRequest(null, GROUP))?.code).toBe('404');
    expect(owner.calls.at(-1)?.body).toEqual({ groupId: GROUP, id: '' });
    // The group is still in mode 1 at this point: approval adds the applicant whatever the join
    // mode is.
    expect((await joinApi(owner).approveEntryRequest(request!.id, GROUP))?.code).toBe('200');
    expect(await membersOf(GROUP)).toContain(OUTSIDER);

    await joinMode(0);
    const joined = await joinApi(guest).join(GROUP, qrTokenJson(token!));
    expect(joined.group?.id).toBe(GROUP);
    expect(await membersOf(GROUP)).toContain(GUEST);
    // The members read how the guest came in: through the member's shared code.
    const pulled = await owner.get('message/group/loadOfflineMessage', { minId: 0 });
    // The tip's content is itself JSON text, so it is searched as a string. MEMBER issued the
    // token, hence the mention that begins with `#{6202:`.
    const tips = ((pulled?.data ?? []) as JsonMap[])
      .filter((m) => m.type === 21)
      .map((m) => String(m.content));
    expect(tips.some((t) => t.includes('tip.group.joinByQr') && t.includes(`#{${MEMBER}:`))).toBe(
      true,
    );
  });
});

describe('a malformed record', () => {
  it('is skipped and logged, the other requests shown', async () => {
    // The hook replaces the route's real answer. Record 2 has text where a number belongs and is
    // dropped, while record 3 has no status at all and is kept: a missing status is accepted, a
    // wrongly typed one is not.
    http.hooks.answer('im', '/group/apply/list', {
      body: {
        code: '200',
        message: 'success',
        data: [
          { id: '1', groupId: GROUP, fromName: 'Ann', status: 0 },
          { id: '2', groupId: GROUP, fromName: 'Bo', status: 'new' },
          { id: '3', groupId: GROUP, fromName: 'Cy' },
        ],
      },
    });
    try {
      const requests = await joinApi(owner).fetchEntryRequests();
      expect(requests.map((r) => r.fromName)).toEqual(['Ann', 'Cy']);
    } finally {
      // Cleared even when the assertion fails, or the canned answer would reach later tests on the
      // shared server.
      http.hooks.clear();
    }
  });
});

describe('invitations on the local server', () => {
  const INVITEE = '6210';
  const invite = () =>
    postJson(http.imBase, 'test/im/group-invite', {
      groupId: OTHER,
      inviterId: OWNER,
      userId: INVITEE,
    });

  it('reads every invitation across capped pages, with names', async () => {
    // One more than a page can hold, so a single request cannot return them all. Group, inviter
    // and addressee are the same each time, yet every call makes a record of its own.
    for (let i = 0; i < INVITE_PAGE_MAX + 1; i++) await invite();
    const all = await new GroupInviteApi(() => appClient(INVITEE)).fetchInvitations();
    expect(all).toHaveLength(INVITE_PAGE_MAX + 1);
    expect(all![0]).toMatchObject({ fromId: OWNER, groupId: OTHER });
    // The length alone would also fit a list with a repeated record; the distinct ids rule that
    // out.
    expect(new Set(all!.map((i) => i.id)).size).toBe(INVITE_PAGE_MAX + 1);
  });

  it('joins and deletes an invitation by its addressee alone, never an empty id', async () => {
    const invites = new GroupInviteApi(() => appClient(INVITEE));
    // Takes one of the invitations left by the test above, so this test cannot run on its own.
    const [first] = (await invites.fetchInvitations())!;
    const stranger = await clientFor(http, '6211');
    // The old form, naming any inviter, is refused; another user's invitation too.
    expect(
      (await stranger.post('group/joinByinvite', { fromId: OWNER, groupId: OTHER }))?.code,
    ).not.toBe('200');
    // An invitation addressed to somebody else gets the same 404 as one that does not exist.
    expect((await stranger.post('group/joinByinvite', { id: first!.id }))?.code).toBe('404');
    expect(await new GroupInviteApi(() => appClient('6211')).deleteInvitation(first!.id)).toBe(
      false,
    );
    expect(await invites.deleteInvitation('')).toBe(false);

    const invitee = await clientFor(http, INVITEE);
    // The route also answers 200 when it merely files an entry request, so the membership check
    // that follows is what proves the join.
    expect((await joinApi(invitee).joinByInvite(first!.id, OTHER))?.code).toBe('200');
    expect(await membersOf(OTHER)).toContain(INVITEE);
    // Joining leaves the invitation in place; it goes only with this separate call.
    expect(await invites.deleteInvitation(first!.id)).toBe(true);
    expect((await invites.fetchInvitations())!.map((i) => i.id)).not.toContain(first!.id);
  });
});

describe('the referral circle on the local server', () => {
  it('pages 10 categories at a time, and lists the groups of one; none without an id', async () => {
    // Ids run from 100 to 111, which gives a full page of 10 and a second page of 2.
    const categories = Array.from({ length: 12 }, (_, i) => ({
      id: String(100 + i),
      name: `Cat ${i}`,
      imgUrl: '',
      remark: `r${i}`,
    }));
    // The entries sit in different categories, so listing category 100 must leave the second one
    // out.
    const entries = [
      { id: '1', cateId: '100', groupId: GROUP, name: 'Hill', imgUrl: '' },
      { id: '2', cateId: '101', groupId: OTHER, name: 'Elsewhere', imgUrl: '' },
    ];
    await postJson(http.imBase, 'test/im/group-circle', { categories, entries });
    const circle = new ReferralCircleController(() => appClient(MEMBER));
    startController(circle);
    await circle.reloadFirstPage();
    expect([circle.items.length, circle.total]).toEqual([10, 12]);
    await circle.loadNextPage();
    // The second page is appended to the first, so Cat 10 and Cat 11 close the list. With 12 of 12
    // loaded, the controller reports that nothing is left.
    expect(circle.items.map((c) => c.name).slice(-2)).toEqual(['Cat 10', 'Cat 11']);
    expect(circle.refreshController!.noMoreData).toBe(true);

    const groups = new ReferralCircleGroupController(circle.items[0]!, () => appClient(MEMBER));
    startController(groups);
    await groups.reloadFirstPage();
    expect(groups.items.map((e) => e.groupId)).toEqual([GROUP]);
    // This category has a name but no id, and must give an empty list, not the groups of every
    // category.
    const none = new ReferralCircleGroupController(CategoryItem.fromJson({ name: 'x' }), () =>
      appClient(MEMBER),
    );
    startController(none);
    await none.reloadFirstPage();
    expect(none.items).toEqual([]);
  });
});
