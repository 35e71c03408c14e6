/*
 * Exercises the comment routes through the app's own client functions, so escaping, request and
 * server rules are tested together. One server and three signed-in clients serve all the tests,
 * and comments stay on it between them. The tests therefore spread over several videos, and those
 * sharing one look up comments by id. A refused post shows as null and a refused like or deletion
 * as false.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/app/http/ApiClient';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import { appClientAs } from '../../src/moments/testing/momentsServer.testkit';
import {
  deleteVideoComment,
  fetchVideoComments,
  fetchVideoStats,
  starVideoOrComment,
  postVideoComment,
} from '../../src/short_video/api';
import { commentContentOf } from '../../src/short_video/comments/commentContent';
import type { VideoComment } from '../../src/short_video/comments/videoComment';

let http: HttpTestServer;
let a: ApiClient;
let b: ApiClient;
let c: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  // In most threads below a writes the top-level comment and b answers it; c is the user who owns
  // neither.
  [a, b, c] = await Promise.all([
    appClientAs(http, '8301'),
    appClientAs(http, '8302'),
    appClientAs(http, '8303'),
  ]);
});
afterAll(() => http.close());

/**
 * Without `reply` the comment is top-level. The text goes through commentContentOf first, as typed
 * text would, so this helper cannot send raw markup.
 */
const post = (
  client: ApiClient,
  text: string,
  reply: { commentId: string; atUserId: string } | null = null,
  videoId = 'sv25l',
) =>
  postVideoComment(
    {
      content: commentContentOf(text),
      videoId,
      videoUserId: '8202',
      commentId: reply?.commentId ?? null,
      atUserId: reply?.atUserId ?? '',
    },
    client,
  );

