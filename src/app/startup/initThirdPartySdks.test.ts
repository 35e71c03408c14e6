/*
 * Runs the SDK start against a local HTTP server, with fakes standing in for the ad, update, face,
 * carrier and crash platforms. A test builds a fresh `rig` around an in-memory store, passes its
 * deps to `initThirdPartySdks`, then reads what the fakes, the store, the captured logs and the
 * `uncaught` list recorded. The start does not wait for the ad, update and face work, so tests
 * that check those results first wait through `adStartEnded` or `flush`. The server is shared by
 * all tests here, and its hooks are cleared before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOCAL_SDK_SETTINGS } from '../../../server/sdkTestSettings';
import { FakeAdSdk } from '../../platform/ad/AdSdk.testkit';
import { FakeCarrierAuth } from '../../platform/carrierAuth/CarrierAuth.testkit';
import { ServiceContainer } from '../../platform/container';
import { FakeCrashReporter } from '../../platform/crash/FakeCrashReporter';
import { FakeFacePlatform } from '../../platform/face/FacePlugin.testkit';
import { FakeUpdatePlatform } from '../../platform/update/UpdateService.testkit';
import { ApiEnv } from '../env/ApiEnv';
import { ApiClient } from '../http/ApiClient';
import {
  closedPortUrl,
  startHttpTestServer,
  type HttpTestServer,
} from '../http/httpTestServer.testkit';
import { captureLogs } from '../logging/captureLogs';
import type { KeyValueStore } from '../storage/KeyValueStore';
import { AD_INIT_EMPTY, AD_INIT_NO_AID, defaultAdStartDeps, startAdSdk } from './adSdkStart';
import { AdSettings, USER_AD_MODEL_KEY } from './AdSettings';
import {
  FACE_FAILED_TOAST,
  FACE_READY_LOG,
  initThirdPartySdks,
  ONE_CLICK_OFF_LOG,
  SDK_START_ERROR,
  type ThirdPartySdkDeps,
} from './initThirdPartySdks';
import { PLATFORM_PREF_PREFIX, PlatformPreferences } from './platformPreferences';
import { loadReviewModeState, ReviewModeState } from './ReviewModeState';

/** The app layer sees the key-value store through this seam; a map is all it needs here. */
function memoryStore(
  entries: Record<string, unknown> = {},
): KeyValueStore & { map: Map<string, unknown> } {
  // Handed out as `map` too, so a test can check the raw, prefixed keys without going through
  // `PlatformPreferences`.
  const map = new Map(Object.entries(entries));
  return {
    map,
    isOpen: true,
    get: (key) => map.get(key),
    // The comma expression stores the value and then yields true, the success answer that
    // `PlatformPreferences.put` passes on.
    put: async (key, value) => (map.set(key, value), true),
    remove: async (key) => map.delete(key),
  };
}

let t: HttpTestServer;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  t = await startHttpTestServer();
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => {
  t.hooks.clear();
  // The earlier capture is undone before the next begins, so captures do not stack; `logs` is
  // still unset before the first test, hence the `?.`.
  logs?.restore();
  logs = captureLogs();
});

/**
 * Gives the unawaited starts 20 ms of real time to settle. That suits fakes that answer at once;
 * tests that depend on the ad fetch wait on its own promise instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The default base is read at call time, after `beforeAll` has set `t`. Each call builds its own
 * client, so a closed-port base in one test does not carry over to another.
 */
function api(base = t.appBase): ApiClient {
  const client = new ApiClient();
  client.configure(base, []);
  return client;
}

/**
 * `deps` goes into the start and the other fields are what a test inspects. An override replaces
 * the entry in `deps` only: with `face` overridden, `r.face` is still the default fake, which the
 * start then never calls.
 */
interface Rig {
  deps: ThirdPartySdkDeps;
  store: ReturnType<typeof memoryStore>;
  ads: FakeAdSdk;
  update: FakeUpdatePlatform;
  face: FakeFacePlatform;
  carrier: FakeCarrierAuth;
  crash: FakeCrashReporter;
  container: ServiceContainer;
  toasts: string[];
  uncaught: unknown[];
  steps: string[];
  cleared: number;
  /** The ad start runs beside the rest, with a fetch from the ad service. */
  adStart: Promise<unknown>;
}

