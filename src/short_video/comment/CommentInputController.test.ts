/*
 * Drives the comment input controller without a page: a scripted keyboard inset plays the
 * keyboard's rise and fall, and arrays record the drafts it closes with and the texts it submits.
 * The first group covers closing, deleting, sending and the length limit. The second puts a friend
 * store behind the mention lookup and follows the list from the typed "@" to the submitted
 * mentions. Each test opens its own controller, while the mention tests share one friend store.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { closeController, startController } from '../../ui/controller/controllerRegistry';
import { ScriptedKeyboardInset } from '../../ui/inputs/keyboardInset.testkit';
import { FriendInfo } from '../../im/models/friendModels';
import { FriendStore } from '../../im/store/FriendStore';
import { CommentDraft, VideoCommentInputController } from './CommentInputController';
import { friendMentionCandidates } from './mentionCandidates';
import type { MentionUser } from './MentionTextController';

function open(initialContent = '') {
  const insets = new ScriptedKeyboardInset();
  const results: CommentDraft[] = [];
  const sent: string[] = [];
  const answering = { commentId: '9', nickName: 'Ann' };
  const controller = new VideoCommentInputController({
    insets,
    close: (result) => results.push(result),
    onSubmit: (text) => sent.push(text),
    answering,
    initialContent,
    hasFocus: () => true,
  });
  startController(controller);
  // Given content is left alone, so a test can see what the controller made of it; otherwise the
  // draft is 'nice'.
  if (initialContent === '') controller.input.text = 'nice';
  // The steps are reported one after another, so keyboard(300, 20) is a rise to 300 followed by a
  // fall to 20.
  const keyboard = (...steps: number[]) => steps.forEach((inset) => insets.set(inset));
  return { controller, insets, keyboard, results, sent, answering };
}

describe('short-video comment input', () => {
  it('closes once with the draft; a second fall only logs', () => {
    const logs = captureLogs();
    try {
      const { keyboard, results, answering } = open();
      keyboard(300, 20);
      expect(logs.texts()).toEqual(['onBgTap', 'onBgTap2', 'onBgTap1']);
      keyboard(300, 0);
      // The first three entries belong to the first fall. The second fall lacks onBgTap2, and the
      // results below still hold a single draft.
      expect(logs.texts().slice(3)).toEqual(['onBgTap', 'onBgTap1']);
      expect(results).toEqual([new CommentDraft('nice', new Map(), answering)]);
    } finally {
      logs.restore();
    }
  });

  // Rises and partial falls: going from 300 to 41 leaves the page open, while the fall to 20 in
  // the test above closes it.
  it.each([[[0, 300]], [[300, 41]], [[260, 300, 280]]])(
    'the keyboard going %j keeps it open',
    (steps) => {
      const { keyboard, results } = open();
      keyboard(...steps);
      expect(results).toEqual([]);
    },
  );

  it('once the page is gone, the watcher is removed and nothing closes', () => {
    const { controller, insets, keyboard, results } = open();
    keyboard(300);
    closeController(controller);
    // A fall to 0 would close a page still listening, so this step is what makes the empty result
    // meaningful.
    keyboard(0);
    expect(results).toEqual([]);
    expect(insets.listenerCount).toBe(0);
  });

  // One visible emoji can span several UTF-16 units: the toned thumb takes 4 and the family 8, so
  // removing a single unit would leave broken text. Of two flags in a row only the last one goes.
  it.each([
    ['a toned thumb', 'ok 👍🏽', 'ok '],
    ['a family', 'a👨‍👩‍👧', 'a'],
    ['a flag', '🇯🇵🇯🇵', '🇯🇵'],
    ['a letter', 'ab', 'a'],
    ['nothing', '', ''],
  ])('the panel delete takes %s whole', (_, text, left) => {
    const { controller } = open();
    controller.input.text = text;
    controller.backspace();
    expect(controller.input.text).toBe(left);
  });

  it('sends: the page closes with an empty draft, then the text goes to the sheet', () => {
    const { controller, results, sent } = open();
    controller.submit();
    // The repeated submit must add neither a second draft nor a second text.
    controller.submit();
    expect(results.map((draft) => draft.text)).toEqual(['']);
    expect(sent).toEqual(['nice']);
  });

  it.each([['   '], ['']])('sends nothing for %j', (text) => {
    const { controller, results, sent } = open();
    controller.input.text = text;
    controller.submit();
    expect([results, sent]).toEqual([[], []]);
  });

  it('keeps a long draft and emoji picks within 150 characters', () => {
    const { controller } = open('x'.repeat(200));
    expect(controller.input.text).toHaveLength(150);
    controller.input.text = 'x'.repeat(149);
    controller.appendEmoji('😀');
    // The emoji is 2 units long and 149 + 2 = 151 passes the limit, so it is left out whole
    // instead of being split. The one-unit '!' then fits exactly.
    expect(controller.input.text).toHaveLength(149);
    controller.appendEmoji('!');
    expect(controller.input.text).toHaveLength(150);
  });
});

describe('mentions on the comment input', () => {
  const friends = new FriendStore();
  // Bob has the remark name Annie, and the tests below find him and write him into the text under
  // that name.
  friends.setFriends(
    [
      { id: '21', nickName: 'Anna' },
      { id: '22', nickName: 'Bob', remarkNickName: 'Annie' },
      { id: '23', nickName: 'Carl' },
    ].map((f) => FriendInfo.fromJson(f)),
  );

  function typing(opening: { initialContent?: string; initialShowUsers?: boolean } = {}) {
    const results: CommentDraft[] = [];
    const sent: [string, MentionUser[]][] = [];
    const controller = new VideoCommentInputController({
      ...opening,
      insets: new ScriptedKeyboardInset(),
      close: (result) => results.push(result),
      onSubmit: (text, mentions) => sent.push([text, mentions]),
      fetchCandidates: friendMentionCandidates(friends),
      hasFocus: () => true,
    });
    startController(controller);
    const names = () => controller.candidates.map((u) => u.nickName);
    return { controller, results, sent, names };
  }

  it('lists the friends matching the "@" being typed and puts the chosen one in the text', async () => {
    const { controller, sent, names } = typing();
    controller.input.text = 'hi @an';
    // The list may arrive after the text is set, so the check is retried until it matches.
    // Lower-case "an" finds both capitalised names.
    await expect.poll(names).toEqual(['Anna', 'Annie']);
    expect(controller.usersPanelShown).toBe(true);
    controller.chooseMention(controller.candidates[1]!);
    expect([controller.input.text, controller.usersPanelShown]).toEqual(['hi @Annie ', false]);
    // Typing on after a finished mention asks nothing.
    controller.input.text += 'x';
    expect(controller.usersPanelShown).toBe(false);
    controller.submit();
    // The mention is submitted next to the text with Bob's id and the name as written, and the
    // text typed after it does not detach it.
    expect(sent).toEqual([['hi @Annie x', [{ userId: '22', nickName: 'Annie' }]]]);
  });

  it('closes the list first, the page on the next close, keeping only mentions still written', async () => {
    const { controller, results, names } = typing();
    controller.input.text = '@C';
    await expect.poll(names).toEqual(['Carl']);
    controller.chooseMention(controller.candidates[0]!);
    controller.input.text = 'so @An';
    await expect.poll(names).toEqual(['Anna', 'Annie']);
    // This close is used up by hiding the open list; no draft is handed out until the second one.
    controller.close();
    expect([controller.usersPanelShown, results]).toEqual([false, []]);
    controller.close();
    expect(results.map((r) => [r.text, r.mentionList])).toEqual([['so @An', []]]);
  });

  it('opens on the whole list after the bar\'s "@", the chosen friend in its place', async () => {
    // A bare "@" has no letters to narrow the list, so all three friends appear, and the choice
    // completes that same "@" without adding another.
    const { controller, names } = typing({ initialContent: 'hi @', initialShowUsers: true });
    await expect.poll(names).toEqual(['Anna', 'Annie', 'Carl']);
    controller.chooseMention(controller.candidates[2]!);
    expect([controller.input.text, controller.chosenMentions]).toEqual([
      'hi @Carl ',
      [{ userId: '23', nickName: 'Carl' }],
    ]);
  });
});
