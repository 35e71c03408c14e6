// How lists from a synchronisation are merged into the stores without losing what only the
// client knows: drafts, names the server left empty, @ markers, presence, group members.
import { ConvAtMessage, ConversationType, type Conversation } from '../models/Conversation';
import { addAtMessage } from './atMarkers';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';

/** What the merge uses of the conversation store. */
export interface MergeTarget {
  conversations: Conversation[];
  readonly conversationMap: Map<string, Conversation>;
  readonly currentConversation: Conversation | null;
  openConversationTouched: boolean;
  sort(): void;
  refresh(keys?: readonly string[], aspects?: { list?: boolean; window?: boolean }): void;
}

export interface ContactSources {
  friends?: FriendStore;
  groups?: GroupStore;
}

/**
 * Adds unknown conversations, updates known ones, copies contact flags, sorts, repaints once.
 * Answers the known ones whose own numbers were ahead of the list's, to be written again.
 */
export function mergeSyncedConversations(
  store: MergeTarget,
  list: readonly Conversation[],
  sources: ContactSources = {},
): Conversation[] {
  const keys: string[] = [];
  const ahead: Conversation[] = [];
  for (const c of list) {
    c.draftText = '';
    const cached = store.conversationMap.get(c.key);
    if (!cached) {
      store.conversations.push(c);
      store.conversationMap.set(c.key, c);
    } else if (updateFromSynced(cached, c)) {
      ahead.push(cached);
    }
    if (store.currentConversation !== null && store.currentConversation.key === c.key) {
      store.openConversationTouched = true;
    }
    keys.push(c.key);
  }
  applyContactFlags(store.conversations, sources);
  store.sort();
  store.refresh(keys, { list: true, window: store.openConversationTouched });
  return ahead;
}

function biggest(a: bigint, b: bigint): bigint {
  return a > b ? a : b;
}

/**
 * The field table of a synced conversation over the cached one; true when the cached one's
 * numbers were ahead and were kept.
 */
export function updateFromSynced(e: Conversation, s: Conversation): boolean {
  const ahead =
    e.maxMessageId > s.maxMessageId || e.maxSeqNo > s.maxSeqNo || e.maxReadedId > s.maxReadedId;
  e.targetId = s.targetId;
  e.type = s.type;
  if (s.showName !== '') e.showName = s.showName;
  if (s.headImage !== '') e.headImage = s.headImage;
  if (s.companyName !== '') e.companyName = s.companyName;
  if (s.lastContent !== '') e.lastContent = s.lastContent;
  if (s.sendNickName !== '') e.sendNickName = s.sendNickName;
  if (s.lastSendTime !== 0) e.lastSendTime = s.lastSendTime;
  if (s.optTime !== 0) e.optTime = s.optTime;
  e.isDnd = s.isDnd;
  e.isTop = s.isTop;
  e.unreadCount = s.unreadCount;
  e.lastTimeTip = s.lastTimeTip;
  // A list read before the newest messages came in (a catch-up while sends are answered)
  // never takes their numbers back.
  e.maxMessageId = biggest(e.maxMessageId, s.maxMessageId);
  e.minSeqNo = s.minSeqNo;
  e.maxSeqNo = biggest(e.maxSeqNo, s.maxSeqNo);
  e.maxReadedId = biggest(e.maxReadedId, s.maxReadedId);
  if (s.atMessages.length === 0) {
    addAtMessage(e, s.lastAtMessageId, s.atAll, s.atMe);
  } else {
    mergeAtMessages(e, s.atMessages);
  }
  e.recountAt();
  return ahead;
}

/** Adds unknown markers and ORs the flags of known ones; re-sorts and recounts on a change. */
export function mergeAtMessages(c: Conversation, list: readonly ConvAtMessage[]): void {
  let changed = false;
  for (const r of list) {
    const index = c.atMessages.findIndex((m) => m.id === r.id);
    if (index < 0) {
      c.atMessages.push(r);
      changed = true;
      continue;
    }
    const old = c.atMessages[index]!;
    const atMe = old.atMe || r.atMe;
    const atAll = old.atAll || r.atAll;
    if (atMe !== old.atMe || atAll !== old.atAll) {
      c.atMessages[index] = new ConvAtMessage(old.id, atMe, atAll);
      changed = true;
    }
  }
  if (changed) c.recountAt();
}

/** Private conversations take dnd, top and company from the friend; groups dnd and top. */
export function applyContactFlags(
  conversations: readonly Conversation[],
  { friends = FriendStore.shared(), groups = GroupStore.shared() }: ContactSources = {},
): void {
  for (const c of conversations) {
    if (c.type === ConversationType.private) {
      const friend = friends.find(c.targetId);
      if (!friend) continue;
      c.isDnd = friend.isDnd;
      c.isTop = friend.isTop;
      c.companyName = friend.companyName ?? '';
    } else if (c.type === ConversationType.group) {
      const group = groups.find(c.targetId);
      if (!group) continue;
      c.isDnd = group.isDnd;
      c.isTop = group.isTop;
    }
  }
}

/** The largest non-zero maxMessageId of a conversation type; 0 when none. */
export function maxMessageIdOfType(conversations: readonly Conversation[], type: number): bigint {
  let max = 0n;
  for (const c of conversations) {
    if (c.type === type && c.maxMessageId !== 0n && c.maxMessageId > max) max = c.maxMessageId;
  }
  return max;
}

/** The largest non-zero maxSeqNo of the system conversations; 0 when none. */
export function maxSystemSeqNo(conversations: readonly Conversation[]): bigint {
  let max = 0n;
  for (const c of conversations) {
    if (c.type === ConversationType.system && c.maxSeqNo !== 0n && c.maxSeqNo > max) {
      max = c.maxSeqNo;
    }
  }
  return max;
}

// ---- Friends and groups ----

export { clearOnlineFlags, decodeFriendList, decodeGroupList, maxVersion } from './contactLists';