/** Waits for the ad start, failed or not: the start hands a failure to `uncaught` itself. */
const adStartEnded = (r: Rig) =>
  r.adStart.then(
    () => undefined,
    () => undefined,
  );

/**
 * `stored` seeds the raw store, so preference entries must carry `PLATFORM_PREF_PREFIX`. The
 * preferences and the ad settings read this same store.
 */
function rig(env: ApiEnv, overrides: Partial<ThirdPartySdkDeps> = {}, stored = {}): Rig {
  const store = memoryStore(stored);
  const prefs = new PlatformPreferences(() => store);
  // The cast allows `deps` to be filled in below, since its callbacks close over `r` and record
  // into it.
  const r = {
    store,
    ads: new FakeAdSdk(),
    update: new FakeUpdatePlatform(),
    face: new FakeFacePlatform(),
    carrier: new FakeCarrierAuth(),
    crash: new FakeCrashReporter(),
    container: new ServiceContainer(),
    toasts: [] as string[],
    uncaught: [] as unknown[],
    steps: [] as string[],
    cleared: 0,
    adStart: Promise.resolve(),
  } as Rig;
  const settings = { ...LOCAL_SDK_SETTINGS, adServiceUrl: t.server.urls.app };
  r.deps = {
    env,
    settings,
    adSettings: new AdSettings(() => store),
    // Keeps the very promise the start receives, so `adStartEnded` waits for that run. If the
    // start never calls this, `adStart` stays the resolved placeholder.
    startAds: () =>
      (r.adStart = startAdSdk({ ...defaultAdStartDeps(settings), prefs, sdk: r.ads })),
    update: r.update,
    face: r.face,
    tts: { setup: async () => void r.steps.push('tts') },
    carrier: r.carrier,
    crash: r.crash,
    loadAppVersion: async () => void r.steps.push('version'),
    loadDevice: async () => void r.steps.push('device'),
    loadReviewMode: () => loadReviewModeState(api(), async () => (r.cleared += 1)),
    container: r.container,
    toast: (text) => r.toasts.push(text),
    uncaught: (error) => r.uncaught.push(error),
    ...overrides,
  };
  return r;
}

/**
 * The path `fetchAdSdkKeys` requests, written here without its encoding, so the two match only
 * while the test app id needs none.
 */
const adPath = `/api/sdk/init/app/${LOCAL_SDK_SETTINGS.adAppId}`;

