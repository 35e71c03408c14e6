/*
 * Checks the comment input's controller without a page: when a falling keyboard closes it, what it
 * closes with, and how text edits and the emoji panel change its state. A scripted inset source
 * stands for the keyboard and a queue stands for animation frames, so each test decides when a
 * change is seen. Results are collected in a list, which lets a test prove both the content and
 * that closing happened once. The panel test builds its own controller, because it needs fake
 * timers and a counter for hiding the keyboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeController, startController } from '../../ui/controller/controllerRegistry';
import { ScriptedKeyboardInset } from '../../ui/inputs/keyboardInset.testkit';
import {
  EMOJI_PANEL_DELAY_MS,
  MomentCommentInputController,
  type MomentCommentInputResult,
} from './MomentCommentInputController';

/**
 * Each call builds its own insets, frame queue and results, so two controllers in one test cannot
 * affect each other.
 */
function open(focused = true, initialContent = 'draft') {
  const insets = new ScriptedKeyboardInset();
  const frames: (() => void)[] = [];
  const results: MomentCommentInputResult[] = [];
  const controller = new MomentCommentInputController({
    insets,
    initialContent,
    close: (result) => results.push(result),
    // Frames are held back here and run by keyboard(), since the controller compares insets only
    // after a frame.
    afterFrame: (run) => frames.push(run),
    hasFocus: () => focused,
  });
  // Starting runs onInit, which subscribes to the insets and the text; without it no keyboard step
  // would reach the controller.
  startController(controller);
  /** The keyboard goes through the insets, each change seen after its frame. */
  const keyboard = (...steps: number[]) => {
    for (const inset of steps) {
      insets.set(inset);
      // splice(0) empties the queue before running it, so no callback runs twice.
      for (const run of frames.splice(0)) run();
    }
  };
  return { controller, insets, keyboard, results };
}

describe('moment comment input, the keyboard watch', () => {
  // Closing needs a fall that ends at 40 or lower. From 300 to 40 closes, while 300 to 41 only
  // stores 41 as the previous inset. Starting at 30 is low but no fall, as the previous inset
  // begins at 0.
  it.each([
    { name: 'falls to 0', steps: [300, 0], closes: true },
    { name: 'falls to exactly 40', steps: [300, 40], closes: true },
    { name: 'falls but stays above 40', steps: [300, 41], closes: false },
    { name: 'rises', steps: [0, 260, 300], closes: false },
    { name: 'changes height between layouts', steps: [260, 300, 280], closes: false },
    { name: 'starts at 30 and rises', steps: [30, 300], closes: false },
  ])('focused, the keyboard $name: closes $closes', ({ steps, closes }) => {
    const { keyboard, results } = open();
    keyboard(...steps);
    expect(results).toEqual(closes ? [{ content: 'draft', isSend: false }] : []);
  });

  it('does not close when the field has no focus', () => {
    const { keyboard, results } = open(false);
    keyboard(300, 0);
    expect(results).toEqual([]);
  });

  it('closes once and stops watching the keyboard', () => {
    const { keyboard, insets, results } = open();
    // The second step closes. The third finds the controller closing and unsubscribes, so the
    // fourth has no listener left.
    keyboard(300, 0, 300, 0);
    expect(results).toHaveLength(1);
    expect(insets.listenerCount).toBe(0);
  });

  it('the send button closes with isSend true, and a closed screen watches nothing', () => {
    const { controller, keyboard, insets, results } = open();
    controller.send();
    // Sending does not unsubscribe by itself; the next inset change does. This fall would
    // otherwise add a second result with isSend false.
    keyboard(300, 0);
    expect(results).toEqual([{ content: 'draft', isSend: true }]);
    const other = open();
    // Here no inset change follows, so the count of 0 comes from closing the controller, which
    // releases its kept subscriptions.
    closeController(other.controller);
    expect(other.insets.listenerCount).toBe(0);
    expect(insets.listenerCount).toBe(0);
  });
});

describe('moment comment input, text and panel', () => {
  it.each([
    {
      name: 'a draft sent from the keyboard',
      start: 'hi',
      type: null,
      want: { content: 'hi', isSend: true },
    },
    {
      name: 'blanks around the text',
      start: '',
      type: '  hi  ',
      want: { content: 'hi', isSend: true },
    },
  ])('$name', ({ start, type, want }) => {
    const { controller, results } = open(true, start);
    if (type !== null) controller.input.text = type;
    // send() does not look at sendEnabled, so the untouched draft goes out although its button is
    // not shown.
    controller.send();
    expect(results).toEqual([want]);
  });

  it('shows send only for a text with more than blanks, not for an untouched draft', () => {
    const { controller } = open(true, 'hi');
    // The draft is set in the constructor, before the text listener exists, so the flag stays
    // false until the first edit.
    expect(controller.sendEnabled).toBe(false);
    controller.input.text = '   ';
    expect(controller.sendEnabled).toBe(false);
    controller.input.text = ' a ';
    expect(controller.sendEnabled).toBe(true);
  });

  it('backspace takes a whole emoji sequence, and does nothing on an empty text', () => {
    const { controller } = open(true, 'ok');
    // The family is three emoji held together by joiners; cutting one code unit or one code point
    // would leave a broken sequence behind.
    controller.input.text = 'a👨‍👩‍👧';
    controller.backspace();
    expect(controller.input.text).toBe('a');
    controller.input.text = '';
    controller.backspace();
    expect(controller.input.text).toBe('');
  });

  it('appends emoji up to 2000 characters', () => {
    const { controller } = open(true, 'x'.repeat(1999));
    // This emoji is two UTF-16 units long, so 1999 + 2 = 2001 passes the limit and it is refused
    // whole, not cut. The single letter then fits exactly.
    controller.appendEmoji('😀');
    expect(controller.input.text.length).toBe(1999);
    controller.appendEmoji('a');
    expect(controller.input.text.length).toBe(2000);
  });

  it('opens the panel 100 ms after hiding the keyboard; focusing the field hides it', () => {
    vi.useFakeTimers();
    try {
      let hidden = 0;
      const controller = new MomentCommentInputController({
        insets: new ScriptedKeyboardInset(),
        close: () => {},
        afterFrame: (run) => run(),
        hasFocus: () => true,
        hideKeyboard: () => hidden++,
      });
      startController(controller);
      controller.toggleEmojiPanel();
      // The keyboard is hidden at once, but the panel waits for the timer, so the two are not up
      // together.
      expect([hidden, controller.emojiPanelShown]).toEqual([1, false]);
      vi.advanceTimersByTime(EMOJI_PANEL_DELAY_MS);
      expect(controller.emojiPanelShown).toBe(true);
      controller.onFieldFocused();
      expect(controller.emojiPanelShown).toBe(false);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
