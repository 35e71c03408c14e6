/*
 * Exercises the moments routes end to end with four signed-in users: an author, two friends of the
 * author and a stranger. Moments are seeded through the test route, then read, liked, commented
 * on, changed and deleted through the app's own client code. The checks cover who sees which
 * moment, what only the author is told, and which actions are refused. The server is shared by the
 * tests, so moments of an earlier test are still in the feed later on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { fetchMomentsFeedPage, MomentsApi } from '../../src/moments/api';
import { MomentComment } from '../../src/moments/models/momentModels';
import { appClientAs, befriend, seedMoment } from '../../src/moments/testing/momentsServer.testkit';

const AUTHOR = '8101';
const FRIEND = '8102';
const OTHER = '8103';
/**
 * Befriended with nobody in the setup, so the author's moments have to stay hidden whatever their
 * visibility.
 */
const STRANGER = '8199';

let http: HttpTestServer;
let author: ApiClient;
let friend: ApiClient;
let other: ApiClient;
let stranger: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  await befriend(http, AUTHOR, FRIEND);
  await befriend(http, AUTHOR, OTHER);
  [author, friend, other, stranger] = await Promise.all([
    appClientAs(http, AUTHOR),
    appClientAs(http, FRIEND),
    appClientAs(http, OTHER),
    appClientAs(http, STRANGER),
  ]);
});
afterAll(() => http.close());

/**
 * Gives the moments' texts in feed order, which makes the expectations readable; null means that
 * no page came back.
 */
const feedIds = async (client: ApiClient, userId: string) =>
  (await fetchMomentsFeedPage(1, userId, client))?.records.map((m) => m.content) ?? null;

describe('the moments routes', () => {
  it('filter the feed for its viewer and tell the id lists to the author only', async () => {
    // Four moments, one per visibility. FRIEND is excluded from the third and is not in the tag of
    // the fourth, so only "all" is left; OTHER sees three, and "self" stays with the author.
    await seedMoment(http, { userId: AUTHOR, content: 'all', pictures: 4 });
    await seedMoment(http, { userId: AUTHOR, content: 'self', showType: 1 });
    await seedMoment(http, {
      userId: AUTHOR,
      content: 'not friend',
      showType: 3,
      friendIds: [FRIEND],
    });
    await seedMoment(http, {
      userId: AUTHOR,
      content: 'tag only',
      showType: 2,
      tags: [{ name: 'T', friendIds: [OTHER] }],
    });
    expect(await feedIds(friend, FRIEND)).toEqual(['all']);
    expect(await feedIds(other, OTHER)).toEqual(['tag only', 'not friend', 'all']);
    expect(await feedIds(stranger, STRANGER)).toEqual([]);
    const own = (await fetchMomentsFeedPage(1, AUTHOR, author))!.records;
    expect(own.map((m) => m.content)).toEqual(['tag only', 'not friend', 'self', 'all']);
    // Newest first puts "tag only" at index 0 and "not friend" at index 1.
    expect(own[1]!.excludeIds).toBe(FRIEND);
    expect(own[0]!.friendTags.map((t) => t.friendIds)).toEqual([OTHER]);
    const seen = (await fetchMomentsFeedPage(1, OTHER, other))!.records;
    // OTHER sees these three moments but must not learn whom they include or exclude, so the lists
    // are empty on each.
    expect(seen.map((m) => [m.excludeIds, m.friendTags.length, m.friendNames.length])).toEqual([
      ['', 0, 0],
      ['', 0, 0],
      ['', 0, 0],
    ]);
    // Naming another user's feed reads nothing of theirs.
    expect(await fetchMomentsFeedPage(1, AUTHOR, friend)).toBeUndefined();
  });

  it('take likes and comments from the token user, idempotently, and check who deletes', async () => {
    const id = await seedMoment(http, { userId: AUTHOR, content: 'talk' });
    const api = (client: ApiClient) => new MomentsApi(() => client);
    expect((await api(friend).setLike(id, true)).code).toBe('200');
    // The second like has to succeed without adding another; the detail further down expects a
    // single liker.
    expect((await api(friend).setLike(id, true)).code).toBe('200');
    // Sends a false friendId and remark on purpose. The server has to name the token's user as the
    // writer.
    const comment = (content: string, fields: Partial<MomentComment> = {}) =>
      new MomentComment({ momentsId: id, friendId: AUTHOR, remark: 'forged', content, ...fields });
    const added = await api(friend).addComment(comment('hi 😀'));
    expect(added.code).toBe('200');
    expect((added.data as JsonMap).friendId).toBe(FRIEND);
    // The requests start as the array is built and may overlap. That is fine because each one
    // should be refused and change nothing. 2001 characters is one above the limit.
    const refusals: [string, Promise<{ code: string }>][] = [
      ['too long', api(friend).addComment(comment('x'.repeat(2001)))],
      ['blank', api(friend).addComment(comment('   '))],
      ['a stranger comments', api(stranger).addComment(comment('hey'))],
      [
        'a reply to nobody in the thread',
        api(friend).addComment(comment('re', { replyUserId: STRANGER })),
      ],
      ['another deletes the comment', api(other).deleteComment(String((added.data as JsonMap).id))],
      ['a friend deletes the moment', api(friend).deleteMoment(id)],
      [
        'a friend changes who sees it',
        api(friend).updateVisibility({ id, showType: 1, tagIds: '', friendIds: '' }),
      ],
      [
        'include with nobody',
        api(author).updateVisibility({ id, showType: 2, tagIds: '', friendIds: '' }),
      ],
    ];
    // The name is part of the compared pair, so a failure shows which case was let through.
    for (const [name, answer] of refusals)
      expect([name, (await answer).code]).not.toEqual([name, '200']);
    // Read after the refusals: one like and the one original comment prove that none of them left
    // a trace.
    const detail = await api(other).fetchDetail(id);
    const moment = detail.data as JsonMap;
    expect((moment.friendLikes as JsonMap[]).map((l) => l.friendId)).toEqual([FRIEND]);
    expect((moment.friendComment as JsonMap[]).map((c) => c.content)).toEqual(['hi 😀']);
    // The author may delete a friend's comment; the writer may delete their own.
    expect((await api(author).deleteComment(String((added.data as JsonMap).id))).code).toBe('200');
    expect((await api(friend).setLike(id, false)).code).toBe('200');
    expect(((await api(friend).fetchDetail(id)).data as JsonMap).friendLikes).toEqual([]);
    expect((await api(author).deleteMoment(id)).code).toBe('200');
    // A deleted moment answers like one that does not exist.
    expect((await api(friend).fetchDetail(id)).code).toBe('404');
  });

  it('apply a visibility change of the author', async () => {
    const id = await seedMoment(http, {
      userId: AUTHOR,
      content: 'later',
      showType: 3,
      friendIds: [FRIEND],
    });
    // Moving from "exclude FRIEND" to "all" needs no lists, and the old exclusion must stop
    // working.
    const answer = await new MomentsApi(() => author).updateVisibility({
      id,
      showType: 0,
      tagIds: '',
      friendIds: '',
    });
    expect(answer.code).toBe('200');
    expect((answer.data as JsonMap).showType).toEqual({ value: 0, desc: 'all' });
    // Checks for the text alone, because the feed also holds moments from the first test.
    expect(await feedIds(friend, FRIEND)).toContain('later');
  });
});
