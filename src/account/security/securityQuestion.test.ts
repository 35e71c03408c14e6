import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { SecurityQuestionType } from '../../im/models/securityQuestion';
import {
  SecurityQuestionController,
  type SecurityQuestionMode,
} from './SecurityQuestionController';

const OPTIONS = ['Pet', 'School', 'City', 'Car'].map(
  (desc, i) => new SecurityQuestionType(desc, i + 1),
);

function setUp(mode: SecurityQuestionMode = 'verify', picks: number[] = []) {
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const controller = new SecurityQuestionController(mode, [], {
    api: () => ApiClient.shared(),
    toast: (text) => toasts.push(text),
    translate: (key) => key,
    pick: () => Promise.resolve(picks.shift()),
    close: (result) => closed.push(result),
    openRoute: () => Promise.resolve(undefined),
  });
  controller.options = OPTIONS;
  return { controller, toasts, closed };
}

describe('security questions', () => {
  it('refuses a question already in another slot and keeps the earlier choice', async () => {
    const { controller, toasts } = setUp('verify', [0, 0]);
    await controller.pickFor(0);
    await controller.pickFor(1);
    expect(toasts).toEqual(['The question is repeated. Please reselect']);
    expect(controller.slots.map((slot) => slot.questionType)).toEqual([1, 0, 0]);
  });

  it.each([
    ['an unpicked slot', [0, 1], ['a', 'b', 'c'], 'Please select all 3 questions'],
    ['answers of spaces', [0, 1, 2], ['a', '   ', 'c'], 'Please Enter all the 3 answers'],
  ])('does not send with %s', async (_case, picks, typed, message) => {
    const { controller, toasts, closed } = setUp('verify', [...picks]);
    for (let i = 0; i < picks.length; i += 1) await controller.pickFor(i);
    typed.forEach((text, i) => (controller.answerInputs[i]!.text = text));
    await controller.confirm();
    expect(toasts).toEqual([message]);
    expect(closed).toEqual([]);
  });

  it('closes with three trimmed answers in slot order', async () => {
    const { controller, closed } = setUp('verify', [2, 0, 3]);
    for (let i = 0; i < 3; i += 1) await controller.pickFor(i);
    [' rex ', 'north', ' paris'].forEach((text, i) => (controller.answerInputs[i]!.text = text));
    await controller.confirm();
    expect(closed).toEqual([
      [
        { questionType: 3, answer: 'rex' },
        { questionType: 1, answer: 'north' },
        { questionType: 4, answer: 'paris' },
      ],
    ]);
  });
});
