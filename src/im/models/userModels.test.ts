/*
 * Checks the user, wallet and friend models and the functions that act on the signed-in user. Most
 * cases send a map through fromJson, and often back through toJson, to pin which defaults fill a
 * gap, which wrong kinds throw and what survives the round trip. The last group passes in its
 * surroundings: the current id comes from a function and the session from a holder built in the
 * test, so stored sessions can be inspected afterwards.
 */
import { describe, expect, it } from 'vitest';
import { LoginSession } from '../../app/account/LoginSession';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import { captureLogs } from '../../app/logging/captureLogs';
import {
  isCurrentUser,
  pickerFriends,
  preselectedFriends,
  updateUser,
  type SessionHolder,
} from './currentUser';
import { BlacklistItem, FriendApplyRecord, FriendInfo, FriendRequest } from './friendModels';
import { AppUserSummary, UserInfo, UserWithWallet, ValueDesc, WalletAccount } from './userModels';

/**
 * Parsing from text matters where 5.0 must differ from 5 or an id has more digits than a number
 * can hold.
 */
const map = (text: string) => parseJson(text) as JsonMap;

describe('UserInfo', () => {
  it('reads an empty map with its defaults and writes them back', () => {
    const user = UserInfo.fromJson({});
    expect([user.minDuration, user.maxDuration, user.authStatus, user.userStatus]).toEqual([
      5,
      120,
      0,
      null,
    ]);
    const written = user.toJson();
    // UserInfo has 18 public fields and backUrl is the one left out, so a key added to toJson
    // changes this count.
    expect(Object.keys(written)).toHaveLength(17);
    expect(written).not.toHaveProperty('backUrl');
    expect([written.minDuration, written.maxDuration]).toEqual([5, 120]);
    // An undefined map has to give the same user as an empty one, including the private flags that
    // remember real durations.
    expect(UserInfo.fromJson(undefined)).toEqual(user);
  });

  // minDuration came as 5.0, which fromJson records in realDurations, so the writer puts out 5.0
  // again; maxDuration came as 60 and stays whole. The substring checks also depend on the key
  // order of toJson.
  it('keeps reals as reals and ids exact on the way back out', () => {
    const user = UserInfo.fromJson(
      map(
        '{"id":1234567890123456789,"minDuration":5.0,"maxDuration":60,"userStatus":{"value":1,"desc":"ok"}}',
      ),
    );
    expect(user.id).toBe('1234567890123456789');
    const text = stringifyJson(user.toJson());
    expect(text).toContain('"minDuration":5.0,"maxDuration":60');
    expect(text).toContain('"userStatus":{"value":1,"desc":"ok"}');
  });

  // Both the T and the space separator are accepted, and an empty text counts as no date.
  it.each([
    ['{"updateTime":""}', null],
    ['{"updateTime":null}', null],
    ['{"updateTime":"2024-03-01T08:30:00Z"}', '2024-03-01T08:30:00.000Z'],
    ['{"updateTime":"2024-03-01 08:30:00.000Z"}', '2024-03-01T08:30:00.000Z'],
  ])('%s -> updateTime %s', (json, iso) => {
    expect(UserInfo.fromJson(map(json)).updateTime?.toISOString() ?? null).toBe(iso);
  });

  // A wrong kind throws instead of falling back to the default. Month 13 is refused and not rolled
  // over, and authStatus rejects 1.0 although the durations accept reals.
  it.each([
    '{"updateTime":"yesterday"}',
    '{"updateTime":"2024-13-45"}',
    '{"updateTime":20240301}',
    '{"minDuration":"5"}',
    '{"openGift":"true"}',
    '{"authStatus":1.0}',
    '{"userStatus":"1"}',
  ])('%s fails', (json) => {
    expect(() => UserInfo.fromJson(map(json))).toThrow();
  });

  // id and backUrl are set but are not among the profile keys, so they stay out. An emptied field
  // is skipped as well, so this writer cannot tell the server to clear one.
  it('writes only the non-empty profile fields for a partial update', () => {
    const user = UserInfo.fromJson({ id: '1', nickName: 'Bo', motto: 'm', backUrl: 'b' });
    expect(user.toPartialJson()).toEqual({ nickName: 'Bo', motto: 'm' });
  });
});

