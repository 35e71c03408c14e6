import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { FriendStore } from '../../im/store/FriendStore';
import { services } from '../../platform/container';
import type { NativeContactItem } from '../../platform/nativeContactList/NativeContactList';
import type { NativeContactListPlatform } from '../../platform/nativeContactList/NativeContactList';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { fixedEntryId } from '../events/fixedEntryId';
import { friendListEntries } from '../events/friendEntries';
import {
  handleNativeContactEvent,
  subscribeNativeContactEvents,
  type NativeContactEventHost,
  type RoutePusher,
} from '../events/nativeContactEvents';
import {
  CONTACTS_TAB_ENTRIES,
  CUSTOMER_SERVICE_ENTRY_ROUTE,
  fixedEntryById,
  NEW_FRIENDS_ROUTE,
  type ContactsTabEntry,
} from './contactsTabEntries';

/** The customer-service chat's kind for a signed-in user. */
const CUSTOMER_SERVICE_KIND = '7';

/**
 * The contacts tab: the A-Z list of friends under the fixed entries. It listens to the list's
 * events from init to close, so a tab made again after a close handles each tap once.
 */
export class ContactsTabController
  extends ManagedScreenController
  implements NativeContactEventHost
{
  constructor(
    readonly friends: () => FriendStore = () => FriendStore.shared(),
    readonly navigator: () => RoutePusher = () => activeNavigator() ?? appNavigator(),
    private readonly channel?: NativeContactListPlatform,
    readonly entries: readonly ContactsTabEntry[] = CONTACTS_TAB_ENTRIES,
  ) {
    super();
  }

  override onInit(): void {
    this.keepSubscription(
      subscribeNativeContactEvents((event) => handleNativeContactEvent(this, event), this.channel),
      'native contact events',
    );
    super.onInit();
  }

  fixedEntryById(id: string): ContactsTabEntry | undefined {
    return fixedEntryById(id, this.entries);
  }

  /** What the A-Z list shows: the fixed entries, then the friends under their letters. */
  listItems(): NativeContactItem[] {
    const me = services.tryFind(AccountStore)?.session?.userId ?? '';
    // Pending requests sent to me, as the tab's badge counts them.
    const badge = String(
      this.friends().requests.filter((r) => r.recvId === me && r.status === 1).length,
    );
    const fixed = this.entries.map((entry) => ({
      displayName: tr(entry.title),
      faceUrl: entry.icon,
      userID: fixedEntryId(entry.title),
      groupTag: '',
      badge: entry.route === NEW_FRIENDS_ROUTE ? badge : '0',
    }));
    const people = friendListEntries(this.friends().friends);
    return [...fixed, ...people];
  }

  /** Opens a fixed entry; after the new friends page the friend requests are loaded again. */
  async openEntry(entry: ContactsTabEntry): Promise<void> {
    try {
      if (entry.route === CUSTOMER_SERVICE_ENTRY_ROUTE) {
        await this.navigator().pushNamed('/kefuChat', {
          kind: CUSTOMER_SERVICE_KIND,
          title: tr('Customer Service'),
        });
        return;
      }
      if (entry.route === '') return;
      await this.navigator().pushNamed(entry.route);
      if (entry.route === NEW_FRIENDS_ROUTE) await this.friends().loadFriendRequests();
    } catch (error) {
      logError(`contacts, openEntry ${entry.route}: ${String(error)}`);
    }
  }
}