describe('the SDK start by environment', () => {
  // In the rows, debug is on for whatever is not release, and the crash app id is undefined where
  // crash reporting must not start.
  it.each([
    [ApiEnv.debug, true, undefined],
    [ApiEnv.dev, true, undefined],
    [ApiEnv.release, false, LOCAL_SDK_SETTINGS.crashReportAppId],
  ])(
    '%s: update debug and carrier log %s, crash reporting app id %s',
    async (env, debug, crashId) => {
      const r = rig(env);
      await initThirdPartySdks(r.deps);
      await flush();
      expect(r.update.options).toMatchObject({
        debug,
        useGet: true,
        timeoutMs: 25_000,
        wifiOnly: false,
      });
      expect(r.carrier.initOptions).toEqual({
        secretKey: LOCAL_SDK_SETTINGS.phoneAuthSecretKey,
        enableLog: debug,
      });
      // The exact order matters: `init` has to finish before the environment check and the
      // pre-login.
      expect(r.carrier.calls).toEqual(['init', 'checkEnv', 'preLogin']);
      expect(r.crash.initOptions?.appId).toBe(crashId);
      // 'tts' comes first although its setup is not awaited, because an async function runs
      // synchronously up to its first await, and this one pushes before that.
      expect(r.steps).toEqual(['tts', 'version', 'device']);
      // The secret key never reaches a log line.
      expect(logs.texts().join('\n')).not.toContain(LOCAL_SDK_SETTINGS.phoneAuthSecretKey);
    },
  );

  it('a throwing step logs the guard line, skips the later steps and resolves', async () => {
    // Only `init` is replaced on the fake. It is awaited under the guard, so its rejection ends
    // the run there.
    const r = rig(ApiEnv.debug, {
      carrier: Object.assign(new FakeCarrierAuth(), {
        init: async () => {
          throw new Error('carrier down');
        },
      }),
    });
    await expect(initThirdPartySdks(r.deps)).resolves.toBeUndefined();
    expect(logs.texts()).toContain(`${SDK_START_ERROR}Error: carrier down`);
    expect(r.steps).toEqual(['tts']);
    // The state is registered in the last step, so a run cut short leaves none in the container.
    expect(r.container.tryFind(ReviewModeState)).toBeUndefined();
  });

  it('without a one-click secret key the carrier SDK stays off with a line; the rest runs', async () => {
    const r = rig(ApiEnv.debug);
    await initThirdPartySdks({
      ...r.deps,
      settings: { ...r.deps.settings, phoneAuthSecretKey: '' },
    });
    expect(r.carrier.calls).toEqual([]);
    expect(logs.texts()).toContain(ONE_CLICK_OFF_LOG);
    expect(r.steps).toEqual(['tts', 'version', 'device']);
  });

  // Only code 2000 counts as ready. Each msg contains "secret", so the last assertion fails if any
  // log line prints more than the code.
  it.each([
    [{ code: 2000, msg: 'secret-ok' }, []],
    [{ code: 1000, msg: 'secret-old' }, [FACE_FAILED_TOAST]],
    [{ code: 2001, msg: 'secret-no-camera' }, [FACE_FAILED_TOAST]],
  ])('face answer %j toasts %j and logs its code only', async (result, toasts) => {
    const r = rig(ApiEnv.debug, { face: new FakeFacePlatform(result) });
    await initThirdPartySdks(r.deps);
    await flush();
    // Compares the number of toasts and that none is empty, not their wording, which `tr` may
    // change.
    expect(r.toasts.map((text) => text.length > 0)).toEqual(toasts.map(() => true));
    expect(logs.texts().includes(FACE_READY_LOG)).toBe(toasts.length === 0);
    expect(logs.texts().join('\n')).not.toContain('secret');
  });

  it('reads the stored ad switches before the ad start', async () => {
    // Both values are the opposite of the `SplashAdConfig` defaults (showAd true, splashAd false),
    // so the assertion holds only if the stored text was read.
    const r = rig(ApiEnv.debug, {}, { [USER_AD_MODEL_KEY]: '{"showAd":false,"splashAd":true}' });
    await initThirdPartySdks(r.deps);
    expect(r.deps.adSettings.splashAdConfig).toMatchObject({ showAd: false, splashAd: true });
  });
});

