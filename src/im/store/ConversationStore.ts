// The in-memory repository of the signed-in user's conversations and of the open chat's
// message window, kept in step with the IM database. Watchers are repainted after each change;
// the repaints of a burst of changes are gathered into one per frame.
import { ScreenController, type PartId } from '../../app/controller/ScreenController';
import { ImApiClient } from '../../app/http/ImApiClient';
import { textOf, type JsonMap } from '../../app/json/fieldReaders';
import { ImDB } from '../db/ImDB';
import { messageJson } from '../db/messageJson';
import type { ImDatabase } from '../db/ImDatabase';
import { ChatMessage, MessageStatus, MessageType, toIntLenient } from '../models/ChatMessage';
import {
  Conversation,
  groupConversationKey,
  makeConversationKey,
  privateConversationKey,
  type ConversationKey,
} from '../models/Conversation';
import { ImSession } from '../models/ImSession';
import { claimLocalId } from '../models/receivedMessage';
import { systemMicros } from '../models/localMessageId';
import { addAtMessage, removeAtMessages } from './atMarkers';
import { takeSettledLine } from './lastLine';
import { applyRecallNotice, type RecallPolicy } from './recallNotice';
import {
  applyContactFlags,
  maxMessageIdOfType,
  maxSystemSeqNo,
  mergeSyncedConversations,
  type ContactSources,
} from './mergeRules';
import { openConversation, refillWindow, resetFollowLatest } from './messageWindow';
import {
  ConversationNamer,
  type ConversationIdentity,
  type NameSources,
} from './conversationNames';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';
import { logError } from '../../app/logging/log';
import { decimalOf } from './storeNumbers';
import { timeTip, TIME_TIP_GAP_MS } from './timeTips';

export { decimalOf, FormatError } from './storeNumbers';
export { timeTip, TIME_TIP_GAP_MS } from './timeTips';

/**
 * Where a message of number `seqNo` goes in the window: after everything older. A message that
 * arrives late (a catch-up after a reconnect) goes before the later-numbered ones already shown
 * and before own echoes still waiting for their number, so the window reads as the store does.
 */
function windowPlaceOf(window: readonly ChatMessage[], seqNo: bigint): number {
  let place = window.length;
  if (seqNo === 0n) return place;
  for (let i = window.length - 1; i >= 0; i--) {
    const x = window[i]!;
    if (x.type === MessageType.timeTip) continue;
    const xSeq = toIntLenient(x.seqNo);
    const pendingEcho = xSeq === 0n && x.status === MessageStatus.sending;
    if (xSeq <= seqNo && !pendingEcho) break;
    place = i;
  }
  return place;
}

/** Repainted when the order or the membership of the list changes. */
export const CONVERSATION_LIST_PART = 'conversation_list';
/** Repainted when the open chat's window changes. */
export const MESSAGE_WINDOW_PART = 'message_window';

/** How long after the last re-sort request the list is sorted once more. */
export const RESORT_DELAY_MS = 1000;

/** A window that follows the newest message is cut back to the newest page beyond this. */
export const WINDOW_TRIM_LIMIT = 100;

/** How many settled sends the open chat keeps for pages still to land. */
const SETTLED_SENDS_KEPT = 200;

/** The list's order: pinned first, then by optTime, newest first. */
export function listOrder(a: Conversation, b: Conversation): number {
  if (a.isTop !== b.isTop) return a.isTop ? -1 : 1;
  return b.optTime - a.optTime;
}

/**
 * Moves `list[from]` to where a stable sort puts it, the rest of the list being in order:
 * after every row before it in order, and among rows tied with it, after those that stood
 * before it. Answers false (nothing moved) when it was already there.
 */
