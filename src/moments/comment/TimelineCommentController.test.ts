/*
 * Drives the timeline comment controller with scripted keyboard heights and a hand-run frame
 * queue, so no browser or real animation frame is involved. Each test opens a started controller
 * holding the text 'draft', feeds it a sequence of insets and reads what reached close. The cases
 * pin down which fall of the keyboard ends the overlay, that it ends once, and that the inset
 * listener is released.
 */
import { describe, expect, it } from 'vitest';
import { closeController, startController } from '../../ui/controller/controllerRegistry';
import { ScriptedKeyboardInset } from '../../ui/inputs/keyboardInset.testkit';
import { TimelineCommentController, type TimelineCommentResult } from './TimelineCommentController';

function open(focused = true) {
  const insets = new ScriptedKeyboardInset();
  const frames: (() => void)[] = [];
  const results: TimelineCommentResult[] = [];
  const controller = new TimelineCommentController({
    insets,
    close: (result) => results.push(result),
    afterFrame: (run) => frames.push(run),
    hasFocus: () => focused,
  });
  startController(controller);
  controller.input.text = 'draft';
  /** The keyboard goes through the insets, each change seen after its frame. */
  const keyboard = (...steps: number[]) => {
    for (const inset of steps) {
      insets.set(inset);
      // splice(0) empties the queue before its callbacks run. Running the frame after each step
      // matters: the controller compares only the newest inset with the last one it judged, so 300
      // and 0 inside one frame would look like 0 after 0 and close nothing.
      for (const run of frames.splice(0)) run();
    }
  };
  return { controller, insets, keyboard, results };
}

describe('timeline comment input', () => {
  // Closing needs both a fall and a height of at most 40: 300 to 40 passes, 300 to 41 fails the
  // limit, and a first inset of 30 is a rise from the initial 0.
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
    // The first 0 closes, the second 300 makes the controller unsubscribe, and the last 0 finds no
    // listener.
    keyboard(300, 0, 300, 0);
    expect(results).toHaveLength(1);
    expect(insets.listenerCount).toBe(0);
  });

  it('the send button closes with isSend true, and a closed screen watches nothing', () => {
    const { controller, keyboard, insets, results } = open();
    controller.send();
    // send leaves the subscription in place; the first frame afterwards drops it, so the fall to 0
    // adds no second result.
    keyboard(300, 0);
    expect(results).toEqual([{ content: 'draft', isSend: true }]);
    const other = open();
    closeController(other.controller);
    expect(other.insets.listenerCount).toBe(0);
    expect(insets.listenerCount).toBe(0);
  });
});
