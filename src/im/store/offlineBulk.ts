// The messages pulled after a reconnect, one list per kind, applied in bulk: conversations are
// built in a batch, everything is written in one transaction and merged into the store once.
// Control types (read marks, contact and group events, call signals, bans) are not chat lines:
// they go through the live routines afterwards, with the same sender checks.
import type { ConversationStore } from './ConversationStore';
import { parseJsonMap, textOf } from '../../app/json/fieldReaders';
import { stringifyJson } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import type { ImDatabase } from '../db/ImDatabase';
import { messageJson } from '../db/messageJson';
import { ChatMessage, MessageStatus, MessageType, newLocalMessageId } from '../models/ChatMessage';
import {
  Conversation,
  ConversationType,
  makeConversationKey,
  type ConversationKey,
} from '../models/Conversation';
import type { FriendInfo } from '../models/friendModels';
import type { GroupInfo } from '../models/groupModels';
import { claimLocalId } from '../models/receivedMessage';
import { addAtMessage, removeAtMessages } from './atMarkers';
import { groupOrPlaceholder } from './contactLookups';
import {
  applyCustomerServiceMessage,
  applyGroupFrameMessage,
  applyPrivateFrameMessage,
  acceptSystemMessage,
  applySystemMessage,
  isChatContent,
  knownUser,
  markSelfSend,
  type ReceiveContext,
} from './receivedMessages';
import { groupIdentity, userIdentity } from './conversationNames';
import { refillWindow } from './messageWindow';
import { authorOrGroupAdmin } from './recallNotice';
import { checkDecimal } from './storeNumbers';
import {
  SYSTEM_NOTICE_KEY,
  SYSTEM_NOTICE_NAME,
  systemNoticeAvatar,
  type SystemNoticeSettings,
} from './systemNotice';

const PLAIN_ID = /^\d{1,20}$/;
const RECALL = 10;
const SERVICE_CHANNEL_CLOSED = 74;

type Kind = 'private' | 'group' | 'service';

function maxOf(a: bigint, b: bigint): bigint {
  return a > b ? a : b;
}

function directConversation(
  key: ConversationKey,
  type: number,
  peer: string,
  user: FriendInfo,
  now: number,
): Conversation {
  const c = Conversation.empty(key, type, peer, now);
  Object.assign(c, userIdentity(user));
  c.companyName = user.companyName ?? '';
  c.isDnd = user.isDnd;
  c.isTop = user.isTop;
  return c;
}

function groupConversation(key: ConversationKey, group: GroupInfo, now: number): Conversation {
  const c = Conversation.empty(key, ConversationType.group, group.id, now);
  const identity = groupIdentity(group);
  c.showName = identity.showName;
  c.headImage = identity.headImage;
  c.isDnd = group.isDnd;
  c.isTop = group.isTop;
  return c;
}

function systemConversation(settings: SystemNoticeSettings): Conversation {
  const c = Conversation.empty(SYSTEM_NOTICE_KEY, ConversationType.system, settings.senderId, 0);
  c.showName = SYSTEM_NOTICE_NAME;
  c.headImage = systemNoticeAvatar(settings);
  c.isTop = true;
  return c;
}

/** What stands in a quote of a recalled message. */
function recalledQuote(): Record<string, unknown> {
  return { content: stringifyJson({ key: 'tip.recall.quote' }), status: 2, type: 21 };
}

/** One call's state: the batch, the list's messages by id, the stored messages it changed. */
class Bulk {
  readonly batch = new Map<ConversationKey, Conversation>();
  readonly byId = new Map<string, ChatMessage>();
  readonly keyOf = new Map<ChatMessage, ConversationKey>();
  readonly changed: ChatMessage[] = [];
  /** The message each conversation's last line shows; written once, at the end. */
  readonly lastShown = new Map<Conversation, ChatMessage>();

  constructor(
    readonly ctx: ReceiveContext<ConversationStore>,
    readonly db: ImDatabase,
    readonly messages: ChatMessage[],
  ) {
    for (const m of messages) if (m.id !== null && m.id !== '') this.byId.set(m.id, m);
  }

  /** The stored rows of the conversations the messages go to, read together before they apply. */
  private stored: Map<string, Conversation> | undefined;

  async readStored(): Promise<void> {
    const keys = new Set<ConversationKey>();
    for (const m of this.messages) {
      const key = this.keyOf.get(m) ?? m.convKey;
      if (key) keys.add(key);
    }
    this.stored = await this.db.getConversations([...keys]);
  }