export function moveIntoOrder(list: Conversation[], from: number): boolean {
  const c = list[from]!;
  const before = from > 0 ? list[from - 1] : undefined;
  const after = from + 1 < list.length ? list[from + 1] : undefined;
  if ((!before || listOrder(before, c) <= 0) && (!after || listOrder(c, after) <= 0)) return false;
  // The list without c, read in place.
  const at = (j: number) => list[j < from ? j : j + 1]!;
  const firstWhere = (outOfOrder: (order: number) => boolean) => {
    let lo = 0;
    let hi = list.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (outOfOrder(listOrder(at(mid), c))) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  };
  const tiesStart = firstWhere((order) => order >= 0);
  const tiesEnd = firstWhere((order) => order > 0);
  const to = Math.min(Math.max(from, tiesStart), tiesEnd);
  // splice shifts natively; copyWithin takes a slow generic path on arrays of objects.
  list.splice(from, 1);
  list.splice(to, 0, c);
  return to !== from;
}

function maxOf(a: bigint, b: bigint): bigint {
  return a > b ? a : b;
}

function systemNowMs(): number {
  return Number(systemMicros() / 1000n);
}

/**
 * With the next drawn frame in a browser; soon in a hidden tab (which draws no frames, while
 * watchers such as the unread badge still follow) and where there are no frames (Node).
 */
export function nextFrame(flush: () => void): void {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (typeof requestAnimationFrame === 'function' && !hidden) requestAnimationFrame(() => flush());
  else setTimeout(flush, 0);
}

/** Runs a callback with a coming frame; views and tests pass their own. */
export type FrameScheduler = (flush: () => void) => void;

export interface GetOrCreateOptions {
  /** When the target differs from the id in the key (the notice conversation "3-0"). */
  targetId?: string;
  showName?: string;
  headImage?: string;
  companyName?: string;
  isDnd?: boolean;
  isTop?: boolean;
  /** Moves a new conversation to its sorted place (without a repaint of its own). */
  moveToPlace?: boolean;
}

export interface ConversationStoreOptions {
  holder?: ImDB;
  session?: ImSession;
  nowMs?: () => number;
  api?: () => ImApiClient;
  /** When the gathered repaints run; tests flush by hand. */
  scheduleRepaint?: FrameScheduler;
  /** Who may recall a stored message (the author, a group admin). */
  recallPolicy?: RecallPolicy;
  /** Where conversations created without a name find it. */
  names?: () => NameSources;
}

/** Writes a conversation and one of its messages. */
export type MessageWrite = (c: Conversation, m: ChatMessage) => Promise<void>;

let shared: ConversationStore | undefined;

export class ConversationStore extends ScreenController {
  /** The ordered list the list screen shows: pinned first, then the newest. */
  conversations: Conversation[] = [];
  readonly conversationMap = new Map<ConversationKey, Conversation>();
  currentConversation: Conversation | null = null;
  /** The open chat's loaded messages, oldest first, time tips included. */
  windowMessages: ChatMessage[] = [];
  lowerSeq = 0n;
  upperSeq = 0n;
  hasOlder = true;
  hasNewer = true;
  loading = false;
  followLatest = true;
  newBelowCount = 0;
  anchorLocalId = '';
  /** While set, received messages are queued by the dispatcher instead of applied. */
  offlineSyncing = true;
  /** The open chat's sends settled (sent or failed), by local id, for pages read before. */
  readonly settledSends = new Map<string, ChatMessage>();

  private readonly holder: ImDB;
  private readonly session: ImSession;
  private readonly nowMs: () => number;
  private readonly api: () => ImApiClient;
  private readonly scheduleRepaint: FrameScheduler;
  readonly recallPolicy: RecallPolicy | undefined;

  private repaintPending = false;
  /** Messages whose in-memory application someone waits for (see `untilApplied`). */
  private readonly waitingForApply = new Map<ChatMessage, () => void>();
  private resortTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly dirtyParts = new Set<PartId>();
  private readonly namer: ConversationNamer;
  /** Whether the list stands as `sort` leaves it, so one changed row can move alone. */
  private listInOrder = false;

