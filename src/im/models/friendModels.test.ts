/*
 * These tests pin how friend requests, friend application records and searched users are read from
 * loose maps, and what the new-friends row shows for them. The request cases feed one request
 * through `toDisplayRecord` from both sides. The record cases then check expiry and the status
 * label around a fixed creation instant. Time is passed in as an argument where it matters, so the
 * results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  FRIEND_RECORD_LIFETIME_MS,
  FriendApplyRecord,
  FriendRequest,
  SearchedUser,
} from './friendModels';

const CREATED = Date.parse('2026-11-01T08:00:00.000Z');
/**
 * The given fields are spread after the default creation time, so a case can replace it, even with
 * null.
 */
const record = (fields: Record<string, unknown>) =>
  FriendApplyRecord.fromJson({ createTime: new Date(CREATED).toISOString(), ...fields });

describe('friend requests', () => {
  it('read status 1 when absent and numeric ids as decimal text', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so it is passed as a
    // bigint to show that its last digit survives.
    const request = FriendRequest.fromJson({ id: 7, sendId: 9007199254740993n, recvId: '12' });
    expect([request.id, request.sendId, request.recvId, request.status]).toEqual([
      '7',
      '9007199254740993',
      '12',
      1,
    ]);
  });

  it('show as a record of the other person, sent or received', () => {
    const request = FriendRequest.fromJson({
      id: '1',
      sendId: '10',
      sendNickName: 'Ann',
      recvId: '20',
      recvNickName: 'Bo',
      recvHeadImage: 'http://x/b.png',
      addWording: 'hi',
      applyTime: '2026-11-01T08:00:00Z',
    });
    // Seen by user 10, who is the sender, the row must describe user 20 and carry addType 2.
    const sent = request.toDisplayRecord('10');
    expect([sent.userId, sent.friendNickName, sent.friendUserPic, sent.addType]).toEqual([
      '20',
      'Bo',
      'http://x/b.png',
      2,
    ]);
    const received = request.toDisplayRecord('20');
    expect([received.userId, received.friendNickName, received.friendUserPic]).toEqual([
      '10',
      'Ann',
      '',
    ]);
    // The row's id stays null although the request has id "1", because the request's own id is not
    // carried over.
    expect([received.addType, received.verifyStatus, received.id, received.addWording]).toEqual([
      1,
      0,
      null,
      'hi',
    ]);
    // The apply time has no milliseconds, yet names the same instant as `CREATED`.
    expect(received.createTime?.getTime()).toBe(CREATED);
    // Signed out: nothing is one's own.
    expect(request.isSentBySelf('')).toBe(false);
    expect(
      FriendRequest.fromJson({ applyTime: 'soon' }).toDisplayRecord('1').createTime,
    ).toBeNull();
  });
});

describe('friend add records', () => {
  it('read defaults and never fail on a bad date', () => {
    const read = FriendApplyRecord.fromJson({ id: 5, createTime: '', updateTime: 'nope' });
    expect([read.id, read.addType, read.verifyStatus, read.createTime, read.updateTime]).toEqual([
      '5',
      -1,
      null,
      null,
      null,
    ]);
    // followFlag defaults to false and verifyStatus to null, which matches no state and gives an
    // empty label.
    expect(read.statusLabel()).toBe('');
    expect(Object.keys(record({}).toJson())).toEqual([
      'id',
      'userId',
      'friendId',
      'friendAccount',
      'friendNickName',
      'friendUserPic',
      'addWording',
      'verifyStatus',
      'followFlag',
      'updateTime',
      'createTime',
      'addType',
    ]);
  });

  it('expire one millisecond after 30 days, and never without a creation time', () => {
    const open = record({});
    expect(open.isExpired(CREATED + FRIEND_RECORD_LIFETIME_MS)).toBe(false);
    expect(open.isExpired(CREATED + FRIEND_RECORD_LIFETIME_MS + 1)).toBe(true);
    expect(record({ createTime: null }).isExpired(Number.MAX_SAFE_INTEGER)).toBe(false);
    // The epoch is time 0, below the lower bound of 1 that `isExpired` requires, so it counts as
    // no creation time.
    expect(record({ createTime: '1970-01-01T00:00:00Z' }).isExpired(CREATED)).toBe(false);
    expect(open.statusLabel(CREATED + FRIEND_RECORD_LIFETIME_MS + 1)).toBe('Expired');
  });

  it.each([
    [true, 1, 1, 'Passed'],
    [true, 2, 1, 'Be Refused'],
    [true, 0, 1, 'To be verified'],
    [true, 3, 1, ''],
    [false, 1, 1, 'Agreed'],
    [false, 2, 1, 'Declined'],
    [false, 0, 2, 'To be verified'],
    [false, 0, 1, 'View'],
    [false, null, 2, ''],
  ])(
    'label followFlag %s, verifyStatus %s, addType %s as "%s"',
    (followFlag, verifyStatus, addType, label) => {
      // The label is taken at the creation instant, when the age is 0, so expiry cannot hide the
      // state under test.
      expect(record({ followFlag, verifyStatus, addType }).statusLabel(CREATED)).toBe(label);
    },
  );
});

describe('searched users', () => {
  it('read any value as text and write the seven keys in order', () => {
    const user = SearchedUser.fromJson({ id: 3, sex: 1, createTime: '' });
    expect([user.id, user.sex, user.createTime]).toEqual(['3', '1', null]);
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'nickName',
      'account',
      'userPic',
      'sex',
      'updateTime',
      'createTime',
    ]);
  });
});
