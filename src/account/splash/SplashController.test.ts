/*
 * Tests the splash controller's start decision and its agreement gate against in-memory storage
 * and recorded side effects. The rig function seeds the storage, restores the account from it and
 * builds a controller whose dependencies write to shared arrays. Each test then drives the
 * controller and compares those arrays, where the order of entries shows the order of steps. One
 * test swaps the recorded SDK start for the real one, to see how a failing step is handled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { ApiEnv } from '../../app/env/ApiEnv';
import { captureLogs } from '../../app/logging/captureLogs';
import { translationService } from '../../app/i18n/tr';
import { parseLocale } from '../../app/i18n/locale';
import { initThirdPartySdks, SDK_START_ERROR } from '../../app/startup/initThirdPartySdks';
import { setAppStorage } from '../../app/storage/KeyValueStore';
import { KvStore, StorageKeys } from '../../im/kv/KvStore';
import { MemoryBox } from '../../im/kv/KvBox';
import { ServiceContainer } from '../../platform/container';
import { FakeCarrierAuth } from '../../platform/carrierAuth/CarrierAuth.testkit';
import { FakeFacePlatform } from '../../platform/face/FacePlugin.testkit';
import {
  AGREEMENT_CHECK_PART,
  PRIVACY_TERMS_PART,
  SplashController,
  type SplashDeps,
} from './SplashController';

/**
 * What a test can inspect: calls, toasts, repaints and ready fill up in the order the controller
 * acts.
 */
interface Rig {
  controller: SplashController;
  kv: KvStore;
  calls: string[];
  toasts: string[];
  repaints: unknown[];
  ready: boolean[];
}

/**
 * The stored flags set up what an earlier run left behind; overrides replace single dependencies,
 * as they are spread last.
 */
async function rig(
  stored: { agreed?: boolean; user?: boolean } = {},
  overrides: Partial<SplashDeps> = {},
): Promise<Rig> {
  const kv = await new KvStore(new MemoryBox()).open();
  // The same store is both the app-wide storage and the one in the container, so every reader sees
  // the seeded values.
  setAppStorage(kv);
  if (stored.agreed) await kv.saveAgreeUseApp(true);
  if (stored.user)
    await kv.saveUserModel(JSON.stringify({ userId: '1001', token: 't', userSig: 's' }));
  const container = new ServiceContainer();
  container.put(KvStore, kv);
  const account = new AccountStore();
  // Runs after the user is written, because the account is restored from storage here;
  // hasStoredUser later looks at its userId.
  await account.init();
  container.put(AccountStore, account);
  // Cast because the controller is still absent: the closures below need r first, and the
  // controller is assigned right after.
  const r: Rig = { kv, calls: [], toasts: [], repaints: [], ready: [] } as unknown as Rig;
  r.controller = new SplashController({
    container,
    initSdks: async () => void r.calls.push('sdks'),
    enterMain: async (loading) => void r.calls.push(`main loading=${loading}`),
    openRoute: (route) => void r.calls.push(route),
    toast: (text) => void r.toasts.push(text),
    vibrate: () => void r.calls.push('vibrate'),
    closeApp: () => void r.calls.push('closed'),
    runWithLoading: async (action) => {
      r.calls.push('loading');
      await action();
    },
    setAppReady: (ready) => void r.ready.push(ready),
    firstScreenShown: () => {},
    // Resolves at once, so the 100 ms pause after agreeing costs the tests no time.
    wait: async () => {},
    ...overrides,
  });
  // Binding undefined stands for the whole screen and is recorded as 'screen'; the named parts are
  // recorded under their own names.
  for (const part of [undefined, PRIVACY_TERMS_PART, AGREEMENT_CHECK_PART]) {
    r.controller.bindPart(part, () => r.repaints.push(part ?? 'screen'));
  }
  return r;
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  logs = captureLogs();
  // Fixed to English because the gate test compares the document names in the reminder's text.
  await translationService.setLocale(parseLocale('en_US'));
});
afterEach(() => {
  logs.restore();
  // Storage is app-wide state, so it is cleared to keep one test's data out of the next.
  setAppStorage(undefined);
});

