// The app's own services behind the membership screens.
import { AccountStore } from '../../app/account/AccountStore';
import { apiClient } from '../../app/http/ApiClient';
import { textOfAny } from '../../app/json/fieldReaders';
import { FavoritesApi } from '../../im/forward/favoritesApi';
import { services } from '../../platform/container';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { openLoading } from '../../ui/overlay/loading';
import { overlays } from '../../ui/overlay/OverlayService';
import { runWithLoading } from '../../ui/overlay/loading';
import { runAfterSeconds } from '../../ui/util/timers';
import { notifyOrderPaid } from '../../calls';
import { openChatByTarget } from '../../chat';
import { browserPayingEnv } from '../../wallet';
import type { MembershipDeps } from './membershipDeps';

/**
 * The paying environment is spread first, so the entries below win wherever a name occurs in both.
 */
export function browserMembershipDeps(navigator: AppNavigator): MembershipDeps {
  return {
    ...browserPayingEnv(),
    client: apiClient,
    // Looked up at each call instead of once, so a store registered later is still found; none
    // gives null.
    account: () => services.tryFind(AccountStore) ?? null,
    runWithLoading: (action) => runWithLoading(action, { label: 'membership:' }),
    open: (route, args) => navigator.pushNamed(route, args),
    close: (result) => void navigator.pop(result),
    notifyOrderPaid,
    later: (seconds, action) => void runAfterSeconds(seconds, action),
    // The check on the user comes first, and a rejection from it reaches the caller without
    // opening the chat.
    openCustomerChat: async (userId) => {
      const shown = openLoading();
      try {
        await new FavoritesApi().verifyFriend(userId);
      } finally {
        // In `finally`, so the loading overlay closes even when the check fails.
        overlays().close(shown);
      }
      // Placed after the `try`, so the overlay is already closed when the chat opens.
      await openChatByTarget({ type: 1, targetId: userId });
    },
  };
}

/** The signed-in user's picture and name for the skin card. */
export function signedInUserFace(): { avatar: string; nickName: string } {
  // Without a store, session or user this is undefined, and the empty texts passed below serve as
  // fallbacks.
  const user = services.tryFind(AccountStore)?.session?.appUser;
  return { avatar: textOfAny(user, 'userPic', ''), nickName: textOfAny(user, 'nickName', '') };
}
