import { AccountStore } from '../../app/account/AccountStore';
import { openChatByTarget, openCustomerServiceChat } from '../../chat';
import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { currentAppColors } from '../../app/theme/currentAppColors';
import { DisplaySettingsController } from '../../app/theme/DisplaySettingsController';
import { FriendStore } from '../../im/store/FriendStore';
import { services } from '../../platform/container';
import type { NativeContactListPlatform } from '../../platform/nativeContactList/NativeContactList';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { fileHostUrl } from '../../ui/widgets/fileHost';
import { fixedEntryId } from '../events/fixedEntryId';
import {
  handleNativeContactEvent,
  subscribeNativeContactEvents,
  type NativeContactEventHost,
  type RoutePusher,
} from '../events/nativeContactEvents';
import {
  ContactListRows,
  listedFriends,
  pendingRequestCount,
  type ContactListItem,
} from './contactList';
import { ContactListMethodChannel } from './contactListChannel';
import { contactListTheme, type ContactListTheme } from './contactListTheme';
import {
  CONTACTS_TAB_ENTRIES,
  CUSTOMER_SERVICE_ENTRY_ROUTE,
  FILE_TRANSFER_ASSISTANT_ID,
  FILE_TRANSFER_AVATAR_PATH,
  fixedEntryById,
  NEW_FRIENDS_ROUTE,
  type ContactsTabEntry,
} from './contactsTabEntries';

/** The customer-service chat's category for a signed-in user. */
const CUSTOMER_SERVICE_CATEGORY = '7';
/** What "/c2cChatProfile" is told about a profile opened from this tab. */
export const PROFILE_FROM_CONTACTS_TAB = 4;

/** A private chat to open, created first when missing. */
export interface PrivateChatTarget {
  type: number;
  targetId: string;
  showName: string;
  headImage: string;
}

export interface ContactsTabDeps {
  me: () => string;
  openCustomerServiceChat: (category: string) => Promise<unknown>;
  openChatByTarget: (target: PrivateChatTarget) => Promise<unknown>;
  hostUrl: (path: string) => string;
  fileTransferId: string;
  theme: () => ContactListTheme;
}

function defaultDeps(): ContactsTabDeps {
  return {
    me: () => services.tryFind(AccountStore)?.session?.userId ?? '',
    openCustomerServiceChat: (category) => openCustomerServiceChat(category),
    openChatByTarget: (target) => openChatByTarget(target),
    hostUrl: fileHostUrl,
    fileTransferId: FILE_TRANSFER_ASSISTANT_ID,
    theme: () =>
      contactListTheme(
        currentAppColors(),
        services.tryFind(DisplaySettingsController)?.textScaleFactor ?? 1,
      ),
  };
}

/**
 * The contacts tab: the search row, the fixed entries and the friends. It listens to the list's
 * events from init to close, so a tab made again after a close handles each tap once; it pushes
 * the New Friends count to the view only when it changes.
 */
export class ContactsTabController
  extends ManagedScreenController
  implements NativeContactEventHost
{
  /** The count last pushed to the view. */
  lastNewFriendCount = 0;
  readonly viewChannel = new ContactListMethodChannel();
  private readonly rows = new ContactListRows();
  readonly deps: ContactsTabDeps;

  constructor(
    readonly friends: () => FriendStore = () => FriendStore.shared(),
    readonly navigator: () => RoutePusher = () => activeNavigator() ?? appNavigator(),
    private readonly channel?: NativeContactListPlatform,
    readonly entries: readonly ContactsTabEntry[] = CONTACTS_TAB_ENTRIES,
    deps: Partial<ContactsTabDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    this.keepSubscription(
      subscribeNativeContactEvents(
        (event) => handleNativeContactEvent(this, event, PROFILE_FROM_CONTACTS_TAB),
        this.channel,
      ),
      'native contact events',
    );
    this.keepSubscription(
      this.friends().bindPart(undefined, () => this.updateNewFriendBadge()),
      'friend store',
    );
    this.updateNewFriendBadge();
    super.onInit();
  }

  get newFriendsEntryId(): string {
    const entry = this.entries.find((e) => e.target === NEW_FRIENDS_ROUTE);
    return entry ? fixedEntryId(entry.title) : '';
  }

  newFriendCount(): number {
    return pendingRequestCount(this.friends().requests, this.deps.me());
  }

  /** Pushes the count to the view when it differs from the last one pushed (back to 0 too). */
  updateNewFriendBadge(): void {
    const count = this.newFriendCount();
    if (count === this.lastNewFriendCount) return;
    this.lastNewFriendCount = count;
    this.viewChannel.setNewFriendCount({ userID: this.newFriendsEntryId, value: String(count) });
  }

  fixedEntryById(id: string): ContactsTabEntry | undefined {
    return fixedEntryById(id, this.entries);
  }

  /**
   * The rows the view shows. The same list comes back while no row changed, so a store refresh
   * that touches nothing shown (a friend coming online) does not make the view group again.
   */
  contactList(): ContactListItem[] {
    return this.rows.build({
      entries: this.entries,
      friends: this.friends().friends,
      newFriendCount: this.newFriendCount(),
      translate: tr,
      hostUrl: this.deps.hostUrl,
    });
  }

  uiTheme(): ContactListTheme {
    return this.deps.theme();
  }

  /** "Contacts", with the number of friends when there are any. */
  title(): string {
    const count = listedFriends(this.friends().friends).length;
    return count > 0 ? `${tr('main tab contacts')}(${count})` : tr('main tab contacts');
  }

  /** Opens a fixed entry; after the new friends page the friend requests are loaded again. */
  async openEntry(entry: ContactsTabEntry): Promise<void> {
    try {
      if (entry.target === CUSTOMER_SERVICE_ENTRY_ROUTE) {
        await this.deps.openCustomerServiceChat(CUSTOMER_SERVICE_CATEGORY);
        return;
      }
      if (entry.target === this.deps.fileTransferId) {
        await this.openFileTransferChat(entry.title);
        return;
      }
      if (entry.target === '') return;
      await this.navigator().pushNamed(entry.target);
      if (entry.target === NEW_FRIENDS_ROUTE) await this.friends().loadFriendRequests();
    } catch (error) {
      logError(`contacts, openEntry ${entry.target}: ${String(error)}`);
    }
  }

  /** The private chat with the file-transfer assistant, created first when missing. */
  openFileTransferChat(name: string): Promise<unknown> {
    return this.deps.openChatByTarget({
      type: 1,
      targetId: this.deps.fileTransferId,
      showName: name,
      headImage: this.deps.hostUrl(`${FILE_TRANSFER_AVATAR_PATH}?userType=2`),
    });
  }
}