describe('the splash decision', () => {
  // A stored user outweighs missing agreement: row three goes to main without the dialog. The
  // ready list ends in true only for the welcome buttons, since start() itself reports just false
  // and showWelcome reports true.
  it.each([
    ['first launch', {}, { dialog: true, calls: [], buttons: false, ready: [false] }],
    [
      'agreed, no user',
      { agreed: true },
      { dialog: false, calls: ['sdks'], buttons: true, ready: [false, true] },
    ],
    [
      'a stored user without agreement',
      { user: true },
      { dialog: false, calls: ['sdks', 'main loading=false'], buttons: false, ready: [false] },
    ],
    [
      'agreed with a stored user',
      { agreed: true, user: true },
      { dialog: false, calls: ['sdks', 'main loading=false'], buttons: false, ready: [false] },
    ],
  ])('%s', async (_name, stored, expected) => {
    const r = await rig(stored);
    await r.controller.start();
    expect({
      dialog: r.controller.showPrivacyTerms,
      calls: r.calls,
      buttons: r.controller.showButtons,
      ready: r.ready,
    }).toEqual(expected);
    // "privacy" is marked whenever the start goes past the dialog.
    expect(r.kv.get(StorageKeys.privacy)).toBe(expected.dialog ? undefined : true);
  });

  it('agreeing stores the consent, starts the SDKs under the overlay, then shows the buttons', async () => {
    const r = await rig();
    await r.controller.start();
    await r.controller.acceptPrivacyTerms();
    // 'loading' before 'sdks' shows that the SDK start runs inside the overlay's action.
    expect(r.calls).toEqual(['loading', 'sdks']);
    expect([r.kv.readAgreeUseApp(), r.kv.get(StorageKeys.privacy)]).toEqual([true, true]);
    expect([r.controller.showPrivacyTerms, r.controller.showButtons]).toEqual([false, true]);
    // In order: the dialog appears, the dialog goes, the agreement row is redrawn with its shake
    // stopped, and showWelcome repaints the whole screen.
    expect(r.repaints).toEqual([
      PRIVACY_TERMS_PART,
      PRIVACY_TERMS_PART,
      AGREEMENT_CHECK_PART,
      'screen',
    ]);
    expect(r.ready.at(-1)).toBe(true);
  });

  it('"refuse use" closes the app and stores nothing', async () => {
    const r = await rig();
    await r.controller.start();
    // Not awaited, as refusing is synchronous; it only calls closeApp, so both keys stay unset.
    r.controller.refusePrivacyTerms();
    expect(r.calls).toEqual(['closed']);
    expect([r.kv.get(StorageKeys.agreeUseApp), r.kv.get(StorageKeys.privacy)]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('a failing SDK step is logged and the welcome still shows', async () => {
    // The carrier check is made to reject, which stands for one SDK step failing during start.
    const carrier = Object.assign(new FakeCarrierAuth(), {
      checkEnv: async () => {
        throw new Error('no carrier');
      },
    });
    const r = await rig(
      { agreed: true },
      {
        // The real start function replaces the recorder here. start() awaits it without a catch of
        // its own, so a rejection would keep the buttons from showing.
        initSdks: () =>
          initThirdPartySdks({
            env: ApiEnv.debug,
            settings: {
              adAppId: '',
              adServiceUrl: '',
              crashReportAppId: '',
              phoneAuthSecretKey: 'a-key',
            },
            adSettings: { loadStoredConfig: () => {} } as never,
            startAds: async () => {},
            update: { init: async () => {} },
            face: new FakeFacePlatform(),
            tts: { setup: async () => {} },
            carrier,
            crash: { init: async () => {}, reportException: async () => {} },
            loadAppVersion: async () => {
              throw new Error('must not run');
            },
            loadDevice: async () => {},
            loadReviewMode: async () => {
              throw new Error('must not run');
            },
            container: new ServiceContainer(),
            toast: () => {},
            uncaught: () => {},
          }),
      },
    );
    await r.controller.start();
    // An Error turned into text reads "Error: no carrier", which follows the log prefix directly.
    expect(logs.texts()).toContain(`${SDK_START_ERROR}Error: no carrier`);
    expect(r.controller.showButtons).toBe(true);
  });
});

describe('the agreement gate', () => {
  it('unticked: the row shakes, a centred reminder names both documents, nothing opens', async () => {
    const r = await rig({ agreed: true });
    await r.controller.start();
    // Drops the 'sdks' entry from start(), leaving only what the taps cause.
    r.calls.length = 0;
    r.controller.onLoginTap();
    r.controller.onSignUpTap();
    expect(r.calls).toEqual(['vibrate', 'vibrate']);
    expect(r.controller.shaking).toBe(true);
    // Each blocked tap raises the number by one, 0 to 2 here, so a second shake differs from the
    // first although shaking was already true.
    expect(r.controller.shakeSeq).toBe(2);
    expect(r.toasts).toHaveLength(2);
    expect(r.toasts[0]).toContain('《User agreement》');
    expect(r.toasts[0]).toContain('《Privacy policy》');
  });

  it.each([
    ['login', (c: SplashController) => c.onLoginTap(), '/login'],
    ['sign up', (c: SplashController) => c.onSignUpTap(), '/upAuthenticationScreen'],
  ])('ticked: %s opens %s and the shake stops', async (_name, tap, route) => {
    const r = await rig({ agreed: true });
    await r.controller.start();
    // Tapped while unticked to set off a shake and one toast; ticking must then stop the shake.
    r.controller.onLoginTap();
    r.controller.toggleAgreement();
    expect(r.controller.shaking).toBe(false);
    r.calls.length = 0;
    tap(r.controller);
    expect(r.calls).toEqual([route]);
    // Still the one toast from the blocked tap: the ticked tap adds none.
    expect(r.toasts).toHaveLength(1);
  });
});
