/*
 * Runs the stored-face lookup against a real HTTP test server and the points prompt against
 * recording stubs. The server starts once before the cases and closes after them; the token a case
 * puts on its own client decides whom the server sees. Toasts, dialogs and opened routes land in
 * arrays that are compared whole, so an extra toast or a second navigation fails a case too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSession } from '../../../server/sessions';
import { createUser } from '../../../server/users';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { promptFaceEnrolmentForPoints, showMyFace } from './faceInfo';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

function signedIn(token: string): ApiClient {
  const api = new ApiClient();
  api.configure(http.appBase, [
    {
      name: 'session',
      onRequest: (request) => {
        // An empty token stands for a stranger, so the header is left out rather than sent empty.
        if (token !== '') request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  return api;
}

/**
 * Raised before each use, so the first user gets 13800004001 and no two users here share a phone.
 */
let nextPhone = 13800004000;

describe('stored face', () => {
  it.each([
    ['a user with face data sees it', { faceData: true }, true],
    ['a user without is told so', {}, false],
    ['a stranger is told so', null, false],
  ])('%s', async (_, flags, shown) => {
    const db = http.server.context.db;
    // Only null means no user: the empty object is truthy, so that row still signs in, just
    // without face data.
    const token = flags
      ? issueSession(db, createUser(db, { phone: String((nextPhone += 1)), flags }).id).token
      : '';
    const toasts: string[] = [];
    const opened: [string, RouteArguments | undefined][] = [];
    await showMyFace({
      api: () => signedIn(token),
      toast: (text) => void toasts.push(text),
      openRoute: (name, args) => (opened.push([name, args]), Promise.resolve()),
    });
    if (shown) {
      expect(toasts).toEqual([]);
      expect(opened).toEqual([
        ['/showFace', { faceUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//) }],
      ]);
      // The address is really fetched, so a well-formed URL that serves no PNG still fails.
      const picture = await fetch(opened[0]![1]!.faceUrl as string);
      expect(picture.headers.get('content-type')).toBe('image/png');
    } else {
      expect([toasts, opened]).toEqual([['未查询到人脸数据'], []]);
    }
  });
});

describe('points prompt', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a stored wallet %j -> the prompt %j, whose button opens the face entry', (wallet, shown) => {
    const dialogs: string[][] = [];
    const opened: [string, RouteArguments | undefined][] = [];
    // Starts as a no-op so that the row without a dialog can call press() as well.
    let press = () => {};
    const answer = promptFaceEnrolmentForPoints({
      hasWalletAccount: () => wallet,
      showSingleButtonDialog: (title, content, button, onPressed) => {
        dialogs.push([title, content, button]);
        press = onPressed;
      },
      openRoute: (name, args) => (opened.push([name, args]), Promise.resolve()),
      translate: (key) => key,
    });
    expect(answer).toBe(shown);
    press();
    expect([dialogs, opened]).toEqual(
      shown
        ? [
            [
              [
                'tips',
                '检测到您暂未开通积分，您可以开通积分，录入脸部数据，方便以后自己换绑手机号。',
                '开通积分',
              ],
            ],
            [['/identityAuth', undefined]],
          ]
        : [[], []],
    );
  });
});
