import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSecurityAnswers } from '../../../server/routes/walletQuestionRoutes';
import { callAppApi } from '../../../server/routes/appCall.testkit';
import { CHECK_FAILED_MSG } from '../../../server/routes/loginRoutes';
import { userOfToken } from '../../../server/sessions';
import { createUser } from '../../../server/users';
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { FRIENDS_NOT_DONE, FriendAuthController } from './FriendAuthController';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

const PASSWORD = 'abcd1234';
let nextPhone = 13700001500;
type LoginData = { verifyType: number; token: string; validCode: string; questions: unknown[] };

async function login(phone: string, extra: Record<string, unknown> = {}, token?: string) {
  const answer = await callAppApi(http.server.urls.app, 'POST', 'app/app-user/open/login/v4', {
    json: { phoneArea: '+86', phone, password: PASSWORD, questions: [], ...extra },
    token,
  });
  return { ...answer, data: answer.data as LoginData };
}

function userWith(verifyType: number) {
  nextPhone += 1;
  return createUser(http.server.context.db, {
    phone: String(nextPhone),
    password: PASSWORD,
    flags: { verifyType },
  });
}

function controllerFor(api: ApiClient, code: string) {
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const controller = new FriendAuthController(code, '', {
    api: () => api,
    toast: (text) => void toasts.push(text),
    translate: (key) => key,
    withLoading: (action) => action(),
    close: (result) => void closed.push(result),
  });
  return { controller, toasts, closed };
}

function clientOf(token: string): ApiClient {
  const api = new ApiClient();
  api.configure(http.appBase, [
    {
      name: 'pre-auth',
      onRequest: (request) => {
        request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  return api;
}

const confirm = (userId: string, validCode: string, friendId: string) =>
  callAppApi(http.server.urls.app, 'POST', 'test/friendConfirm', {
    json: { userId, validCode, friendId },
  });

describe("the friends' check of a new device", () => {
  it('passes once two different friends sent the code; the retry then signs in', async () => {
    const user = userWith(4);
    const first = await login(user.phone);
    expect(first.data.verifyType).toBe(4);
    expect(first.data.validCode).toMatch(/^\d{8}$/);
    const { controller, toasts, closed } = controllerFor(
      clientOf(first.data.token),
      first.data.validCode,
    );
    await controller.check();
    await confirm(user.id, first.data.validCode, '10001');
    await confirm(user.id, first.data.validCode, '10001');
    await controller.check();
    expect(toasts).toEqual([FRIENDS_NOT_DONE, FRIENDS_NOT_DONE]);
    await confirm(user.id, first.data.validCode, '10002');
    await controller.check();
    expect(closed).toEqual([true]);
    const retry = await login(user.phone, {}, first.data.token);
    expect(retry.data.verifyType).toBe(0);
    expect(userOfToken(http.server.context.db, retry.data.token)).toBe(user.id);
  });

  it("is asked under the attempt's token only", async () => {
    const user = userWith(4);
    const first = await login(user.phone);
    const { controller, toasts } = controllerFor(clientOf('nobody'), first.data.validCode);
    await controller.check();
    expect(toasts).toEqual(['Session expired, please sign in again']);
  });

  it.each([
    ['200', true, [], [true]],
    ['200', 'yes', [FRIENDS_NOT_DONE], []],
    ['500', null, ['busy'], []],
  ])('answer %s with %j: toasts %j, closes %j', async (code, data, toasts, closed) => {
    const api = {
      get: async () => new ApiResponse(code, code === '200' ? '' : 'busy', data),
    } as unknown as ApiClient;
    const rig = controllerFor(api, '1');
    await rig.controller.check();
    expect([rig.toasts, rig.closed]).toEqual([toasts, closed]);
  });
});

describe('the security answers of a sign-in', () => {
  const ANSWERS = [
    { questionType: 1, answer: 'rex' },
    { questionType: 2, answer: 'north' },
    { questionType: 3, answer: 'paris' },
  ];

  it('lists the questions, refuses wrong answers and signs in with the right ones', async () => {
    const user = userWith(3);
    setSecurityAnswers(http.server.context.db, user.id, ANSWERS);
    const first = await login(user.phone);
    expect(first.data.questions).toHaveLength(3);
    const wrong = ANSWERS.map((entry) => ({ ...entry, answer: 'no' }));
    expect((await login(user.phone, { questions: wrong }, first.data.token)).msg).toBe(
      CHECK_FAILED_MSG,
    );
    const again = await login(user.phone);
    const right = await login(user.phone, { questions: ANSWERS }, again.data.token);
    expect(right.data.verifyType).toBe(0);
    expect(userOfToken(http.server.context.db, right.data.token)).toBe(user.id);
  });
});
