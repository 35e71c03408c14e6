/*
 * Tests the forward picker's logic and the confirmation dialog apart from each other. The picker
 * half drives a ForwardSelectController without any screen, with a confirmation that answers at
 * once and lists that record what was asked and finished. The dialog half mounts a real
 * OverlayHost, opens the dialog through showForwardConfirmDialog and checks both what is on the
 * page and what the promise yields. Labels are matched by their text keys, such as 'Comment input
 * send'.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { ForwardChoice } from '../../im/forward/forwarding';
import { Conversation } from '../../im/models/Conversation';
import { PictureSizeContext } from '../../ui/display/pictureSize';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { OverlayHost } from '../../ui/overlay/OverlayHost';
import { setUpOverlayTests } from '../../ui/overlay/overlay.testkit';
import { showForwardConfirmDialog } from './ForwardConfirmDialog';
import {
  ForwardSelectController,
  type ForwardConfirmAnswer,
  type ForwardConfirmRequest,
} from './ForwardSelectController';

setUpOverlayTests();

/**
 * The given fields are spread last, so a chat can override the two defaults.
 */
const chat = (fields: JsonMap) =>
  Conversation.fromMap({ lastAtMessageId: '-1', headImage: '', ...fields });
const ann = chat({ key: '1-8801', targetId: '8801', type: 1, showName: 'Ann' });
const bob = chat({ key: '1-8802', targetId: '8802', type: 1, showName: 'Bob' });
const team = chat({ key: '2-8850', targetId: '8850', type: 2, showName: 'Team Blue' });
/**
 * Eight entries, of which the list test expects three: Ann, Team Blue and Bob. Pay and News have
 * type 1 just like Ann, so they check that some ids are left out whatever their type, and the
 * undefined entry checks that gaps in the list are tolerated.
 */
const stored = [
  ann,
  chat({ key: '3-0', targetId: '0', type: 3, showName: 'Notices' }),
  team,
  chat({ key: '6-77', targetId: '77', type: 6, showName: 'Service desk' }),
  chat({ key: '1-1000000000000000002', targetId: '1000000000000000002', type: 1, showName: 'Pay' }),
  chat({ key: '1-10000008', targetId: '10000008', type: 1, showName: 'News' }),
  undefined,
  bob,
];

/**
 * Builds a controller whose confirmation always gives the same answer, and returns the recorded
 * requests and results.
 */
function picker(args: JsonMap, answer: ForwardConfirmAnswer) {
  const asked: ForwardConfirmRequest[] = [];
  const finished: (ForwardChoice | undefined)[] = [];
  const controller = new ForwardSelectController(args, {
    conversations: () => stored,
    confirm: async (request) => {
      asked.push(request);
      return answer;
    },
    finish: (choice) => finished.push(choice),
  });
  // Called by hand because no screen hook does it here. Without it the candidates stay empty, and
  // confirm would find no targets and return.
  controller.onInit();
  return { controller, asked, finished };
}

describe('the forward picker', () => {
  it('lists private chats and groups only, in order, and searches by name', () => {
    const { controller } = picker({}, { comment: '', send: false });
    expect(controller.shown.map((c) => c.showName)).toEqual(['Ann', 'Team Blue', 'Bob']);
    // Upper case on purpose: 'BLUE' has to match 'Team Blue'.
    controller.search.text = 'BLUE';
    expect(controller.shown.map((c) => c.showName)).toEqual(['Team Blue']);
  });

  it('chooses several, then answers them with the trimmed comment', async () => {
    const { controller, asked, finished } = picker(
      { content: 'a picture' },
      { comment: '  look  ', send: true },
    );
    controller.toggleMultiSelect();
    // In multi-select mode taps just change the selection, which becomes 8850, 8802, 8801 in tap
    // order. The second tap on Bob removes 8802 and leaves the order of the others alone.
    for (const c of [team, bob, ann]) controller.onRowTap(c);
    controller.onRowTap(bob); // chosen, then let go
    await controller.confirm();
    // The targets follow the order of choosing, not of the list, so firstName is Team Blue
    // although Ann is listed first.
    expect(asked.map((r) => [r.targets.map((t) => t.showName), r.firstName, r.content])).toEqual([
      [['Team Blue', 'Ann'], 'Team Blue', 'a picture'],
    ]);
    expect(finished).toEqual([
      {
        targets: [
          { type: 2, targetId: '8850' },
          { type: 1, targetId: '8801' },
        ],
        note: 'look',
      },
    ]);
  });

  // Each row holds a name, extra picker arguments, the dialog's answer and the expected note. A
  // null note means finish must not be called at all.
  it.each([
    ['a tap on a row confirms it at once', {}, { comment: 'x', send: true }, 'x'],
    [
      'without comments the note stays empty',
      { supportLeaveMsg: false },
      { comment: 'x', send: true },
      '',
    ],
    ['a cancelled dialog answers nothing', {}, { comment: '', send: false }, null],
  ])('%s', async (_name, args, answer, note) => {
    const { controller, asked, finished } = picker({ supportMultiSelect: false, ...args }, answer);
    // With supportMultiSelect false this returns without changing the mode, so the tap on Bob
    // below still takes the single-choice path.
    controller.toggleMultiSelect(); // not offered
    controller.onRowTap(bob);
    // onRowTap starts confirm without returning its promise; this empty async act gives the
    // pending steps time to finish before the checks.
    await act(async () => {});
    expect(asked.map((r) => r.targets.length)).toEqual([1]);
    expect(finished).toEqual(
      note === null ? [] : [{ targets: [{ type: 1, targetId: '8802' }], note }],
    );
    expect(controller.multiSelect).toBe(false);
  });
});

