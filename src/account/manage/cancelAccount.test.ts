import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../../../server/routes/accountRoutes';
import { setSecurityAnswers } from '../../../server/routes/walletQuestionRoutes';
import { userOfToken } from '../../../server/sessions';
import { issueUpstreamTicket, receiveUpstreamSms } from '../../../server/smsCodes';
import { userById, type UserTestFlags } from '../../../server/users';
import { LoginSession } from '../../app/account/LoginSession';
import type { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { WalletAccount } from '../../im/models/userModels';
import { codeSenderTestDeps } from '../codes/codeSenders.testkit';
import type { UpstreamSmsInfo } from '../codes/upstreamSms';
import {
  CancelAccountController,
  type CancelAccountDeps,
  openCancelAccount,
  verifyWalletForCancellation,
  type WalletCheckDeps,
} from './CancelAccountController';
import { manageKit, type ManageKit } from './manage.testkit';

let http: HttpTestServer;
beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());

let kit: ManageKit;
afterEach(() => kit?.close());

const db = () => http.server.context.db;
const lastCode = () => smsOutboxOf(db()).lines.at(-1)!.slice(-6);
const noRequests = () => {
  throw new Error('no request expected');
};

async function setUp(flags: UserTestFlags = {}, { proof = '', phone = true } = {}) {
  kit = await manageKit(http);
  const { user, session } = kit.user('A', flags);
  const signedIn = phone
    ? session
    : LoginSession.fromJson({ ...session.toJson(), appUser: { id: user.id, phone: '' } });
  await kit.account.setSession(signedIn);
  const toasts: string[] = [];
  const log: unknown[][] = [];
  let api: () => ApiClient = () => kit.api(http.appBase);
  const upstream: { info?: UpstreamSmsInfo; verified?: (ticket: string) => void } = {};
  const deps: CancelAccountDeps = {
    ...codeSenderTestDeps(kit.api(http.appBase), toasts),
    api: () => api(),
    container: kit.container,
    logoutPush: async () => void log.push(['logoutPush']),
    resetToRoute: (name) => void log.push(['reset', name]),
    showUpstreamDialog: (info, onVerified) => {
      upstream.info = info;
      upstream.verified = onVerified;
    },
  };
  const controller = new CancelAccountController(proof, deps, 'agreement');
  return {
    deps,
    controller,
    toasts,
    log,
    user,
    session,
    upstream,
    cutOff: () => {
      api = noRequests;
    },
  };
}

async function toCodeStep(controller: CancelAccountController) {
  controller.toggleAgreed();
  await controller.onCancelButton();
}

describe('account cancellation', () => {
  it('asks for the agreement first, then names its button "注销" and asks for the code', async () => {
    const { controller, toasts, cutOff } = await setUp();
    cutOff();
    await controller.onCancelButton();
    expect([controller.codeStep, controller.stepLabel, toasts]).toEqual([
      false,
      '下一步',
      ['请先同意用户注销协议'],
    ]);
    await toCodeStep(controller);
    expect([controller.codeStep, controller.stepLabel]).toEqual([true, '注销']);
    await controller.onCancelButton();
    expect(toasts.at(-1)).toBe('请输入手机验证码');
  });

  it('without a bound phone says so and sends nothing', async () => {
    const { controller, toasts, cutOff } = await setUp({}, { phone: false });
    cutOff();
    expect(await controller.sendCancellationCode()).toBe(false);
    expect(toasts).toEqual(['未检测到账号绑定的号码']);
  });

  it('cancels with the code: signed out to "/splash", the account signs in no more', async () => {
    const { controller, toasts, log, user, session } = await setUp();
    await toCodeStep(controller);
    expect(await controller.sendCancellationCode()).toBe(true);
    controller.code.text = '000000' === lastCode() ? '111111' : '000000';
    await controller.onCancelButton();
    expect(toasts.at(-1)).toBe('The verification code is incorrect');
    expect(kit.account.userId).toBe(user.id);

    controller.code.text = lastCode();
    // The wrong try spent nothing: the code sent is still the one to type.
    await controller.onCancelButton();
    expect(log).toEqual([['logoutPush'], ['reset', '/splash']]);
    expect(kit.account.session).toBeNull();
    expect(userOfToken(db(), session.token)).toBeUndefined();
    expect(userById(db(), user.id)!.flags.cancelled).toBe(true);
  });

  it('after a passed upstream check cancels at once with its ticket', async () => {
    const { controller, log, user, upstream } = await setUp({ upstreamSms: true });
    await toCodeStep(controller);
    expect(await controller.sendCancellationCode()).toBe(true);
    const info = upstream.info!;
    expect(receiveUpstreamSms(db(), user.phone, info.receivePhone, info.code)).toBe(true);
    upstream.verified!(issueUpstreamTicket(db(), user.phone)!);
    await expect.poll(() => log).toEqual([['logoutPush'], ['reset', '/splash']]);
    expect(controller.upstreamVerified).toBe(true);
  });
});