  constructor(options: ConversationStoreOptions = {}) {
    super();
    this.holder = options.holder ?? ImDB.of;
    this.session = options.session ?? ImSession.shared();
    this.nowMs = options.nowMs ?? systemNowMs;
    this.api = options.api ?? (() => ImApiClient.shared());
    this.scheduleRepaint = options.scheduleRepaint ?? nextFrame;
    this.recallPolicy = options.recallPolicy;
    this.namer = new ConversationNamer(
      this,
      options.names ?? (() => ({ friends: FriendStore.shared(), groups: GroupStore.shared() })),
    );
  }

  /** The process-wide instance, created at first use. */
  static shared(): ConversationStore {
    return (shared ??= new ConversationStore());
  }

  /** The open database; the state error "DB 还未初始化…" when none was ever created. */
  get database(): ImDatabase {
    return this.requireDatabase();
  }

  /** Fails with the same state error when no database object was ever created. */
  requireDatabase(): ImDatabase {
    return this.holder.database;
  }

  get ownUserId(): string {
    return this.session.userId;
  }

  now(): number {
    return this.nowMs();
  }

  // Repaints

  /**
   * Marks what changed and repaints it with the next frame: the rows of the given keys, the
   * list when its order or membership changed, the window when it changed, and every part
   * that watches the whole store.
   */
  refresh(
    keys: readonly ConversationKey[] = [],
    aspects: { list?: boolean; window?: boolean } = {},
  ): void {
    for (const key of keys) this.dirtyParts.add(key);
    if (aspects.list) this.dirtyParts.add(CONVERSATION_LIST_PART);
    if (aspects.window) this.dirtyParts.add(MESSAGE_WINDOW_PART);
    if (this.repaintPending) return;
    this.repaintPending = true;
    this.scheduleRepaint(() => this.flushRepaint());
  }

  /** Runs the gathered repaints now. */
  flushRepaint(): void {
    if (!this.repaintPending) return;
    this.repaintPending = false;
    const parts = [...this.dirtyParts];
    this.dirtyParts.clear();
    if (parts.length > 0) this.refreshParts(parts);
    this.refreshAll();
  }

  private refreshConversation(c: Conversation, list = false): void {
    this.refresh([c.key], { list, window: this.isOpen(c.key) });
  }

  // Lookups

  findPrivate(peerId: string): Conversation | null {
    return this.conversationMap.get(privateConversationKey(peerId)) ?? null;
  }

  findGroup(groupId: string): Conversation | null {
    return this.conversationMap.get(groupConversationKey(groupId)) ?? null;
  }

  indexOf(key: ConversationKey): number {
    return this.conversations.findIndex((c) => c.key === key);
  }

  countTop(): number {
    let count = 0;
    for (const c of this.conversations) if (c.isTop) count++;
    return count;
  }

  isOpen(key: ConversationKey): boolean {
    return this.currentConversation !== null && this.currentConversation.key === key;
  }

  // List

  /** Pinned first, then by optTime, newest first; ties keep their order. */
  sort(): void {
    this.conversations.sort(listOrder);
    this.listInOrder = true;
  }

  /** Puts a conversation whose pin or time changed where `sort` would. */
  private placeInOrder(c: Conversation): void {
    const from = this.listInOrder ? this.conversations.indexOf(c) : -1;
    if (from < 0) this.sort();
    else moveIntoOrder(this.conversations, from);
  }

  /**
   * Replaces the list and the map (the stored conversations at start-up): drafts are not
   * carried over, the contact flags come from the friend and group stores.
   */
  setConversations(list: readonly Conversation[], sources: ContactSources = {}): void {
    for (const c of list) c.draftText = '';
    this.conversations = [...list];
    this.listInOrder = false;
    this.conversationMap.clear();
    for (const c of list) this.conversationMap.set(c.key, c);
    applyContactFlags(this.conversations, sources);
    this.scheduleResort();
    this.refresh([], { list: true });
    for (const c of list) void this.nameConversation(c);
  }

