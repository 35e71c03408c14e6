// The bell screens' services as the running app has them.
import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import { KvStore } from '../../im/kv/KvStore';
import { services } from '../../platform/container';
import { fileStore } from '../../platform/files/sharedFileStore';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { runWithLoading } from '../../ui/overlay/loading';
import { BrowserBellPlayer, type BellScreenDeps } from './bellScreens';

/**
 * The store and the user id are looked up at each call, not when this object is built, so a later
 * change of account is seen. Without an account store the user id is ''.
 */
export function browserBellDeps(navigator: AppNavigator): BellScreenDeps {
  return {
    kv: () => services.tryFind(KvStore),
    userId: () => services.tryFind(AccountStore)?.userId ?? '',
    files: fileStore,
    // The arrow calls fetch as a plain function. Browsers refuse it when it is called as a method
    // of another object, as deps.fetch(...) would do.
    fetch: (input, init) => fetch(input, init),
    tr,
    toast: showToast,
    runWithLoading,
    open: (route, args) => navigator.pushNamed(route, args),
    player: () => new BrowserBellPlayer(),
  };
}
