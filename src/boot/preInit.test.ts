/*
 * Runs the start-up sequence on a fresh container and reads the outcome from the registered names,
 * the `initialised` flag and the captured logs. The cases cover a normal run, a repeated call, an
 * overlapping call, and failures of the API client set-up, the store and the portrait lock. Of
 * these failures only the API client's ends the sequence. A separate table checks which
 * interceptors the API client gets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, buildApiInterceptors } from '../app/http/ApiClient';
import { captureLogs } from '../app/logging/captureLogs';
import { KvStore } from '../im/kv/KvStore';
import { ServiceContainer } from '../platform/container';
import { defaultPreInitDeps, StartUpSequence, type PreInitDeps } from './preInit';

/**
 * Compared as a list, so moving a registration in StartUpSequence fails the first test.
 * CallEventHub comes from holdCallEventHubPlace, and ConversationStore to ImSession from
 * holdImSingletonPlaces.
 */
const REGISTRATION_ORDER = [
  'KvStore',
  'LocaleController',
  'DisplaySettingsController',
  'AccountStore',
  'ImService',
  'ImConnectionStatus',
  'CallEventHub',
  'PushClickRouter',
  'SavedAccountsController',
  'ConversationStore',
  'RemoteAppConfig',
  'FriendStore',
  'GroupStore',
  'ImSession',
  'CustomerServiceConnector',
];

/**
 * Each call makes its own container, so registrations do not leak between tests. The overrides are
 * spread last and win over the no-ops.
 */
function deps(overrides: Partial<PreInitDeps> = {}): PreInitDeps {
  return {
    ...defaultPreInitDeps(new ServiceContainer()),
    lockPortrait: async () => {},
    setSystemBarStyle: () => {},
    ...overrides,
  };
}

describe('preInit', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it('registers the fifteen permanent services in order, once', async () => {
    const d = deps();
    const startUp = new StartUpSequence(d);
    await startUp.preInit();

    expect(d.container.registeredNames()).toEqual(REGISTRATION_ORDER);
    expect(startUp.initialised).toBe(true);
    // Logged at the start of the run, before the flag turns true.
    expect(logs.texts()).toContain('time _didInit: false');
    expect(ApiClient.configuredBaseUrl).toBe('http://127.0.0.1:8713/quimar/');

    const kv = d.container.find(KvStore);
    // Emptied in place, so the capture goes on and an empty list afterwards shows that the second
    // call returned early.
    logs.events.length = 0;
    await startUp.preInit();
    expect(logs.events).toEqual([]);
    expect(d.container.find(KvStore)).toBe(kv);
    expect(d.container.registeredNames()).toHaveLength(15);
  });

  it('runs once when called again before the first call ends', async () => {
    let opened = 0;
    const d = deps({
      openKvStore: async () => {
        opened++;
        return new KvStore().open();
      },
    });
    const startUp = new StartUpSequence(d);
    // Both calls are made before either is awaited: the second gets the promise of the first. Two
    // separate runs would make `opened` 2.
    await Promise.all([startUp.preInit(), startUp.preInit()]);
    expect(opened).toBe(1);
    expect(logs.texts().filter((t) => t.startsWith('time _didInit'))).toHaveLength(1);
  });

  it('stops at a failing API client set-up: only the store registered, flag left false', async () => {
    const d = deps({
      configureApiClient: () => {
        throw new Error('no base url');
      },
    });
    const startUp = new StartUpSequence(d);
    // run() catches the error, so the promise resolves and only the flag and the log show the
    // failure.
    await expect(startUp.preInit()).resolves.toBeUndefined();

    expect(d.container.registeredNames()).toEqual(['KvStore']);
    expect(startUp.initialised).toBe(false);
    expect(logs.texts().filter((t) => t.startsWith('预初始化错误：'))).toEqual([
      '预初始化错误：Error: no base url',
    ]);
  });

  it('registers the store even when it cannot be opened', async () => {
    const d = deps({
      openKvStore: defaultPreInitDeps().openKvStore,
    });
    // The default openKvStore creates its own KvStore, so the failure has to go in through the
    // prototype. Without the restore in `finally`, later tests would get the failing open().
    const original = KvStore.prototype.open;
    KvStore.prototype.open = async () => {
      throw new Error('no documents directory');
    };
    try {
      await new StartUpSequence(d).preInit();
    } finally {
      KvStore.prototype.open = original;
    }
    expect(d.container.isRegistered(KvStore)).toBe(true);
    // The default openKvStore logs the error and still returns the store, so the other fourteen
    // services follow.
    expect(d.container.registeredNames()).toHaveLength(15);
    expect(logs.events.find((e) => e.text.startsWith('开启持久化存储出错：'))?.level).toBe('error');
  });

  it('goes on when the portrait lock is refused', async () => {
    const d = deps({ lockPortrait: () => Promise.reject(new Error('not supported')) });
    const startUp = new StartUpSequence(d);
    await startUp.preInit();
    expect(startUp.initialised).toBe(true);
  });
});

describe('API client interceptors', () => {
  // The order counts too: the log interceptor is added after the other two, and only when
  // nonRelease is true.
  it.each([
    [false, ['AuthHeaderInterceptor', 'SessionExpiryInterceptor']],
    [true, ['AuthHeaderInterceptor', 'SessionExpiryInterceptor', 'HttpLogInterceptor']],
  ])('non-release %s -> %j', (nonRelease, names) => {
    expect(buildApiInterceptors(nonRelease).map((i) => i.name)).toEqual(names);
  });
});