  /** The stored conversations, as the store load of the session start reads them. */
  async loadFromDatabase(
    sources: ContactSources = {},
    database: ImDatabase = this.database,
  ): Promise<void> {
    this.setConversations(await database.loadConversations(), sources);
  }

  /** Sorts now and once more 1 s after the last request, for changes that land meanwhile. */
  scheduleResort(): void {
    this.sort();
    if (this.resortTimer !== undefined) clearTimeout(this.resortTimer);
    this.resortTimer = setTimeout(() => {
      this.resortTimer = undefined;
      this.sort();
      this.refresh([], { list: true });
    }, RESORT_DELAY_MS);
  }

  /** Forgets every conversation and the open window (the session ended). */
  clear(): void {
    this.conversations = [];
    this.conversationMap.clear();
    this.currentConversation = null;
    this.windowMessages = [];
    this.settledSends.clear();
    this.lowerSeq = 0n;
    this.upperSeq = 0n;
    this.hasOlder = true;
    this.hasNewer = true;
    this.loading = false;
    this.followLatest = true;
    this.newBelowCount = 0;
    this.anchorLocalId = '';
    this.offlineSyncing = true;
    if (this.resortTimer !== undefined) clearTimeout(this.resortTimer);
    this.resortTimer = undefined;
    this.refresh([], { list: true, window: true });
  }

  setSyncing(syncing: boolean): void {
    if (this.offlineSyncing === syncing) return;
    this.offlineSyncing = syncing;
    this.refresh();
  }

  async getOrCreateConversation(
    id: string,
    type: number,
    options: GetOrCreateOptions = {},
  ): Promise<Conversation> {
    const db = this.database;
    const key = makeConversationKey(type, id);
    const existing = this.conversationMap.get(key);
    if (existing) return existing;
    const now = this.now();
    const c = Conversation.empty(key, type, options.targetId ?? id, now);
    c.showName = options.showName ?? '';
    c.headImage = options.headImage ?? '';
    c.companyName = options.companyName ?? '';
    c.isDnd = options.isDnd ?? false;
    c.isTop = options.isTop ?? false;
    // In the list before the first wait, so a second caller finds it instead of adding another.
    this.conversations.push(c);
    this.listInOrder = false;
    this.conversationMap.set(key, c);
    await db.saveConversation(c);
    if (options.moveToPlace) await this.moveToPlace(key, false);
    this.refreshConversation(c, true);
    void this.nameConversation(c);
    return c;
  }

  /**
   * Gives a conversation without a name the friend's, user's or group's name and picture, from
   * the stores or a look-up; never fails and never holds up its messages.
   */
  nameConversation(c: Conversation): Promise<void> {
    return this.namer.nameSoon(c);
  }

  /** The chat page shows this conversation: the window starts empty. */
  selectConversation(key: ConversationKey, refresh = true): void {
    const c = this.conversationMap.get(key);
    if (c && this.currentConversation?.key !== key) {
      this.currentConversation = c;
      this.windowMessages = [];
      this.settledSends.clear();
      this.hasNewer = true;
      this.hasOlder = true;
      this.loading = false;
      this.lowerSeq = 0n;
      this.upperSeq = 0n;
      this.anchorLocalId = '';
    }
    if (refresh) this.refresh([key], { window: true });
  }

  // Conversation changes: nothing happens for an unknown key.

  /** Written with the other writes of the moment (a send's answer, its read mark). */
  private async saved(c: Conversation, list = false): Promise<void> {
    await this.database.writeSoon(c);
    this.refreshConversation(c, list);
  }

  /** A name or picture found for the conversation: shown on its row and title, and stored. */
  async setIdentity(key: ConversationKey, identity: Partial<ConversationIdentity>): Promise<void> {
    const c = this.conversationMap.get(key);
    if (!c) return;
    const name = identity.showName ?? '';
    const head = identity.headImage ?? '';
    if ((name === '' || name === c.showName) && (head === '' || head === c.headImage)) return;
    if (name !== '') c.showName = name;
    if (head !== '') c.headImage = head;
    await this.saved(c);
  }