describe('ValueDesc and wallet records', () => {
  it.each([
    [{ desc: 3 }, -1, '3'],
    [null, -1, ''],
    [{ value: 2, desc: 'x' }, 2, 'x'],
  ])('ValueDesc %j -> %d, %s', (input, value, desc) => {
    expect(ValueDesc.fromJson(input)).toEqual(new ValueDesc(value, desc));
  });

  it('reads the summary status with value 0 when absent, and none for ""', () => {
    // ValueDesc.fromJson would give -1 for this same map; the summary uses the reader that
    // defaults to 0.
    expect(AppUserSummary.fromJson({ userStatus: { desc: 'x' } }).userStatus?.value).toBe(0);
    expect(AppUserSummary.fromJson({ userStatus: '' }).userStatus).toBeNull();
    // The summary takes its id only as text, whereas UserInfo turns a numeric id into text.
    expect(() => AppUserSummary.fromJson({ id: 5 })).toThrow('id');
  });

  it('round-trips a user with wallet, amounts as decimal text', () => {
    const source = map(
      '{"user":{"id":"1"},"wallet":{"id":"w","balance":"10.50","quickPayType":2,"validType":{"value":1,"desc":"face"},"createTime":"2024-01-02T03:04:05.000Z"},"walletSkinImage":"s"}',
    );
    const detail = UserWithWallet.fromJson(source);
    expect(detail.wallet).toMatchObject({ balance: '10.50', quickPayType: 2, turnOn: false });
    // Comparing the key list pins the order as well as the set, so moving a key inside toJson
    // fails here.
    expect(Object.keys(detail.wallet!.toJson())).toEqual([
      'id',
      'userId',
      'account',
      'state',
      'balance',
      'freezeBalance',
      'normalBalance',
      'face',
      'validType',
      'createTime',
      'updateTime',
      'quickPayType',
      'turnOn',
    ]);
    expect(UserWithWallet.fromJson(detail.toJson())).toEqual(detail);
    // A missing wallet stays null; it is not replaced by a wallet filled with defaults.
    expect(UserWithWallet.fromJson({}).wallet).toBeNull();
    expect(() => UserWithWallet.fromJson({ wallet: 'w' })).toThrow('wallet');
    expect(WalletAccount.fromJson({}).quickPayType).toBe(-1);
  });
});

describe('FriendInfo', () => {
  it.each([
    [{ id: 12 }, 'id', '12'],
    [{ version: 3 }, 'version', '3'],
  ])('%j reads %s as text', (input, key, value) => {
    // The cast only satisfies the compiler; at run time the row decides whether id or version is
    // read.
    expect(FriendInfo.fromJson(input)[key as 'id']).toBe(value);
  });

  // Unlike id and version, these fields do not convert: a numeric name or picture throws, and so
  // does the text 'true' for a boolean.
  it.each([{ nickName: 12 }, { headImage: 1 }, { isStar: 'true' }])('%j fails', (input) => {
    expect(() => FriendInfo.fromJson(input)).toThrow();
  });

  // The remark comes first, then showNickName, then nickName, and an empty or null one is passed
  // over. In the first row the remark is empty, so 'Bo' wins over 'Al'.
  it.each([
    [{ nickName: 'Al', remarkNickName: '', showNickName: 'Bo' }, 'Bo'],
    [{ nickName: 'Al', remarkNickName: 'Cy', showNickName: 'Bo' }, 'Cy'],
    [{ nickName: 'Al', remarkNickName: null, showNickName: '' }, 'Al'],
  ])('%j displays %s', (input, name) => {
    expect(FriendInfo.fromJson(input).displayName).toBe(name);
  });

  it('writes 14 keys with both writers and prints its text form', () => {
    const friend = FriendInfo.fromJson({ id: '1', nickName: 'Al', onlineWeb: true });
    expect(Object.keys(friend.toJson())).toHaveLength(14);
    expect(friend.toDbJson()).toEqual(friend.toJson());
    expect(FriendInfo.fromJson(friend.toJson())).toEqual(friend);
    // Only onlineWeb is set, yet the friend prints as online; with no remark or shown name,
    // displayName falls back to the nickname.
    expect(String(friend)).toBe('Friend(id: 1, nickName: Al, displayName: Al, online: true)');
    const copy = friend.copyWith({ remarkNickName: 'R' });
    expect([copy.displayName, friend.displayName]).toEqual(['R', 'Al']);
  });

  it('reads the other friend records', () => {
    const request = FriendRequest.fromJson({ id: 1, sendId: 2, recvId: 3, addWording: 'hi' });
    expect(request.status).toBe(1);
    // The wording is accepted on reading but left out on writing, so it does not survive a round
    // trip.
    expect(request.toJson()).not.toHaveProperty('addWording');
    expect(String(request)).toBe(
      'FriendRequest(id: 1, sendId: 2, recvId: 3, status: 1, applyTime: )',
    );
    expect(String(BlacklistItem.fromJson({ id: 'b', userId: 4, nickName: 'N' }))).toBe(
      'BlacklistItem(id: b, userId: 4, nickName: N)',
    );
    const record = FriendApplyRecord.fromJson({
      friendId: '9',
      createTime: '2024-01-01T00:00:00Z',
    });
    expect(record).toMatchObject({ id: null, addType: -1, followFlag: false, verifyStatus: null });
    // An add record never fails its read: no date reads as none, a numeric id as its text.
    expect(FriendApplyRecord.fromJson({ createTime: '' }).createTime).toBeNull();
    expect(FriendApplyRecord.fromJson({ friendId: 9 }).friendId).toBe('9');
  });
});