describe('the Send to dialog', () => {
  // Dialogs opened through the overlay service are drawn by a mounted host, so it has to be there
  // before open is called.
  beforeEach(() => {
    render(<OverlayHost />);
  });

  // Hands the promise back without awaiting it: it settles when the dialog closes, so waiting here
  // would hang the test.
  function open(targets: Conversation[], showComment = true) {
    let answer: Promise<ForwardConfirmAnswer> | undefined;
    act(() => {
      answer = showForwardConfirmDialog({
        targets,
        firstName: targets[0]!.showName,
        content: 'hello there',
        comment: new TextInputController(),
        showComment,
      });
    });
    return { dialog: screen.getByRole('dialog', { name: 'Send to:' }), answer: answer! };
  }

  it('counts three targets on the send button and sends the comment', async () => {
    const { dialog, answer } = open([ann, team, bob]);
    expect(within(dialog).getAllByRole('listitem')).toHaveLength(3);
    // With several targets the names are present as title and aria-label, which a text query does
    // not match.
    expect(within(dialog).queryByText('Ann')).toBeNull();
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'forward.commentHint' }), {
      target: { value: 'see this' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Comment input send(3)' }));
    expect(await answer).toEqual({ comment: 'see this', send: true });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('names a single target, shows no count, and cancels on Escape', async () => {
    const { dialog, answer } = open([team], false);
    expect(within(dialog).getByText('Team Blue')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Comment input send' })).toBeTruthy();
    expect(within(dialog).queryByRole('textbox')).toBeNull();
    act(() => {
      // Sent to the focused element, as a real key press would be, with the body as a fallback
      // when nothing has focus.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    // No button was pressed, so this is the answer the dialog started with.
    expect(await answer).toEqual({ comment: '', send: false });
  });
});

describe('the Send to dialog with a picture', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('a thumbnail (video %s) replaces the text, play marks %i', async (isVideo, marks) => {
    // Supplies the picture's size directly, so the test does not depend on an image being loaded.
    render(
      <PictureSizeContext.Provider value={async () => ({ width: 600, height: 1200 })}>
        <OverlayHost />
      </PictureSizeContext.Provider>,
    );
    act(() => {
      void showForwardConfirmDialog({
        targets: [ann],
        firstName: 'Ann',
        content: '图片',
        comment: new TextInputController(),
        showComment: true,
        thumbnail: { source: 'https://files.example/tall.png', isVideo },
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Send to:' });
    // The size arrives through a promise, so the thumbnail may not be there on the first look.
    const thumb = await waitFor(() => {
      const found = dialog.querySelector('[data-kit="media-thumbnail"]') as HTMLElement | null;
      expect(found).not.toBeNull();
      return found!;
    });
    // The 600 by 1200 picture is taller than wide, so it is held to the dialog's height of 250,
    // and the width follows as 250 * 600 / 1200 = 125.
    expect([thumb.dataset.width, thumb.dataset.height]).toEqual(['125', '250']);
    expect(within(dialog).queryAllByTestId('play-mark')).toHaveLength(marks);
    expect(within(dialog).queryByText('图片')).toBeNull();
  });
});
