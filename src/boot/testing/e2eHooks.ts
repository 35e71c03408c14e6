// Loaded beside the app by the browser tests' build only (see vite.config.ts): hooks that hand
// the tests what the app has opened.
import { KvStore } from '../../im/kv/KvStore';
import { exposeKvStoreForTests } from '../../im/kv/kvTestHook.testkit';
import { services } from '../../platform/container';

exposeKvStoreForTests(() => services.tryFind(KvStore));
