import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSecurityAnswers } from '../../../server/routes/walletQuestionRoutes';
import { issueSession } from '../../../server/sessions';
import { createUser } from '../../../server/users';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { ValueDesc, WalletAccount } from '../../im/models/userModels';
import {
  FACE_COLLECT_ERROR,
  FACE_VERIFY_FAILED,
  SecurityVerifyController,
  VERIFY_FAILED,
} from './SecurityVerifyController';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

const ANSWERS = [
  { questionType: 1, answer: 'rex' },
  { questionType: 2, answer: 'north' },
  { questionType: 3, answer: 'paris' },
];

function walletOf(face: string, validType: number): WalletAccount {
  const wallet = new WalletAccount();
  wallet.face = face;
  wallet.validType = new ValueDesc(validType, '');
  return wallet;
}

let nextPhone = 13700000500;
function setUp(
  wallet: WalletAccount | null,
  typed: unknown,
  face: (api: ApiClient) => Promise<string> = () => Promise.resolve(''),
) {
  nextPhone += 1;
  const db = http.server.context.db;
  const user = createUser(db, { phone: String(nextPhone) });
  setSecurityAnswers(db, user.id, ANSWERS);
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
  const toasts: string[] = [];
  const opened: [string, unknown][] = [];
  const controller = new SecurityVerifyController({
    api: () => api,
    toast: (text) => toasts.push(text),
    translate: (key) => key,
    openRoute: (route, args) => {
      opened.push([route, args]);
      return Promise.resolve(route === '/securityQuestion' ? typed : undefined);
    },
    withLoading: (action) => action(),
    wallet: () => wallet,
    collectFace: () => face(api),
    dismissLoading: () => toasts.push('dismiss'),
    showComplaintSheet: () => {},
  });
  return { controller, toasts, opened };
}

describe('security verification', () => {
  it.each([
    ['no wallet', null, []],
    ['a questions wallet', walletOf('', 2), ['密保验证']],
    ['a face wallet', walletOf('f', 2), ['人脸验证']],
  ])('with %s offers the password, phone and complaint rows and %j', (_case, wallet, extra) => {
    const titles = setUp(wallet, [])
      .controller.rows()
      .map((row) => row.title);
    expect(titles).toEqual([
      'Login password Verify',
      'Original bound phone Verify',
      ...extra,
      'Contact Tolvane customer service complaints',
    ]);
  });

  it('wrong answers stop with a toast; right ones open the phone change with a safe code', async () => {
    const wrong = setUp(
      walletOf('', 2),
      ANSWERS.map((entry) => ({ ...entry, answer: 'x' })),
    );
    await wrong.controller.verifyByQuestions();
    expect(wrong.toasts).toEqual([VERIFY_FAILED]);
    expect(wrong.opened.map(([route]) => route)).toEqual(['/securityQuestion']);

    const right = setUp(walletOf('', 2), ANSWERS);
    await right.controller.verifyByQuestions();
    expect(right.toasts).toEqual([]);
    const [route, args] = right.opened[1]!;
    expect(route).toBe('/updateLoginPwd');
    expect(args).toMatchObject({
      pageType: 'updatePhone',
      safeCode: expect.stringMatching(/^safe\./),
    });
  });

  it.each([
    ['a capture that fails', () => Promise.reject(new Error('camera gone')), ['dismiss', FACE_COLLECT_ERROR]],
    ['a face the server does not know', () => Promise.resolve('face.unknown'), [FACE_VERIFY_FAILED]],
    ['no capture at all', () => Promise.resolve(''), []],
  ])('the face way with %s stops with %j', async (_case, face, toasts) => {
    const r = setUp(walletOf('f', 1), [], face);
    await r.controller.verifyByFace();
    expect(r.toasts).toEqual(toasts);
    expect(r.opened).toEqual([]);
  });

  it('a matched face opens the phone change with its safe code', async () => {
    const matched = async (api: ApiClient) =>
      String((await api.post('app/user-wallet/matchFace', { imgBase64: 'x', isVerify: false }))?.data);
    const r = setUp(walletOf('f', 1), [], matched);
    await r.controller.verifyByFace();
    expect(r.toasts).toEqual([]);
    expect(r.opened[0]).toEqual([
      '/updateLoginPwd',
      expect.objectContaining({ pageType: 'updatePhone', safeCode: expect.stringMatching(/^safe\./) }),
    ]);
  });
});
