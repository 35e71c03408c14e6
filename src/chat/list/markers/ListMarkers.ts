// The markers of the chat's message list: which kind the jump tongue shows as the user scrolls
// and messages arrive, the @ targets (from the loaded window, the conversation's stored @
// entries and new messages) and how one is marked read once seen, the unread tongue of a group
// chat, and the taps on the @ and unread tongues.
import { logDebug, logError } from '../../../app/logging/log';
import { ChatMessage } from '../../../im/models/ChatMessage';
import type { ConvAtMessage } from '../../../im/models/Conversation';
import type { ConversationStore } from '../../../im/store/ConversationStore';
import type { IndexedListController, ItemPosition } from '../../../ui/lists/IndexedListController';
import {
  IDLE,
  JumpTongueKind,
  seqNoValue,
  type ListNavigationState,
  type MessageListInputs,
  type MessageLoadResult,
} from '../messageListTypes';
import {
  atKindOf,
  atTargetLabel,
  isUnreadAtMessage,
  resolveStoredAtTargets,
  scanWindowForAtTargets,
  sortTargets,
  type AtTarget,
} from './atTargets';
import type { MessageListTongueState } from './MessageListTongueState';

const LOG = 'messageList, ';
/** From this many rows away from the bottom the back-to-latest tongue shows. */
export const BACK_TO_LATEST_ROWS = 16;
/** The @ rescan runs this long after the visible rows last changed. */
export const AT_RESCAN_MS = 160;
/** Up to this many unread messages the unread tongue jumps inside the window. */
const UNREAD_IN_WINDOW = 20;
/** Frames the post-load check waits for the list's first layout. */
const FIRST_LAYOUT_FRAMES = 10;

/** Starts a timer; the answer cancels it. */
export type StartTimer = (run: () => void, ms: number) => () => void;

export const realTimer: StartTimer = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/** What the markers use of the list state. */
export interface MarkerHost {
  readonly store: ConversationStore;
  readonly inputs: MessageListInputs;
  readonly conversationKey: string;
  readonly displayed: readonly ChatMessage[];
  readonly positions: readonly ItemPosition[];
  readonly list: IndexedListController;
  readonly mounted: boolean;
  readonly hasNewer: boolean;
  readonly isAtLatest: boolean;
  readonly isGroupChat: boolean;
  navigation: ListNavigationState;
  isLoading: boolean;
  highlightedLocalId: string | null;
  setState(change: () => void): void;
  afterFrame(run: () => void): void;
  nextFrame(): Promise<void>;
  loadAround(target: ChatMessage): Promise<MessageLoadResult>;
  scrollToIndex(index: number, options?: { hold?: boolean; alignment?: number }): void;
}

function logLine(text: string): void {
  logDebug(LOG + text);
}

/** A message carrying only a seqNo: the target of a load around it. */
function seqNoPlaceholderMessage(seqNo: string, key: string): ChatMessage {
  return ChatMessage.fromMap({ seqNo, convKey: key, localId: `seq-${seqNo}` });
}

function visibleOnScreen(p: ItemPosition): boolean {
  return p.leadingEdge < 1 && p.trailingEdge > 0;
}

export class ListMarkers {
  atTargets: AtTarget[] = [];
  highestAtSeqNo = 0n;
  storedAtRefs: ConvAtMessage[] | null = null;
  readonly atReadIds = new Set<string>();
  atDerived = false;
  atRederived = false;
  windowEmptyAtDerivation = false;
  unreadCheckPending = false;
  oldestUnreadSeqNo: string | null = null;
  private cancelRescan: (() => void) | null = null;

  constructor(
    private readonly host: MarkerHost,
    readonly tongue: MessageListTongueState,
    private readonly startTimer: StartTimer = realTimer,
  ) {}

  private get selfId(): string {
    return this.host.store.ownUserId;
  }

  private get idle(): boolean {
    return this.host.navigation.type === 'idle';
  }

  private lowestVisibleIndex(): number {
    let m = Infinity;
    for (const p of this.host.positions) m = Math.min(m, p.index);
    return m;
  }

