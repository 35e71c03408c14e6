/*
 * Runs the settings and quick payment controllers against a local HTTP test server, with the
 * user's side replaced by recording fakes. Dialogs, toasts, sheets and routes push lines into an
 * events list, so a test can check what was shown and in which order, and several then ask the
 * server which password or switch is in force. The groups that use a server sign in a user of
 * their own, which keeps their wallets apart. Within a group the server lives on between tests, so
 * a wallet is either set again or carries over what earlier tests left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { MemoryBox } from '../../im/kv/KvBox';
import { KvStore } from '../../im/kv/KvStore';
import { mergeStoredWallet, readStoredWalletAccount, saveWalletValidType } from '../../im/kv/storedWallet';
import { ValueDesc, WalletAccount } from '../../im/models/userModels';
import { postTest, signedInApi, type SignedInApi } from '../bills/bills.testkit';
import { limitsInOrder, QuickPaymentLimitController, QuickPaymentSettingsController, type QuickPayDeps } from './QuickPaymentControllers';
import { quickPayCodeOfDevice, quickPayTypeOf, webBiometricValues } from './quickPayKinds';
import { WalletSettingsController, type WalletSettingsDeps } from './WalletSettingsController';

const ANN = '7701';

describe('the wallet settings', () => {
  let t: HttpTestServer;
  let a: SignedInApi;
  // Digits for the coming password sheets, taken from the front; an empty queue answers null, like
  // a sheet closed early.
  let sheets: (string | null)[];
  let events: string[];
  let routeAnswers: Record<string, unknown>;
  let confirmAnswer: boolean;
  let wallet: WalletAccount | null;

  // Each call builds a new object, but its closures read the shared variables when used, so a test
  // may change sheets or routeAnswers after the controller is made.
  const deps = (): WalletSettingsDeps => ({
    api: () => a.api,
    tr: (key) => key,
    toast: (text) => events.push(`toast ${text}`),
    withLoading: (action) => action(),
    passwordSheet: (title) => {
      events.push(`sheet ${title}`);
      return Promise.resolve(sheets.shift() ?? null);
    },
    confirm: (title, content) => {
      events.push(`confirm ${content}`);
      return Promise.resolve(confirmAnswer);
    },
    alert: (title, content) => {
      events.push(`alert ${content}`);
      return Promise.resolve();
    },
    // The arguments are recorded as JSON so a test can parse them back; a route without a prepared
    // answer gives null.
    openRoute: (name, args) => {
      events.push(`route ${name} ${JSON.stringify(args)}`);
      return Promise.resolve(routeAnswers[name] ?? null);
    },
    collectFace: () => Promise.resolve(''),
    wallet: () => wallet,
    saveValidType: (value) => {
      events.push(`validType ${value}`);
      return Promise.resolve();
    },
    refreshUserDetail: () => Promise.resolve(),
    leave: () => events.push('leave'),
  });
  // Counts over the whole group's requests, so a test has to compare before and after instead of
  // expecting a fixed number.
  const bodiesSent = () => a.asked.filter((q) => q.url.includes('modify-pay-passwd')).length;

  beforeAll(async () => {
    t = await startHttpTestServer();
    a = await signedInApi(t, ANN);
  });
  beforeEach(async () => {
    // Puts the pay password back to 123456, since one test below changes it to 654321 on the
    // shared server.
    await postTest(t, 'test/wallet', { userId: ANN, balance: '10.00', payPassword: '123456' });
    sheets = [];
    events = [];
    routeAnswers = {};
    confirmAnswer = true;
    wallet = null;
  });
  afterAll(() => t.close());

  // A stored validType wins over what the page was given: with 1 stored and no face the mode is
  // still 1.
  it.each([
    [null, 'face', '138', 2],
    [null, 'face', '', 1],
    [null, '', '', -1],
    [1, '', '138', 1],
  ])('with validType %s, face %j and phone %j starts in mode %i', (validType, face, phone, mode) => {
    wallet = validType === null ? null : WalletAccount.fromJson({ validType: { value: validType, desc: '' } });
    expect(new WalletSettingsController(face, phone, deps()).authMode).toBe(mode);
  });

  it('changes the pay password after the phone check, and the new digits then pass', async () => {
    // The sheets answer in the order they are asked: the current password, the new one, and the
    // new one repeated.
    sheets = ['123456', '654321', '654321'];
    // Gets a safe code from the server itself: matchFace turns an image into a still, and
    // verify-face exchanges that still for the code. It takes the place of the code the phone page
    // would bring back.
    const phoneCode = async () => {
      const still = await a.api.post('app/user-wallet/matchFace', { imgBase64: 'x', isVerify: false });
      return (await a.api.post('app/user-wallet/verify-face/vf', { faceBase64: still?.data }))?.data;
    };
    routeAnswers['/updateLoginPwd'] = { code: '200', data: await phoneCode() };
    const settings = new WalletSettingsController('', '138', deps());
    await settings.modifyPayPassword();
    expect(events[1]).toMatch(/^route \/updateLoginPwd /);
    // events[0] is the password sheet, so the route comes second. The safeCode it carries has to
    // be the one the controller holds.
    expect(JSON.parse(events[1]!.replace('route /updateLoginPwd ', ''))).toEqual({
      pageType: 'boundPhoneVerifyForChangePayPsw',
      safeCode: settings.safeCode,
      isFromLogin: false,
    });
    expect(events.slice(-2)).toEqual(['toast Password changed successfully', 'leave']);
    // The toast alone would not prove the change, so the new digits are tried on the server.
    expect((await a.api.post('app/user-wallet/verify-pay-passwd/v2', { payPasswd: '654321' }))?.code).toBe('200');
  });

  it('sends nothing when the new digits differ the second time', async () => {
    // The last two entries differ in one digit, which is enough to end the flow before the modify
    // request.
    sheets = ['123456', '654321', '654322'];
    routeAnswers['/updateLoginPwd'] = 'safe.phone';
    const before = bodiesSent();
    await new WalletSettingsController('', '138', deps()).modifyPayPassword();
    expect(events.at(-1)).toBe('toast Enter the wrong password twice. Please change it again');
    expect(bodiesSent()).toBe(before);
  });

  // For code 99 the message decides the display: without one a fixed toast appears, with one an
  // alert carries the server's own text.
  it.each([
    [51, 'Locked for now', ['alert Locked for now']],
    [99, '', ['toast Password authentication failed']],
    [99, 'Ask the service', ['alert Ask the service']],
  ])('answers code %i (%j) as the table says', async (code, message, shown) => {
    await postTest(t, 'test/pay/force', { userId: ANN, code, message });
    sheets = ['123456'];
    await new WalletSettingsController('', '138', deps()).modifyPayPassword();
    // The first event is the password sheet, so it is cut off. The exact match also shows that no
    // phone page was opened afterwards.
    expect(events.slice(1)).toEqual(shown);
  });

  it('code 75 only collects the answers, which go with the next check', async () => {
    const answers = [1, 2, 3].map((questionType) => ({ questionType, answer: `a${questionType}` }));
    await a.api.post('app/user-wallet/question-update', { questions: answers });
    // The forced 75 meets the first check; the second run below gets past its check and reaches
    // the phone page.
    await postTest(t, 'test/pay/force', { userId: ANN, code: 75, message: 'Answer the questions' });
    routeAnswers['/securityQuestion'] = answers;
    sheets = ['123456'];
    const settings = new WalletSettingsController('', '138', deps());
    await settings.switchToQuestions();
    expect(events.slice(1)).toEqual(['confirm Answer the questions', expect.stringMatching(/^route \/securityQuestion /)]);
    expect(settings.questions).toEqual(answers);
    // The first run used up the queue, so the second needs its own password.
    sheets = ['123456'];
    await settings.switchToQuestions();
    const check = a.asked.filter((q) => q.url.includes('verify-pay-passwd')).at(-1);
    expect(check).toBeDefined();
    expect(events.some((e) => e.startsWith('route /updateLoginPwd'))).toBe(true);
  });

  it('a new face makes the stored wallet validType 1, and the next page reads mode 1 without a reload', async () => {
    // An in-memory box lets the real read and save functions run, where the plain deps would just
    // record the call.
    const kv = await new KvStore(new MemoryBox()).open();
    await kv.saveUserWallet(WalletAccount.fromJson({ balance: '10.00', turnOn: true, validType: { value: 2, desc: '' } }).toJsonText());
    const matched = async () => String((await a.api.post('app/user-wallet/matchFace', { imgBase64: 'x', isVerify: false }))?.data);
    sheets = ['123456'];
    routeAnswers['/updateLoginPwd'] = 'safe.phone';
    const withStore = (): WalletSettingsDeps => ({
      ...deps(),
      collectFace: matched,
      wallet: () => readStoredWalletAccount(kv),
      saveValidType: async (value) => void (await saveWalletValidType(kv, value)),
    });
    const settings = new WalletSettingsController('', '138', withStore());
    expect(settings.authMode).toBe(2);
    await settings.switchToFace();
    expect(events.at(-1)).toBe('toast Face registration successful');
    // userFace turns from '' into the fixed text 'face', which is enough for code that asks
    // whether a face is present.
    expect([settings.authMode, settings.userFace]).toEqual([1, 'face']);
    const stored = readStoredWalletAccount(kv)!;
    // Saving a proof must not overwrite the rest of the stored wallet, so balance and turnOn are
    // checked beside the new value.
    expect([stored.validType?.value, stored.balance, stored.turnOn]).toEqual([1, '10.00', true]);
    // A second controller over the same store plays the part of opening the page again.
    expect(new WalletSettingsController('', '138', withStore()).authMode).toBe(1);
  });

  // Absent or broken text counts as an empty wallet, so the merge still stores the proof instead
  // of throwing.
  it.each([
    ['a stored wallet', '{"balance":"3.00","face":"f","turnOn":true}', ['3.00', 'f', true]],
    ['nothing stored', '', ['', '', false]],
    ['text that is not JSON', '{oops', ['', '', false]],
  ])('merging a proof into %s keeps the other fields', (_case, stored, kept) => {
    const merged = WalletAccount.fromJson(JSON.parse(mergeStoredWallet(stored, { validType: new ValueDesc(2, '') })));
    expect([merged.balance, merged.face, merged.turnOn]).toEqual(kept);
    expect(merged.validType?.value).toBe(2);
  });

  it('keeps the stored quick-pay flag through a password flow', async () => {
    wallet = WalletAccount.fromJson({ turnOn: true });
    // With no digits queued the first sheet answers null and the flow ends early; quickPayOn still
    // has to be true from the stored wallet.
    sheets = [];
    const settings = new WalletSettingsController('', '', deps());
    await settings.modifyPayPassword();
    expect(settings.quickPayOn).toBe(true);
  });
});

describe('quick payment', () => {
  it('reads and sends one table: 1 fingerprint, 2 face', () => {
    // 4 is not in the table and falls to close, the same as -1.
    expect([1, 2, 4, -1].map(quickPayTypeOf)).toEqual(['fingerprint', 'face', 'close', 'close']);
    expect((['fingerprint', 'face', 'all'] as const).map(quickPayCodeOfDevice)).toEqual([1, 2, -1]);
  });

  // The limits must rise strictly from single to daily to monthly: 100/100/500 and 100/200/200
  // fail on a tie, while 100/200/500 passes.
  it.each([
    ['100', '100', '500', false],
    ['100', '200', '500', true],
    ['100', '200', '200', false],
    ['', '200', '500', false],
    ['abc', '200', '500', true],
    ['100', '200', 'x', false],
  ])('limits %j / %j / %j enable OK: %s', (single, daily, monthly, enabled) => {
    expect(limitsInOrder({ single, daily, monthly })).toBe(enabled);
  });

  describe('against the local server', () => {
    let t: HttpTestServer;
    let a: SignedInApi;
    let events: string[];
    beforeAll(async () => {
      t = await startHttpTestServer();
      a = await signedInApi(t, '7702');
      await postTest(t, 'test/wallet', { userId: '7702', balance: '10.00', payPassword: '123456' });
    });
    afterAll(() => t.close());

    // The defaults describe a user who consents and knows the password but refuses the biometric
    // prompt. over is spread last, so a test replaces just what it needs.
    const quickDeps = (over: Partial<QuickPayDeps> = {}): QuickPayDeps => ({
      api: () => a.api,
      tr: (key) => key,
      toast: (text) => events.push(`toast ${text}`),
      withLoading: (action) => action(),
      verifyPassword: async () => {
        events.push('password');
        // Asks the server for the safe code, so a change sent afterwards carries one the server
        // issued.
        return String((await a.api.post('app/user-wallet/verify-pay-passwd/v2', { payPasswd: '123456' }))?.data ?? '');
      },
      confirmEnable: () => {
        events.push('consent');
        return Promise.resolve(true);
      },
      registerCredential: () => {
        events.push('biometric');
        return Promise.resolve(false);
      },
      signCheck: () => {
        events.push('biometric');
        return Promise.resolve(null);
      },
      biometrics: webBiometricValues,
      turnOn: () => false,
      quickPayType: () => -1,
      ...over,
    });

    it('turning on asks consent, password and biometric; a refused prompt changes nothing', async () => {
      events = [];
      const page = new QuickPaymentSettingsController(quickDeps());
      await page.toggle();
      // Consent comes first, so a user who declines need not type a password; the prompt comes
      // last, and its refusal leaves turnOn false.
      expect(events).toEqual(['consent', 'password', 'biometric', 'toast Biometric authentication failure']);
      expect(page.turnOn).toBe(false);
    });

    it('turning off asks no consent, still the password, and sends the switch', async () => {
      events = [];
      const page = new QuickPaymentSettingsController(quickDeps({ turnOn: () => true }));
      await page.toggle();
      expect(events).toEqual(['password']);
      expect(page.turnOn).toBe(false);
      const sent = a.asked.filter((q) => q.url.includes('changeQuickPayState'));
      // Counted over the whole group's requests: the refused test before this one sent no switch,
      // so the single entry was made here.
      expect(sent).toHaveLength(1);
    });

    const storedQuickPay = () =>
      t.server.context.db.prepare('SELECT turn_on AS on_, quick_pay_type AS type FROM wallets WHERE user_id = ?').get('7702') as { on_: number; type: number };

    // Picking face while face is set ends before any question. Picking fingerprint runs the chain
    // up to the refused prompt, so the page and the stored row both stay on face.
    it.each([
      ['the kind already chosen', 'face', []],
      ['a reader kind, prompt refused', 'fingerprint', ['consent', 'password', 'biometric', 'toast Fingerprint auth failed']],
    ] as const)('choosing %s changes nothing', async (_case, kind, shown) => {
      events = [];
      // Sets the row to on and face (2), whatever earlier tests left; the deps below have to
      // report the same state to the controller.
      t.server.context.db.prepare('UPDATE wallets SET turn_on = 1, quick_pay_type = 2 WHERE user_id = ?').run('7702');
      const page = new QuickPaymentSettingsController(quickDeps({ turnOn: () => true, quickPayType: () => 2 }));
      await page.chooseKind(kind);
      expect(events).toEqual(shown);
      expect(page.current).toBe('face');
      expect(storedQuickPay()).toEqual({ on_: 1, type: 2 });
    });

    it('choosing off asks no consent, and the server turns quick payment off', async () => {
      events = [];
      t.server.context.db.prepare('UPDATE wallets SET turn_on = 1, quick_pay_type = 2 WHERE user_id = ?').run('7702');
      const page = new QuickPaymentSettingsController(quickDeps({ turnOn: () => true, quickPayType: () => 2 }));
      await page.chooseKind('close');
      expect(events).toEqual(['password']);
      expect([page.current, page.turnOn]).toEqual(['close', false]);
      // Off is stored in both columns: turn_on becomes 0 and the kind -1.
      expect(storedQuickPay()).toEqual({ on_: 0, type: -1 });
    });

    it('paints the four values the device gives at start', async () => {
      const page = new QuickPaymentSettingsController(quickDeps());
      const painted: string[] = [];
      for (const part of ['QuickPaymentTypeName', 'QuickPaymentItemSection', 'QuickPaymentTypeIcon', 'QuickPaymentTips']) {
        page.bindPart(part, () => painted.push(part));
      }
      await page.start();
      // Sorted, so the test fixes which parts are painted, and that each is painted once, but not
      // their order.
      expect(painted.sort()).toEqual(['QuickPaymentItemSection', 'QuickPaymentTips', 'QuickPaymentTypeIcon', 'QuickPaymentTypeName']);
      expect([page.kind, page.typeName, page.tips]).toEqual(['all', 'Quick Payment Type Name3', 'Quick Payment tips3']);
    });

    it('sends the limits after the password check, and not without it', async () => {
      events = [];
      const leaving: string[] = [];
      const limits = new QuickPaymentLimitController({ ...quickDeps(), leave: () => leaving.push('leave') });
      // Single and daily are both 100, a tie, so the first confirm returns false before the
      // password is asked.
      limits.setLimit('single', '100');
      limits.setLimit('daily', '100');
      limits.setLimit('monthly', '500');
      expect(await limits.confirm()).toBe(false);
      expect(events).toEqual([]);
      limits.setLimit('daily', '200');
      expect(await limits.confirm()).toBe(true);
      expect(events).toEqual(['password', 'toast 修改成功']);
      // The limits 1/2/3 are in order, so it is the empty answer from the password check that
      // makes this confirm return false.
      const refused = new QuickPaymentLimitController({ ...quickDeps({ verifyPassword: () => Promise.resolve('') }), leave: () => undefined });
      refused.limits = { single: '1', daily: '2', monthly: '3' };
      expect(await refused.confirm()).toBe(false);
      // The refused controller has a leave that does nothing, so this list speaks for the first
      // one: its failed confirm stayed and its good one left once.
      expect(leaving).toEqual(['leave']);
    });
  });
});

describe('resetting the pay password', () => {
  let t: HttpTestServer;
  let a: SignedInApi;
  beforeAll(async () => {
    t = await startHttpTestServer();
    a = await signedInApi(t, '7703');
    // Made once for both rows, which works because wrong answers leave 123456 in place for the row
    // after.
    await postTest(t, 'test/wallet', { userId: '7703', balance: '1.00', payPassword: '123456' });
  });
  afterAll(() => t.close());

  // The last column is the password that must pass afterwards: the old 123456 after wrong answers,
  // the new 222222 after right ones.
  it.each([
    ['wrong answers', 'wrong', ['toast Security authentication failed. Procedure'], '123456'],
    ['the right answers', 'right', ['toast Reset password successfully', 'leave'], '222222'],
  ])('with %s', async (_name, answer, shown, works) => {
    const answers = [1, 2, 3].map((questionType) => ({ questionType, answer: `right ${questionType}` }));
    await a.api.post('app/user-wallet/question-update', { questions: answers });
    const events: string[] = [];
    const settings = new WalletSettingsController('', '138', {
      api: () => a.api,
      tr: (key) => key,
      toast: (text) => events.push(`toast ${text}`),
      withLoading: (action) => action(),
      passwordSheet: () => Promise.resolve('222222'),
      confirm: () => Promise.resolve(false),
      alert: () => Promise.resolve(),
      // Plays the question page: the three types are kept, and in the wrong case each answer is
      // swapped for 'no', which differs from what the server was given.
      openRoute: () => Promise.resolve(answers.map((q) => ({ ...q, answer: answer === 'right' ? q.answer : 'no' }))),
      collectFace: () => Promise.resolve(''),
      // validType 2 makes the reset go through the security questions.
      wallet: () => WalletAccount.fromJson({ validType: { value: 2, desc: '' } }),
      saveValidType: () => Promise.resolve(),
      refreshUserDetail: () => Promise.resolve(),
      leave: () => events.push('leave'),
    });
    await settings.resetPayPassword();
    expect(events).toEqual(shown);
    expect((await a.api.post('app/user-wallet/verify-pay-passwd/v2', { payPasswd: works }))?.code).toBe('200');
  });
});
