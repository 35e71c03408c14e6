// The IM stores' load after the sign-in: friends, groups and the server configuration side by
// side, then the conversations, with the list's loading line shown meanwhile.
import { RemoteAppConfig } from '../../app/config/RemoteAppConfig';
import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { services, type ServiceContainer } from '../../platform/container';
import type { ImDB } from '../db/ImDB';
import { ImConnectionStatus } from '../socket/ImConnectionStatus';
import { ConversationStore } from '../store/ConversationStore';
import { FriendStore } from '../store/FriendStore';
import { GroupStore } from '../store/GroupStore';

export const LOADING_LINE = '收取中...';

export interface ImStores {
  friends: FriendStore;
  groups: GroupStore;
  conversations: ConversationStore;
  config: RemoteAppConfig;
  status: ImConnectionStatus | null;
  /** The database the conversations load from; the conversation store's own when absent. */
  holder?: ImDB;
}

export function imStoresOf(container: ServiceContainer = services): ImStores {
  return {
    friends: container.tryFind(FriendStore) ?? FriendStore.shared(),
    groups: container.tryFind(GroupStore) ?? GroupStore.shared(),
    conversations: container.tryFind(ConversationStore) ?? ConversationStore.shared(),
    config: container.tryFind(RemoteAppConfig) ?? RemoteAppConfig.shared(),
    status: container.tryFind(ImConnectionStatus) ?? null,
  };
}

function logged(error: unknown): void {
  logError(`loadStore error: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Failures are logged and the stores keep what they had; one failing load does not keep the
 * others, or the conversations, from loading. The stored conversations are read beside the
 * network loads, so the list shows while those run, and take the loaded contacts' flags after.
 * Answers whether the conversations loaded, which the session start needs before it opens the
 * socket.
 */
export async function loadImStores(stores: ImStores = imStoresOf()): Promise<boolean> {
  stores.status?.setLoadingLine(tr(LOADING_LINE));
  try {
    const contacts = Promise.allSettled([
      stores.friends.loadAll(),
      stores.groups.loadAll(),
      stores.config.fetch(),
    ]);
    const sources = { friends: stores.friends, groups: stores.groups };
    const loaded = stores.conversations.loadFromDatabase(sources).then(
      () => true,
      (error: unknown) => {
        logged(error);
        return false;
      },
    );
    for (const outcome of await contacts) if (outcome.status === 'rejected') logged(outcome.reason);
    if (!(await loaded)) return false;
    stores.conversations.contactsLoaded(sources);
    return true;
  } finally {
    stores.status?.setLoadingLine('');
  }
}

/** The contact lists' changes and the friend requests, after a reconnection. */
export async function resyncContacts(stores: ImStores = imStoresOf()): Promise<void> {
  const outcomes = await Promise.allSettled([
    stores.friends.syncChanges(),
    stores.groups.syncChanges(),
  ]);
  for (const outcome of outcomes) if (outcome.status === 'rejected') logged(outcome.reason);
  await stores.friends.loadFriendRequests().catch(logged);
}
