/*
 * Drives the comment sheet's state against one HTTP test server shared by the whole suite: usually
 * one sheet posts through client a while another reads the same video back through client b. The
 * server keeps what earlier cases wrote, so their order matters: the replies posted on sv31p are
 * used by the two cases after it, and the paging case on sv25l relies on an earlier case having
 * deleted its comment there. Cases that cut or record a connection sign in a client of their own,
 * since configure changes the client for everyone holding it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import {
  closedPortUrl,
  startHttpTestServer,
  type HttpTestServer,
} from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { CommentSheetState, mayDeleteComment, replyAddress } from './commentSheetState';
import { videoCommentFromJson, type VideoComment } from './videoComment';

let http: HttpTestServer;
let a: ApiClient;
let b: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  [a, b] = await Promise.all([appClientAs(http, '8311'), appClientAs(http, '8312')]);
});
afterAll(() => http.close());

/**
 * Every sheet opens with a count of 0, so the title count in these cases comes from what is
 * loaded, posted or read again.
 */
const sheet = (videoId: string, client: ApiClient, toasts: string[] = []) =>
  new CommentSheetState({
    videoId,
    videoUserId: '8201',
    commentCount: 0,
    toast: (key) => toasts.push(key),
    client,
  });

const comment = (fields: Record<string, string>) => videoCommentFromJson(fields);