  async clearUnread(key: ConversationKey): Promise<void> {
    const c = this.conversationMap.get(key);
    if (!c) return;
    c.unreadCount = 0;
    await this.saved(c);
  }

  /** Raises the read mark, never above the newest known message id. */
  async setReadUpTo(key: ConversationKey, readId?: bigint): Promise<void> {
    const c = this.conversationMap.get(key);
    if (!c) return;
    const upTo = readId ?? c.maxMessageId;
    if (c.maxReadedId >= upTo) return;
    c.maxReadedId = upTo < c.maxMessageId ? upTo : c.maxMessageId;
    await this.saved(c);
  }

  async setDnd(key: ConversationKey, isDnd: boolean): Promise<void> {
    const c = this.conversationMap.get(key);
    if (!c) return;
    c.isDnd = isDnd;
    await this.saved(c);
  }

  async setTop(key: ConversationKey, isTop: boolean): Promise<void> {
    const c = this.conversationMap.get(key);
    if (!c) return;
    c.isTop = isTop;
    this.listInOrder = false;
    await this.moveToPlace(key, false);
    await this.saved(c, true);
  }

  async clearAtMention(key: ConversationKey, messageId: string): Promise<void> {
    const c = this.conversationMap.get(key);
    if (!c || messageId === '') return;
    if (!removeAtMessages(c, new Set([messageId]))) return;
    await this.saved(c);
  }

  async clearAtMarkers(key: ConversationKey): Promise<void> {
    const c = this.conversationMap.get(key);
    if (!c || (c.atMessages.length === 0 && !c.atMe && !c.atAll)) return;
    c.atMessages = [];
    c.recountAt();
    await this.saved(c);
  }

  /**
   * Moves a conversation to the head of its block (the top for a pinned one, right after the
   * pinned ones otherwise) and stamps it; one already there is left as it is.
   */
  async moveToPlace(key: ConversationKey, refresh = true): Promise<void> {
    const index = this.indexOf(key);
    const c = this.conversationMap.get(key);
    if (index < 0 || !c) return;
    const target = c.isTop ? 0 : this.countTop();
    if (index === target) return;
    this.conversations.splice(index, 1);
    this.conversations.splice(target, 0, c);
    this.listInOrder = false;
    c.optTime = this.now();
    await this.database.writeSoon(c);
    if (refresh) this.refreshConversation(c, true);
  }

  // Message changes

  /**
   * Merges changed fields into a message by localId: the window's copy, else the stored one.
   * With `settled` (a send's answer) the last line takes it too. The message and its
   * conversation are written with the other writes of the moment.
   */
  async updateMessage(
    key: ConversationKey,
    changes: JsonMap,
    settled?: ChatMessage,
  ): Promise<void> {
    const c = this.conversationMap.get(key);
    if (!c) return;
    const localId =
      changes.localId === undefined || changes.localId === null ? '' : textOf(changes.localId);
    const inWindow = this.windowMessages.find((m) => m.localId === localId);
    const message = inWindow ?? (await this.database.getMessageByLocalId(localId));
    if (!message) {
      if (settled && takeSettledLine(c, settled)) {
        await this.database.writeSoon(c);
        this.refresh([c.key]);
      }
      return;
    }
    message.updateFromMap(changes);
    // A page read meanwhile may have brought the message's older row into the window.
    if (!inWindow) this.windowMessages.find((m) => m.localId === localId)?.updateFromMap(changes);
    if (settled !== undefined) this.sendSettled(key, message);
    const id = toIntLenient(changes.id);
    const seqNo = toIntLenient(changes.seqNo);
    const numbered = id !== 0n && seqNo !== 0n;
    if (numbered) {
      c.maxMessageId = maxOf(c.maxMessageId, id);
      c.maxSeqNo = maxOf(c.maxSeqNo, seqNo);
    }
    if (settled !== undefined) takeSettledLine(c, settled);
    await this.database.writeSoon(c, message);
    this.refreshConversation(c);
  }