describe('the short-video comment routes', () => {
  it('post a comment and replies the thread lists under it', async () => {
    const top = (await post(a, 'hi 😀')) as VideoComment;
    expect(top).toMatchObject({
      commentId: '0',
      userId: '8301',
      pureContent: 'hi 😀',
      content: '<span>hi 😀</span>',
    });
    // An atUserId of "0" answers the thread itself and names no user.
    const toTop = await post(b, 'first', { commentId: top.id, atUserId: '0' });
    // Answers b's reply, yet commentId is still the top-level id: threads are one level deep, and
    // only atUserId tells who is answered.
    const toReply = await post(c, 'second', { commentId: top.id, atUserId: '8302' });
    expect(toTop).toMatchObject({ commentId: top.id, parentId: top.id });
    expect(toReply?.toUserInfo?.uuid).toBe('8302');

    const page = await fetchVideoComments('sv25l', 1, 10, null, c);
    expect(
      page?.records.map((t) => [t.id, t.childCount, t.children.map((r) => r.pureContent)]),
    ).toEqual([[top.id, 2, ['first', 'second']]]);
    // Page 2 at one reply a page starts at index 1, so getting "second" proves that replies run
    // oldest first.
    const replies = await fetchVideoComments('sv25l', 2, 1, top.id, c);
    expect(replies?.records.map((r) => r.pureContent)).toEqual(['second']);
    // The video's count includes replies: one top-level comment and two answers.
    expect(await fetchVideoStats('sv25l', c)).toMatchObject({ commNum: 3 });
  });

  // The limit counts characters, not UTF-16 units: 150 emoji have a string length of 300 and still
  // pass, while 151 plain letters do not.
  it.each([
    ['markup typed as text stays text', '<b>x</b>', '<span>&lt;b&gt;x&lt;/b&gt;</span>'],
    ['150 characters of emoji', '😀'.repeat(150), `<span>${'😀'.repeat(150)}</span>`],
    ['151 characters', 'x'.repeat(151), null],
    ['only spaces', '   ', null],
  ])('take %s', async (_, text, content) => {
    const posted = await post(a, text, null, 'sv6p');
    expect(posted?.content ?? null).toBe(content);
  });

  it('clean what a client sends around the escaping', async () => {
    // Calls the API directly, because the `post` helper would escape this markup and the server's
    // own cleaning would go untested.
    const posted = await postVideoComment(
      {
        content:
          '<p onclick="x()">a <a atuserid="8302" href="javascript:x()">@b</a><img src=x onerror=y()></p>',
        videoId: 'sv6p',
        videoUserId: '8201',
        commentId: null,
        atUserId: '',
      },
      a,
    );
    expect(posted?.content).toBe('<p>a <a atuserid="8302">@b</a></p>');
  });

  it.each([
    ['a thread that is not there', { commentId: '99999', atUserId: '0' }],
    ['a user answered who is not there', { commentId: 'TOP', atUserId: '424242' }],
  ])('refuse a reply to %s', async (_, reply) => {
    const top = (await post(a, 'root', null, 'sv40p')) as VideoComment;
    // The table is built before any comment exists, so "TOP" is swapped here for the id of the
    // thread just posted.
    expect(
      await post(b, 'r', { ...reply, commentId: reply.commentId.replace('TOP', top.id) }, 'sv40p'),
    ).toBeNull();
  });

  // The first row names one user twice and keeps a single "8302"; in the second, one unknown id
  // refuses the whole comment.
  it.each([
    ['a user who is there', '8302,8302', '8302'],
    ['a user who is not there', '8302,424242', null],
  ])('keep the mentions of %s, once each', async (_, atUserUuids, kept) => {
    const posted = await postVideoComment(
      {
        content: '<span>hi <a atuserid="8302">@b</a></span>',
        videoId: 'sv40p',
        videoUserId: '8201',
        commentId: null,
        atUserId: '',
        atUserUuids,
      },
      a,
    );
    expect(posted?.atUserUuids ?? null).toBe(kept);
  });

  it('take a second like of a comment back', async () => {
    const top = (await post(a, 'like me', null, 'sv31p')) as VideoComment;
    // Read as b, since isStar depends on who is asking while starSize does not.
    const read = async () =>
      (await fetchVideoComments('sv31p', 1, 10, null, b))?.records.find((t) => t.id === top.id);
    expect(await starVideoOrComment('sv31p', top.id, b)).toBe(true);
    expect(await read()).toMatchObject({ isStar: true, starSize: 1 });
    // True means the call succeeded, not that the comment is now liked.
    expect(await starVideoOrComment('sv31p', top.id, b)).toBe(true);
    expect(await read()).toMatchObject({ isStar: false, starSize: 0 });
    // A comment of another video is not liked through this one.
    expect(await starVideoOrComment('sv6p', top.id, b)).toBe(false);
  });

  it('let the authors of a reply, of its thread and of the video delete it, and no one else', async () => {
    const top = (await post(a, 'thread', null, 'sv31p')) as VideoComment;
    // Posts a new answer at each call, because every successful deletion below uses one up.
    const reply = async () =>
      (await post(b, 'answer', { commentId: top.id, atUserId: '0' }, 'sv31p'))!.id;
    const first = await reply();
    expect(await deleteVideoComment(first, c)).toBe(false);
    // a did not write the answer but owns its thread. The same call again is false because the
    // comment is gone.
    expect(await deleteVideoComment(first, a)).toBe(true);
    expect(await deleteVideoComment(first, a)).toBe(false);
    expect(await deleteVideoComment(await reply(), b)).toBe(true);
    // The video's author (sv31p is 8201's) may delete any comment on it.
    expect(await deleteVideoComment(await reply(), await appClientAs(http, '8201'))).toBe(true);
    expect(await deleteVideoComment(top.id, b)).toBe(false);
    // Leaves one answer in the thread, so deleting the thread next has something to take along.
    await reply();
    expect(await deleteVideoComment(top.id, a)).toBe(true);
    // The thread's replies go with it.
    expect((await fetchVideoComments('sv31p', 1, 10, top.id, a))?.records).toEqual([]);
    expect(await deleteVideoComment('', a)).toBe(false);
  });
});