describe('the wallet check of cancellation', () => {
  const answers = [1, 2, 3].map((questionType) => ({ questionType, answer: `a${questionType}` }));

  function walletDeps(openedWith: unknown[][], answered: unknown): WalletCheckDeps {
    return {
      container: kit.container,
      api: () => kit.api(http.appBase),
      toast: () => {},
      translate: (key) => key,
      openRoute: async (name, args) => {
        openedWith.push([name, args]);
        return answered;
      },
      withLoading: (action) => action(),
      collectFace: async () => {
        throw new Error('no face expected');
      },
    };
  }

  it('refuses "logoff" without the proof ticket, and takes it with the one the questions earn', async () => {
    const { controller, toasts, log, user, deps } = await setUp({ wallet: true });
    setSecurityAnswers(db(), user.id, answers);
    await toCodeStep(controller);
    await controller.sendCancellationCode();
    controller.code.text = lastCode();
    await controller.onCancelButton();
    expect(toasts.at(-1)).toBe('Please verify your wallet first');
    expect(log).toEqual([]);

    const wallet = WalletAccount.fromJson({ validType: { value: 2, desc: '' } });
    const opened: unknown[][] = [];
    const wrong = await verifyWalletForCancellation(
      wallet,
      walletDeps(opened, [{ questionType: 1, answer: 'no' }, ...answers.slice(1)]),
    );
    expect(wrong).toBe('');
    const proof = await verifyWalletForCancellation(wallet, walletDeps(opened, answers));
    expect(opened[0]).toEqual(['/securityQuestion', { pageType: 'verify', questions: null }]);
    const withProof = new CancelAccountController(proof, deps);
    withProof.toggleAgreed();
    await withProof.onCancelButton();
    withProof.code.text = lastCode();
    await withProof.onCancelButton();
    expect(log).toEqual([['logoutPush'], ['reset', '/splash']]);
  });

  it.each<[string, object | null, () => Promise<string>, unknown[][], string[]]>([
    ['no stored wallet', null, async () => '', [['/cancelAccount', undefined]], []],
    [
      'a face wallet whose capture throws',
      { face: 'f', validType: { value: 1, desc: '' } },
      async () => {
        throw new Error('camera gone');
      },
      [],
      ['Face collection error, please try again later', 'Wallet verification failed'],
    ],
    [
      'a face wallet whose capture gives nothing',
      { face: 'f', validType: { value: 1, desc: '' } },
      async () => '',
      [],
      ['Wallet verification failed'],
    ],
  ])('opening the screen with %s', async (_case, wallet, collectFace, opened, toasts) => {
    await setUp();
    if (wallet) await kit.kv.put('app_storage_user_wallet', JSON.stringify(wallet));
    const seen: unknown[][] = [];
    const said: string[] = [];
    await openCancelAccount({
      ...walletDeps(seen, []),
      toast: (text) => void said.push(text),
      collectFace,
    });
    expect([seen, said]).toEqual([opened, toasts]);
  });
});
