/*
 * Fills the app's container with its permanent services, once. preInit() guards run(): it returns
 * at once after a completed run and gives overlapping calls the same promise. run() takes its
 * platform effects from PreInitDeps and works in a fixed order; a service with an init step goes
 * through it before it is registered. An error ends the run without being thrown, so `initialised`
 * is what tells success from failure.
 */
import { SavedAccountsController } from '../account/SavedAccountsController';
import { AccountStore } from '../app/account/AccountStore';
import { configureApiClientAtStart } from '../app/http/startHttp';
import { LocaleController } from '../app/i18n/LocaleController';
import { logDebug, logError } from '../app/logging/log';
import { setAppStorage } from '../app/storage/KeyValueStore';
import { DisplaySettingsController } from '../app/theme/DisplaySettingsController';
import { CustomerServiceConnector } from '../chat/kefu/CustomerServiceConnector';
import { KvStore } from '../im/kv/KvStore';
import { PushClickRouter } from '../im/notify/PushClickRouter';
import { ImConnectionStatus } from '../im/socket/ImConnectionStatus';
import { ImService } from '../im/socket/ImService';
import { holdCallEventHubPlace, holdImSingletonPlaces } from '../im/store/imSingletonPlaces';
import { services, type ServiceContainer } from '../platform/container';
import { lockPortrait } from '../platform/device/orientation';
import { setStatusBarColor } from '../platform/device/systemBar';

export interface PreInitDeps {
  container: ServiceContainer;
  /**
   * Should resolve even when opening fails: a rejection would end run() before any service is
   * registered.
   */
  openKvStore(): Promise<KvStore>;
  configureApiClient(): void;
  lockPortrait(): Promise<void>;
  setSystemBarStyle(): void;
}

export function defaultPreInitDeps(container: ServiceContainer = services): PreInitDeps {
  return {
    container,
    openKvStore: async () => {
      const store = new KvStore();
      try {
        await store.open();
      } catch (error) {
        logError(`开启持久化存储出错：${String(error)}`);
      }
      return store;
    },
    configureApiClient: configureApiClientAtStart,
    lockPortrait,
    setSystemBarStyle: () => setStatusBarColor('#ffffff'),
  };
}

/** The one-time pre-initialisation: key-value store, HTTP client, permanent services. */
export class StartUpSequence {
  private didInit = false;
  /**
   * Set only while a run is under way. It is cleared after a failed run too, so a later call
   * starts a new run instead of getting the old promise.
   */
  private running: Promise<void> | undefined;

  constructor(private readonly deps: PreInitDeps) {}

  get initialised(): boolean {
    return this.didInit;
  }

  preInit(): Promise<void> {
    if (this.didInit) return Promise.resolve();
    // A second call while the first runs waits for it instead of running twice.
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    const { container } = this.deps;
    try {
      // preInit() starts no run once the flag is true, so this line appears once per run with the
      // value false.
      logDebug(`time _didInit: ${this.didInit}`);
      // Not awaited, so a slow or refused lock neither delays nor fails the steps below.
      this.deps
        .lockPortrait()
        .catch((error: unknown) => logDebug(`portrait lock refused: ${String(error)}`));

      const kv = container.put(KvStore, await this.deps.openKvStore());
      setAppStorage(kv);
      // A throw here leaves the store as the only registered service; nothing is rolled back.
      this.deps.configureApiClient();

      const locale = new LocaleController();
      locale.init();
      container.put(LocaleController, locale);

      const display = new DisplaySettingsController();
      await display.init();
      container.put(DisplaySettingsController, display);

      this.deps.setSystemBarStyle();

      // ApiClient is imported when a sign-out calls this, which keeps it out of the code loaded
      // first.
      const account = new AccountStore((token) =>
        import('../app/http/ApiClient').then(({ ApiClient }) => ApiClient.shared().signOut(token)),
      );
      await account.init();
      container.put(AccountStore, account);
      container.put(ImService, new ImService());
      container.put(ImConnectionStatus, new ImConnectionStatus());
      holdCallEventHubPlace(container);
      container.put(PushClickRouter, new PushClickRouter());
      container.put(SavedAccountsController, new SavedAccountsController(container));

      // The engine's stores load with the first session; their places are held now.
      holdImSingletonPlaces(container);

      // The engine's session code loads with the first guest, not with the start.
      const session = () => import('../im/session/sessionStart');
      // Both callbacks pass on this run's container, so a guest session works with the services
      // registered here, even when the container is not the shared one.
      const connector = new CustomerServiceConnector(
        undefined,
        (guest) =>
          session().then(({ imLoginAsGuest }) =>
            imLoginAsGuest(guest.guestId, guest.token, container),
          ),
        () => session().then(({ endGuestSession }) => endGuestSession(container)),
      );
      await connector.init();
      container.put(CustomerServiceConnector, connector);

      // Set last, so true means that every step above finished. After a throw it stays false, and
      // the next preInit() runs the sequence from the top.
      this.didInit = true;
    } catch (error) {
      logDebug(`预初始化错误：${String(error)}`);
    }
  }
}

/**
 * Created on import, but nothing runs until preInit() is called. Callers of the function below
 * share this instance, and with it the once-only rule.
 */
export const startUp = new StartUpSequence(defaultPreInitDeps());

export function preInit(): Promise<void> {
  return startUp.preInit();
}