  /**
   * A send of the open chat settled. A page read before (a reload of the window racing the
   * answer) still holds the echo "sending": it shows this copy instead when it lands.
   */
  sendSettled(key: ConversationKey, m: ChatMessage): void {
    if (!this.isOpen(key)) return;
    this.settledSends.delete(m.localId);
    this.settledSends.set(m.localId, m);
    if (this.settledSends.size > SETTLED_SENDS_KEPT) {
      this.settledSends.delete(this.settledSends.keys().next().value!);
    }
  }

  /** Reports a played voice message; on success marks it played. */
  async markVoicePlayed(
    chatId: string,
    chatType: number,
    localId: string,
    messageId: string,
  ): Promise<boolean> {
    const response = await this.api().post('message/voice/played', {
      chatType,
      chatId,
      messageId,
    });
    if (response?.code !== '200') return false;
    await this.updateMessage(makeConversationKey(chatType, chatId), { localId, played: true });
    return true;
  }

  /**
   * Puts a message into its conversation: last line, unread, @ markers, time tips, window.
   * `save` writes the conversation and the message once; by default the writes of the messages
   * applied in one task share one transaction, each conversation written once in it.
   */
  async applyMessage(
    key: ConversationKey,
    m: ChatMessage,
    save: MessageWrite = (c, message) => this.database.writeSoon(c, message),
  ): Promise<void> {
    if (m.type === 74) return;
    const c = this.conversationMap.get(key);
    if (!c) return;
    // Read before anything changes, so a malformed id leaves the conversation as it was.
    const seqNo = decimalOf('seqNo', m.seqNo);
    const messageId = m.id !== null && m.id !== '' && seqNo !== 0n ? decimalOf('id', m.id) : 0n;
    const own = m.selfSend;

    m.convKey = c.key;
    claimLocalId(m, c.key);
    // The row is written from the same text while the message stays as it is now.
    c.lastContent = messageJson(m).text;
    c.lastSendTime = m.sendTime;
    c.optTime = m.sendTime;
    c.sendNickName = own ? '' : m.sendNickName;

    if (messageId !== 0n) {
      c.maxMessageId = maxOf(c.maxMessageId, messageId);
      c.maxSeqNo = maxOf(c.maxSeqNo, seqNo);
    }

    const counts = m.status !== MessageStatus.localOnly && m.status !== MessageStatus.recalled;
    if (!own && counts && m.type !== MessageType.recalledTip) c.unreadCount += 1;

    if (!own && counts && m.atUserIds) {
      const ownId = this.ownUserId;
      const atMe = ownId !== '' && m.atUserIds.includes(ownId);
      const atAll = m.atUserIds.includes('-1');
      if (m.id !== null && m.id !== '') {
        addAtMessage(c, m.id, atAll, atMe);
      } else if (atMe || atAll) {
        c.atMe = c.atMe || atMe;
        c.atAll = c.atAll || atAll;
      }
    }

    const open = this.isOpen(key);
    if (c.lastTimeTip === 0 || c.lastTimeTip < m.sendTime - TIME_TIP_GAP_MS) {
      c.lastTimeTip = m.sendTime;
      if (open) this.windowMessages.push(timeTip(key, m.sendTime));
    }

    let hole = false;
    let trim = false;
    if (open) {
      if (!this.hasNewer) {
        // A number beyond the next one leaves a hole the window must not show as the chat.
        hole = this.upperSeq > 0n && seqNo > this.upperSeq + 1n;
        // A page being loaded meanwhile may already have brought it from history.
        if (!this.windowMessages.some((x) => x.localId === m.localId)) {
          this.windowMessages.splice(windowPlaceOf(this.windowMessages, seqNo), 0, m);
        }
        this.upperSeq = c.maxSeqNo;
        trim = this.followLatest && this.windowMessages.length > WINDOW_TRIM_LIMIT;
      }
      if (!this.followLatest) this.newBelowCount += 1;
    }

    this.placeInOrder(c);
    const written = save(c, m);
    this.waitingForApply.get(m)?.();
    // Cut back after the write is on its way, which the window's reads then go behind: the
    // write never waits for them, and a window read again holds the message.
    if (trim) await this.openConversation(key);
    await written;
    this.refreshConversation(c, true);
    // A look-up that failed with an earlier message is asked again.
    void this.nameConversation(c);
    if (hole) {
      refillWindow(this, key, true).catch((error: unknown) =>
        logError(`messageList, filling the window failed: ${String(error)}`),
      );
    }
  }

