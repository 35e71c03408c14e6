/*
 * Drives the real-name form from typed inputs to its outcome, partly against a real HTTP test
 * server and partly against a client that only records. The server cases show which submissions
 * are accepted or refused, while the recorder pins the exact path and body. The rig replaces
 * session storage, navigation and the timer, so a case can read the order of events from one log
 * and decide itself when the delay ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../../../server/sessions';
import { createUser } from '../../../server/users';
import type { LoginSession } from '../../app/account/LoginSession';
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { codeSenderTestDeps } from '../codes/codeSenders.testkit';
import { FaceCollectResult } from '../face/FaceCollectResult';
import { RealNameAuthController } from './RealNameAuthController';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

function clientOf(token: string): ApiClient {
  const api = new ApiClient();
  api.configure(http.appBase, [
    {
      name: 'session',
      onRequest: (request) => {
        // Without a token the request carries no Authorization header, which is how the stranger
        // cases are made.
        if (token !== '') request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  return api;
}

/**
 * The third argument is what gets posted: it arrives in imgBase64 as the JSON text
 * {"image":"abc"}.
 */
const FACE = new FaceCollectResult(0, '', { image: 'abc' });

function rig(api: ApiClient, args: RouteArguments) {
  const toasts: string[] = [];
  const log: string[] = [];
  const sessions: LoginSession[] = [];
  // Delayed actions are held here and run only through runTimers, so no case waits for real time.
  const pending: (() => void)[] = [];
  const controller = new RealNameAuthController(args, {
    ...codeSenderTestDeps(api, toasts),
    storeSession: (session) => (sessions.push(session), Promise.resolve()),
    // Resets, closes and waits share one log, so their relative order can be checked as well as
    // their presence.
    resetToRoute: (name) => (log.push(`reset ${name}`), Promise.resolve()),
    close: (result) => void log.push(`close ${String(result)}`),
    afterSeconds: (seconds, action) => {
      log.push(`wait ${seconds}`);
      pending.push(action);
    },
  });
  // Nothing is removed from pending, so a second call would run the same actions again.
  return { controller, toasts, log, sessions, runTimers: () => pending.forEach((a) => a()) };
}

/** A client that records what it posts and answers with a fixed answer. */
function recorder(answer: ApiResponse) {
  const posts: [string, unknown][] = [];
  // Only post exists behind the cast, so a call to another client method would throw and fail the
  // case.
  const api = {
    post: (path: string, body: unknown) => (posts.push([path, body]), Promise.resolve(answer)),
  } as unknown as ApiClient;
  return { api, posts };
}

describe('real-name authentication', () => {
  // Both rows use spaces rather than empty text, so they also show that the inputs are trimmed
  // before the check. The name row has a valid-looking ID, which ties its toast to the name alone.
  it.each([
    [' ', '110101199003077777', 'Please enter your name'],
    ['Li Lei', '  ', 'Please enter your ID number'],
  ])('name %j, ID %j -> %j, no request', async (name, id, toast) => {
    const { api, posts } = recorder(new ApiResponse('200'));
    const { controller, toasts } = rig(api, { phone: '1', face: FACE });
    controller.nameInput.text = name;
    controller.idNumberInput.text = id;
    await controller.submit();
    expect([toasts, posts]).toEqual([[toast], []]);
  });

  it('after a sign-in: trimmed inputs and the face as JSON; it closes with true a second after the toast', async () => {
    const db = http.server.context.db;
    const user = createUser(db, { phone: '13800003001' });
    const { controller, toasts, log, runTimers } = rig(clientOf(issueSession(db, user.id).token), {
      phone: user.phone,
      face: FACE,
    });
    controller.nameInput.text = ' Li Lei ';
    controller.idNumberInput.text = ' 11010119900307777X ';
    await controller.submit();
    expect(toasts).toEqual(['The real-name authentication succeeded']);
    // The close must not have happened yet: at this point only the one-second wait is logged.
    expect(log).toEqual(['wait 1']);
    runTimers();
    expect(log).toEqual(['wait 1', 'close true']);

    // The same inputs go out a second time through the recorder, because the server run shows
    // acceptance but not what was sent.
    const { api, posts } = recorder(new ApiResponse('200', '', true));
    const sent = rig(api, { phone: user.phone, face: FACE });
    sent.controller.nameInput.text = ' Li Lei ';
    sent.controller.idNumberInput.text = ' 11010119900307777X ';
    await sent.controller.submit();
    expect(posts).toEqual([
      [
        'app/appuserauth/login/doAuth',
        {
          phone: user.phone,
          name: 'Li Lei',
          cardsNo: '11010119900307777X',
          imgBase64: '{"image":"abc"}',
        },
      ],
    ]);
  });

  it('at sign-up a session answer is stored and the stack becomes the success screen', async () => {
    // The answer's data holds a user id and a token here, where the signed-in case gets a plain
    // true; this is what makes a session to store.
    const { api, posts } = recorder(new ApiResponse('200', '', { userId: '7', token: 't' }));
    const { controller, toasts, log, sessions } = rig(api, {
      phone: '1',
      face: FACE,
      isSignUp: true,
    });
    controller.nameInput.text = 'Li Lei';
    controller.idNumberInput.text = '110101199003077777';
    await controller.submit();
    // Sign-up posts to the open path, while the signed-in case above posts to the login path.
    expect(posts[0]![0]).toBe('app/appuserauth/open/doAuth');
    expect([toasts, log, sessions[0]!.userId]).toEqual([
      ['The real-name authentication succeeded'],
      ['reset /signUpSuccess'],
      '7',
    ]);
  });

  it('the server refuses a bad ID number, a stranger, and an open check without a proven phone', async () => {
    const db = http.server.context.db;
    const user = createUser(db, { phone: '13800003002' });
    // Each row is a token, the sign-up flag and an ID number. The first has a session but a
    // five-digit ID, the second has no session, and the third uses the open path for a phone that
    // was not verified.
    const cases: [string, boolean, string][] = [
      [issueSession(db, user.id).token, false, '12345'],
      ['', false, '110101199003077777'],
      ['', true, '110101199003077777'],
    ];
    const shown: string[][] = [];
    for (const [token, isSignUp, id] of cases) {
      const { controller, toasts, log } = rig(clientOf(token), {
        phone: user.phone,
        face: FACE,
        isSignUp,
      });
      controller.nameInput.text = 'Li Lei';
      controller.idNumberInput.text = id;
      await controller.submit();
      // An empty log means that a refusal neither closes the form, resets the stack nor starts the
      // wait.
      expect(log).toEqual([]);
      shown.push(toasts);
    }
    // Each refusal gives exactly one toast; only the last one has its wording fixed.
    expect(shown.map((toasts) => toasts.length)).toEqual([1, 1, 1]);
    expect(shown[2]).toEqual(['Please verify your identity first']);
  });
});
