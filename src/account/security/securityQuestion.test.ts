import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSecurityAnswers } from '../../../server/routes/walletQuestionRoutes';
import { issueSession } from '../../../server/sessions';
import { createUser } from '../../../server/users';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { SecurityQuestionType } from '../../im/models/securityQuestion';
import {
  SecurityQuestionController,
  type SecurityQuestionMode,
} from './SecurityQuestionController';

const OPTIONS = ['Pet', 'School', 'City', 'Car'].map(
  (desc, i) => new SecurityQuestionType(desc, i + 1),
);

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

let nextPhone = 13700000700;
/** A signed-in user of the local server, with the given answers set. */
function apiOf(answers: { questionType: number; answer: string }[]): ApiClient {
  nextPhone += 1;
  const db = http.server.context.db;
  const user = createUser(db, { phone: String(nextPhone) });
  if (answers.length > 0) setSecurityAnswers(db, user.id, answers);
  const token = issueSession(db, user.id).token;
  const api = new ApiClient();
  api.configure(http.appBase, [
    {
      name: 'session',
      onRequest: (request) => {
        request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  return api;
}

function setUp(mode: SecurityQuestionMode = 'verify', picks: number[] = [], api = apiOf([])) {
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const offered: { items: readonly string[]; title: string; initial: number }[] = [];
  const controller = new SecurityQuestionController(mode, [], {
    api: () => api,
    toast: (text) => toasts.push(text),
    translate: (key) => key,
    withLoading: (action) => action(),
    pick: (items, title, initial) => {
      offered.push({ items, title, initial });
      return Promise.resolve(picks.shift());
    },
    close: (result) => closed.push(result),
    openRoute: () => Promise.resolve(undefined),
  });
  return { controller, toasts, closed, offered };
}

describe('security questions', () => {
  it('never offers a question another row holds, and preselects the row\'s own', async () => {
    const { controller, offered } = setUp('verify', [0, 1, 0, 1]);
    controller.options = OPTIONS;
    await controller.pickQuestion(0);
    await controller.pickQuestion(1);
    await controller.pickQuestion(2);
    await controller.pickQuestion(0);
    expect(offered.map((entry) => entry.items)).toEqual([
      ['Pet', 'School', 'City', 'Car'],
      ['School', 'City', 'Car'],
      ['School', 'Car'],
      ['Pet', 'Car'],
    ]);
    expect(offered.map((entry) => entry.initial)).toEqual([0, 0, 0, 0]);
    expect(offered[0]!.title).toBe('Select question');
    expect(controller.slots.map((slot) => slot.questionType)).toEqual([4, 3, 2]);
  });

  it('loads the kinds on offer from the server the first time a row is picked', async () => {
    const { controller, offered } = setUp('setup', [4]);
    await controller.pickQuestion(1);
    expect(offered[0]!.items.length).toBeGreaterThanOrEqual(5);
    expect(controller.slots[1]!.questionType).toBe(5);
  });

  it.each([
    ['with questions set', [1, 3, 4], 'update', [1, 3, 4]],
    ['without questions', [], 'setup', [0, 0, 0]],
  ])('a first setting %s opens as %s', async (_case, types, mode, shown) => {
    const api = apiOf(types.map((questionType) => ({ questionType, answer: 'x' })));
    const { controller } = setUp('setup', [], api);
    await controller.start();
    expect(controller.mode).toBe(mode);
    expect(controller.slots.map((slot) => slot.questionType)).toEqual(shown);
  });

  it.each([
    ['an unpicked slot', [0, 0], ['a', 'b', 'c'], 'Please select all 3 questions'],
    ['answers of spaces', [0, 0, 0], ['a', '   ', 'c'], 'Please Enter all the 3 answers'],
  ])('does not send with %s', async (_case, picks, typed, message) => {
    const { controller, toasts, closed } = setUp('verify', [...picks]);
    controller.options = OPTIONS;
    for (let i = 0; i < picks.length; i += 1) await controller.pickQuestion(i);
    typed.forEach((text, i) => (controller.answerInputs[i]!.text = text));
    await controller.confirm();
    expect(toasts).toEqual([message]);
    expect(closed).toEqual([]);
  });

  it('closes with three trimmed answers in slot order', async () => {
    const { controller, closed } = setUp('verify', [2, 0, 1]);
    controller.options = OPTIONS;
    for (let i = 0; i < 3; i += 1) await controller.pickQuestion(i);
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
