/*
 * Drives the comment sheet's controller against a local HTTP test server as two users, so posting,
 * replying and deleting go through real requests while the UI functions are stubs that record
 * their calls. One helper builds a controller and returns the recorders; drafts pushed before an
 * action decide what the input page answers, and the choice argument decides which menu entry is
 * picked. The server and its data are shared, so each case that posts comments uses a video id no
 * other case touches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { appClientAs } from '../../moments/testing/momentsServer.testkit';
import { startController } from '../../ui/controller/controllerRegistry';
import { CommentDraft } from '../comment/CommentInputController';
import { fetchVideoComments } from '../api';
import {
  MENU_DELETE,
  MENU_REPORT,
  VideoCommentSheetController,
  type CommentInputRequest,
} from './VideoCommentSheetController';
import { videoCommentFromJson, type VideoComment } from './videoComment';

/**
 * One server serves all the cases; client a acts as user 8321 and client b as user 8322.
 */
let http: HttpTestServer;
let a: ApiClient;
let b: ApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  // The clients need the running server, so they are made after it has started, both at the same
  // time.
  [a, b] = await Promise.all([appClientAs(http, '8321'), appClientAs(http, '8322')]);
});
afterAll(() => http.close());

/** A sheet whose input page answers with the drafts it is given, and whose menu picks `choice`. */
function open(
  videoId: string,
  viewerId: string,
  client: ApiClient,
  choice?: string,
  replyId?: string,
) {
  // The stubs below write to these arrays, except for drafts, which is emptied from the front.
  // Once it has run out, the input page answers undefined, as if it were left without a draft.
  const inputs: CommentInputRequest[] = [];
  const drafts: (CommentDraft | undefined)[] = [];
  const reports: [string, number][] = [];
  const menus: string[][] = [];
  const closes: string[] = [];
  const controller = new VideoCommentSheetController({
    videoId,
    videoUserId: '8201',
    commentCount: 0,
    viewerId,
    replyId,
    initialShowReplyAni: replyId !== undefined,
    openInput: async (request) => {
      inputs.push(request);
      return drafts.shift();
    },
    chooseMenu: async (entries) => {
      menus.push(entries);
      // An unset choice and one that isn't among the entries both give -1, which is answered with
      // undefined like a dismissed menu.
      const at = choice === undefined ? -1 : entries.indexOf(choice);
      return at < 0 ? undefined : at;
    },
    openReport: (bizId, type) => reports.push([bizId, type]),
    withLoading: (step) => step(),
    toast: () => undefined,
    close: () => void closes.push(videoId),
    client,
  });
  return { controller, inputs, drafts, reports, menus, closes };
}

/**
 * Asks the server for the replies under a top comment, so the cases can compare what was stored
 * with what a controller holds. An empty answer counts as no replies.
 */
const replyPage = async (videoId: string, top: VideoComment) =>
  (await fetchVideoComments(videoId, 1, 10, top.id, a))?.records ?? [];

