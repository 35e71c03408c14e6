// The open chat's window of messages, filled by sequence number: stored rows first, the
// server's history where the rows have gaps, after asking the server about messages still
// marked as sending. Also the deletion of single messages and whole chats.
import type { ImApiClient } from '../../app/http/ImApiClient';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson, stringifyJson } from '../../app/json/json';
import { logError, logWarning } from '../../app/logging/log';
import { ChatMessage, MessageStatus, MessageType } from '../models/ChatMessage';
import { claimLocalId, readReceivedMessage, type MessageKind } from '../models/receivedMessage';
import {
  ConversationType,
  makeConversationKey,
  type Conversation,
  type ConversationKey,
} from '../models/Conversation';
import type { ImDatabase } from '../db/ImDatabase';
import { MessageSendQueue } from '../send/MessageSendQueue';
import { messageKind } from '../send/SendMessageRequest';
import { decimalOf } from './storeNumbers';
import { timeTip, TIME_TIP_GAP_MS } from './timeTips';

/**
 * What the window routines use of the conversation store: its conversations, the open chat's
 * window, the database and the IM client. The store passes itself.
 */
export interface WindowStore {
  conversations: Conversation[];
  readonly conversationMap: Map<ConversationKey, Conversation>;
  currentConversation: Conversation | null;
  windowMessages: ChatMessage[];
  lowerSeq: bigint;
  upperSeq: bigint;
  hasOlder: boolean;
  hasNewer: boolean;
  loading: boolean;
  followLatest: boolean;
  newBelowCount: number;
  anchorLocalId: string;
  readonly database: ImDatabase;
  readonly ownUserId: string;
  /** The open chat's settled sends by local id (`ConversationStore.sendSettled`). */
  readonly settledSends: Map<string, ChatMessage>;
  imApi(): ImApiClient;
  indexOf(key: ConversationKey): number;
  isOpen(key: ConversationKey): boolean;
  refresh(keys?: readonly ConversationKey[], aspects?: { list?: boolean; window?: boolean }): void;
}

/**
 * A page read from the database as the window shows it. An echo it read "sending" whose send
 * has settled since shows the settled copy; then the numbered go in order, the unnumbered after.
 */
function shownPage(
  store: WindowStore,
  key: ConversationKey,
  page: readonly ChatMessage[],
): ChatMessage[] {
  const settled = store.settledSends;
  const stale = (m: ChatMessage) => m.status === MessageStatus.sending && settled.has(m.localId);
  let rows: readonly ChatMessage[] = page;
  if (settled.size > 0 && page.some(stale)) {
    const taken = page.map((m) => (stale(m) ? settled.get(m.localId)! : m));
    const numbered = taken.filter((m) => seqOf(m) > 0n).sort(compareMessages);
    rows = [...numbered, ...taken.filter((m) => seqOf(m) === 0n)];
  }
  return insertTimeTips(key, visibleMessages(rows));
}

/** Sequence numbers of one page when scrolling. */
export const PAGE_SPAN = 30;
/** A window keeps loading until it holds this many messages. */
export const WINDOW_MIN_MESSAGES = 20;
const AROUND_ABOVE = 20n;
const AROUND_SPAN = 24n;

export interface WindowOptions {
  /** Messages still waiting to be posted are not settled from history. */
  sendQueue?: MessageSendQueue;
}

function maxOf(...values: bigint[]): bigint {
  return values.reduce((a, b) => (b > a ? b : a));
}

function minOf(a: bigint, b: bigint): bigint {
  return a < b ? a : b;
}

function hasId(m: ChatMessage): boolean {
  return m.id !== null && m.id !== '';
}