  /**
   * Runs `apply` for a message and tells, in `applied`, when the message is in its conversation
   * in memory (its write may still be gathering) or `apply` ended without that; `applied` never
   * fails, and is absent when the message was in memory before `apply` returned. `done` is the
   * end of `apply`, the write included.
   */
  untilApplied(
    m: ChatMessage,
    apply: () => Promise<void>,
  ): { applied: Promise<void> | undefined; done: Promise<void> } {
    let told = false;
    let tell: (() => void) | undefined;
    const inMemory = () => {
      told = true;
      tell?.();
    };
    this.waitingForApply.set(m, inMemory);
    let started: Promise<void>;
    try {
      started = apply();
    } catch (error) {
      started = Promise.reject(error);
    }
    const ended = () => {
      this.waitingForApply.delete(m);
      inMemory();
    };
    // One promise, where `finally` makes three.
    const done = started.then(ended, (error: unknown) => {
      ended();
      throw error;
    });
    const applied = told ? undefined : new Promise<void>((resolve) => (tell = resolve));
    return { applied, done };
  }

  /** A recall notice {"id", "tip"}: the recalled message becomes a tip, quotes say so. */
  applyRecall(key: ConversationKey, notice: ChatMessage): Promise<void> {
    return applyRecallNotice(this, key, notice);
  }

  /** Marks a recalled message's conversation changed (used by the recall routine). */
  recallApplied(c: Conversation): void {
    this.refreshConversation(c);
  }

  // ---- The message window (paging, history and deletion live in messageWindow.ts) ----

  /** The IM HTTP client the store's requests go through. */
  imApi(): ImApiClient {
    return this.api();
  }

  resetFollowLatest(): void {
    resetFollowLatest(this);
  }

  /** Shows the newest page: trims the window when it reaches that far, else reloads it. */
  openConversation(key: ConversationKey): Promise<void> {
    return openConversation(this, key);
  }

  // ---- Synchronisation merges ----

  /** Set when a merge touched the open conversation. */
  openConversationTouched = false;

  /**
   * Conversations of a sync or an offline list: new ones added, known ones updated. A known
   * one that was ahead of the list (a send answered while the list was read) is written again,
   * over the list's copy.
   */
  mergeSynced(list: readonly Conversation[], sources: ContactSources = {}): void {
    for (const c of mergeSyncedConversations(this, list, sources)) {
      if (!this.holder.isInitialised || !this.database.isOpen) continue;
      this.database
        .writeSoon(c)
        .catch((error: unknown) => logError(`conversation merge: not written: ${String(error)}`));
    }
    for (const c of list) {
      const stored = this.conversationMap.get(c.key);
      if (stored) void this.nameConversation(stored);
    }
  }

  applyContactFlags(sources: ContactSources = {}): void {
    applyContactFlags(this.conversations, sources);
    this.listInOrder = false;
  }

  /** The friends and groups loaded after the list was shown: their pins and mutes, sorted. */
  contactsLoaded(sources: ContactSources = {}): void {
    this.applyContactFlags(sources);
    this.sort();
    this.refresh(
      this.conversations.map((c) => c.key),
      { list: true },
    );
  }

  maxMessageIdOfType(type: number): bigint {
    return maxMessageIdOfType(this.conversations, type);
  }

  maxSystemSeqNo(): bigint {
    return maxSystemSeqNo(this.conversations);
  }
}