describe('the comment sheet screen', () => {
  it('opens the input page by itself on a video without comments', async () => {
    const { controller, inputs } = open('sv6p', '8321', a);
    startController(controller);
    // The controller starts its first load without waiting for it, so the case polls until the
    // input page has been asked for.
    await expect.poll(() => inputs.length).toBe(1);
    expect(inputs[0]?.curComment).toBeNull();
    expect(controller.state.isEmpty).toBe(true);
  });

  it('closes when the list is pulled down, instead of reloading', async () => {
    const { controller, closes } = open('sv6p', '8321', a);
    startController(controller);
    controller.onPullDown();
    expect(closes).toEqual(['sv6p']);
  });

  it('posts a reply to a reply into its thread, naming the replied user', async () => {
    const poster = open('sv25l', '8321', a);
    await poster.controller.loadFirstPage();
    await poster.controller.send('top', null);
    const top = poster.controller.state.posted[0] as VideoComment;

    const replier = open('sv25l', '8322', b);
    await replier.controller.loadFirstPage();
    const seen = replier.controller.state.shown[0] as VideoComment;
    await replier.controller.replyTo(seen);
    // No draft was queued, so the input page has already answered undefined. The recorded onSubmit
    // still holds the comment it was opened for, and calling it plays the user's send.
    await replier.inputs[0]?.onSubmit('first');
    const first = seen.loadedReplies[0] as VideoComment;
    // Passing top sets the parentId of the first reply, which keeps the answer in the same thread:
    // both replies carry the top comment's id below, and only the second names a replied user.
    await poster.controller.replyTo(first, top);
    await poster.inputs.at(-1)?.onSubmit('second');

    const replies = await replyPage('sv25l', top);
    expect(replies.map((r) => [r.pureContent, r.commentId, r.toUserInfo?.uuid ?? null])).toEqual([
      ['first', top.id, null],
      ['second', top.id, '8322'],
    ]);
    // The poster's copy of the thread holds only the reply it sent itself; the first one was sent
    // through the other controller and not loaded here.
    expect(top.loadedReplies.map((r) => r.pureContent)).toEqual(['second']);

    // Opened to show the first reply: its thread comes expanded with the reply flashing.
    const shown = open('sv25l', '8322', b, undefined, replies[0]?.id);
    // The highlight is on from the start, so loading the first page also looks for the thread that
    // holds the reply and expands it.
    await shown.controller.loadFirstPage();
    const thread = shown.controller.state.shown[0] as VideoComment;
    expect([thread.expanded, shown.controller.highlight]).toEqual([
      true,
      { on: true, targetId: replies[0]?.id },
    ]);
  });

  it('keeps the draft in the bar; an empty draft drops the reply target', async () => {
    const { controller, drafts, inputs } = open('sv31p', '8321', a);
    const target = videoCommentFromJson({ id: '5', commentId: '0', nickName: 'Ann' });
    drafts.push(new CommentDraft('half a', new Map(), undefined));
    await controller.replyTo(target);
    // A draft with text keeps the reply target, so the user can go on with the same answer later.
    expect([controller.draftText, controller.state.replyTarget]).toEqual(['half a', target]);
    drafts.push(new CommentDraft('', new Map(), undefined));
    // The page opens with the text kept from before; the empty draft it returns then clears both
    // the text and the target.
    await controller.openInput(true);
    expect(inputs[1]).toMatchObject({ initialContent: 'half a', initialShowEmoji: true });
    expect([controller.draftText, controller.state.replyTarget]).toEqual(['', null]);
  });

  it('opens the input on the mention list from the bar\'s "@", after the draft', async () => {
    const { controller, drafts, inputs } = open('sv31p', '8321', a);
    controller.draftText = 'hi ';
    const bo = { userId: '8322', nickName: 'Bo' };
    drafts.push(new CommentDraft('hi @Bo ', new Map([['@Bo', bo]]), undefined));
    // The second argument adds an @ before the page opens, so the draft "hi " goes in as "hi @".
    // The draft that comes back replaces it along with its mentions.
    await controller.openInputPage(false, true);
    expect(inputs[0]).toMatchObject({
      initialContent: 'hi @',
      initialShowUsers: true,
      initialShowEmoji: false,
      canAtUsers: true,
    });
    expect([controller.draftText, controller.draftMentions]).toEqual(['hi @Bo ', [bo]]);
  });

  it.each([
    ['its author', '8321', null, [MENU_DELETE]],
    ['another user', '8322', null, [MENU_REPORT]],
    ['the thread author on a reply', '8321', 'reply', [MENU_DELETE, MENU_REPORT]],
    ['the video author on a reply of others', '8201', 'reply', [MENU_DELETE, MENU_REPORT]],
  ])('offers %s its menu', async (_, viewer, kind, entries) => {
    // The top comment is by 8321, the reply by a third user, 8399, and the video belongs to 8201.
    // So 8321 may delete the reply as the thread's author and 8201 as the video's owner, and both
    // may report it because it isn't their own.
    const top = videoCommentFromJson({ id: '5', commentId: '0', userId: '8321' });
    const reply = videoCommentFromJson({ id: '6', commentId: '5', userId: '8399' });
    const { controller } = open('sv31p', viewer, a);
    expect(
      kind === 'reply' ? controller.menuEntries(reply, top) : controller.menuEntries(top, null),
    ).toEqual(entries);
  });

  it('reports a comment as kind 1 and deletes only what the server removed', async () => {
    const poster = open('sv40p', '8321', a, MENU_DELETE);
    await poster.controller.loadFirstPage();
    await poster.controller.send('mine', null);
    const mine = poster.controller.state.posted[0] as VideoComment;

    const other = open('sv40p', '8322', b, MENU_REPORT);
    await other.controller.loadFirstPage();
    await other.controller.openMenu(other.controller.state.shown[0] as VideoComment);
    expect(other.reports).toEqual([[mine.id, 1]]);

    // Picks Delete from the menu. The checks that follow look at the poster's own list, the
    // replies on the server and a newly loaded sheet.
    await poster.controller.openMenu(mine);
    expect(poster.controller.state.shown).toEqual([]);
    expect(await replyPage('sv40p', mine)).toEqual([]);
    // The other user's sheet loaded its list before the deletion, so only a new one shows what the
    // server holds now.
    const fresh = open('sv40p', '8322', b);
    await fresh.controller.loadFirstPage();
    expect(fresh.controller.state.isEmpty).toBe(true);
  });
});