/** For work started without waiting: its failure is logged, not left unhandled. */
function logged(what: string): (error: unknown) => void {
  return (error) => logError(`messageWindow, ${what} failed: ${String(error)}`);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Visible in a page: not deleted, not recalled, neither a recall notice nor type 74. */
export function visibleMessages(page: readonly ChatMessage[]): ChatMessage[] {
  return page.filter(
    (m) =>
      !m.deleted &&
      m.status !== MessageStatus.recalled &&
      m.type !== MessageType.recallNotice &&
      m.type !== 74,
  );
}

/** Sequence number ascending, equal numbers by send time. */
export function compareMessages(a: ChatMessage, b: ChatMessage): number {
  const sa = decimalOf('seqNo', a.seqNo);
  const sb = decimalOf('seqNo', b.seqNo);
  if (sa !== sb) return sa < sb ? -1 : 1;
  return a.sendTime - b.sendTime;
}

export function historyPath(type: number): string {
  return `/message/${messageKind(type)}/history`;
}

export function deleteChatPath(type: number): string {
  return `/message/${messageKind(type)}/deleteChat`;
}

/** One-to-one and customer service name the peer as "friendId", every other kind "groupId". */
function targetField(c: Conversation): JsonMap {
  const oneToOne =
    c.type === ConversationType.private || c.type === ConversationType.customerService;
  return oneToOne ? { friendId: c.targetId } : { groupId: c.targetId };
}

function messageMaps(response: ImApiResponse | null): JsonMap[] {
  return Array.isArray(response?.data) ? response.data.filter(isJsonObject) : [];
}

/** The history answer's message maps; an empty list for anything else. */
export async function postHistory(
  store: WindowStore,
  path: string,
  body: JsonMap,
): Promise<JsonMap[]> {
  return (await postHistoryAnswer(store, path, body)).maps;
}

/** The maps, and whether the server answered at all ("200"). */
async function postHistoryAnswer(
  store: WindowStore,
  path: string,
  body: JsonMap,
): Promise<{ maps: JsonMap[]; answered: boolean }> {
  const response = await store.imApi().post(path, body);
  return { maps: messageMaps(response), answered: response?.code === '200' };
}

function kindOfType(type: number): MessageKind {
  const kind = messageKind(type);
  return kind === 'kefu' ? 'service' : kind;
}

/**
 * A message from history, marked for its conversation and raising its cursors; none (with a
 * log line) for an entry that does not name a real message.
 */
function readHistoryMessage(
  store: WindowStore,
  c: Conversation,
  key: ConversationKey,
  map: JsonMap,
): ChatMessage | null {
  const read = readReceivedMessage(map, kindOfType(c.type));
  if ('fault' in read) {
    logWarning(`messageWindow, history entry of ${key} skipped: ${read.fault}`);
    return null;
  }
  const m = read.message;
  m.convKey = key;
  m.selfSend = store.ownUserId !== '' && m.sendId === store.ownUserId;
  claimLocalId(m, key);
  c.maxMessageId = maxOf(c.maxMessageId, decimalOf('id', m.id ?? '0'));
  c.maxSeqNo = maxOf(c.maxSeqNo, decimalOf('seqNo', m.seqNo));
  return m;
}

/** Whether some number from..to is not the sequence number of a local row with a server id. */
export function hasSeqGap(local: readonly ChatMessage[], from: bigint, to: bigint): boolean {
  const known = new Set<bigint>();
  for (const m of local) if (hasId(m)) known.add(decimalOf('seqNo', m.seqNo));
  for (let seq = from; seq <= to; seq++) if (!known.has(seq)) return true;
  return false;
}

/** The page with the gaps of its range filled from the server's history. */
export async function fetchHistory(
  store: WindowStore,
  key: ConversationKey,
  from: bigint,
  to: bigint,
  local: ChatMessage[],
): Promise<ChatMessage[]> {
  return (await fetchHistoryPage(store, key, from, to, local)).page;
}

/**
 * As `fetchHistory`, and whether the page is whole: false when the range had a gap and the
 * server did not answer "200", so the gap may still hold messages.
 */
async function fetchHistoryPage(
  store: WindowStore,
  key: ConversationKey,
  from: bigint,
  to: bigint,
  local: ChatMessage[],
): Promise<{ page: ChatMessage[]; whole: boolean }> {
  const c = store.conversationMap.get(key);
  if (!c || c.maxSeqNo <= 0n || !hasSeqGap(local, from, to)) return { page: local, whole: true };
  const { maps, answered } = await postHistoryAnswer(store, historyPath(c.type), {
    ...targetField(c),
    minSeqNo: from,
    maxSeqNo: to,
  });
  if (!answered) return { page: local, whole: false };
  const localIds = new Set(local.filter(hasId).map((m) => m.id));
  const fresh: ChatMessage[] = [];
  for (const map of maps) {
    if (map.type === 74) continue;
    const m = readHistoryMessage(store, c, key, map);
    if (m && !localIds.has(m.id)) fresh.push(m);
  }
  if (fresh.length === 0) return { page: local, whole: true };
  await store.database.saveConversationsAndMessages([c], fresh);
  const byLocalId = new Map<string, ChatMessage>();
  for (const m of local) byLocalId.set(m.localId, m);
  for (const m of fresh) byLocalId.set(m.localId, m);
  return { page: [...byLocalId.values()].sort(compareMessages), whole: true };
}

/**
 * Settles stored messages still marked as sending by asking the server for their local ids.
 * Only a "200" answer settles, and a message still queued or being posted is left alone: its
 * send has not finished, and marking it failed would invite a duplicate resend.
 */
export async function reconcilePending(
  store: WindowStore,
  key: ConversationKey,
  local: ChatMessage[],
  options: WindowOptions = {},
): Promise<ChatMessage[]> {
  const queue = options.sendQueue ?? MessageSendQueue.shared();
  const c = store.conversationMap.get(key);
  const pending = local.filter(
    (m) =>
      m.status === MessageStatus.sending &&
      m.type !== MessageType.timeTip &&
      !queue.isPending(m.localId),
  );
  if (pending.length === 0 || !c) return local;
  const response = await store.imApi().post(historyPath(c.type), {
    ...targetField(c),
    localIds: pending.map((m) => m.localId),
  });
  if (response?.code !== '200' || !Array.isArray(response.data)) return local;
  const known = new Map<string, JsonMap>();
  for (const map of messageMaps(response)) {
    const m = readHistoryMessage(store, c, key, { ...map });
    // Only the user's own messages can answer for a local id of this device.
    if (m?.selfSend && typeof map.localId !== 'undefined') known.set(String(map.localId), map);
  }
  for (const m of pending) {
    const map = known.get(m.localId);
    if (map) {
      m.updateFromMap({ ...map, localId: m.localId, convKey: key });
      m.selfSend = store.ownUserId !== '' && m.sendId === store.ownUserId;
    } else {
      m.status = MessageStatus.failed;
    }
  }
  await store.database.saveConversationsAndMessages([c], pending);
  return local;
}

/** Stored rows of from..to, settled and completed from the server. */
async function buildPage(
  store: WindowStore,
  key: ConversationKey,
  from: bigint,
  to: bigint,
  options: WindowOptions,
): Promise<{ page: ChatMessage[]; whole: boolean }> {
  const rows = await store.database.loadMessagesBetween(key, from, to);
  const settled = await reconcilePending(store, key, rows, options);
  return fetchHistoryPage(store, key, from, to, settled);
}

/** The sequence numbers of from..to that no message with a server id holds. */
function missingSeqs(page: readonly ChatMessage[], from: bigint, to: bigint): bigint[] {
  const known = new Set<bigint>();
  for (const m of page) if (hasId(m)) known.add(decimalOf('seqNo', m.seqNo));
  const missing: bigint[] = [];
  for (let seq = from; seq <= to; seq++) if (!known.has(seq)) missing.push(seq);
  return missing;
}

/**
 * One page for the window, with the loading flag held while it is built: a failed read must not
 * leave the flag set, or the window would never load again.
 */
async function loadPage(
  store: WindowStore,
  key: ConversationKey,
  from: bigint,
  to: bigint,
  options: WindowOptions,
): Promise<{ page: ChatMessage[]; whole: boolean }> {
  store.loading = true;
  try {
    return await buildPage(store, key, from, to, options);
  } finally {
    store.loading = false;
  }
}

/** Time tips before the first message of the page and after every pause of over 10 minutes. */
export function insertTimeTips(key: ConversationKey, page: readonly ChatMessage[]): ChatMessage[] {
  const out: ChatMessage[] = [];
  let lastTip = 0;
  for (const m of page) {
    if (!m.deleted && m.sendTime - lastTip > TIME_TIP_GAP_MS) {
      out.push(timeTip(key, m.sendTime));
      lastTip = m.sendTime;
    }
    out.push(m);
  }
  return out;
}

/** The window's first real sequence number is the lowest the server still holds. */
export async function recordHistoryFloor(store: WindowStore, key: ConversationKey): Promise<void> {
  const c = store.conversationMap.get(key);
  const first = store.windowMessages.find((m) => m.seqNo !== '0' && m.seqNo !== '');
  if (!c || !first) return;
  c.minSeqNo = decimalOf('seqNo', first.seqNo);
  await store.database.saveConversation(c);
}

/** The list keeps this message in view; the same id again still counts as a change. */
export function setAnchor(store: WindowStore, localId: string): void {
  const key = store.currentConversation?.key;
  const repaint = () => store.refresh(key ? [key] : [], { window: true });
  if (store.anchorLocalId === localId) {
    store.anchorLocalId = '';
    queueMicrotask(() => {
      store.anchorLocalId = localId;
      repaint();
    });
  } else {
    store.anchorLocalId = localId;
  }
  repaint();
}

export function resetFollowLatest(store: WindowStore): void {
  if (store.followLatest && store.newBelowCount === 0) return;
  store.followLatest = true;
  store.newBelowCount = 0;
  const key = store.currentConversation?.key;
  store.refresh(key ? [key] : [], { window: true });
}

/** Whether the window holds fewer than `count` messages, time tips left out; stops at `count`. */
function holdsFewer(window: readonly ChatMessage[], count: number): boolean {
  let real = 0;
  for (const m of window) if (m.type !== MessageType.timeTip && ++real >= count) return false;
  return true;
}

/** The page's messages the window does not hold yet: one pass over it, whatever its length. */
function notShown(window: readonly ChatMessage[], page: ChatMessage[]): ChatMessage[] {
  if (page.length === 0) return page;
  const ids = new Set(page.map((m) => m.localId));
  const shown = new Set<string>();
  for (const m of window) if (ids.has(m.localId)) shown.add(m.localId);
  return shown.size === 0 ? page : page.filter((m) => !shown.has(m.localId));
}

function refreshWindow(store: WindowStore, key: ConversationKey): void {
  store.refresh([key], { window: true });
}

function openConversationOf(store: WindowStore, key: ConversationKey) {
  return store.isOpen(key) ? (store.conversationMap.get(key) ?? null) : null;
}

/** The newest page: the window is trimmed when it reaches that far, reloaded otherwise. */
export async function openConversation(
  store: WindowStore,
  key: ConversationKey,
  options: WindowOptions = {},
): Promise<void> {
  resetFollowLatest(store);
  const c = openConversationOf(store, key);
  if (!c) return;
  store.upperSeq = c.maxSeqNo;
  store.hasOlder = true;
  if (!store.hasNewer && store.windowMessages.length > 0) {
    const start = maxOf(1n, c.minSeqNo, c.maxSeqNo - BigInt(PAGE_SPAN - 1));
    const first = store.windowMessages.findIndex(
      (m) => m.seqNo !== '' && decimalOf('seqNo', m.seqNo) === start,
    );
    // A window with a hole in its newest page is reloaded, which fills the hole.
    const whole = first >= 0 && !hasSeqGap(store.windowMessages.slice(first), start, c.maxSeqNo);
    if (whole) {
      store.windowMessages.splice(0, first);
      store.lowerSeq = start;
      refreshWindow(store, key);
      return;
    }
  }
  store.lowerSeq = c.maxSeqNo + 1n;
  store.hasNewer = false;
  store.windowMessages = [];
  await loadOlder(store, key, PAGE_SPAN, options);
  if (c.maxSeqNo === 0n) await showUnnumbered(store, key);
  refreshWindow(store, key);
}

/**
 * In a conversation the server has numbered nothing of, the own messages not sent yet (or
 * failed) wait at number 1, above the loaded range: they are shown, so they can be sent again.
 */
async function showUnnumbered(store: WindowStore, key: ConversationKey): Promise<void> {
  const rows = await store.database.loadMessagesBetween(key, 1n, 1n);
  if (!store.isOpen(key) || store.hasNewer) return;
  const shown = new Set(store.windowMessages.map((m) => m.localId));
  const waiting = rows.filter((m) => !hasId(m) && !shown.has(m.localId));
  store.windowMessages.push(...shownPage(store, key, waiting));
}

/**
 * The nearest stored sequence number below or above `seq`, with the loading flag held. Numbers
 * need not run on (2^63 may follow 3): paging goes on from there instead of stopping at the
 * first stretch that holds nothing, so no stored message is out of reach.
 */
async function nearestStored(
  store: WindowStore,
  key: ConversationKey,
  seq: bigint,
  direction: 'below' | 'above',
): Promise<bigint | null> {
  store.loading = true;
  try {
    return await store.database.nearestStoredSeqNo(key, seq, direction);
  } finally {
    store.loading = false;
  }
}

/** Prepends the page below the window. */
export async function loadOlder(
  store: WindowStore,
  key: ConversationKey,
  count: number,
  options: WindowOptions = {},
): Promise<void> {
  const c = openConversationOf(store, key);
  if (!c || store.loading || !store.hasOlder) return;
  const from = maxOf(1n, c.minSeqNo, store.lowerSeq - BigInt(count));
  const to = store.lowerSeq - 1n;
  if (to < from) {
    // A floor above stored messages would hide them: it is stale (one was recorded when big
    // numbers were misread), and the next bottom reached records it again.
    const below = c.minSeqNo > 1n ? await nearestStored(store, key, store.lowerSeq, 'below') : null;
    if (below !== null && store.isOpen(key)) {
      c.minSeqNo = 0n;
      store.lowerSeq = below + 1n;
      return loadOlder(store, key, count, options);
    }
    store.hasOlder = false;
    await pause(20);
    refreshWindow(store, key);
    return;
  }
  const loaded = await loadPage(store, key, from, to, options);
  let page = loaded.page;
  let lower = from;
  if (!loaded.whole) {
    // The server did not answer: keep what is stored above the highest hole, and let the next
    // scroll ask again for the rest. Nothing says the bottom was reached.
    const top = missingSeqs(page, from, to).at(-1)!;
    page = page.filter((m) => decimalOf('seqNo', m.seqNo) > top);
    lower = top + 1n;
  } else if (page.length === 0 && from > 1n) {
    const below = await nearestStored(store, key, from, 'below');
    if (below === null) store.hasOlder = false;
    else lower = below + 1n;
  } else {
    store.hasOlder = from > 1n && page.length > 0;
  }
  const anchor = store.windowMessages[0]?.localId ?? '';
  // A live message may have reached the window while the page was read.
  page = notShown(store.windowMessages, page);
  store.windowMessages.unshift(...shownPage(store, key, page));
  store.lowerSeq = lower;
  if (!store.hasOlder) await recordHistoryFloor(store, key);
  if (!loaded.whole) {
    if (anchor !== '') setAnchor(store, anchor);
  } else if (holdsFewer(store.windowMessages, WINDOW_MIN_MESSAGES)) {
    await loadOlder(store, key, PAGE_SPAN, options);
  } else if (anchor !== '') {
    setAnchor(store, anchor);
  }
  refreshWindow(store, key);
}

function seqOf(m: ChatMessage): bigint {
  return m.seqNo === '' ? 0n : decimalOf('seqNo', m.seqNo);
}

/**
 * Rebuilds a window that follows the newest messages over lowerSeq..maxSeqNo from the stored
 * rows, after a sync or a merge stored messages inside its range: they take their places in
 * order instead of leaving a hole. Messages already shown stay the same objects; those not
 * stored yet (still being applied, or without a number) are kept. With `fetch`, a hole that the
 * rows do not fill is asked of the server's history first.
 */
export async function refillWindow(
  store: WindowStore,
  key: ConversationKey,
  fetch = false,
): Promise<void> {
  const c = openConversationOf(store, key);
  if (!c || store.hasNewer || store.loading) return;
  const from = maxOf(1n, store.lowerSeq);
  let rows = await store.database.loadMessagesBetween(key, from, c.maxSeqNo);
  if (fetch) rows = await fetchHistory(store, key, from, c.maxSeqNo, rows);
  if (!store.isOpen(key) || store.hasNewer || store.loading) return;
  const shown = new Map<string, ChatMessage>();
  for (const m of store.windowMessages) if (m.type !== MessageType.timeTip) shown.set(m.localId, m);
  const merged = new Map<string, ChatMessage>();
  for (const row of rows) merged.set(row.localId, shown.get(row.localId) ?? row);
  for (const [localId, m] of shown) if (!merged.has(localId)) merged.set(localId, m);
  const numbered = [...merged.values()].filter((m) => seqOf(m) > 0n).sort(compareMessages);
  const unnumbered = [...merged.values()].filter((m) => seqOf(m) === 0n);
  store.windowMessages = shownPage(store, key, [...numbered, ...unnumbered]);
  store.upperSeq = c.maxSeqNo;
  refreshWindow(store, key);
}

/** Appends the page above the window. */
export async function loadNewer(
  store: WindowStore,
  key: ConversationKey,
  count: number,
  options: WindowOptions = {},
): Promise<void> {
  const c = openConversationOf(store, key);
  if (!c || store.loading || !store.hasNewer) return;
  const from = minOf(c.maxSeqNo, store.upperSeq + 1n);
  const to = minOf(c.maxSeqNo, store.upperSeq + BigInt(count));
  const loaded = await loadPage(store, key, from, to, options);
  let page = loaded.page;
  let upper = to;
  if (!loaded.whole) {
    const bottom = missingSeqs(page, from, to)[0]!;
    page = page.filter((m) => decimalOf('seqNo', m.seqNo) < bottom);
    upper = bottom - 1n;
  } else if (page.length === 0 && to < c.maxSeqNo) {
    const above = await nearestStored(store, key, to, 'above');
    if (above === null || above > c.maxSeqNo) store.hasNewer = false;
    else upper = above - 1n;
  } else {
    store.hasNewer = to < c.maxSeqNo && page.length > 0;
  }
  store.windowMessages.push(...shownPage(store, key, page));
  store.upperSeq = upper;
  if (loaded.whole && holdsFewer(store.windowMessages, WINDOW_MIN_MESSAGES)) {
    await loadNewer(store, key, PAGE_SPAN, options);
  }
  refreshWindow(store, key);
}

/** Replaces the window by the page around a located message. */
export async function loadAround(
  store: WindowStore,
  key: ConversationKey,
  located: ChatMessage,
  options: WindowOptions = {},
): Promise<void> {
  const c = openConversationOf(store, key);
  if (!c) return;
  const to = minOf(c.maxSeqNo, decimalOf('seqNo', located.seqNo) + AROUND_ABOVE);
  const from = maxOf(1n, c.minSeqNo, to - (AROUND_SPAN - 1n));
  const { page, whole } = await loadPage(store, key, from, to, options);
  store.hasOlder = !whole || (from > 1n && page.length > 0);
  store.hasNewer = !whole || (to < c.maxSeqNo && page.length > 0);
  store.windowMessages = shownPage(store, key, page);
  store.upperSeq = to;
  store.lowerSeq = from;
  if (holdsFewer(store.windowMessages, WINDOW_MIN_MESSAGES)) {
    await loadOlder(store, key, WINDOW_MIN_MESSAGES, options);
    await loadNewer(store, key, WINDOW_MIN_MESSAGES, options);
  }
  refreshWindow(store, key);
}

/** The newest stored message that is neither deleted nor a time tip. */
export async function lastVisibleMessage(
  store: WindowStore,
  key: ConversationKey,
): Promise<ChatMessage | null> {
  const db = store.database;
  let below: string | undefined;
  for (;;) {
    const page = await db.loadMessagesPage(key, below);
    const found = page.find((m) => !m.deleted && m.type !== MessageType.timeTip);
    if (found) return found;
    const last = page.at(-1);
    if (page.length < 50 || !last) return null;
    below = last.seqNo;
  }
}

function shownLocalId(c: Conversation): string | null {
  if (c.lastContent === '') return null;
  try {
    const map = parseJson(c.lastContent);
    return isJsonObject(map) && typeof map.localId === 'string' ? map.localId : null;
  } catch {
    return null;
  }
}

/**
 * Deletes one message on this device. maxMessageId and maxSeqNo are the offline-sync cursors
 * and stay where they are (lowering them would pull the deleted message back undeleted); only
 * the last line moves to the newest message still shown.
 */
export async function deleteMessage(
  store: WindowStore,
  key: ConversationKey,
  m: ChatMessage,
): Promise<void> {
  await store.database.markMessageDeleted(m.localId);
  if (store.isOpen(key)) {
    store.windowMessages = store.windowMessages.filter((w) => w.localId !== m.localId);
  }
  const c = store.conversationMap.get(key);
  const newest = hasId(m) && decimalOf('id', m.id) === c?.maxMessageId;
  if (c && (newest || shownLocalId(c) === m.localId)) {
    const last = await lastVisibleMessage(store, key);
    if (!last) {
      c.lastContent = '';
      c.sendNickName = '';
    } else {
      c.lastContent = stringifyJson(last.toMap());
      c.sendNickName = last.selfSend ? '' : last.sendNickName;
      c.lastSendTime = last.sendTime;
    }
    await store.database.saveConversation(c);
  }
  store.refresh([key], { window: store.isOpen(key) });
}

/** Clears a chat's history on the server and here; the conversation stays in the list. */
export async function deleteChat(store: WindowStore, key: ConversationKey): Promise<boolean> {
  const c = store.conversationMap.get(key);
  if (!c) return false;
  const response = await store.imApi().delete(deleteChatPath(c.type), { chatId: c.targetId });
  if (response?.code !== '200') return false;
  c.lastContent = '';
  c.sendNickName = '';
  c.unreadCount = 0;
  c.clearLoadedMessages();
  if (store.isOpen(key)) store.windowMessages = [];
  await store.database.deleteMessagesOf(key);
  await store.database.saveConversation(c);
  store.refresh([key], { window: store.isOpen(key) });
  return true;
}

/** Deletes a chat on the server and removes it here; the notice conversation cannot be. */
export async function deleteChatByType(
  store: WindowStore,
  type: number,
  chatId: string,
): Promise<boolean> {
  if (type === ConversationType.system) return false;
  const response = await store.imApi().delete(deleteChatPath(type), { chatId });
  if (response?.code !== '200') return false;
  removeConversation(store, makeConversationKey(type, chatId)).catch(
    logged('removing a deleted chat'),
  );
  return true;
}

/** Removes a conversation from memory and from the database. */
export async function removeConversation(store: WindowStore, key: ConversationKey): Promise<void> {
  const index = store.indexOf(key);
  if (index >= 0) store.conversations.splice(index, 1);
  store.conversationMap.delete(key);
  const open = store.isOpen(key);
  if (open) {
    store.currentConversation = null;
    store.windowMessages = [];
  }
  const db = store.database;
  await db.deleteMessagesOf(key);
  await db.deleteConversation(key);
  store.refresh([key], { list: true, window: open });
}
