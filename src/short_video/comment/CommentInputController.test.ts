import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { closeController, startController } from '../../ui/controller/controllerRegistry';
import { ScriptedKeyboardInset } from '../../ui/inputs/keyboardInset.testkit';
import { CommentDraftResult, CommentInputController } from './CommentInputController';

function open() {
  const insets = new ScriptedKeyboardInset();
  const results: CommentDraftResult[] = [];
  const answering = { commentId: '9', nickName: 'Ann' };
  const controller = new CommentInputController({
    insets,
    close: (result) => results.push(result),
    answering,
    hasFocus: () => true,
  });
  startController(controller);
  controller.input.text = 'nice';
  const keyboard = (...steps: number[]) => steps.forEach((inset) => insets.set(inset));
  return { controller, insets, keyboard, results, answering };
}

describe('short-video comment input', () => {
  it('closes once with the draft; a second fall only logs', () => {
    const logs = captureLogs();
    try {
      const { keyboard, results, answering } = open();
      keyboard(300, 20);
      expect(logs.texts()).toEqual(['onBgTap', 'onBgTap2', 'onBgTap1']);
      keyboard(300, 0);
      expect(logs.texts().slice(3)).toEqual(['onBgTap', 'onBgTap1']);
      expect(results).toEqual([new CommentDraftResult('nice', new Map(), answering)]);
    } finally {
      logs.restore();
    }
  });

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
    keyboard(0);
    expect(results).toEqual([]);
    expect(insets.listenerCount).toBe(0);
  });
});