  /** From the batch, else the database, else built; the store's copies are not consulted. */
  async take(key: ConversationKey, build: () => Promise<Conversation>): Promise<Conversation> {
    const inBatch = this.batch.get(key);
    if (inBatch) return inBatch;
    const read = this.stored?.get(key);
    const c =
      read ??
      (this.stored === undefined ? await this.db.getConversation(key) : null) ??
      (await build());
    // Another message of the key may have put one in while this one waited.
    const raced = this.batch.get(key);
    if (raced) return raced;
    this.batch.set(key, c);
    return c;
  }

  async save(): Promise<void> {
    for (const [c, m] of this.lastShown) c.lastContent = messageJson(m).text;
    await this.db.saveConversationsAndMessages(
      [...this.batch.values()],
      [...this.messages, ...this.changed],
    );
  }
}

/**
 * Times and the highest id and sequence number. Both texts passed `readable` (a decimal integer,
 * blanks around, or an empty sequence number), which BigInt reads to the same value.
 */
function stamp(c: Conversation, m: ChatMessage): void {
  const id = m.id !== null && m.id !== '' ? BigInt(m.id) : -1n;
  const seqNo = BigInt(m.seqNo);
  c.lastSendTime = m.sendTime;
  c.optTime = m.sendTime;
  c.maxMessageId = maxOf(c.maxMessageId, id);
  c.maxSeqNo = maxOf(c.maxSeqNo, seqNo);
}

function countUnread(c: Conversation, m: ChatMessage): void {
  if (m.selfSend || m.status === MessageStatus.localOnly) {
    c.unreadCount = 0;
  } else if (m.status !== MessageStatus.recalled && m.type !== MessageType.recalledTip) {
    c.unreadCount += 1;
  }
}

/** A recall notice of the list; the notice itself stays in the list and is stored. */
async function recall(bulk: Bulk, c: Conversation, notice: ChatMessage): Promise<void> {
  const content = parseJsonMap(notice.content);
  const rid = content.id === undefined || content.id === null ? '' : textOf(content.id);
  const tip = typeof content.tip === 'string' ? content.tip : '';
  if (rid === '') return;
  let recalled = bulk.byId.get(rid);
  if (recalled && bulk.keyOf.get(recalled) !== c.key) recalled = undefined;
  let fromDb = false;
  if (!recalled) {
    recalled = (await bulk.db.getMessageById(rid, c.key)) ?? undefined;
    fromDb = recalled !== undefined;
  }
  if (!recalled) return;
  const policy = bulk.ctx.conversations.recallPolicy ?? authorOrGroupAdmin;
  if (!policy(c.key, notice.sendId, recalled)) {
    logWarning(`recall ignored in ${c.key}: sender ${notice.sendId} is not the author`);
    return;
  }
  if (fromDb) bulk.changed.push(recalled);
  recalled.status = MessageStatus.normal;
  recalled.content = tip;
  recalled.type = MessageType.recalledTip;
  bulk.lastShown.set(c, recalled);
  c.sendNickName = '';
  if (c.type === ConversationType.group) removeAtMessages(c, new Set([rid]));
  if (!fromDb) return;
  for (const quoting of await bulk.db.loadQuotingMessages(recalled)) {
    quoting.quoteMessage = recalledQuote();
    bulk.changed.push(quoting);
  }
}

/** Whether the bulk path handles the type; the rest goes through the live routines. */
function isBulkType(kind: Kind, type: number): boolean {
  if (type === RECALL || isChatContent(type)) return true;
  return kind === 'group' && type === 75;
}

const LIVE_ROUTINES = {
  private: applyPrivateFrameMessage,
  group: applyGroupFrameMessage,
  service: applyCustomerServiceMessage,
  system: applySystemMessage,
} as const;

