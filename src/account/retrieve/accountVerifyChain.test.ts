/*
 * Tests the verify chain and the screen that starts it, partly against an HTTP test server and
 * partly with a fake client that answers fixed verify types. chainRig records toasts, opened
 * routes, request bodies and the pop to login, while roadClient keeps the token its requests
 * carry. A run posts the proofs, follows the verify type in the answer and posts again once
 * answers were added, so the recorded bodies tell the path taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../../../server/routes/accountRoutes';
import { setSecurityAnswers } from '../../../server/routes/walletQuestionRoutes';
import { checkPassword, createUser, userById } from '../../../server/users';
import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { DictionaryItem } from '../../ui/inputs/phoneAreas';
import { codeSenderTestDeps } from '../codes/codeSenders.testkit';
import { UpdateAccountWithoutTokenController } from '../password/UpdateAccountWithoutTokenController';
import { runAccountVerifyChain, type AccountVerifyProofs } from './accountVerifyChain';
import { RetrieveAccountWithoutPhoneController } from './RetrieveAccountWithoutPhoneController';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

/**
 * Serves both as the answers stored for a user and as what the question screen returns, so the two
 * match exactly.
 */
const ANSWERS = [
  { questionType: 1, answer: 'rex' },
  { questionType: 2, answer: 'north' },
  { questionType: 3, answer: 'paris' },
];