  private indexOfSeqNo(seqNo: string): number {
    const v = seqNoValue(seqNo);
    return this.host.displayed.findIndex((m) => seqNoValue(m.seqNo) === v);
  }

  private runLogged(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => logError(`${LOG}${what} failed: ${String(error)}`));
  }

  // ---- Start-up ----

  /** The conversation's @ entries with a flag, taken once when the list starts. */
  captureStoredRefs(): void {
    const c = this.host.store.conversationMap.get(this.host.conversationKey);
    const refs = c?.atMessages.filter((r) => r.atMe || r.atAll) ?? [];
    this.storedAtRefs = refs.length > 0 ? refs : null;
  }

  /** Private chats never show the unread tongue; nor a chat opened on a message. */
  armUnreadTongue(): void {
    const { unreadCountAtOpen, locateTarget } = this.host.inputs;
    if (unreadCountAtOpen > 0 && !locateTarget && this.host.isGroupChat) {
      this.tongue.unreadCount = unreadCountAtOpen;
      this.unreadCheckPending = true;
    }
  }

  dispose(): void {
    this.cancelRescan?.();
    this.cancelRescan = null;
    this.tongue.dispose();
  }

  // ---- The jump tongue's kind ----

  computeJumpTongueKind(ignoreCount = false): JumpTongueKind {
    if (this.atTargets.length > 0 && this.tongue.unreadKind === JumpTongueKind.none) {
      return JumpTongueKind.atMention;
    }
    if (!ignoreCount && this.tongue.newMessageCount > 0) return JumpTongueKind.newMessages;
    return this.host.isAtLatest ? JumpTongueKind.none : JumpTongueKind.backToLatest;
  }

  /** `m` is the lowest visible index; `locateHold` holds the tongue at the bottom. */
  updateTongueOnScroll(m: number, nearBottom: boolean, locateHold: boolean): void {
    if (!this.idle) return;
    const tongue = this.tongue;
    if (nearBottom) {
      if (locateHold) return;
      const k = this.computeJumpTongueKind(true);
      if (k === tongue.jumpKind && tongue.newMessageCount === 0) return;
      this.host.store.newBelowCount = 0;
      tongue.update((t) => {
        t.jumpKind = k;
        const first = this.atTargets[0];
        if (k === JumpTongueKind.atMention && first) {
          t.atTargetSeqNo = first.seqNo;
          t.atLabel = atTargetLabel(first.kind);
          t.atTargetAbove = true;
        }
      });
      return;
    }
    if (m < BACK_TO_LATEST_ROWS) {
      if (tongue.jumpKind === JumpTongueKind.atMention && this.atTargets.length === 0) {
        tongue.update((t) => (t.jumpKind = JumpTongueKind.none));
      }
      return;
    }
    if (tongue.jumpKind === JumpTongueKind.backToQuote) return;
    const k = this.computeJumpTongueKind();
    if (k !== tongue.jumpKind) tongue.update((t) => (t.jumpKind = k));
  }

  /** Whether the @ target lies above the lowest visible row (or is not displayed). */
  isAtTargetAbove(seqNo: string, m: number): boolean {
    if (seqNoValue(seqNo) <= 0n || this.host.positions.length === 0) return true;
    const i = this.indexOfSeqNo(seqNo);
    return !(i >= 0 && i < m);
  }

  refreshAtTargetAbove(): void {
    const seqNo = this.tongue.atTargetSeqNo;
    if (seqNo === null) return;
    const above = this.isAtTargetAbove(seqNo, this.lowestVisibleIndex());
    if (above !== this.tongue.atTargetAbove) this.tongue.update((t) => (t.atTargetAbove = above));
  }

  activateAtMarker(): void {
    const first = this.atTargets[0];
    if (!first) {
      const k = this.computeJumpTongueKind();
      this.tongue.update((t) => (t.jumpKind = k));
      return;
    }
    logLine(
      `@我 浮标激活, seqNo: ${first.seqNo}, atType: ${first.kind}, 剩余: ${this.atTargets.length}, unreadTongue: ${this.tongue.unreadKind}`,
    );
    const above = this.isAtTargetAbove(first.seqNo, this.lowestVisibleIndex());
    this.tongue.update((t) => {
      t.atTargetSeqNo = first.seqNo;
      t.atLabel = atTargetLabel(first.kind);
      t.atTargetAbove = above;
      if (t.unreadKind === JumpTongueKind.none) t.jumpKind = JumpTongueKind.atMention;
    });
  }

  // ---- Finding the @ targets ----

  scanWindowForAtTargets(): AtTarget[] {
    const found = scanWindowForAtTargets(
      this.host.displayed,
      this.selfId,
      this.atReadIds,
      this.highestAtSeqNo,
    );
    this.highestAtSeqNo = found.highest;
    return found.targets;
  }

  async resolveStoredAtTargets(excluded: ReadonlySet<bigint>): Promise<AtTarget[]> {
    const key = this.host.conversationKey;
    const found = await resolveStoredAtTargets(
      this.storedAtRefs ?? [],
      excluded,
      {
        displayed: this.host.displayed,
        readIds: this.atReadIds,
        find: (id) => this.host.store.database.getMessageById(id, key),
        mounted: () => this.host.mounted,
        log: logLine,
      },
      this.highestAtSeqNo,
    );
    this.highestAtSeqNo = found.highest;
    return found.targets;
  }

  /** Once after the first load (and once more when that window was empty). */
  async deriveAtTargets(): Promise<void> {
    const displayed = this.host.displayed;
    this.windowEmptyAtDerivation = displayed.length === 0;
    let found = this.scanWindowForAtTargets();
    logLine(
      `本地推导 @我 目标: ${found.length} 条 / 扫描 ${displayed.length} 条, me: ${this.selfId}`,
    );
    const stored = this.storedAtRefs !== null && this.storedAtRefs.length > 0;
    if (found.length > 0) {
      if (stored) {
        const extra = await this.resolveStoredAtTargets(
          new Set(found.map((t) => seqNoValue(t.seqNo))),
        );
        if (extra.length > 0) {
          found = sortTargets([...found, ...extra]);
          logLine(`会话快照补入 ${extra.length} 条更旧的 @目标`);
        }
      }
      this.setTargets(found);
    } else if (stored) {
      const extra = sortTargets(await this.resolveStoredAtTargets(new Set()));
      if (extra.length > 0) {
        this.setTargets(extra);
        logLine(
          `@我 目标取自会话快照（首屏窗口内没扫到）: ${extra.length} 条, 最新 seqNo ${extra[0]!.seqNo}`,
        );
      }
    }
  }

  /** Without notifying: the post-load check shows them. */
  private setTargets(targets: AtTarget[]): void {
    this.atTargets = targets;
    this.tongue.atTargetSeqNo = targets[0]!.seqNo;
    this.tongue.atLabel = atTargetLabel(targets[0]!.kind);
  }

  removeAtTargets(seqNo: string): void {
    this.atTargets = this.atTargets.filter((t) => t.seqNo !== seqNo);
  }

  /** After the frame that follows the first load, once the list has laid out its rows. */
  async postLoadCheck(framesLeft = FIRST_LAYOUT_FRAMES): Promise<void> {
    const host = this.host;
    if (!host.mounted) return;
    if (!(this.unreadCheckPending || this.atTargets.length > 0 || this.windowEmptyAtDerivation)) {
      return;
    }
    // The list reports its rows a frame or two after it has them: judge what shows only then.
    if (
      framesLeft > 0 &&
      host.list.attached &&
      host.displayed.length > 0 &&
      host.positions.length === 0
    ) {
      host.afterFrame(() => this.runLogged('post-load check', this.postLoadCheck(framesLeft - 1)));
      return;
    }
    if (this.windowEmptyAtDerivation && !this.atRederived) {
      this.atRederived = true;
      await this.deriveAtTargets();
      if (!host.mounted) return;
    }
    if (this.atTargets.length > 0) this.markVisibleAtMessagesRead();
    if (this.unreadCheckPending) this.checkUnreadTongue();
    else if (this.atTargets.length > 0) this.activateAtMarker();
  }

  // ---- Marking read ----

  /** Drops the targets whose messages stand on screen; true when one was dropped. */
  markVisibleAtMessagesRead(): boolean {
    const { displayed, positions } = this.host;
    if (this.atTargets.length === 0 || displayed.length === 0 || positions.length === 0) {
      return false;
    }
    const visible = positions.filter(visibleOnScreen).map((p) => p.index);
    if (visible.length === 0) return false;
    let removed = false;
    this.atTargets = this.atTargets.filter((t) => {
      const v = seqNoValue(t.seqNo);
      const shown = visible.map((i) => displayed[i]).find((m) => m && seqNoValue(m.seqNo) === v);
      if (!shown) return true;
      this.markAtMessageRead(shown);
      logLine(`已渲染的 @消息置已读, seqNo: ${t.seqNo}`);
      removed = true;
      return false;
    });
    return removed;
  }

  /** Reports it read and drops the conversation's @ entry; neither is waited for. */
  markAtMessageRead(message: ChatMessage): void {
    const id = message.id;
    if (id === null || id === '') return;
    this.atReadIds.add(id);
    const { store, inputs, conversationKey } = this.host;
    this.runLogged(
      'markVoicePlayed',
      store.markVoicePlayed(inputs.targetId, inputs.conversationType, message.localId, id),
    );
    this.runLogged('clearAtMention', store.clearAtMention(conversationKey, id));
  }

  /** Restarted on every change of the visible rows while idle. */
  restartAtRescan(): void {
    if (this.atTargets.length === 0) return;
    this.cancelRescan?.();
    this.cancelRescan = this.startTimer(() => {
      this.cancelRescan = null;
      if (this.host.mounted && this.idle && this.markVisibleAtMessagesRead()) {
        this.activateAtMarker();
      }
    }, AT_RESCAN_MS);
  }

  /** A received message; `markReadNow` when the list follows it to the bottom. */
  detectAtMention(message: ChatMessage, markReadNow: boolean): void {
    const v = seqNoValue(message.seqNo);
    if (!isUnreadAtMessage(message, this.selfId, this.atReadIds) || v <= this.highestAtSeqNo) {
      return;
    }
    this.highestAtSeqNo = v;
    if (markReadNow) {
      this.markAtMessageRead(message);
      logLine(`运行期已渲染的 @消息置已读, seqNo: ${message.seqNo}`);
      return;
    }
    this.atTargets.push({ seqNo: message.seqNo, kind: atKindOf(message, this.selfId)! });
    this.activateAtMarker();
  }

  /**
   * The window around a seqNo for a tongue's jump. A failed load ends the jump, or the loading
   * flag and the navigation would stop paging for good; the tongue stays to be tapped again.
   */
  private async loadAroundSeqNo(seqNo: string): Promise<MessageLoadResult> {
    const host = this.host;
    try {
      return await host.loadAround(seqNoPlaceholderMessage(seqNo, host.conversationKey));
    } catch (error) {
      if (host.mounted) {
        host.setState(() => {
          host.isLoading = false;
          host.navigation = IDLE;
        });
        this.tongue.notify();
      }
      throw error;
    }
  }

  // ---- The unread tongue ----

  checkUnreadTongue(): void {
    if (!this.unreadCheckPending) return;
    this.unreadCheckPending = false;
    const positions = this.host.positions;
    if (positions.length === 0) {
      this.tongue.update((t) => (t.unreadKind = JumpTongueKind.unreadMessages));
      return;
    }
    const visibleCount = positions.filter(visibleOnScreen).length;
    if (this.tongue.unreadCount > visibleCount) {
      this.tongue.update((t) => (t.unreadKind = JumpTongueKind.unreadMessages));
      this.computeOldestUnreadSeqNo();
    } else {
      this.activateAtMarker();
    }
  }

  computeOldestUnreadSeqNo(): void {
    const newest = this.host.displayed[0];
    const v = seqNoValue(newest?.seqNo);
    if (v > 0n) this.oldestUnreadSeqNo = String(v - BigInt(this.tongue.unreadCount) + 1n);
  }

  private settleNavigation(type: ListNavigationState['type'], after: () => void): void {
    const host = this.host;
    if (host.navigation.type !== type) return;
    host.setState(() => (host.navigation = IDLE));
    after();
  }

  async onUnreadTongueTap(): Promise<void> {
    const host = this.host;
    const count = this.tongue.unreadCount;
    if (count < 1) return;
    host.setState(() => (host.navigation = { type: 'toUnread' }));
    if (count <= UNREAD_IN_WINDOW) {
      this.tongue.update((t) => (t.unreadKind = JumpTongueKind.none));
      const i = count - 1;
      if (i >= 0 && i < host.displayed.length) host.scrollToIndex(i, { alignment: 0.9 });
    } else {
      if (seqNoValue(this.oldestUnreadSeqNo) < 1n) this.computeOldestUnreadSeqNo();
      const oldest = this.oldestUnreadSeqNo;
      if (oldest === null || seqNoValue(oldest) < 1n) {
        // No seqNo to load around: the oldest message shown is the nearest there is.
        if (host.displayed.length > 0) {
          host.scrollToIndex(host.displayed.length - 1, { alignment: 0 });
        }
        host.setState(() => (host.navigation = IDLE));
        this.tongue.update((t) => (t.unreadKind = JumpTongueKind.none));
        host.afterFrame(() => this.activateAtMarker());
        return;
      }
      host.setState(() => (host.isLoading = true));
      const result = await this.loadAroundSeqNo(oldest);
      if (host.mounted) {
        logLine(
          `_onUnreadTongueTap, fetchComplete, result.isSuccess: ${result.code === 0}, messageCount: ${host.displayed.length}, oldestUnreadSeqNo: ${oldest}`,
        );
      }
    }
    await host.nextFrame();
    await host.nextFrame();
    if (!host.mounted) return;
    this.settleNavigation('toUnread', () => {
      this.tongue.update((t) => (t.unreadKind = JumpTongueKind.none));
      this.activateAtMarker();
    });
  }

  // ---- The @ tongue ----

  async onAtMentionTongueTap(): Promise<void> {
    const host = this.host;
    const seqNo = this.tongue.atTargetSeqNo;
    if (seqNo === null) return;
    logLine(
      `_onAtMentionTongueTap, targetSeqNo: ${seqNo}, messagesCount: ${host.displayed.length}`,
    );
    const i = this.indexOfSeqNo(seqNo);
    if (i < 0) {
      logLine(
        `_onAtMentionTongueTap, message NOT in list, will fetchMessageList for seqNo: ${seqNo}`,
      );
      host.setState(() => {
        host.navigation = { type: 'toAtMention', seqNo };
        host.isLoading = true;
      });
      await this.loadAroundSeqNo(seqNo);
    } else {
      const m = host.displayed[i]!;
      this.markAtMessageRead(m);
      const bottom = i === 0 && !host.hasNewer;
      if (m.localId !== '') {
        if (!host.positions.some((p) => p.index === i)) {
          host.scrollToIndex(i, { hold: !bottom, alignment: 0 });
        }
        host.setState(() => (host.highlightedLocalId = m.localId));
      }
      this.removeAtTargets(seqNo);
      if (bottom) host.store.newBelowCount = 0;
      if (!bottom || this.atTargets.length > 0) this.activateAtMarker();
      else this.tongue.update((t) => (t.jumpKind = JumpTongueKind.none));
    }
    await host.nextFrame();
    await host.nextFrame();
    if (!host.mounted) return;
    this.settleNavigation('toAtMention', () => undefined);
    if (this.atTargets.length > 0 && this.markVisibleAtMessagesRead()) this.activateAtMarker();
  }

  /** The window around an @ target arrived: mark it read and point at the next target. */
  landAtMention(seqNo: string): void {
    const host = this.host;
    const found = host.displayed.find((m) => m.seqNo === seqNo);
    if (found) this.markAtMessageRead(found);
    if (found && found.localId !== '') {
      const localId = found.localId;
      host.setState(() => (host.highlightedLocalId = localId));
    }
    this.removeAtTargets(seqNo);
    host.navigation = { type: 'toAtMention', seqNo: null };
    this.activateAtMarker();
  }
}
