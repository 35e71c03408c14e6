// Loaded beside the app by the browser tests' build only (see vite.config.ts): hooks that hand
// the tests what the app has opened.
import { KvStore } from '../../im/kv/KvStore';
import { exposeKvStoreForTests } from '../../im/kv/kvTestHook.testkit';
import { services } from '../../platform/container';
import { setPaySdkPlatform } from '../../platform/paySdk/PaySdkPlatform';
import { TestModePaySdks } from '../../platform/paySdk/TestModePaySdks.testkit';
import { exposeQuickPayForTests } from '../../wallet/pay/quickPayHook.testkit';
import { exposeShortVideoPublishForTests } from '../../short_video/publish/publishHook.testkit';
import { exposeDesktopEventForTests } from '../../me/pc/desktopEventHook.testkit';

exposeKvStoreForTests(() => services.tryFind(KvStore));
// The pay channels' test-mode form: payments complete on the local server's cashier page.
setPaySdkPlatform(new TestModePaySdks());
exposeQuickPayForTests();
exposeShortVideoPublishForTests();
exposeDesktopEventForTests();
