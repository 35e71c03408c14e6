/*
 * Runs the card's actions without a view, against a fake server that records each call and hands
 * out scripted answers in order. A case builds a moment, starts an action and then checks three
 * things: the calls made, the toasts shown and what the moment itself now holds. Input and
 * visibility screens are recorded in the same list as server calls, so their order can be checked
 * together. The visibility flow goes on after its method has returned, so those cases wait one
 * timer turn before they look.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../app/http/ApiResponse';
import { Moment, MomentComment, MomentVisibility } from '../models/momentModels';
import { MomentCardState, type MomentCardDeps, type VisibilityChoice } from './MomentCardState';

const ME = '7';
/**
 * The default data is no JSON object, so an action that decodes its answer finds nothing to take
 * over.
 */
const ok = (data: unknown = true) => new ApiResponse('200', 'success', data);

/** A card over a recording API; each call answers the next scripted answer (else "200"). */
function card(moment: Moment, answers: ApiResponse[] = [], choice?: VisibilityChoice) {
  const calls: [string, unknown][] = [];
  const toasts: string[] = [];
  // An empty object counts as no input, so a case that sets no answer leaves the moment's draft
  // alone.
  let inputResult: unknown = {};
  const record = (name: string, args: unknown) => {
    calls.push([name, args]);
    // Answers are used up in call order, whatever the method; a flow that fetches first must
    // script the fetch first.
    return Promise.resolve(answers.shift() ?? ok());
  };
  const deps: MomentCardDeps = {
    api: {
      addComment: (comment) => record('addComment', comment),
      deleteComment: (id) => record('deleteComment', id),
      // The wanted state goes into the recorded name, so a test can tell a like from an unlike.
      setLike: (id, like) => record(like ? 'like' : 'unlike', id),
      deleteMoment: (id) => record('deleteMoment', id),
      fetchDetail: (id) => record('fetchDetail', id),
      updateVisibility: (change) => record('updateVisibility', change),
    },
    userId: () => ME,
    nickName: () => 'Me',
    toast: (text) => toasts.push(text),
    guarded: (action) => action(),
    confirmDelete: async () => true,
    openCommentInput: async (request) => {
      calls.push(['input', request]);
      return inputResult;
    },
    openVisibility: async (request) => {
      calls.push(['visibility', request]);
      // Undefined unless the case passes a choice, which plays the user leaving the screen without
      // one.
      return choice;
    },
    showVisibilitySheet: (_moment, onChange) => {
      // Presses "change" at once, before the close function is returned. The state therefore has
      // nothing to close yet, and its follow-up runs without being awaited.
      onChange();
      return () => {};
    },
  };
  // No repaint is given, so the state falls back to one that does nothing.
  const state = new MomentCardState(moment, deps);
  // The input answer is set through a function because the fake reads the variable only when the
  // input opens.
  return { state, calls, toasts, answerInput: (result: unknown) => (inputResult = result) };
}

const like = (friendId: string) => new MomentComment({ friendId, remark: friendId });