/** A client whose token is the road's, as the store would hold it. */
function roadClient() {
  // The functions below share this variable, so a token adopted after configure still goes out
  // with the next request.
  let token = '';
  const api = new ApiClient();
  api.configure(http.appBase, [
    {
      name: 'road',
      onRequest: (request) => {
        // Before a token is adopted the request carries no Authorization header from here, rather
        // than an empty one.
        if (token !== '') request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  return { api, adopt: (next: string) => (token = next), token: () => token };
}

/**
 * The client comes from a function and routeAnswer receives the route, so a test chooses who
 * answers the posts and what an opened screen closes with.
 */
function chainRig(api: () => ApiClient, routeAnswer: (route: string) => unknown) {
  const toasts: string[] = [];
  const opened: string[] = [];
  const bodies: unknown[] = [];
  const road = roadClient();
  const events: string[] = [];
  const deps = {
    // Wraps the client so that post records the body before passing it on. post is the only method
    // provided; the cast hides that from the type check, and a call to another method would fail.
    api: () => {
      const client = api();
      return {
        post: (path: string, body: unknown) => {
          bodies.push(body);
          return client.post(path, body as never);
        },
      } as unknown as ApiClient;
    },
    toast: (text: string) => void toasts.push(text),
    translate: (key: string) => key,
    withLoading: <T>(action: () => Promise<T>) => action(),
    openRoute: (route: string) => {
      opened.push(route);
      return Promise.resolve(routeAnswer(route));
    },
    adoptToken: road.adopt,
    collectFace: () => Promise.resolve(''),
    popToLogin: () => void events.push('popToLogin'),
  };
  return { deps, toasts, opened, bodies, road, events };
}

describe('the retrieval without the bound phone', () => {
  it('asks for the answers, sends them with the next run, and at 0 changes the account', async () => {
    const db = http.server.context.db;
    const user = createUser(db, { phone: '13700001301', password: 'old12345' });
    setSecurityAnswers(db, user.id, ANSWERS);
    const newPhone = '13700001302';
    const road = roadClient();
    const rig = chainRig(
      () => road.api,
      () => undefined,
    );
    // The rig has a road of its own. Without this line the chain's token would land there, and
    // road.api, which the update screen uses too, would send none.
    rig.deps.adoptToken = road.adopt;
    const proofs: AccountVerifyProofs = {
      phoneArea: '+86',
      phone: ` ${user.phone} `,
      faceData: '',
      answeredQuestions: [],
    };
    // The update screen runs when the chain opens it, under the road's token.
    rig.deps.openRoute = async (route: string) => {
      // This function replaces the one of the rig, so it has to record the route itself.
      rig.opened.push(route);
      // The question route closes with the answers; whatever else is opened is played as the
      // update screen.
      if (route === '/securityQuestion') return ANSWERS;
      const toasts: string[] = [];
      const closed: unknown[] = [];
      const screen = new UpdateAccountWithoutTokenController('updatePhone', {
        ...codeSenderTestDeps(road.api, toasts),
        openRoute: () => Promise.resolve(undefined),
        close: (result) => void closed.push(result),
        popToMain: () => {},
        firePhoneChanged: () => {},
        showUpstreamDialog: () => {},
      });
      screen.selectedArea = new DictionaryItem('+86', '+86');
      screen.newPhone.text = newPhone;
      expect(await screen.sendNewPhoneCode()).toBe(true);
      screen.code.text = smsOutboxOf(db).lines.at(-1)!.slice(-6);
      await screen.confirm();
      // A confirmed phone does not close the screen: the same controller moves on to the new
      // password, and no old one is typed.
      expect(screen.mode).toBe('updateLoginPwd');
      screen.newPassword.text = 'abcd1234';
      screen.confirmPassword.text = 'abcd1234';
      await screen.confirm();
      expect(toasts.at(-1)).toBe('Update Success');
      // The chain receives the value the screen closed with, as it would from the navigator, and
      // goes on to popToLogin.
      return closed[0];
    };

    await runAccountVerifyChain(proofs, rig.deps);
    expect(rig.toasts).toEqual([]);
    expect(rig.opened).toEqual(['/securityQuestion', '/UpdateAccWithoutTokenScreen']);
    // The spaces around the phone are gone in both bodies. The bodies are recorded by reference,
    // so the [] in the first also shows that the answers were not pushed into a list already sent.
    expect(rig.bodies).toEqual([
      { phoneArea: '+86', phone: user.phone, faceBase64: '', questions: [] },
      { phoneArea: '+86', phone: user.phone, faceBase64: '', questions: ANSWERS },
    ]);
    expect(rig.events).toEqual(['popToLogin']);
    expect(userById(db, user.id)!.phone).toBe(newPhone);
    expect(checkPassword(db, user.id, 'abcd1234')).toBe(true);
  });

  it.each([7, 2])(
    'verifyType %i: "Unknown" with the number, the proofs and token dropped',
    async (type) => {
      const fake = {
        post: async () => new ApiResponse('200', '', { verifyType: type, token: 'pre.x' }),
      } as unknown as ApiClient;
      const rig = chainRig(
        () => fake,
        () => undefined,
      );
      const proofs: AccountVerifyProofs = {
        phoneArea: '+86',
        phone: '13700001303',
        faceData: 'face',
        answeredQuestions: [{ questionType: 1, answer: 'a' }],
      };
      // There must be something to drop: the face, the answer and this token are filled in so that
      // the empty values at the end prove the clearing.
      rig.road.adopt('old');
      await runAccountVerifyChain(proofs, rig.deps);
      expect(rig.toasts).toEqual([`Unknown verifyType：${type}`]);
      expect([proofs.faceData, proofs.answeredQuestions, rig.road.token()]).toEqual(['', [], '']);
      expect(rig.opened).toEqual([]);
    },
  );

  it("wrong answers end with the server's message and nothing opens after the questions", async () => {
    const db = http.server.context.db;
    const user = createUser(db, { phone: '13700001304' });
    setSecurityAnswers(db, user.id, ANSWERS);
    const road = roadClient();
    // The question screen returns each question with the answer 'no' and its own questionType, so
    // the refusal is about wrong answers and not about missing ones.
    const rig = chainRig(
      () => road.api,
      () => ANSWERS.map((entry) => ({ ...entry, answer: 'no' })),
    );
    await runAccountVerifyChain(
      { phoneArea: '+86', phone: user.phone, faceData: '', answeredQuestions: [] },
      rig.deps,
    );
    // The questions open once: after the refusal the chain ends instead of asking again.
    expect(rig.opened).toEqual(['/securityQuestion']);
    expect(rig.toasts).toEqual(['Security authentication failed']);
  });
});

describe('the screen of the road without the phone', () => {
  it('keeps the proofs of a road that stopped, so the next "Confirm" sends them again', async () => {
    // One verify type per post. In the first confirm, 3 opens the questions and the second post,
    // now with the answers, gets 1, which ends the run without clearing the proofs. The second
    // confirm makes the third post and gets 1 again. The questions sent are therefore [], ANSWERS
    // and ANSWERS.
    const steps = [3, 1, 1];
    const fake = {
      post: async () => new ApiResponse('200', '', { verifyType: steps.shift(), token: 'pre.x' }),
    } as unknown as ApiClient;
    const rig = chainRig(
      () => fake,
      () => ANSWERS,
    );
    const controller = new RetrieveAccountWithoutPhoneController(rig.deps);
    controller.selectedArea = new DictionaryItem('+86', '+86');
    controller.phone.text = '13700001305';
    await controller.confirm();
    await controller.confirm();
    expect(rig.bodies.map((body) => (body as { questions: unknown }).questions)).toEqual([
      [],
      ANSWERS,
      ANSWERS,
    ]);
  });
});
