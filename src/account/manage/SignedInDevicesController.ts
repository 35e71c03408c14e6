import { AccountStore } from '../../app/account/AccountStore';
import { ApiClient } from '../../app/http/ApiClient';
import { KvStore } from '../../im/kv/KvStore';
import { services, type ServiceContainer } from '../../platform/container';
import { ScreenController } from '../../ui/controller/ScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import {
  decodeCachedDevices,
  encodeDevices,
  fetchSignedInDevices,
  mergeDevices,
  type SignedInDevice,
} from './SignedInDevice';

export interface SignedInDevicesDeps {
  container: ServiceContainer;
  api: () => ApiClient;
  withLoading: <T>(action: () => Promise<T>) => Promise<T | undefined>;
}

export function defaultSignedInDevicesDeps(): SignedInDevicesDeps {
  return {
    container: services,
    api: () => ApiClient.shared(),
    withLoading: (action) => runWithLoading(action, { label: 'signinDevice:' }),
  };
}

/** "/signinDevice": the server's login history merged with the devices cached for the user. */
export class SignedInDevicesController extends ScreenController {
  devices: SignedInDevice[] = [];

  constructor(private readonly deps: SignedInDevicesDeps = defaultSignedInDevicesDeps()) {
    super();
  }

  override onReady(): void {
    void this.deps.withLoading(() => this.loadDevices());
  }

  /**
   * Entries that do not decode are skipped, not the whole load; the cache is rewritten from
   * the good ones whenever the server listed any.
   */
  async loadDevices(): Promise<void> {
    const userId = this.deps.container.tryFind(AccountStore)?.userId ?? '';
    const store = this.deps.container.tryFind(KvStore);
    const server = await fetchSignedInDevices(this.deps.api());
    const cached = decodeCachedDevices(store?.readSigninDevices(userId) ?? []);
    const merged = mergeDevices(server, cached);
    if (server.length > 0) await store?.saveSigninDevices(userId, encodeDevices(merged));
    this.devices = merged;
    this.refreshParts();
  }
}
