/*
 * Runs the friend and group stores against a local test server and a database, and checks which
 * requests they send, what they hold in memory and what is stored. Before each test new stores get
 * the test client as their `api`; a test then sets answers with `answer` or seeds memory with
 * `setGroups` and `setFriends`, calls the store, and compares `gets()`, the store and
 * `ImDB.of.database`. Replacing `today` moves a store to another day without touching the clock.
 * Later groups cover merging members, the right to manage a member, and star and remark.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { ImDB } from '../db/ImDB';
import { computeCanManageMember } from '../contacts/memberLookups';
import { FriendInfo } from '../models/friendModels';
import { GroupInfo } from '../models/groupModels';
import type { RecordingImApiClient } from '../send/imSendTestKit.testkit';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';
import { setUpSendingStoreTests, writes, type StoreKit } from './storeTestKit.testkit';

let kit: StoreKit;
let http: HttpTestServer;
let client: RecordingImApiClient;
let friends: FriendStore;
let groups: GroupStore;

/**
 * A function, because the stores call `today` whenever they need the date.
 */
const TOMORROW = () => new Date(Date.now() + 24 * 3600 * 1000);
const gets = () => client.paths('GET');

function answer(path: string, data: unknown, code = '200'): void {
  http.hooks.answer('im', path, { body: { code, message: 'm', data } });
}

// The `beforeEach` below calls `answer`, which needs `http` already assigned, so this registration
// comes first.
setUpSendingStoreTests((run) => ({ kit, http, client } = run));
beforeEach(() => {
  friends = new FriendStore();
  friends.api = () => client;
  groups = new GroupStore();
  groups.api = () => client;
  // `friends.loadAll` also asks for the friend requests; an empty list keeps them out of the way.
  answer('/friend/request/list', []);
});

describe('friend and group list loads', () => {
  const FRIENDS = [
    { id: '1', nickName: 'A', version: '3', online: true },
    { id: '2', nickName: 'B', version: '5' },
  ];

  it('fetch in full on the first start of a day, from the database and by version later', async () => {
    answer('/friend/list', FRIENDS);
    answer('/group/list', [{ id: '500', name: 'G', version: '2', memberCount: 3 }]);
    const db = ImDB.of.database;

    await Promise.all([friends.loadAll(), groups.loadAll()]);
    // The array pins the order too: both lists are asked for before the friend requests.
    expect(gets()).toEqual(['/friend/list', '/group/list', '/friend/request/list']);
    // Friend 1 was sent with `online: true` and still starts offline.
    expect(friends.friends.map((f) => [f.id, f.online])).toEqual([
      ['1', false],
      ['2', false],
    ]);
    const stamp = await db.lastFriendSyncTime();
    expect(stamp).toBeGreaterThan(0);
    expect(await db.lastGroupSyncTime()).toBeGreaterThan(0);

    // The stamp is yesterday's as seen from tomorrow: the full lists again.
    client.calls.length = 0;
    friends.today = TOMORROW;
    groups.today = TOMORROW;
    await Promise.all([friends.loadAll(), groups.loadAll()]);
    expect(gets().filter((p) => !p.includes('request'))).toEqual(['/friend/list', '/group/list']);

    // The same day: the database, then the changes since the highest version.
    client.calls.length = 0;
    const fresh = new FriendStore();
    fresh.api = () => client;
    const freshGroups = new GroupStore();
    freshGroups.api = () => client;
    await Promise.all([fresh.loadAll(), freshGroups.loadAll()]);
    // The stored friends have versions 3 and 5, so the query carries 5; the one group gives 2.
    expect(gets().filter((p) => !p.includes('request'))).toEqual([
      '/friend/list?version=5',
      '/group/list?version=2',
    ]);
    expect(fresh.friends.map((f) => f.id)).toEqual(['1', '2']);
    expect(freshGroups.find('500')?.memberCount).toBe(3);
  });

  // The third case is the subtle one: `decodeFriendList` turns `data: {}` into an empty list, so a
  // load that went by the decoded list alone would replace the stored rows with nothing.
  it.each([
    ['a transport failure', { status: 502, body: 'down' }],
    ['an error code', { body: { code: '500', message: 'busy', data: null } }],
    ['"200" without a list', { body: { code: '200', message: 'ok', data: {} } }],
  ])('keep tables and stamps after %s on the full fetch', async (_name, failure) => {
    answer('/friend/list', FRIENDS);
    answer('/group/list', [{ id: '500', name: 'G', version: '2' }]);
    await Promise.all([friends.loadAll(), groups.loadAll()]);
    const db = ImDB.of.database;
    // Read before the failing answers are set, to compare with the stamps after the second load.
    const stamps = [await db.lastFriendSyncTime(), await db.lastGroupSyncTime()];

    http.hooks.answer('im', '/friend/list', failure);
    http.hooks.answer('im', '/group/list', failure);
    const again = new FriendStore();
    again.api = () => client;
    // With today's date the stamp would lead to a query by version, and the full fetch would not
    // be tried.
    again.today = TOMORROW;
    const againGroups = new GroupStore();
    againGroups.api = () => client;
    againGroups.today = TOMORROW;
    await Promise.all([again.loadAll(), againGroups.loadAll()]);

    expect((await db.loadFriends()).map((f) => f.id)).toEqual(['1', '2']);
    expect((await db.loadGroups()).length).toBe(1);
    // An unchanged stamp leaves the full fetch still due at the next start, so a failure is not
    // taken for a finished sync.
    expect([await db.lastFriendSyncTime(), await db.lastGroupSyncTime()]).toEqual(stamps);
    expect(again.friends.map((f) => f.id)).toEqual(['1', '2']);
    expect(againGroups.find('500')?.name).toBe('G');
  });

  // The name is taken from the answer while the count stays at 7: a 0 counts as "not told", not as
  // an empty group.
  it('keep a known memberCount when the answer says 0', async () => {
    groups.setGroups([GroupInfo.fromJson({ id: '500', memberCount: 7 })]);
    answer('/group/list', [{ id: '500', name: 'New', memberCount: 0 }]);
    await groups.loadAll();
    expect([groups.find('500')?.name, groups.find('500')?.memberCount]).toEqual(['New', 7]);
  });

  // The limit goes by `memberCount`, not by stored rows: both groups have a single row here, yet
  // 200 is filled and 201 is not.
  it('fill members from the database for groups of up to 200 members only', async () => {
    const db = ImDB.of.database;
    await db.replaceAllGroups([
      GroupInfo.fromJson({ id: '200', memberCount: 200 }).toJson(),
      GroupInfo.fromJson({ id: '201', memberCount: 201 }).toJson(),
    ]);
    for (const id of ['200', '201']) {
      await db.replaceGroupMembers(id, [{ userId: '1', nickName: 'Al' }]);
    }
    answer('/group/list', []);
    await groups.loadAll();
    expect(groups.find('200')?.hasMembers).toBe(true);
    expect(groups.find('200')?.members.map((m) => m.nickName)).toEqual(['Al']);
    expect(groups.find('201')?.hasMembers).toBe(false);
    // A group above the limit gets its members only when they are asked for by id.
    expect(await groups.loadMembersOf('201')).toBe(true);
    expect(groups.find('201')?.members.length).toBe(1);
  });
});