describe('the comment sheet', () => {
  it.each([
    ['no target', null, { commentId: null, atUserId: '' }],
    [
      'a top-level comment',
      comment({ id: '5', commentId: '0', userId: '7' }),
      { commentId: '5', atUserId: '0' },
    ],
    [
      'a reply',
      comment({ id: '9', commentId: '5', userId: '7' }),
      { commentId: '5', atUserId: '7' },
    ],
  ])('addresses a reply to %s', (_, target, address) => {
    expect(replyAddress(target)).toEqual(address);
  });

  const top = comment({ id: '5', commentId: '0', userId: 'top' });
  const reply = comment({ id: '9', commentId: '5', userId: 'replier' });
  // The thread author may delete a reply written by someone else; an empty viewer id is refused
  // before any comparison.
  it.each([
    ['the reply author', 'replier', true],
    ['the thread author', 'top', true],
    ['someone else', 'other', false],
    ['no one signed in', '', false],
  ])('lets %s delete a reply: %s', (_, viewer, may) => {
    expect(mayDeleteComment(viewer, reply, top)).toBe(may);
  });

  it('is empty on a video without comments and pages by 10 after', async () => {
    const first = sheet('sv6p', a);
    await first.loadPage();
    // A first page with fewer than 10 comments already ends the list, so noMore is set without
    // asking for a second page.
    expect([first.isEmpty, first.noMore]).toEqual([true, true]);

    // The spaces around each text are trimmed before posting, and a new comment goes to the front,
    // which makes c8 the first one shown.
    for (let i = 0; i < 9; i++) expect(await first.submit(` c${i} `)).toBe(true);
    expect(first.shown[0]?.pureContent).toBe('c8');
    const nine = sheet('sv6p', b);
    await nine.loadPage();
    expect([nine.shown.length, nine.noMore]).toEqual([9, true]);

    await first.submit('c9');
    await first.submit('c10');
    const eleven = sheet('sv6p', b);
    await eleven.loadPage();
    // With 11 comments the first page brings exactly 10, which is not below the page size, so
    // noMore stays false. Page 2 then adds one, and 11 shown against a total of 11 ends the list.
    expect([eleven.shown.length, eleven.noMore]).toEqual([10, false]);
    await eleven.loadMore();
    expect([eleven.shown.length, eleven.noMore, eleven.page]).toEqual([11, true, 2]);
    expect(await first.submit('   ')).toBe(false);
  });

  it('keeps a comment the server would not delete, with a toast', async () => {
    const mine = sheet('sv25l', a);
    await mine.submit('keep me');
    const toasts: string[] = [];
    const theirs = sheet('sv25l', b, toasts);
    await theirs.loadPage();
    const target = theirs.shown[0] as VideoComment;
    expect(await theirs.deleteComment(target)).toBe(false);
    expect([theirs.shown, toasts]).toEqual([[target], ['Delete failed']]);
    // The page brings back the comment that is already in posted, and loadPage skips it by id.
    // Without that, deleting the posted object would leave a second copy on show.
    await mine.loadPage();
    expect(await mine.deleteComment(mine.posted[0] as VideoComment)).toBe(true);
    expect(mine.shown.map((c) => c.pureContent)).toEqual([]);
  });

  it('expands 2 delivered of 5 replies, then pages by 3', async () => {
    const poster = sheet('sv31p', a);
    await poster.submit('root');
    const root = poster.posted[0] as VideoComment;
    for (let i = 1; i <= 5; i++) await poster.submit(`r${i}`, root);

    const viewer = sheet('sv31p', b);
    await viewer.loadPage();
    const thread = viewer.shown[0] as VideoComment;
    expect([thread.childCount, thread.children.length]).toEqual([5, 2]);
    // Opened with a stale count of 0, the title counts what was delivered.
    expect(viewer.commentCount).toBe(6);
    const replies = viewer.thread(thread);
    replies.expandReplies();
    // The first call asks for page 1 again, because only 2 of its 3 replies were delivered: r3 is
    // new and replyPage stays 1. The next call moves to page 2 and adds r4 and r5.
    await replies.loadMoreReplies();
    expect([replies.replyPage, thread.children.map((r) => r.pureContent)]).toEqual([
      1,
      ['r1', 'r2', 'r3'],
    ]);
    await replies.loadMoreReplies();
    expect(thread.children.map((r) => r.pureContent)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
    expect(replies.loadingMore).toBe(false);
  });

  it('shows each reply once, whether posted here, delivered or paged', async () => {
    const poster = sheet('sv31p', a);
    await poster.loadPage();
    const thread = poster.shown[0] as VideoComment;
    const replies = poster.thread(thread);
    replies.expandReplies();
    await replies.loadMoreReplies();
    // r6 waits in loadedReplies, so page 2 adds only r4 and r5 and moves replyPage to 2. Page 3
    // brings nothing new and leaves it there. Expanding again merges r6 into the children.
    await poster.submit('r6', thread);
    // The second page holds r4, r5 and the reply just posted; the third none.
    for (let i = 0; i < 2; i++) await replies.loadMoreReplies();
    await replies.packUpReplies();
    replies.expandReplies();
    const shown = [...thread.loadedReplies, ...thread.children].map((r) => r.pureContent);
    expect([replies.replyPage, shown.sort()]).toEqual([2, ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']]);
  });

  it('packs a thread up with its reply count read again, kept when that read fails', async () => {
    const client = await appClientAs(http, '8315');
    const viewer = sheet('sv31p', client);
    await viewer.loadPage();
    const thread = viewer.shown[0] as VideoComment;
    const replies = viewer.thread(thread);
    replies.expandReplies();
    const before = thread.childCount ?? 0;
    // This sheet has loaded nothing, so submit finds no top comment to update and the viewer's
    // thread object keeps its old count. The extra reply can therefore only show up through the
    // count read by packUpReplies.
    await sheet('sv31p', a).submit('late', thread);
    await replies.packUpReplies();
    expect([thread.expanded, thread.childCount]).toEqual([false, before + 1]);

    const signedIn = client.interceptors;
    // A closed port makes the next read fail; the saved interceptors are put back with the
    // server's address afterwards.
    client.configure(await closedPortUrl(), []);
    await replies.packUpReplies();
    client.configure(http.appBase, signedIn);
    expect(thread.childCount).toBe(before + 1);
  });

  it('keeps the page and the total when a page fails, and asks that page again', async () => {
    const poster = sheet('sv25l', a);
    for (let i = 0; i < 11; i++) await poster.submit(`p${i}`);
    const client = await appClientAs(http, '8313');
    const viewer = sheet('sv25l', client);
    await viewer.loadPage();
    const thread = viewer.shown[0] as VideoComment;
    const replies = viewer.thread(thread);
    // The comment has no replies, so this successful but empty answer marks the thread as loaded
    // once and leaves replyPage at 1.
    await replies.loadMoreReplies();
    expect(replies.replyPage).toBe(1);
    const signedIn = client.interceptors;
    client.configure(await closedPortUrl(), []);
    await viewer.loadMore();
    // This call asks for page 2, as the thread was loaded once before; the failure must not move
    // replyPage there.
    await replies.loadMoreReplies();
    expect(replies.replyPage).toBe(1);
    expect([viewer.page, viewer.total, viewer.noMore, viewer.shown.length]).toEqual([
      1,
      11,
      false,
      10,
    ]);

    client.configure(http.appBase, signedIn);
    // Page 2 is asked for again because the failed call left page at 1 and noMore false.
    await viewer.loadMore();
    expect([viewer.page, viewer.total, viewer.noMore, viewer.shown.length]).toEqual([
      2,
      11,
      true,
      11,
    ]);
  });

  it('returns a comment liked twice to its first state and count', async () => {
    const poster = sheet('sv40p', a);
    await poster.submit('like me');
    const viewer = sheet('sv40p', b);
    await viewer.loadPage();
    const liked = viewer.shown[0] as VideoComment;
    // The row works on the comment object itself, so starSize on the comment must follow the row's
    // starCount.
    const row = viewer.row(liked);
    const states = [];
    for (let i = 0; i < 2; i++) {
      states.push([await row.toggleStar(), row.isStar, row.starCount, liked.starSize]);
    }
    expect(states).toEqual([
      [true, true, 1, 1],
      [false, false, 0, 0],
    ]);
    // A comment the server does not know keeps its state.
    const gone = { ...liked, id: '1' };
    expect([await viewer.row(gone).toggleStar(), gone.starSize]).toEqual([false, 0]);
  });

  it('sends the bodies of a comment, a reply to it and a reply to a reply, mentions as links', async () => {
    const client = await appClientAs(http, '8314');
    const bodies: unknown[] = [];
    client.configure(http.appBase, [
      ...client.interceptors,
      {
        name: 'seen',
        // Runs after the client's own interceptors and returns the request untouched, so the post
        // still reaches the server while its body is noted.
        onRequest: (request) => {
          if (request.url?.endsWith('starOrComment')) bodies.push(request.data);
          return request;
        },
      },
    ]);
    const state = sheet('sv6p', client);
    const base = { videoId: 'sv6p', type: 2, videoUserId: '8201' };
    expect(await state.submit('   ')).toBe(false);
    await state.submit(' hi ');
    const c1 = state.posted[0] as VideoComment;
    await state.submit('to c1', c1);
    // A reply by another user inside c1's thread. Answering it must address c1 as the thread and
    // 8311 as the user, never the reply's own id 77.
    const byOther = comment({ id: '77', commentId: c1.id, parentId: c1.id, userId: '8311' });
    await state.submit('to u', byOther);
    const b = { userId: '8312', nickName: 'B' };
    await state.submit('hey @B', null, [b]);
    // Four bodies for five submits: the blank text is turned away before any request is made.
    expect(bodies).toEqual([
      { ...base, content: '<span>hi</span>', atUserId: '' },
      { ...base, content: '<span>to c1</span>', commentId: c1.id, atUserId: '0' },
      { ...base, content: '<span>to u</span>', commentId: c1.id, atUserId: '8311' },
      {
        ...base,
        content: '<span>hey <a atuserid="8312">@B</a></span>',
        atUserId: '',
        atUserUuids: '8312',
      },
    ]);
    // The server keeps the mention link and its ids.
    expect(state.posted[0]).toMatchObject({
      content: '<span>hey <a atuserid="8312">@B</a></span>',
      atUserUuids: '8312',
    });
  });

  it('takes the title count from the video after a delete, comments of others included', async () => {
    const viewer = sheet('sv40p', b);
    await viewer.loadPage();
    await viewer.submit('mine');
    const before = viewer.commentCount;
    const other = sheet('sv40p', a);
    await other.submit('x');
    await other.submit('y');
    // The local step only subtracts the deleted comment; the total read afterwards adds the two by
    // the other user. With before at 2, the count goes to 1 and then to 3.
    await viewer.deleteComment(viewer.posted[0] as VideoComment);
    expect(viewer.commentCount).toBe(before + 1);
  });
});