/** The control messages of a list, one by one in list order, through the live routines. */
async function applyControlMessages(
  ctx: ReceiveContext<ConversationStore>,
  kind: keyof typeof LIVE_ROUTINES,
  list: readonly ChatMessage[],
): Promise<void> {
  const routine = LIVE_ROUTINES[kind];
  for (const m of list) {
    try {
      await routine(ctx, m);
    } catch (error) {
      logWarning(
        `offline ${kind} message type ${m.type} not applied: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

/** A list entry whose id or sequence number is not a decimal integer is logged and skipped. */
function readable(kind: string, m: ChatMessage): boolean {
  try {
    if (m.id !== null && m.id !== '') checkDecimal('id', m.id);
    checkDecimal('seqNo', m.seqNo);
    return true;
  } catch (error) {
    logWarning(
      `offline ${kind} message skipped: ${error instanceof Error ? error.message : 'unreadable'}`,
    );
    return false;
  }
}

/**
 * Leaves out the messages already stored in their conversation (a live copy applied before,
 * an earlier pull) and repeats within the list: a message is applied once.
 */
async function withoutKnown(
  db: ImDatabase,
  messages: readonly ChatMessage[],
  keyOf: (m: ChatMessage) => ConversationKey,
): Promise<ChatMessage[]> {
  const idsByKey = new Map<ConversationKey, Set<string>>();
  // By place in the list: the same message object may stand in it twice.
  const repeats = new Set<number>();
  messages.forEach((m, at) => {
    if (m.id === null || m.id === '') return;
    const key = keyOf(m);
    const ids = idsByKey.get(key);
    if (!ids) idsByKey.set(key, new Set([m.id]));
    else if (ids.has(m.id)) repeats.add(at);
    else ids.add(m.id);
  });
  const stored = await db.storedMessageIdsOf(idsByKey);
  return messages.filter(
    (m, at) =>
      !repeats.has(at) && !(m.id !== null && m.id !== '' && stored.get(keyOf(m))?.has(m.id)),
  );
}

/** Drops type 74 and marks own messages; none left answers an empty list. */
function prepare(
  ctx: ReceiveContext<ConversationStore>,
  list: readonly ChatMessage[],
): ChatMessage[] {
  const kept = list.filter((m) => m.type !== SERVICE_CHANNEL_CLOSED);
  for (const m of kept) markSelfSend(m, ctx.conversations.ownUserId);
  return kept;
}

async function applyDirect(
  ctx: ReceiveContext<ConversationStore>,
  kind: 'private' | 'service',
  list: readonly ChatMessage[],
): Promise<void> {
  const all = prepare(ctx, list);
  if (all.length === 0) return;
  const db = ctx.conversations.requireDatabase();
  const messages = all.filter((m) => isBulkType(kind, m.type));
  const control = all.filter((m) => !isBulkType(kind, m.type));
  const type = kind === 'private' ? ConversationType.private : ConversationType.customerService;
  const bulk = new Bulk(ctx, db, []);
  const keyed: ChatMessage[] = [];
  for (const m of messages) {
    const peer = m.selfSend ? (m.recvId ?? '0') : m.sendId;
    if (!PLAIN_ID.test(peer)) {
      logWarning(`offline ${kind} message ignored: the peer id is not a plain id`);
      continue;
    }
    if (!readable(kind, m)) continue;
    const key = makeConversationKey(type, peer);
    m.convKey = key;
    claimLocalId(m, key);
    bulk.keyOf.set(m, key);
    keyed.push(m);
  }
  for (const m of await withoutKnown(db, keyed, (x) => bulk.keyOf.get(x)!)) {
    bulk.messages.push(m);
    if (m.id !== null && m.id !== '') bulk.byId.set(m.id, m);
  }
  await bulk.readStored();
  for (const m of bulk.messages) {
    const key = bulk.keyOf.get(m)!;
    const peer = m.selfSend ? (m.recvId ?? '0') : m.sendId;
    const c =
      bulk.batch.get(key) ??
      (await bulk.take(key, async () =>
        // A peer the stores do not know is looked up once the messages are stored.
        directConversation(key, type, peer, knownUser(ctx, peer), ctx.conversations.now()),
      ));
    stamp(c, m);
    if (kind === 'private') countUnread(c, m);
    if (m.type === RECALL) await recall(bulk, c, m);
    else if (m.status !== MessageStatus.recalled) bulk.lastShown.set(c, m);
  }
  await finish(ctx, bulk);
  await applyControlMessages(ctx, kind, control);
}

async function finish(ctx: ReceiveContext<ConversationStore>, bulk: Bulk): Promise<void> {
  if (bulk.messages.length === 0 && bulk.batch.size === 0) return;
  await bulk.save();
  const store = ctx.conversations;
  store.mergeSynced([...bulk.batch.values()], {
    friends: ctx.friends,
    groups: ctx.groups,
  });
  // The open chat takes what the list brought into its range.
  const open = store.currentConversation?.key;
  if (open !== undefined && bulk.batch.has(open)) await refillWindow(store, open);
}

export function applyOfflinePrivateMessages(
  ctx: ReceiveContext<ConversationStore>,
  list: readonly ChatMessage[],
): Promise<void> {
  return applyDirect(ctx, 'private', list);
}

/** As private, under "6-<peer>", and the unread count is never changed. */
export function applyOfflineCustomerServiceMessages(
  ctx: ReceiveContext<ConversationStore>,
  list: readonly ChatMessage[],
): Promise<void> {
  return applyDirect(ctx, 'service', list);
}

export async function applyOfflineGroupMessages(
  ctx: ReceiveContext<ConversationStore>,
  list: readonly ChatMessage[],
): Promise<void> {
  const all = prepare(ctx, list);
  if (all.length === 0) return;
  const db = ctx.conversations.requireDatabase();
  const bulk = new Bulk(ctx, db, []);
  const control: ChatMessage[] = [];
  const keyed: ChatMessage[] = [];
  for (const m of all) {
    if (!isBulkType('group', m.type)) {
      control.push(m);
      continue;
    }
    const groupId = m.groupId ?? '0';
    if (!PLAIN_ID.test(groupId)) {
      logWarning('offline group message ignored: the group id is not a plain id');
      continue;
    }
    if (!readable('group', m)) continue;
    const key = makeConversationKey(ConversationType.group, groupId);
    m.convKey = key;
    claimLocalId(m, key);
    bulk.keyOf.set(m, key);
    keyed.push(m);
  }
  for (const m of await withoutKnown(db, keyed, (x) => bulk.keyOf.get(x)!)) {
    bulk.messages.push(m);
    if (m.id !== null && m.id !== '') bulk.byId.set(m.id, m);
  }
  const ownId = ctx.conversations.ownUserId;
  await bulk.readStored();
  for (const m of bulk.messages) {
    const key = bulk.keyOf.get(m)!;
    const groupId = m.groupId ?? '0';
    const c =
      bulk.batch.get(key) ??
      (await bulk.take(key, async () =>
        groupConversation(key, groupOrPlaceholder(groupId, ctx.groups), ctx.conversations.now()),
      ));
    stamp(c, m);
    countUnread(c, m);
    const marks =
      !m.selfSend &&
      m.atUserIds !== null &&
      m.atUserIds.length > 0 &&
      m.status !== MessageStatus.localOnly &&
      m.status !== MessageStatus.recalled;
    if (marks && m.id !== null && m.id !== '') {
      const atMe = ownId !== '' && m.atUserIds!.includes(ownId);
      const atAll = m.atUserIds!.includes('-1');
      addAtMessage(c, m.id, atAll, atMe);
    }
    if (m.type === RECALL) {
      await recall(bulk, c, m);
    } else if (m.status !== MessageStatus.recalled) {
      bulk.lastShown.set(c, m);
      c.sendNickName = m.selfSend ? '' : m.sendNickName;
    }
  }
  await finish(ctx, bulk);
  await applyControlMessages(ctx, 'group', control);
}

/** Read marks and the ban and deregistration notices go through the live routine. */
const SYSTEM_CONTROL = new Set([11, 50, 54]);

export async function applyOfflineSystemMessages(
  ctx: ReceiveContext<ConversationStore>,
  list: readonly ChatMessage[],
): Promise<void> {
  const all = prepare(ctx, list);
  if (all.length === 0) return;
  const db = ctx.conversations.requireDatabase();
  const bulk = new Bulk(ctx, db, []);
  const control: ChatMessage[] = [];
  const keyed: ChatMessage[] = [];
  for (const m of all) {
    if (SYSTEM_CONTROL.has(m.type)) {
      control.push(m);
      continue;
    }
    if (!readable('system', m) || !acceptSystemMessage(ctx, m)) continue;
    // The server id names the notice, so one pulled twice lands on the same row.
    if (m.id !== null && m.id !== '') claimLocalId(m, SYSTEM_NOTICE_KEY);
    else m.localId = newLocalMessageId();
    m.convKey = SYSTEM_NOTICE_KEY;
    keyed.push(m);
  }
  bulk.messages.push(...(await withoutKnown(db, keyed, () => SYSTEM_NOTICE_KEY)));
  await bulk.readStored();
  for (const m of bulk.messages) {
    const c = await bulk.take(SYSTEM_NOTICE_KEY, async () => systemConversation(ctx.systemNotice));
    stamp(c, m);
    bulk.lastShown.set(c, m);
    if (m.status !== MessageStatus.localOnly) c.unreadCount += 1;
  }
  await finish(ctx, bulk);
  await applyControlMessages(ctx, 'system', control);
}