describe('member sync', () => {
  const known = (members: JsonMap[]) =>
    groups.setGroups([GroupInfo.fromJson({ id: '500', memberCount: members.length, members })]);

  it('merges by user id, keeping known values the answer leaves null', async () => {
    known([{ userId: '1', nickName: 'Al', version: '1' }]);
    answer('/group/members/500', [
      { userId: '1', nickName: null, isManager: true, version: '2' },
      { userId: '2', nickName: 'Bo', version: '2' },
    ]);
    await groups.syncMembers('500');
    // The highest version among the members in memory is 1, so only later changes are requested.
    expect(gets()).toEqual(['/group/members/500?version=1']);
    const group = groups.find('500')!;
    // Member 1 keeps "Al" because the answer's `nickName` is null, but takes `isManager` from it;
    // member 2 is new and is added after it.
    expect(group.members.map((m) => [m.userId, m.nickName, m.isManager])).toEqual([
      ['1', 'Al', true],
      ['2', 'Bo', false],
    ]);
    expect([group.memberCount, group.hasMembers]).toEqual([2, true]);
    expect((await ImDB.of.database.loadGroupMembers('500')).length).toBe(2);
  });

  it('writes nothing for a loaded group and an empty answer', async () => {
    known([{ userId: '1', nickName: 'Al', version: '1' }]);
    answer('/group/members/500', []);
    // Drops what the setup logged, so that only writes made by the sync are counted.
    kit.log.length = 0;
    await groups.syncMembers('500');
    expect(writes(kit.log)).toEqual([]);
  });
});

describe('computeCanManageMember', () => {
  // The owner has `isManager: false`, so the owner's rights can come only from `ownerId`.
  const group = GroupInfo.fromJson({
    id: '500',
    ownerId: 'O',
    members: [
      { userId: 'O', isManager: false },
      { userId: 'M', isManager: true },
      { userId: 'M2', isManager: true },
      { userId: 'P', isManager: false },
    ],
  });

  // After the title each row gives the viewer, the viewed member and the expected right.
  it.each([
    ["the owner's own profile", 'O', 'O', false],
    ['the owner viewed by a manager', 'M', 'O', false],
    ['a manager viewed by a manager', 'M', 'M2', false],
    ['a plain member viewed by the owner', 'O', 'P', true],
    ['a plain member viewed by a manager', 'M', 'P', true],
    ['a plain member viewed by a plain member', 'P', 'M', false],
  ])('%s', async (_name, me, userId, expected) => {
    groups.setGroups([group]);
    // `canManage` starts as the opposite of the expected value, so a call that leaves the field
    // untouched fails the test.
    const screen = { groupId: '500', muted: false, canManage: !expected };
    await computeCanManageMember(screen, userId, groups, me);
    expect(screen.canManage).toBe(expected);
  });
});

describe('star and remark', () => {
  it('replace a known friend in place and save it; an unknown id changes nothing', async () => {
    friends.setFriends([FriendInfo.fromJson({ id: '1' }), FriendInfo.fromJson({ id: '2' })]);
    await friends.setStar('2', true);
    await friends.setRemark('2', 'Bee');
    await friends.setStar('9', true);
    expect(friends.friends.map((f) => [f.id, f.isStar, f.remarkNickName])).toEqual([
      ['1', false, null],
      ['2', true, 'Bee'],
    ]);
    // `setFriends` fills memory only; the row of friend 2 comes from the star and remark calls,
    // and the unknown id 9 adds none.
    expect((await ImDB.of.database.loadFriends()).map((f) => f.id)).toEqual(['2']);
  });
});