describe('moment card actions', () => {
  it('a like adds the own entry last; an unlike removes the first own entry only', async () => {
    // The own id is there twice, at places 1 and 3. The unlike takes out place 1, which leaves 1,
    // 2 and the later own entry.
    const moment = new Moment({ id: 'm', friendLikes: [like('1'), like(ME), like('2'), like(ME)] });
    const { state, calls } = card(moment);
    await state.toggleLike();
    expect(calls[0]).toEqual(['unlike', 'm']);
    expect(moment.friendLikes.map((l) => l.friendId)).toEqual(['1', '2', ME]);
    const fresh = new Moment({ id: 'n', friendLikes: [like('1')] });
    const other = card(fresh);
    await other.state.toggleLike();
    expect(other.calls[0]).toEqual(['like', 'n']);
    // The new entry carries the user's nickname, since the card prints that as the liker's name.
    expect(fresh.friendLikes.map((l) => [l.friendId, l.remark])).toEqual([
      ['1', '1'],
      [ME, 'Me'],
    ]);
  });

  it('a refused like keeps the button and toasts the message', async () => {
    const moment = new Moment({ id: 'm' });
    // A code other than "200" is a refusal, and its message is what the user sees.
    const { state, toasts } = card(moment, [new ApiResponse('500', 'Busy')]);
    await state.toggleLike();
    expect([state.likedByMe, moment.friendLikes, toasts]).toEqual([false, [], ['Busy']]);
  });

  it('keeps a dismissed text as the draft the next input opens with', async () => {
    const moment = new Moment({ id: 'm' });
    const { state, calls, answerInput } = card(moment);
    // Not sent, so the text is kept on the moment; the second opening must start with it.
    answerInput({ content: 'hi', isSend: false });
    await state.commentOnMoment();
    await state.commentOnMoment();
    expect(calls.filter(([name]) => name === 'input').map(([, r]) => r)).toEqual([
      { initialContent: '', curComment: null },
      { initialContent: 'hi', curComment: null },
    ]);
  });

  it.each([
    [{ content: '', isSend: true }, null, 'The comment content cannot be empty'],
    [{ content: '', isSend: true }, like('3'), 'The reply content cannot be empty'],
  ])('refuses an empty send %j', async (result, replied, toast) => {
    const { state, toasts, calls } = card(new Moment({ id: 'm' }));
    await state.applyCommentInputResult(result, replied);
    // The empty call list shows that the check comes before any request.
    expect([toasts, calls]).toEqual([[toast], []]);
  });

  it('sends a reply with the replied writer and appends the answer', async () => {
    const moment = new Moment({ id: 'm' });
    // Only the answer has an id. Finding "c1" in the list later proves that the server's comment
    // was added, not the one sent.
    const answer = { id: 'c1', momentsId: 'm', friendId: ME, content: 'yes', replyUserId: '3' };
    const { state, calls } = card(moment, [ok(answer)]);
    await state.applyCommentInputResult({ content: 'yes', isSend: true }, like('3'));
    const sent = calls[0]![1] as MomentComment;
    // The replied entry uses "3" as both id and name, so the reply carries "3" twice.
    expect([sent.friendId, sent.replyUserId, sent.replyRemark, sent.content]).toEqual([
      ME,
      '3',
      '3',
      'yes',
    ]);
    expect(moment.friendComment.map((c) => c.id)).toEqual(['c1']);
  });

  it('an own comment offers deleting; the author may long-press any comment', async () => {
    // The moment belongs to user 3, so the tap deletes the own comment by its writer, while the
    // long press on the other one does nothing.
    const own = new MomentComment({ id: 'c1', friendId: ME });
    const theirs = new MomentComment({ id: 'c2', friendId: '3' });
    const moment = new Moment({ id: 'm', userId: '3', friendComment: [own, theirs] });
    const { state, calls } = card(moment);
    await state.tapComment(own);
    await state.longPressComment(theirs);
    expect(calls.map(([name]) => name)).toEqual(['deleteComment']);
    expect(moment.friendComment).toEqual([theirs]);
    // The same comment in an own moment: now the long press deletes it, although user 3 wrote it.
    const mine = new Moment({ id: 'n', userId: ME, friendComment: [theirs] });
    const author = card(mine);
    await author.state.longPressComment(theirs);
    expect(mine.friendComment).toEqual([]);
  });

  it('a change to all sends empty id lists, then takes the answer into the same moment', async () => {
    const moment = new Moment({
      id: 'm',
      userId: ME,
      showType: { value: 3, desc: '' } as Moment['showType'],
      draft: 'keep',
    });
    const changed = { id: 'm', userId: ME, showType: { value: 0, desc: 'all' } };
    // The first answer is for the detail fetch, which runs because no tags or friends are known
    // yet, and it brings friend 5. The choice holds empty lists, so that friend must not show up
    // in the update.
    const { state, calls, toasts } = card(
      moment,
      [ok({ ...changed, friendNames: [{ id: '5' }] }), ok(changed)],
      { openness: MomentVisibility.all, selTags: [], selFriends: [] },
    );
    await state.changeVisibility();
    // `changeVisibility` returns once the sheet is up; a timer turn lets the choice, the update
    // and its answer finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.find(([name]) => name === 'updateVisibility')?.[1]).toEqual({
      id: 'm',
      showType: 0,
      tagIds: '',
      friendIds: '',
    });
    expect(toasts).toEqual(['已修改']);
    // The answer has no draft, so "keep" survives only because the state puts it back.
    expect([moment.showType?.value, moment.draft, state.visibility]).toEqual([
      0,
      'keep',
      MomentVisibility.all,
    ]);
  });

  it('a cancelled visibility screen sends nothing and forgets the remembered choice', async () => {
    const moment = new Moment({ id: 'm', userId: ME, friendNames: [] });
    const { state, calls } = card(moment, [ok({ id: 'm', friendNames: [{ id: '5' }] })]);
    await state.changeVisibility();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.map(([name]) => name)).toEqual(['fetchDetail', 'visibility']);
    // The fetch had filled in friend 5; leaving the screen empties the list, so the next change
    // fetches again.
    expect(state.selFriends).toEqual([]);
  });
});
