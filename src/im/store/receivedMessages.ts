// The routines that turn a received message into store changes, one per frame kind. Control
// types (read marks, contact and group events, call signals) change state the user did not
// choose, so they are accepted only from the IM server, the system sender or the user's own
// devices; everything else that fails a check is ignored with a log line.
import {
  intOnly,
  boolOnly,
  parseJsonMap,
  textOfAny,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { logWarning } from '../../app/logging/log';
import type { ImDatabase } from '../db/ImDatabase';
import type { ChatMessage } from '../models/ChatMessage';
import {
  ConversationType,
  groupConversationKey,
  makeConversationKey,
  privateConversationKey,
  type Conversation,
  type ConversationKey,
} from '../models/Conversation';
import { FriendInfo, FriendRequest } from '../models/friendModels';
import { GroupInfo } from '../models/groupModels';
import type { ImBoxCallbacks } from '../socket/ImBoxCallbacks';
import { groupOrPlaceholder, groupSenderName, parseFlag } from './contactLookups';
import { groupIdentity, userIdentity } from './conversationNames';
import type { FriendStore } from './FriendStore';
import type { GroupStore } from './GroupStore';
import {
  SYSTEM_NOTICE_KEY,
  SYSTEM_NOTICE_NAME,
  systemNoticeAvatar,
  type SystemNoticeSettings,
} from './systemNotice';

/** The call subsystem's entry for call signals: mode 1 one-to-one, 2 group. */
export type CallSignalHandler = (mode: 1 | 2, key: ConversationKey, message: ChatMessage) => void;

/** What the received-message routines use of the conversation store. */
export interface ReceivedStore {
  readonly ownUserId: string;
  readonly conversationMap: ReadonlyMap<ConversationKey, Conversation>;
  requireDatabase(): ImDatabase;
  getOrCreateConversation(
    id: string,
    type: number,
    options?: {
      targetId?: string;
      showName?: string;
      headImage?: string;
      companyName?: string;
      isDnd?: boolean;
      isTop?: boolean;
    },
  ): Promise<Conversation>;
  applyMessage(key: ConversationKey, m: ChatMessage): Promise<void>;
  applyRecall(key: ConversationKey, notice: ChatMessage): Promise<void>;
  updateMessage(key: ConversationKey, changes: JsonMap): Promise<void>;
  clearUnread(key: ConversationKey): Promise<void>;
  clearAtMarkers(key: ConversationKey): Promise<void>;
  setReadUpTo(key: ConversationKey, readId?: bigint): Promise<void>;
  setDnd(key: ConversationKey, isDnd: boolean): Promise<void>;
  setTop(key: ConversationKey, isTop: boolean): Promise<void>;
}

/** The context of the frame handler and the catch-up: the whole conversation store. */
export interface ReceiveContext<S extends ReceivedStore = ReceivedStore> {
  conversations: S;
  friends: FriendStore;
  groups: GroupStore;
  systemNotice: SystemNoticeSettings;
  /** The app's connection callbacks given to the engine. */
  callbacks(): ImBoxCallbacks | undefined;
  /** Set when the engine was started with a call-signal handler. */
  callSignalHandler(): CallSignalHandler | undefined;
}

const PLAIN_ID = /^\d{1,20}$/;

function inRange(type: number, from: number, to: number): boolean {
  return type >= from && type <= to;
}

/** Text, picture, file, voice, ... and the tips (0-9, 20-29, 40-49). */
export function isChatContent(type: number): boolean {
  return inRange(type, 0, 9) || inRange(type, 20, 29) || inRange(type, 40, 49);
}

/**
 * Marks the user's own messages; everything after relies on it. Rows are stored by localId,
 * so a localId chosen by someone else could overwrite another row: it is replaced by the
 * conversation's key for the message where the message is stored (`claimLocalId`).
 */
export function markSelfSend(message: ChatMessage, ownUserId: string): void {
  message.selfSend = ownUserId !== '' && message.sendId === ownUserId;
}

/** The IM server itself ("0"), the system sender, or one of the user's own devices. */
export function isTrustedSender(ctx: ReceiveContext, message: ChatMessage): boolean {
  return message.selfSend || message.sendId === '0' || message.sendId === ctx.systemNotice.senderId;
}

function refuse(kind: string, message: ChatMessage, why: string): void {
  logWarning(`${kind} message type ${message.type} ignored: ${why}`);
}

/**
 * A system message signs the user out or lands in the official notices: it is applied only from
 * a trusted sender, and dropped with a log line otherwise.
 */
export function acceptSystemMessage(ctx: ReceiveContext, m: ChatMessage): boolean {
  if (isTrustedSender(ctx, m)) return true;
  refuse('system', m, `from user ${m.sendId}, not a system sender`);
  return false;
}

function isLiveFriend(ctx: Pick<ReceiveContext, 'friends'>, id: string): boolean {
  const friend = ctx.friends.find(id);
  return friend !== null && !friend.deleted;
}

/** The peer of a one-to-one message: the receiver of an own message, else the sender. */
export function peerOf(message: ChatMessage, fallback: string): string {
  return message.selfSend ? (message.recvId ?? fallback) : message.sendId;
}

const PRIVATE_CONTROL = new Set([11, 12, 81, 82, 83, 84]);

/**
 * The peer's record as the stores hold it, else a record of the id alone: a peer who is not
 * known yet is looked up after the message is stored (the conversation's naming), never before.
 */
export function knownUser(ctx: Pick<ReceiveContext, 'friends'>, peer: string): FriendInfo {
  return ctx.friends.find(peer) ?? ctx.friends.findUser(peer) ?? FriendInfo.fromJson({ id: peer });
}

const DONE = Promise.resolve();

type Routine = (ctx: ReceiveContext, m: ChatMessage) => Promise<void> | void;

/**
 * A routine's answer, as an async function gives it (a throw is its failure), without the
 * promises an async function adds around a routine that hands on another's answer.
 */
function answer(routine: Routine, ctx: ReceiveContext, m: ChatMessage): Promise<void> {
  try {
    return routine(ctx, m) ?? DONE;
  } catch (error) {
    return Promise.reject(error);
  }
}

export function applyPrivateFrameMessage(ctx: ReceiveContext, m: ChatMessage): Promise<void> {
  return answer(privateFrameMessage, ctx, m);
}

function privateFrameMessage(ctx: ReceiveContext, m: ChatMessage): Promise<void> | void {
  markSelfSend(m, ctx.conversations.ownUserId);
  const peer = peerOf(m, '0');
  if (!PLAIN_ID.test(peer)) return refuse('private', m, 'the peer id is not a plain id');
  const key = privateConversationKey(peer);
  const type = m.type;
  const control = PRIVATE_CONTROL.has(type) || inRange(type, 100, 199);
  // Call signals come from the peer itself, so a friend may send those; nobody else may.
  const friendSignal = inRange(type, 100, 110) && isLiveFriend(ctx, m.sendId);
  if (control && !friendSignal && !isTrustedSender(ctx, m)) {
    return refuse('private', m, `control type from user ${m.sendId}`);
  }
  const { conversations, friends } = ctx;
  switch (true) {
    case type === 10:
      return conversations.applyRecall(key, m);
    case type === 11:
      return conversations.clearUnread(key);
    case type === 12:
      return conversations.setReadUpTo(key);
    case type === 70: {
      const request = FriendRequest.fromJson(parseJsonMap(m.content));
      if (request.id === '') return refuse('private', m, 'the friend request has no id');
      friends.addFriendRequest(request);
      return;
    }
    case inRange(type, 71, 73): {
      // Only the other side of the request (or the server, or an own device) may settle it.
      const id = textOfAny(parseJsonMap(m.content), 'id', '');
      const request = friends.requests.find((r) => r.id === id);
      const concerned =
        request !== undefined && (request.sendId === peer || request.recvId === peer);
      if (!concerned && !isTrustedSender(ctx, m)) {
        return refuse('private', m, `a friend request answer from user ${m.sendId}`);
      }
      friends.removeFriendRequest(id);
      return;
    }
    case type === 80: {
      const friend = readContent('private', m, () => FriendInfo.fromJson(parseJsonMap(m.content)));
      if (!friend) return;
      // A user may only announce their own record; the server and own devices any.
      if (!PLAIN_ID.test(friend.id) || (!isTrustedSender(ctx, m) && friend.id !== peer)) {
        return refuse('private', m, 'the friend record is not the sender’s');
      }
      return friends.upsert(friend);
    }
    case type === 81:
      return friends.markDeleted(peer);
    case type === 82: {
      const presence = readContent('private', m, () => {
        const content = parseJsonMap(m.content);
        return {
          userId: textOfAny(content, 'userId', peer),
          terminal: intOnly(content, 'terminal', 1),
          online: boolOnly(content, 'online', false),
        };
      });
      if (!presence) return;
      if (!PLAIN_ID.test(presence.userId)) return refuse('private', m, 'bad user id');
      friends.setOnline(presence.userId, presence.terminal, presence.online);
      return;
    }
    case type === 83:
      return applySwitch(conversations, 'dnd', friends, peer, key, m);
    case type === 84:
      return applySwitch(conversations, 'top', friends, peer, key, m);
    case inRange(type, 100, 199):
      ctx.callSignalHandler()?.(1, key, m);
      return;
    case isChatContent(type):
      return applyPrivateChatMessage(ctx, peer, knownUser(ctx, peer), m);
    default:
      return;
  }
}

/** A do-not-disturb or pin switch: the friend's or group's record first, then its conversation. */
async function applySwitch(
  conversations: ReceivedStore,
  kind: 'dnd' | 'top',
  records: Pick<FriendStore | GroupStore, 'setDnd' | 'setTop'>,
  id: string,
  key: ConversationKey,
  m: ChatMessage,
): Promise<void> {
  const flag = parseFlag(m.content);
  if (kind === 'dnd') {
    await records.setDnd(id, flag);
    return conversations.setDnd(key, flag);
  }
  await records.setTop(id, flag);
  return conversations.setTop(key, flag);
}

/** A chat message with a peer: the conversation is created from the peer's record. */
export function applyPrivateChatMessage(
  ctx: ReceiveContext,
  peer: string,
  user: FriendInfo,
  m: ChatMessage,
): Promise<void> {
  try {
    const ownId = ctx.conversations.ownUserId;
    if (m.selfSend && user.id === ownId) return DONE;
    if (m.sendNickName === '') m.sendNickName = user.remarkNickName || user.nickName;
    const key = makeConversationKey(ConversationType.private, peer);
    // A conversation already there takes nothing from the record: no wait for it.
    if (ctx.conversations.conversationMap.has(key)) return ctx.conversations.applyMessage(key, m);
    return ctx.conversations
      .getOrCreateConversation(peer, ConversationType.private, {
        ...userIdentity(user),
        companyName: user.companyName ?? '',
        isDnd: user.isDnd,
        isTop: user.isTop,
      })
      .then(() => ctx.conversations.applyMessage(key, m));
  } catch (error) {
    return Promise.reject(error);
  }
}

const GROUP_CONTROL = new Set([11, 12, 90, 91, 92, 93, 94, 95, 96]);

export function applyGroupFrameMessage(ctx: ReceiveContext, m: ChatMessage): Promise<void> {
  return answer(groupFrameMessage, ctx, m);
}

function groupFrameMessage(ctx: ReceiveContext, m: ChatMessage): Promise<void> | void {
  markSelfSend(m, ctx.conversations.ownUserId);
  if (m.type === 74) return;
  const groupId = m.groupId ?? '0';
  if (!PLAIN_ID.test(groupId)) return refuse('group', m, 'the group id is not a plain id');
  const key = groupConversationKey(groupId);
  const { conversations, groups, friends } = ctx;
  if (m.sendId !== '0') {
    if (m.sendNickName === '') m.sendNickName = groupSenderName(groupId, m.sendId, groups, friends);
    const friend = friends.find(m.sendId);
    if (friend && !friend.deleted && friend.remarkNickName) m.sendNickName = friend.remarkNickName;
  }
  const type = m.type;
  if (GROUP_CONTROL.has(type) && !isTrustedSender(ctx, m)) {
    return refuse('group', m, `control type from user ${m.sendId}`);
  }
  switch (true) {
    case type === 10:
      return conversations.applyRecall(key, m);
    case type === 11:
      return conversations.clearUnread(key).then(() => conversations.clearAtMarkers(key));
    case type === 12:
      return conversations.updateMessage(key, {
        localId: m.localId,
        readedCount: m.readedCount,
        receiptOk: m.receiptOk,
        ...(m.content !== '' ? { content: m.content } : {}),
      });
    case type === 90: {
      const group = readContent('group', m, () => GroupInfo.fromJson(parseJsonMap(m.content)));
      if (!group) return;
      if (group.id !== groupId) return refuse('group', m, 'the group record is another group');
      return groups.upsert(group);
    }
    case type === 91:
      return groups.markLeft(groupId);
    case type === 92: {
      const topMessage = m.content === '' ? null : parseJsonMap(m.content);
      return groups.setTopMessage(groupId, topMessage);
    }
    case type === 93:
      return applySwitch(conversations, 'dnd', groups, groupId, key, m);
    case type === 94:
      return applySwitch(conversations, 'top', groups, groupId, key, m);
    case type === 95:
      return groups.setAllMuted(groupId, parseFlag(m.content));
    case type === 96:
      return groups.setMuted(groupId, parseFlag(m.content));
    case inRange(type, 200, 299):
      ctx.callSignalHandler()?.(2, key, m);
      return;
    case isChatContent(type) || type === 75:
      // A conversation already there needs no group record.
      if (conversations.conversationMap.has(key)) return conversations.applyMessage(key, m);
      return applyGroupChatMessage(ctx, groupOrPlaceholder(groupId, groups), m);
    default:
      return;
  }
}

export function applyGroupChatMessage(
  ctx: ReceiveContext,
  group: GroupInfo,
  m: ChatMessage,
): Promise<void> {
  try {
    const key = makeConversationKey(ConversationType.group, group.id);
    if (ctx.conversations.conversationMap.has(key)) return ctx.conversations.applyMessage(key, m);
    return ctx.conversations
      .getOrCreateConversation(group.id, ConversationType.group, {
        ...groupIdentity(group),
        isDnd: group.isDnd,
        isTop: group.isTop,
      })
      .then(() => ctx.conversations.applyMessage(key, m));
  } catch (error) {
    return Promise.reject(error);
  }
}

export async function applySystemMessage(ctx: ReceiveContext, m: ChatMessage): Promise<void> {
  markSelfSend(m, ctx.conversations.ownUserId);
  if (m.type === 74 || !acceptSystemMessage(ctx, m)) return;
  ctx.conversations.requireDatabase();
  switch (m.type) {
    case 11:
      return ctx.conversations.clearUnread(SYSTEM_NOTICE_KEY);
    case 50:
      ctx.callbacks()?.onBoxKickOff?.({ type: 2, reason: 'userBanned' });
      return;
    case 54:
      ctx.callbacks()?.onBoxKickOff?.({ type: 3, reason: 'userUnreg' });
      return;
    default:
      return applySystemNotice(ctx, m);
  }
}

/** Every other system message is a notice in "3-0". */
export async function applySystemNotice(ctx: ReceiveContext, m: ChatMessage): Promise<void> {
  const settings = ctx.systemNotice;
  await ctx.conversations.getOrCreateConversation('0', ConversationType.system, {
    targetId: settings.senderId,
    showName: SYSTEM_NOTICE_NAME,
    headImage: systemNoticeAvatar(settings),
    isTop: true,
  });
  await ctx.conversations.applyMessage(SYSTEM_NOTICE_KEY, m);
}

export async function applyCustomerServiceMessage(
  ctx: ReceiveContext,
  m: ChatMessage,
): Promise<void> {
  markSelfSend(m, ctx.conversations.ownUserId);
  const peer = peerOf(m, '');
  if (peer === '') return;
  const { conversations } = ctx;
  conversations.requireDatabase();
  const key = makeConversationKey(ConversationType.customerService, peer);
  const type = m.type;
  if ((type === 11 || type === 12) && !isTrustedSender(ctx, m)) {
    return refuse('customer service', m, `control type from user ${m.sendId}`);
  }
  switch (true) {
    case type === 10:
      return conversations.applyRecall(key, m);
    case type === 11:
      return conversations.clearUnread(key);
    case type === 12:
      return conversations.setReadUpTo(key);
    case isChatContent(type): {
      const c = await conversations.getOrCreateConversation(peer, ConversationType.customerService);
      if (m.sendNickName === '' && c.showName !== '') m.sendNickName = c.showName;
      return conversations.applyMessage(key, m);
    }
    default:
      return;
  }
}

/** Reads a message's content; a content of the wrong shape is logged and ignored. */
function readContent<T>(kind: string, m: ChatMessage, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    refuse(kind, m, `unreadable content (${error instanceof Error ? error.message : 'error'})`);
    return undefined;
  }
}
