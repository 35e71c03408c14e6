/*
 * Pins how the moments records are read and written, and how the small helpers beside them behave.
 * The first group feeds raw maps to fromJson and checks defaults, refusals and the written keys;
 * the second checks the comment form, the conversions between briefs and friends, and the id list
 * search.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfo } from '../../im/models/friendModels';
import {
  buildAddCommentBody,
  FriendTag,
  userBriefToFriendInfo,
  idListHas,
  Moment,
  MomentComment,
  MomentVisibility,
  NewsNotice,
  SocialUnreadSummary,
  UserBrief,
  userBriefFromFriendInfo,
  visibilityOf,
} from './momentModels';

/**
 * A complete tag as the base: the failure cases spread it and set one key to undefined, so just
 * that key can be the cause.
 */
const tag = { id: 't1', userId: 'u1', name: 'Work', createTime: '2026-05-01T10:00:00Z' };

describe('moment records', () => {
  it('fills absent lists with empty ones and leaves the local fields alone', () => {
    // The map carries all three local fields on purpose: fromJson must ignore them, or received
    // data could hide a post or fill in a draft.
    const moment = Moment.fromJson({ id: '1', draft: 'x', hidden: true, withAd: true });
    expect([moment.annex, moment.friendLikes, moment.friendComment, moment.friendTags]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(moment.friendNames).toEqual([]);
    expect([moment.draft, moment.hidden, moment.withAd]).toEqual(['', false, false]);
  });

  // A missing showType, 0 and the unknown value 4 all end in the default branch, while 1 and 3
  // have branches of their own.
  it.each([
    { showType: undefined, want: MomentVisibility.all },
    { showType: { value: 0, desc: '' }, want: MomentVisibility.all },
    { showType: { value: 4, desc: '' }, want: MomentVisibility.all },
    { showType: { value: 1, desc: '' }, want: MomentVisibility.onlySelf },
    { showType: { value: 3, desc: '' }, want: MomentVisibility.excludePart },
  ])('showType $showType.value is visibility $want', ({ showType, want }) => {
    // For the undefined row the key is left out altogether, which tests an absent key rather than
    // one holding undefined.
    expect(visibilityOf(Moment.fromJson(showType ? { showType } : {}))).toBe(want);
  });

  // One bad value, even deep inside a nested record or list, must fail the whole moment rather
  // than leave it half filled.
  it.each([
    ['a number for a text', { content: 5 }],
    ['a number in annex', { annex: ['a', 2] }],
    ['a text for a list', { friendLikes: 'x' }],
    ['a tag without createTime', { friendTags: [{ ...tag, createTime: undefined }] }],
    ['a tag without a name', { friendTags: [{ ...tag, name: undefined }] }],
    ['a bad date', { createTime: 'yesterday' }],
  ])('fails the whole moment on %s', (_, map) => {
    expect(() => Moment.fromJson(map)).toThrow();
  });

  it('reads a tag without friendIds as ""', () => {
    expect(FriendTag.fromJson(tag).friendIds).toBe('');
  });

  it('writes the keys in order, "draft" but never hidden or withAd', () => {
    const moment = Moment.fromJson({ id: '1', createTime: '2026-05-01T10:00:00.000Z' });
    moment.draft = 'later';
    moment.hidden = true;
    const json = moment.toJson();
    // toEqual on the key array also compares order, so moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'userPic',
      'nickName',
      'content',
      'includeIds',
      'excludeIds',
      'annex',
      'type',
      'draft',
      'likeStatus',
      'friendLikes',
      'friendComment',
      'createTime',
      'showType',
      'friendTags',
      'friendNames',
    ]);
    expect(json.draft).toBe('later');
    // The round trip loses only the draft: "later" is written, fromJson does not read it, and the
    // second writing gives "".
    expect(Moment.fromJson(json).toJson()).toEqual({ ...json, draft: '' });
  });

  it('keeps counts of the unread summary as texts and news unread as -1', () => {
    // The count arrives as the number 5 and must come out as the text "5"; an absent one gives "".
    expect(
      SocialUnreadSummary.fromJson({ unreadMomentsNoticeCount: 5 }).unreadMomentsNoticeCount,
    ).toBe('5');
    expect(SocialUnreadSummary.fromJson({}).unreadMomentsNoticeCount).toBe('');
    const news = NewsNotice.fromJson({ id: 'n', isShowAd: true });
    expect(news.newsRead).toBe(-1);
    // isShowAd is read from the map but not written back.
    expect(Object.keys(news.toJson())).not.toContain('isShowAd');
  });
});

describe('comment body and friend conversions', () => {
  it('leaves out empty keys: a plain comment has no reply keys', () => {
    const body = buildAddCommentBody(
      new MomentComment({
        momentsId: 'm',
        friendId: 'u',
        remark: 'Ann',
        replyUserId: '',
        content: 'hi',
      }),
    );
    // replyUserId is dropped as an empty text and replyRemark as null, so both kinds of empty
    // value are covered.
    expect(body).toEqual({ momentsId: 'm', friendId: 'u', remark: 'Ann', content: 'hi' });
    const reply = buildAddCommentBody(
      new MomentComment({ momentsId: 'm', replyUserId: 'v', replyRemark: 'Bo', content: 'hi' }),
    );
    // Here friendId and remark were never set, and the remaining keys keep their fixed order.
    expect(Object.keys(reply)).toEqual(['momentsId', 'replyUserId', 'replyRemark', 'content']);
  });

  it('converts between briefs and friends by display name', () => {
    const friend = userBriefToFriendInfo(UserBrief.fromJson({ id: '7', userPic: 'p.png' }));
    expect([friend.id, friend.nickName, friend.headImage, friend.version]).toEqual([
      '7',
      '',
      'p.png',
      '0',
    ]);
    // No brief, or one without an id: an empty entry rather than a crash.
    for (const none of [null, undefined, UserBrief.fromJson({ nickName: 'x' })]) {
      const entry = userBriefToFriendInfo(none);
      expect([entry.id, entry.isTop, entry.online, entry.version]).toEqual(['', false, false, '0']);
    }
    const named = FriendInfo.fromJson({
      id: '8',
      nickName: 'n',
      showNickName: 's',
      remarkNickName: '',
    });
    // With an empty remark name, the shown name "s" wins over the nickname "n", so the brief takes
    // the display name and not the raw nickname.
    expect(userBriefFromFriendInfo(named).nickName).toBe('s');
  });

  // The rows cover a prefix that must not match ("12" in "123,45"), a last and a sole entry, an
  // empty list and an empty id.
  it.each([
    ['123,45', '12', false],
    ['123,45', '45', true],
    ['12', '12', true],
    ['', '12', false],
    ['1,2', '', false],
  ])('id list %j has %j: %s', (list, id, want) => {
    expect(idListHas(list, id)).toBe(want);
  });
});