describe('the signed-in user', () => {
  const me = () => '42';

  // Two empty ids do not count as a match, so a blank id is not taken for the user when nobody is
  // signed in.
  it.each([
    ['', () => '', false],
    [null, me, false],
    ['42', me, true],
    ['43', me, false],
  ])('isCurrentUser(%j) -> %s', (id, current, expected) => {
    expect(isCurrentUser(id, current)).toBe(expected);
  });

  // The tag and timeline modes drop the user's own id 42, while another mode leaves the list
  // whole. Preselection ignores '9', which belongs to no friend in the list.
  it('filters the contact picker', () => {
    const friends = ['41', '42', '43'].map((id) => FriendInfo.fromJson({ id }));
    const ids = (list: FriendInfo[]) => list.map((f) => f.id);
    expect(ids(pickerFriends(friends, 'ADD_FRIEND_TO_TAG', me))).toEqual(['41', '43']);
    expect(ids(pickerFriends(friends, 'ADD_FRIEND_TO_TIMELINE', me))).toEqual(['41', '43']);
    expect(ids(pickerFriends(friends, 'OTHER', me))).toEqual(['41', '42', '43']);
    expect(ids(preselectedFriends(friends, new Set(['43', '9'])))).toEqual(['43']);
  });

  // A session holder in memory: stored lists the sessions written, in order, so an empty list
  // proves that nothing was saved.
  function holder(): SessionHolder & { stored: LoginSession[] } {
    const session = LoginSession.fromJson({
      verifyType: 1,
      userId: '42',
      userSig: 'sig-secret',
      token: 'tok-secret',
      appUser: { id: '42', nickName: 'Old', phone: '555', minDuration: 5 },
    });
    const stored: LoginSession[] = [];
    return {
      stored,
      // A getter, so a read after setSession sees the newest session; until then at(-1) is
      // undefined and the initial one is returned.
      get session() {
        return stored.at(-1) ?? session;
      },
      setSession: async (next) => void stored.push(next),
    };
  }

  // The edited phone is empty, so the session keeps '555', while nickName is replaced. Token,
  // signature and verifyType have to come through the merge unchanged.
  it('merges an edited profile into the session without logging secrets', async () => {
    const logs = captureLogs();
    const h = holder();
    try {
      const edited = UserInfo.fromJson({ id: '42', nickName: 'New', phone: '' });
      expect(await updateUser(edited, h)).toBe(true);
    } finally {
      // Runs even when the update or its assertion fails, so the capture does not leak into later
      // tests. The captured texts are still read afterwards.
      logs.restore();
    }
    const next = h.stored[0]!;
    expect([next.token, next.userSig, next.verifyType]).toEqual(['tok-secret', 'sig-secret', 1]);
    expect(next.appUser).toMatchObject({ id: '42', nickName: 'New', phone: '555', minDuration: 5 });
    // The line is found by its prefix, so a changed prefix in the log call makes this test fail.
    const line = logs.texts().find((t) => t.startsWith('updateUserWithJson: '))!;
    expect(line).toContain('"nickName":"New"');
    expect(line).not.toMatch(/tok-secret|sig-secret/);
  });

  it("leaves the session alone for another user's record", async () => {
    const h = holder();
    // Id 7 is not the session's user 42: the result is false and setSession is not called.
    expect(await updateUser(UserInfo.fromJson({ id: '7', nickName: 'X' }), h)).toBe(false);
    expect(h.stored).toEqual([]);
  });
});
