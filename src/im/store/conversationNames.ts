// Names a conversation that was created without one (a message from someone who is not a
// friend, a group the group list does not hold yet): from the friend and group stores when they
// know the peer, else from the user or group look-up. The message is stored first; the name
// follows, is written to the conversation's row and repaints it.
import { logWarning } from '../../app/logging/log';
import {
  ConversationType,
  makeConversationKey,
  type Conversation,
  type ConversationKey,
} from '../models/Conversation';
import type { FriendInfo } from '../models/friendModels';
import type { GroupInfo } from '../models/groupModels';
import { UNKNOWN_GROUP_NAME } from './contactLookups';
import type { FriendStore } from './FriendStore';
import type { GroupStore } from './GroupStore';

/** The name and picture a conversation is shown by. */
export interface ConversationIdentity {
  showName: string;
  headImage: string;
}

export interface NameSources {
  friends: FriendStore;
  groups: GroupStore;
}

/** What the namer uses of the conversation store. */
export interface NamedStore {
  readonly conversationMap: ReadonlyMap<ConversationKey, Conversation>;
  setIdentity(key: ConversationKey, identity: ConversationIdentity): Promise<void>;
}

export function userIdentity(user: FriendInfo): ConversationIdentity {
  return {
    showName: user.remarkNickName || user.showNickName || user.nickName || '',
    headImage: user.headImage ?? '',
  };
}

/** The one rule for a group conversation's name and picture: the thumbnail, else the avatar. */
export function groupIdentity(group: GroupInfo): ConversationIdentity {
  return {
    showName: group.showGroupName,
    headImage: group.headImageThumb || group.headImage || '',
  };
}

/** Gives the group's conversation, when there is one, the group's name and picture. */
export function setGroupConversationAvatar(
  store: Pick<NamedStore, 'setIdentity'>,
  group: GroupInfo,
): Promise<void> {
  return store.setIdentity(
    makeConversationKey(ConversationType.group, group.id),
    groupIdentity(group),
  );
}

/** A private or group conversation still without its own name. */
export function needsName(c: Conversation): boolean {
  if (c.type === ConversationType.private || c.type === ConversationType.customerService) {
    return c.showName === '';
  }
  if (c.type !== ConversationType.group) return false;
  return c.showName === '' || c.showName === UNKNOWN_GROUP_NAME;
}

/** What the stores know of the conversation's peer or group without asking; null when nothing. */
export function knownIdentity(c: Conversation, sources: NameSources): ConversationIdentity | null {
  if (c.type === ConversationType.group) {
    const group = sources.groups.find(c.targetId);
    return group ? groupIdentity(group) : null;
  }
  const friend = sources.friends.find(c.targetId);
  if (friend && !friend.deleted) return userIdentity(friend);
  const user = sources.friends.findUser(c.targetId);
  return user ? userIdentity(user) : null;
}

export class ConversationNamer {
  /** One naming per conversation at a time: a burst of messages asks the server once. */
  private readonly running = new Map<ConversationKey, Promise<void>>();

  constructor(
    private readonly store: NamedStore,
    private readonly sources: () => NameSources,
  ) {}

  /**
   * Names the conversation when it has no name yet; never fails. A failed look-up is logged and
   * leaves the conversation as it is, to be asked again with its next message or opening.
   */
  nameSoon(c: Conversation): Promise<void> {
    const sources = this.sources();
    if (!needsName(c)) return Promise.resolve();
    const running = this.running.get(c.key);
    if (running) return running;
    const naming = this.name(c, sources)
      .catch((error: unknown) => logWarning(`conversation ${c.key} not named: ${String(error)}`))
      .finally(() => this.running.delete(c.key));
    this.running.set(c.key, naming);
    return naming;
  }

  private async name(c: Conversation, sources: NameSources): Promise<void> {
    const identity = knownIdentity(c, sources) ?? (await this.lookUp(c, sources));
    if (identity === null || identity.showName === '' || identity.showName === c.showName) return;
    // Removed, named by someone else, or the session ended meanwhile.
    if (this.store.conversationMap.get(c.key) !== c || !needsName(c)) return;
    await this.store.setIdentity(c.key, identity);
  }

  private async lookUp(
    c: Conversation,
    sources: NameSources,
  ): Promise<ConversationIdentity | null> {
    if (c.type === ConversationType.group) {
      const group = await sources.groups.lookUpGroup(c.targetId);
      return group ? groupIdentity(group) : null;
    }
    return userIdentity(await sources.friends.findOrFetchUser(c.targetId));
  }
}