describe('the ad start against the ad service', () => {
  const pref = (r: Rig, key: string) => r.store.map.get(PLATFORM_PREF_PREFIX + key);

  it('with a stored aid starts twice, stores the answer and only the expected keys', async () => {
    // Three cases in one answer: '18754601' is on the allow-list and is stored, '99' is text but
    // not on the list, and '28754601' is on the list but null, which `textValue` drops before
    // `put`.
    t.hooks.answer('app', adPath, {
      body: {
        aid: 'a2',
        key: 'k2',
        data: { '18754601': 'splash-2', '99': 'planted', '28754601': null },
      },
    });
    const r = rig(
      ApiEnv.debug,
      {},
      {
        [`${PLATFORM_PREF_PREFIX}aid`]: 'a1',
        [`${PLATFORM_PREF_PREFIX}key`]: 'k1',
      },
    );
    await initThirdPartySdks(r.deps);
    await adStartEnded(r);
    // The stored pair starts the SDK before the fetch, and the answered pair starts it again after
    // being stored.
    expect(r.ads.inits).toEqual([
      { appId: 'a1', appKey: 'k1' },
      { appId: 'a2', appKey: 'k2' },
    ]);
    expect([pref(r, 'aid'), pref(r, 'key'), pref(r, '18754601')]).toEqual(['a2', 'k2', 'splash-2']);
    expect(r.store.map.has(`${PLATFORM_PREF_PREFIX}99`)).toBe(false);
    expect(r.store.map.has(`${PLATFORM_PREF_PREFIX}28754601`)).toBe(false);
    // A refused key makes `put` answer false rather than throw, so it does not count as a failed
    // start.
    expect(r.uncaught).toEqual([]);
  });

  it.each([
    ['the local server answer without aid', undefined, AD_INIT_NO_AID],
    ['an empty body', '', AD_INIT_EMPTY],
  ])('%s changes nothing and fails to the global handler', async (_name, body, message) => {
    // The first row sets no answer, which leaves the server's own reply without an aid; the empty
    // body is caught before any parsing.
    if (body !== undefined) t.hooks.answer('app', adPath, { body });
    const r = rig(ApiEnv.debug, {}, { [`${PLATFORM_PREF_PREFIX}aid`]: 'a1' });
    // A copy is needed because the store changes its map in place; comparing the map with itself
    // would pass whatever was written.
    const before = new Map(r.store.map);
    await initThirdPartySdks(r.deps);
    await adStartEnded(r);
    expect(r.store.map).toEqual(before);
    // Only the start with the stored aid ran. No key was stored, so it reads as ''.
    expect(r.ads.inits).toEqual([{ appId: 'a1', appKey: '' }]);
    expect(r.uncaught.map(String)).toEqual([`Error: ${message}`]);
    // The start itself went on to the end.
    expect(r.container.tryFind(ReviewModeState)?.inReview).toBe(false);
  });

  it('a failing start with the stored aid reaches the global handler', async () => {
    const r = rig(ApiEnv.debug, {}, { [`${PLATFORM_PREF_PREFIX}aid`]: 'a1' });
    // Swapping the method after `rig` works because the ad start holds this same object and looks
    // `init` up when it runs.
    r.ads.init = async () => {
      throw new Error('ad SDK refused');
    };
    await initThirdPartySdks(r.deps);
    await adStartEnded(r);
    expect(r.uncaught.map(String)).toEqual(['Error: ad SDK refused']);
  });

  it('without an ad app id nothing is fetched and the ad SDK stays off', async () => {
    const r = rig(ApiEnv.debug);
    // An empty app id returns before `startAds` is called, so there is no ad promise to wait on
    // and `flush` is used.
    await initThirdPartySdks({ ...r.deps, settings: { ...r.deps.settings, adAppId: '' } });
    await flush();
    expect(r.ads.inits).toEqual([]);
    expect(r.uncaught).toEqual([]);
  });
});

describe('review mode', () => {
  async function setReview(inReview: boolean) {
    // The switch is kept by the shared server and outlasts a single test.
    await fetch(`${t.appBase}test/iosAudit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ inReview }),
    });
  }

  it.each([
    [true, true, 1],
    [false, false, 0],
  ])(
    'the server answering %s: inReview %s, caches cleared %i times',
    async (set, inReview, cleared) => {
      await setReview(set);
      const r = rig(ApiEnv.debug);
      await initThirdPartySdks(r.deps);
      expect(r.container.find(ReviewModeState).inReview).toBe(inReview);
      expect(r.cleared).toBe(cleared);
      // Set back to false, since other tests expect a start that is not in review.
      await setReview(false);
    },
  );

  it('an unreachable server counts as not in review; a failed clearing is swallowed', async () => {
    // The failed request is turned into false inside `fetchReviewMode`, so the load still resolves
    // with a state.
    expect((await loadReviewModeState(api(await closedPortUrl()), async () => {})).inReview).toBe(
      false,
    );
    t.hooks.answer('app', '/quimar/common/open/iosAudit', {
      body: { code: '200', msg: '', data: true },
    });
    const state = await loadReviewModeState(api(), async () => {
      throw new Error('caches locked');
    });
    // `inReview` is set before the clearing starts, so the caught error leaves it true.
    expect(state.inReview).toBe(true);
  });
});
