// The state behind the chat's message list: it loads the window when the page opens, pages
// older and newer messages as the user scrolls, follows arriving messages at the bottom, keeps
// the viewport still while the user reads further up, and lands located messages 20 px below
// the top, holding them there until the user has left the bottom and come back.
import { ScreenController } from '../../app/controller/ScreenController';
import { tr } from '../../app/i18n/tr';
import { logDebug, logError } from '../../app/logging/log';
import type { CallEventHub } from '../../im/call/CallEventHub';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { ConversationType } from '../../im/models/Conversation';
import type { ConversationStore, FrameScheduler } from '../../im/store/ConversationStore';
import { resetFollowLatest, setAnchor } from '../../im/store/messageWindow';
import { IndexedListController, type ItemPosition } from '../../ui/lists/IndexedListController';
import {
  ANCHOR_LAYOUT_FRAMES,
  CORRECTION_ATTEMPTS,
  PIN_TOP_INSET,
  correctionStep,
  isLanded,
  pinnedAlignment,
  reachableRange,
} from './locateGeometry';
import { jumpTongueInfo, unreadTongueInfo, type JumpTongueInfo } from './markers/jumpTongues';
import { ListMarkers, realTimer, type MarkerHost, type StartTimer } from './markers/ListMarkers';
import { MessageListTongueState } from './markers/MessageListTongueState';
import { QuoteJumps } from './markers/QuoteJumps';
import { MessageListSource } from './MessageListSource';
import {
  callBannerFor,
  fetchGroupCallInfo,
  groupIdOf,
  applyGroupCallAnswer,
  type GroupCallAnswer,
  type GroupCallBannerInfo,
} from './call/groupCallStatus';
import {
  IDLE,
  JumpTongueKind,
  seqNoValue,
  type ListNavigationState,
  type MessageListInputs,
  type MessageLoadResult,
  type NewMessageEvent,
} from './messageListTypes';

const LOG = 'messageList, ';
/** An item's lower edge this close to the viewport's bottom still sits at the bottom. */
const PHYSICAL_BOTTOM_EDGE = 0.001;
/** Older pages start loading this many items before the oldest loaded one shows. */
const OLDER_PAGE_LEAD = 5;
const PIN_INSET_TEXT = PIN_TOP_INSET.toFixed(1);

/**
 * A missing list, timer or call request falls back to a new IndexedListController, realTimer and
 * the imported fetchGroupCallInfo.
 */
export interface MessageListDeps {
  store: ConversationStore;
  /** Runs a callback after the next frame, once the list has laid out. */
  scheduleFrame: FrameScheduler;
  /** The viewport height to assume before the list was measured. */
  screenHeight: () => number;
  toast: (text: string) => void;
  list?: IndexedListController;
  /** The @ rescan's timer. */
  startTimer?: StartTimer;
  /** The registry of group call states the calls share; none leaves the banner off. */
  callHub?: CallEventHub;
  fetchGroupCallInfo?: (groupId: string) => Promise<GroupCallAnswer>;
}

function logLine(text: string): void {
  logDebug(LOG + text);
}

/**
 * Two notifiers drive the state after start(): the source's messages, handled in
 * _onMessageListStateChanged, and the list's positions, handled in _onItemPositionsChanged, which
 * may start a page. Both handlers read navigation, isLoadingNewer and locateHold: a running jump
 * holds paging back, and a hold keeps the list from following arrivals. Index 0 is the newest
 * message, and alignments and leading edges count upwards from the viewport's bottom.
 */
export class MessageListState extends ScreenController implements MarkerHost {
  inputs: MessageListInputs;
  readonly list: IndexedListController;
  /**
   * Null until start(). The load methods assert that it is set, so they may be called only after
   * that.
   */
  source: MessageListSource | null = null;
  /** Newest first: the reverse of the source's messages. */
  displayed: ChatMessage[] = [];
  /**
   * While this is on, position reports are ignored and no older page starts, so each path that
   * sets it must clear it on failure too.
   */
  isLoading = false;
  /**
   * Also read by the message handler, so that a newer page is not taken for arriving messages.
   */
  isLoadingNewer = false;
  /**
   * Anything but idle stops paging, and the type decides how the next window lands.
   */
  navigation: ListNavigationState = IDLE;
  /**
   * While this is on, updateInputs starts no locate; _loadInitialMessages compares the target
   * again at its end.
   */
  initialLoadPending = true;
  /**
   * The local id located last. A request for the same id is dropped, so rebuilding the page with
   * an unchanged target does not jump again.
   */
  currentLocateId: string | null = null;
  initialTarget: ChatMessage | null = null;
  highlightedLocalId: string | null = null;
  quoteOrigin: ChatMessage | null = null;
  /**
   * On while a located message must stay in place: arrivals are counted instead of followed.
   */
  locateHold = false;
  /**
   * The first half of the hold's release: the bottom has been left since the landing.
   */
  leftBottomDuringHold = false;
  /**
   * The alignment of the latest pinned jump, from which the next correction step is worked out.
   */
  locateAlignment = 0;
  /**
   * Null until a pinned row has been measured; geometryHeight() uses the screen height until then.
   */
  viewportHeight: number | null = null;
  /**
   * Paging on a list with a locate target waits for this; each landing clears it again.
   */
  userTouchedList = false;
  /**
   * Tells a window swapped in around a target from a send: its newest row may be an own message
   * that was not shown before.
   */
  loadingAround = false;
  callBanner: GroupCallBannerInfo | null = null;
  callStatusSubscription: (() => void) | null = null;
  readonly tongue: MessageListTongueState;
  readonly markers: ListMarkers;
  readonly quotes: QuoteJumps;

  private readonly deps: MessageListDeps;
  private removers: (() => void)[] = [];
  private started = false;

  constructor(inputs: MessageListInputs, deps: MessageListDeps) {
    super();
    this.inputs = inputs;
    // Set before the helpers are made, because the store getter they reach through `this` reads
    // it.
    this.deps = deps;
    this.list = deps.list ?? new IndexedListController();
    this.tongue = new MessageListTongueState(() => this.store.newBelowCount);
    this.markers = new ListMarkers(this, this.tongue, deps.startTimer ?? realTimer);
    this.quotes = new QuoteJumps(this);
  }

  get jumpTongueKind(): JumpTongueKind {
    return this.tongue.jumpKind;
  }

  /** Never unreadMessages: that is the unread tongue's. */
  set jumpTongueKind(kind: JumpTongueKind) {
    if (this.tongue.jumpKind === kind) return;
    this.tongue.update((t) => (t.jumpKind = kind));
  }

  /** The oldest unread message's seqNo, once the unread marker has found it. */
  get oldestUnreadSeqNo(): string | null {
    return this.markers.oldestUnreadSeqNo;
  }

  get store(): ConversationStore {
    return this.deps.store;
  }

  get conversationKey(): string {
    return this.inputs.conversationKey;
  }

  /**
   * False before start() and after dispose(). Code that resumes after an await or a frame checks
   * it before it touches the list.
   */
  get mounted(): boolean {
    return this.started && !this.closed;
  }

  /** The row of this message carries the anchor mark: the store keeps it. */
  get anchorLocalId(): string {
    return this.store.anchorLocalId;
  }

  /** Messages received away from the latest position: the store counts them. */
  get newMessageCount(): number {
    return this.store.newBelowCount;
  }

  get hasOlder(): boolean {
    return this.source?.state.hasOlder.value ?? true;
  }

  get hasNewer(): boolean {
    return this.source?.state.hasNewer.value ?? false;
  }

  get positions(): readonly ItemPosition[] {
    return this.list.positions.value;
  }

  /**
   * The change is made even after closing; just the repaint is left out then.
   */
  setState(change: () => void): void {
    change();
    if (!this.closed) this.refreshParts();
  }

  /**
   * Resolves after disposal as well, so callers check `mounted` again; afterFrame() does that
   * check itself.
   */
  nextFrame(): Promise<void> {
    return new Promise((resolve) => this.deps.scheduleFrame(resolve));
  }

  afterFrame(run: () => void): void {
    this.deps.scheduleFrame(() => {
      if (this.mounted) run();
    });
  }

  /** Failures of work started without waiting are logged, not left unhandled. */
  runLogged(what: string, work: Promise<void>): void {
    work.catch((error: unknown) => logError(`${LOG}${what} failed: ${String(error)}`));
  }

  // ---- Start-up and tear-down ----

  start(): void {
    // A second start would subscribe again and handle each change twice.
    if (this.started) return;
    this.started = true;
    // Taken before the source exists, since its constructor selects the conversation in the store.
    this.markers.captureStoredRefs();
    // The constructor syncs once, before the subscriptions below, so neither handler sees that
    // first copy.
    const source = new MessageListSource(this.conversationKey, this.store);
    this.source = source;
    // A sync sets the messages before it emits an arrival, so `displayed` already holds the new
    // message when onReceiveNewMessage runs.
    this.removers.push(source.state.messages.subscribe(() => this._onMessageListStateChanged()));
    this.removers.push(source.onNewMessage((event) => this.onReceiveNewMessage(event)));
    this.removers.push(this.list.positions.subscribe(() => this._onItemPositionsChanged()));
    this.markers.armUnreadTongue();
    this.afterFrame(() => {
      if (this.isGroupChat) this.runLogged('_loadGroupCallInfo', this._loadGroupCallInfo());
      this.runLogged('first load', this.firstLoad());
    });
  }

  /** The chat page rebuilt the list with new inputs. */
  updateInputs(inputs: MessageListInputs): void {
    this.inputs = inputs;
    // A target that changes during the first load is not lost: _loadInitialMessages reads the
    // inputs again when it ends.
    if (this.initialLoadPending || !this.mounted) return;
    const target = inputs.locateTarget;
    if (target && target.localId !== this.currentLocateId) {
      this.runLogged('locateMessage', this.locateMessage(target));
    }
  }

  dispose(): void {
    if (this.closed) return;
    // Set first, so that loads and frame callbacks still under way find the state unmounted and
    // stop.
    this.closed = true;
    for (const remove of this.removers) remove();
    this.removers = [];
    this.callStatusSubscription?.();
    this.callStatusSubscription = null;
    this.markers.dispose();
    this.source?.dispose();
  }

  // ---- The group call's banner ----

  async _loadGroupCallInfo(): Promise<void> {
    const hub = this.deps.callHub;
    const groupId = groupIdOf(this.store, this.conversationKey);
    if (!hub || groupId === '') return;
    try {
      const answer = await (this.deps.fetchGroupCallInfo ?? fetchGroupCallInfo)(groupId);
      // The page may have closed while the request ran.
      if (!this.mounted) return;
      if (!applyGroupCallAnswer(hub, groupId, answer)) {
        logError(`${LOG}_loadGroupCallInfo error: no answer for group ${groupId}`);
      }
      this.refreshCallBanner();
    } catch (error) {
      logError(`${LOG}_loadGroupCallInfo error: ${String(error)}`);
    }
    // Reached after a failed request too, so later call changes still show. The null check keeps
    // it to one subscription however often the info is loaded.
    if (this.callStatusSubscription === null && this.mounted) {
      this.callStatusSubscription = hub.watchGroupCalls(() => {
        if (this.mounted) this.refreshCallBanner();
      });
    }
  }

  refreshCallBanner(): void {
    const hub = this.deps.callHub;
    const groupId = groupIdOf(this.store, this.conversationKey);
    if (!this.mounted || !hub || groupId === '') return;
    // The banner is built from the hub's entry, not from the request's answer, so a fetched state
    // and a later change take the same way.
    this.setState(
      () => (this.callBanner = callBannerFor(groupId, hub.groupCallInfos.get(groupId))),
    );
  }

  // ---- Queries ----

  get isNearBottom(): boolean {
    // An unattached list has no positions to judge by and counts as being at the bottom.
    if (!this.list.attached) return true;
    return this.positions.some((p) => p.index < 2);
  }

  get isAtLatest(): boolean {
    // The bottom of an older window is not the latest position: with newer messages still to load
    // the answer is false.
    return this.hasNewer ? false : this.isNearBottom;
  }

  get isGroupChat(): boolean {
    const c = this.store.conversationMap.get(this.conversationKey);
    if (c) return c.type === ConversationType.group;
    // When the store has no such conversation the key's prefix decides: "2-15" is a group,
    // "1-5001" is not.
    return this.conversationKey.startsWith('2-');
  }

  logLoadFailure(result: MessageLoadResult, operation: string): void {
    if (result.code === 0) return;
    logLine(
      `❌ ${operation} 失败: code=${result.code}, msg=${result.message}, conversationID=${this.conversationKey}`,
    );
  }

  indexOfLocalId(localId: string): number {
    return this.displayed.findIndex((m) => m.localId === localId);
  }

  private showDisplayed(): void {
    // Copied before reversing, since reverse() works in place and the source's array is shared
    // with its other readers. The item count follows at once, so the list's length matches the
    // rows.
    this.displayed = [...(this.source?.state.messages.value ?? [])].reverse();
    this.list.itemCount = this.displayed.length;
  }

  /**
   * The store counts arriving messages only while the list is away from the latest position
   * (or holds a located message), and forgets the count once it is back.
   */
  syncFollow(): void {
    const follow = !this.locateHold && this.isAtLatest;
    if (follow) {
      // The reset is skipped when the store already follows with a count of 0, since this runs on
      // every position report.
      if (!this.store.followLatest || this.store.newBelowCount !== 0) resetFollowLatest(this.store);
    } else {
      this.store.followLatest = false;
    }
  }

  // ---- Loading ----

  private async firstLoad(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    try {
      await this._loadInitialMessages();
    } finally {
      // After a normal run both flags are already off. This is for a load that threw, which would
      // otherwise leave paging and later locates blocked.
      if (this.mounted && this.isLoading) {
        this.setState(() => {
          this.isLoading = false;
          this.initialLoadPending = false;
        });
      }
    }
  }

  async _loadInitialMessages(): Promise<void> {
    const target = this.inputs.locateTarget;
    if (!target) {
      logLine('_loadInitialMessages->_loadLatestMessages');
      await this._loadLatestMessages();
      if (!this.mounted) return;
    } else {
      logLine('_loadInitialMessages->_loadMessagesAround');
      this.initialTarget = target;
      this.currentLocateId = target.localId;
      // The scroll needs the target's row, so it comes after the window has been loaded.
      await this.loadAroundHeld(target);
      if (!this.mounted) return;
      this._scrollToMessageAndHighlight(target.localId);
    }
    // Marked before the await, so the targets are derived at most once.
    if (!this.markers.atDerived) {
      this.markers.atDerived = true;
      await this.markers.deriveAtTargets();
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.isLoading = false;
      this.initialLoadPending = false;
    });
    // Picks up a target that came in through updateInputs while the first load was running.
    const now = this.inputs.locateTarget;
    if (now && now.localId !== this.currentLocateId) await this.locateMessage(now);
    this.afterFrame(() => this.runLogged('post-load check', this.markers.postLoadCheck()));
  }

  async _loadLatestMessages(): Promise<void> {
    const result = await this.source!.load();
    this.logLoadFailure(result, '_loadLatestMessages');
  }

  /** The window around a target, for the markers' jumps. */
  loadAround(target: ChatMessage): Promise<MessageLoadResult> {
    return this.source!.load(target);
  }

  async _loadMessagesAround(target: ChatMessage): Promise<void> {
    logLine('_loadMessagesAround');
    const result = await this.source!.load(target);
    this.logLoadFailure(result, '_loadMessagesAround');
  }

  async _loadPreviousMessages(): Promise<void> {
    // Scrolling reports positions many times, so a call during a load, or with nothing older left,
    // has to end here.
    if (this.isLoading || !this.hasOlder) return;
    logLine('_loadPreviousMessages');
    this.setState(() => (this.isLoading = true));
    try {
      await this.source!.loadOlder();
    } finally {
      if (this.mounted && this.isLoading) this.setState(() => (this.isLoading = false));
    }
  }

  async _loadNewerMessages(): Promise<void> {
    if (this.isLoadingNewer || !this.hasNewer) return;
    this.setState(() => (this.isLoadingNewer = true));
    // The load syncs the source before it returns, and the message handler replaces `displayed` in
    // that sync. If 60 rows became 90, the old row 0 is now index 30, and the jump puts it back on
    // the bottom edge.
    const before = this.displayed.length;
    try {
      await this.source!.loadNewer();
      const after = this.displayed.length;
      // The message that was at the bottom stays at the bottom edge.
      if (this.mounted && after > before) this.list.jumpTo(after - before, 0);
    } finally {
      if (this.mounted && this.isLoadingNewer) this.setState(() => (this.isLoadingNewer = false));
    }
  }

  /**
   * Loads the latest window and lands at the bottom. The flag, the navigation to the latest,
   * the tongue and the hold are reset however the load ends, or a failed reload would stop
   * paging for good.
   */
  async _reloadLatestMessages(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      await this._loadLatestMessages();
      if (!this.mounted) return;
      // Cleared ahead of the jump, because position reports are ignored while it is on and the
      // landing has to be seen.
      this.setState(() => (this.isLoading = false));
      await this.nextFrame();
      if (this.mounted && this.list.attached && this.displayed.length > 0) {
        this.list.jumpTo(0, 0);
      }
      // One more frame lets the list lay out the landing while the navigation still keeps paging
      // off.
      await this.nextFrame();
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this.isLoading = false;
          // A reload started by a send can run without this navigation; tongue and hold are then
          // left as they are.
          if (this.navigation.type === 'toLatest') {
            this.navigation = IDLE;
            this.jumpTongueKind = JumpTongueKind.none;
            this.locateHold = false;
          }
        });
        this.syncFollow();
      }
    }
  }

  // ---- Reactions ----

  _onItemPositionsChanged(): void {
    const positions = this.positions;
    // During a load the positions may belong to a window that is about to be replaced.
    if (this.isLoading || positions.length === 0) return;
    let maxIndex = -Infinity;
    let minIndex = Infinity;
    for (const p of positions) {
      maxIndex = Math.max(maxIndex, p.index);
      minIndex = Math.min(minIndex, p.index);
    }
    const nearBottom = positions.some((p) => p.index === 0 || p.index === 1);
    // Row 0 counts as resting at the bottom when its lower edge is at or below the viewport's, so
    // scrolling 20 px into a 72 px row is not yet leaving.
    const physicallyAtBottom =
      !this.hasNewer &&
      positions.some((p) => p.index === 0 && p.leadingEdge <= PHYSICAL_BOTTOM_EDGE);
    // The release takes two reports: one away from the bottom, then one back at it. A landing that
    // already rests at the bottom therefore keeps its hold.
    if (this.locateHold) {
      if (!physicallyAtBottom) {
        this.leftBottomDuringHold = true;
      } else if (this.leftBottomDuringHold) {
        logLine('定位驻留解除：用户已回到物理底部');
        this.locateHold = false;
      }
    }
    // Comes after the release above, so a hold that has just ended lets the store follow again in
    // the same pass.
    this.syncFollow();
    const idle = this.navigation.type === 'idle';
    // A list opened on a target would otherwise page as soon as the landing shows its first or
    // last rows, and move the target.
    const allowed = this.inputs.locateTarget ? this.userTouchedList : true;
    if (
      !this.isLoadingNewer &&
      idle &&
      allowed &&
      this.hasNewer &&
      this.highlightedLocalId === null &&
      nearBottom
    ) {
      this.runLogged('_loadNewerMessages', this._loadNewerMessages());
    }
    // With 30 rows loaded this starts a page once index 25 shows, before the user runs out of
    // rows.
    if (
      !this.isLoading &&
      idle &&
      allowed &&
      this.hasOlder &&
      maxIndex >= this.displayed.length - OLDER_PAGE_LEAD
    ) {
      this.runLogged('_loadPreviousMessages', this._loadPreviousMessages());
    }
    if (idle) this.markers.restartAtRescan();
    this.markers.updateTongueOnScroll(minIndex, nearBottom, this.locateHold);
    if (idle && this.jumpTongueKind === JumpTongueKind.atMention) {
      this.markers.refreshAtTargetAbove();
    }
  }

  /**
   * Runs on each new copy of the window. A navigation under way decides the landing first: to the
   * oldest unread, to a mention or to a quote, each of which returns early. Without one, the old
   * and new rows are compared to tell a send and an arrival from a page, since the window itself
   * does not say why it changed.
   */
  _onMessageListStateChanged(): void {
    const messages = this.source?.state.messages.value ?? [];
    const nav = this.navigation;
    logLine(`_onMessageListStateChanged, msgCount: ${messages.length}, navState: ${nav.type}`);
    // Until the marker has found a usable number there is nowhere to land, and the change is
    // handled as an ordinary one.
    if (nav.type === 'toUnread' && seqNoValue(this.oldestUnreadSeqNo) > 0n) {
      this.setState(() => {
        this.showDisplayed();
        this.isLoading = false;
      });
      this.scrollToSeqNo(this.oldestUnreadSeqNo!);
      return;
    }
    if (nav.type === 'toAtMention' && nav.seqNo !== null) {
      logLine(
        `_onMessageListStateChanged [AT_MENTION], targetSeqNo: ${nav.seqNo}, messageCount: ${messages.length}`,
      );
      const seqNo = nav.seqNo;
      this.setState(() => {
        this.showDisplayed();
        this.isLoading = false;
      });
      // Alignment 0 puts the mention at the bottom edge, unlike the default 0.9 used for the
      // unread target.
      this.scrollToSeqNo(seqNo, 0);
      this.markers.landAtMention(seqNo);
      return;
    }
    if (nav.type === 'toQuote' && nav.localId !== null) {
      const localId = nav.localId;
      logLine(
        `_onMessageListStateChanged [QUOTE], targetLocalId: ${localId}, tongueAfter: ${nav.tongueAfter}, highlight: ${nav.highlight}, messageCount: ${messages.length}`,
      );
      this.setState(() => {
        this.showDisplayed();
        this.isLoading = false;
        if (nav.highlight) this.highlightedLocalId = localId;
        this.jumpTongueKind = nav.tongueAfter;
        // Without the local id a later change of the window does not land again, while the type
        // stays and keeps paging off until _loadAndNavigateToMessage ends it.
        this.navigation = { ...nav, localId: null };
      });
      const index = this.indexOfLocalId(localId);
      if (index >= 0 && this.list.attached) this.scrollToIndex(index, { alignment: 0.3 });
      return;
    }
    // showDisplayed() assigns a new array, so this one still holds the rows from before the
    // change.
    const old = this.displayed;
    const oldNewest = old[0]?.localId ?? null;
    this.setState(() => this.showDisplayed());
    const newest = this.displayed[0];
    const added = this.displayed.length - old.length;
    const newNewest = newest?.localId ?? null;
    // An older page grows the list but keeps its newest message; an arrival changes both. Going
    // from 30 to 60 rows with the same row 0 is therefore not an arrival.
    const arrived = added > 0 && oldNewest !== null && newNewest !== oldNewest;
    // A send from an older window has the store swap in the latest one before the echo, so
    // the window may not have grown: a new own message at the bottom counts all the same.
    const sent =
      newest?.selfSend === true &&
      oldNewest !== null &&
      newNewest !== oldNewest &&
      (arrived || !old.some((m) => m.localId === newNewest));
    // Both guards rule out windows the list asked for itself, whose newest row may be an own
    // message from long ago.
    if (sent && !this.isLoadingNewer && !this.loadingAround) {
      // With newer messages still unloaded, index 0 is not the latest position, so the latest
      // window has to be fetched before landing.
      if (this.hasNewer) this.runLogged('_reloadLatestMessages', this._reloadLatestMessages());
      else this._scrollToBottom('selfSend');
    } else if (arrived && !this.isLoadingNewer && (!this.isNearBottom || this.locateHold)) {
      // Near the bottom and without a hold this is skipped, as onReceiveNewMessage then follows
      // the arrival.
      this.keepViewportStill(added);
    }
    // The first window around the target is in. Recording its id keeps updateInputs from locating
    // the same message again.
    if (this.initialTarget && this.initialLoadPending) {
      this.initialLoadPending = false;
      this.currentLocateId = this.initialTarget.localId;
    }
  }

  /** Messages added at the bottom push the rows up by as many indexes: one jump puts them back. */
  private keepViewportStill(added: number): void {
    const positions = this.positions;
    if (!this.list.attached || positions.length === 0) return;
    let lowest = positions[0]!;
    // The lowest row is searched for, so the order of the positions does not matter. If row 9 was
    // lowest and one message arrived, the jump goes to index 10 with row 9's old edge.
    for (const p of positions) if (p.leadingEdge < lowest.leadingEdge) lowest = p;
    this.list.jumpTo(added + lowest.index, lowest.leadingEdge);
  }

  onReceiveNewMessage(event: NewMessageEvent): void {
    const m = event.message;
    logLine(`onReceiveNewMessage: ${m.localId}`);
    // Done for each arrival while the chat is open, also when the user is reading further up.
    this.runLogged('clearUnread', this.store.clearUnread(this.conversationKey));
    const away = this.locateHold || !this.isNearBottom;
    const atLatest = !away && !this.hasNewer;
    // Three outcomes: at the latest position and idle, the list follows; at the latest position
    // during a load, nothing more happens; away from it, the tongue is chosen anew.
    const follow = atLatest && !this.isLoading;
    // In an older window the newest loaded message is not the newest of the chat, so no mention is
    // looked for.
    if (!this.hasNewer) this.markers.detectAtMention(m, follow);
    if (follow) {
      this._scrollToBottom('newMessageFollow');
    } else if (!atLatest) {
      // The store has counted it (it does while the list does not follow the latest).
      const kind = this.markers.computeJumpTongueKind();
      this.tongue.update((t) => (t.jumpKind = kind));
    }
  }

  _scrollToBottom(reason: string): void {
    logLine(
      `_scrollToBottom(${reason}), locateHold: ${this.locateHold}, atBottom: ${this.isNearBottom}, hasNewer: ${this.hasNewer}`,
    );
    // Cleared before syncFollow(), which would otherwise still see the hold and keep the store
    // from following.
    this.locateHold = false;
    this.syncFollow();
    // The new row has to be laid out before the jump, and the list may have been emptied or
    // detached by then.
    this.afterFrame(() => {
      if (this.list.attached && this.displayed.length > 0) this.list.jumpTo(0, 0);
    });
  }

  // ---- Locating ----

  async locateMessage(target: ChatMessage): Promise<void> {
    if (target.localId === this.currentLocateId) return;
    // Recorded before the first await, so a second request for the same message returns while this
    // one is still loading.
    this.currentLocateId = target.localId;
    logLine(`运行期定位: ${target.localId}`);
    await this.loadAroundHeld(target);
    if (!this.mounted) return;
    this._scrollToMessageAndHighlight(target.localId);
  }

  /**
   * The window around a target, held against new messages from before it arrives. Paging
   * waits for the user's next touch from here, not only from the jump: a page that lands
   * between the new window and the jump would move the target away from its index.
   */
  private async loadAroundHeld(target: ChatMessage): Promise<void> {
    this.locateHold = true;
    this.leftBottomDuringHold = false;
    this.userTouchedList = false;
    this.loadingAround = true;
    this.syncFollow();
    try {
      await this._loadMessagesAround(target);
    } finally {
      this.loadingAround = false;
    }
  }

  _scrollToMessageAndHighlight(localId: string): void {
    // The index is looked up after the frame and not passed in, since the window may have moved in
    // between. A message that is no longer loaded ends the landing quietly.
    this.afterFrame(() => {
      if (!this.list.attached) return;
      const index = this.indexOfLocalId(localId);
      if (index < 0) return;
      logLine(`_scrollToMessageAndHighlight, jumpToIndex:${index}`);
      this.jumpAndHold(localId, index, 0, { hold: true, pinTop: true });
    });
  }

  private geometryHeight(): number {
    return this.viewportHeight ?? this.deps.screenHeight();
  }

  /**
   * The landing shared by locates, quotes and seqNo jumps. It sets or ends the hold, demands a new
   * touch before a located list pages, and then jumps: pinned near the top with corrections when
   * the geometry allows, else once at the given alignment. Given null as highlight, it leaves an
   * existing highlight alone.
   */
  jumpAndHold(
    highlight: string | null,
    index: number,
    alignment: number,
    options: { hold?: boolean; pinTop?: boolean } = {},
  ): void {
    const hold = options.hold ?? true;
    const pinTop = options.pinTop ?? false;
    if (!this.list.attached || index < 0 || index >= this.displayed.length) return;
    if (highlight !== null) this.setState(() => (this.highlightedLocalId = highlight));
    this.locateHold = hold;
    // The release starts over with each landing, so a trip away from the bottom before it does not
    // count.
    this.leftBottomDuringHold = false;
    this.userTouchedList = false;
    this.syncFollow();
    const target = this.displayed[index]!.localId;
    const h = this.geometryHeight();
    // Null means that this row cannot be brought to the top, as with the newest rows of a chat
    // shorter than the viewport.
    const pinned =
      pinTop && target !== ''
        ? pinnedAlignment(this.displayed.length, index, this.positions, h)
        : null;
    const highlighted = highlight !== null;
    if (pinned === null) {
      if (pinTop && target !== '') {
        logLine(
          `定位目标贴不到顶(几何不可达), 退回贴底落点, index: ${index}, 视口高: ${this.viewportHeight}`,
        );
      }
      logLine(
        `进入定位驻留, jumpTo index: ${index}, alignment: ${alignment}, highlight: ${highlighted}`,
      );
      // No anchor is set and no correction follows; the hold chosen above stays in force.
      this.list.jumpTo(index, alignment);
      return;
    }
    // The correction measures the row that carries the anchor, so the mark has to be set before
    // the jump.
    setAnchor(this.store, target);
    this.locateAlignment = pinned;
    logLine(
      `进入定位驻留(钉顶), jumpTo index: ${index}, alignment: ${pinned}, inset: ${PIN_INSET_TEXT}, highlight: ${highlighted}`,
    );
    this.list.jumpTo(index, pinned);
    this.correctLanding(target, CORRECTION_ATTEMPTS, ANCHOR_LAYOUT_FRAMES);
  }

  /** Measures the anchor row after layout and nudges the alignment until it sits at the inset. */
  private correctLanding(target: string, attempts: number, frames: number): void {
    this.afterFrame(() => {
      // Another landing has moved the anchor meanwhile, and correcting for the old target would
      // pull the list away from it.
      if (!this.list.attached || this.anchorLocalId !== target) return;
      const box = this.list.anchorBox();
      if (!box) {
        // A row that is not laid out yet uses up a frame, not an attempt. When the frames run out
        // the landing stays where it is.
        if (frames > 0) this.correctLanding(target, attempts, frames - 1);
        return;
      }
      const h = box.viewportHeight;
      // Written this way round so that NaN ends the correction as well as zero.
      if (!(h > 0)) return;
      this.viewportHeight = h;
      const topGap = box.topGap;
      if (isLanded(topGap)) return;
      // Checked after the measurement, so the last permitted jump is measured too, and only a miss
      // is logged.
      if (attempts <= 0) {
        logLine(`定位落点校正到不了位, 停在 topGap: ${topGap}, inset: ${PIN_INSET_TEXT}`);
        return;
      }
      // Looked up on each pass, since messages added at the bottom shift the target's index.
      const i = this.indexOfLocalId(target);
      if (i < 0) return;
      const n = this.displayed.length;
      if (!reachableRange(n, i, this.positions, h)) {
        logLine(`定位落点校正到不了位(几何不可达), 停在 topGap: ${topGap}, index: ${i}`);
        return;
      }
      const step = correctionStep(this.locateAlignment, topGap, n, i, this.positions, h);
      if (step.kind !== 'jump') return;
      logLine(
        `定位落点校正, topGap: ${topGap} -> ${PIN_INSET_TEXT}, alignment: ${this.locateAlignment} -> ${step.alignment}`,
      );
      this.locateAlignment = step.alignment;
      this.list.jumpTo(i, step.alignment);
      // Each jump uses up one attempt, so a landing makes at most CORRECTION_ATTEMPTS corrections
      // after its first jump.
      this.correctLanding(target, attempts - 1, frames);
    });
  }

  /**
   * Lands without highlight or pin, but holds unless told otherwise. The index is used as it was
   * before the frame; jumpAndHold drops one that is out of range by then.
   */
  scrollToIndex(index: number, options: { hold?: boolean; alignment?: number } = {}): void {
    this.afterFrame(() => {
      if (!this.list.attached) return;
      this.jumpAndHold(null, index, options.alignment ?? 0, {
        hold: options.hold ?? true,
        pinTop: false,
      });
    });
  }

  /** The message of that seqNo, else the one nearest to it (the lower index on a tie). */
  scrollToSeqNo(seqNo: string, alignment = 0.9): void {
    // Compared as bigint, because neighbouring seqNos above 2^53 can become equal as plain
    // numbers.
    const d = seqNoValue(seqNo);
    let index = this.displayed.findIndex((m) => seqNoValue(m.seqNo) === d);
    if (index < 0) {
      let best: bigint | null = null;
      this.displayed.forEach((m, i) => {
        const v = seqNoValue(m.seqNo);
        const distance = v > d ? v - d : d - v;
        // Rows numbered "0", such as a message still being sent, are no landing place. The strict
        // comparison keeps the first of two equals: with 30, 27, 26, 20 loaded, 23 lands on 26 at
        // index 2.
        if (v > 0n && (best === null || distance < best)) {
          best = distance;
          index = i;
        }
      });
    }
    if (index >= 0) this.scrollToIndex(index, { alignment });
  }

  async _loadAndNavigateToMessage(
    target: ChatMessage,
    label: string,
    highlight: boolean,
    localId: string,
    tongueAfter: JumpTongueKind,
  ): Promise<void> {
    logLine(
      `_loadAndNavigateToMessage [${label}], targetLocalId: ${localId}, seqNo: ${target.seqNo}, sendTime: ${target.sendTime}, tongueAfter: ${tongueAfter}, highlight: ${highlight}`,
    );
    // Without a positive seqNo there is no window to load around, so it ends here, before
    // navigation or loading flag are set.
    if (seqNoValue(target.seqNo) <= 0n) {
      this.deps.toast(tr('chat.quotedOriginalMessageUnreachable'));
      this.setState(() => (this.quoteOrigin = null));
      return;
    }
    this.setState(() => {
      // Set before the load, because the new window reaches the message handler during it and has
      // to find the quote's navigation there.
      this.navigation = { type: 'toQuote', localId, tongueAfter, highlight };
      this.isLoading = true;
    });
    let loaded = false;
    try {
      // A missing conversation comes back as a code and does not throw, so it counts as loaded
      // here and the navigation ends after the two frames below.
      await this.source!.load(target);
      loaded = true;
    } finally {
      if (this.mounted && this.isLoading) this.setState(() => (this.isLoading = false));
      // A failed load must not leave the navigation on, or paging would stay off for good.
      if (!loaded && this.mounted && this.navigation.type === 'toQuote') {
        this.setState(() => (this.navigation = IDLE));
      }
    }
    // The first frame runs the jump that the message handler scheduled, the second lets the list
    // report its new positions. Paging stays off for both, as the navigation is still on.
    await this.nextFrame();
    await this.nextFrame();
    if (this.mounted && this.navigation.type === 'toQuote') {
      this.setState(() => (this.navigation = IDLE));
    }
  }

  // ---- Tongues and quote jumps ----

  get jumpTongue(): JumpTongueInfo | null {
    return jumpTongueInfo(this.tongue, this.navigation);
  }

  get unreadTongue(): JumpTongueInfo | null {
    return unreadTongueInfo(this.tongue, this.navigation);
  }

  onJumpTongueTap(): void {
    this.quotes.onJumpTongueTap();
  }

  onUnreadTongueTap(): void {
    this.runLogged('_onUnreadTongueTap', this.markers.onUnreadTongueTap());
  }

  /** Handed to every row: its quote preview was tapped. */
  onQuotePreviewTap(source: ChatMessage): Promise<void> {
    return this.quotes.onQuotePreviewTap(source);
  }

  // ---- What the view reports ----

  /** A pointer went down or moved on the list. */
  onUserTouch(): void {
    // From here on a list opened on a target may load pages, until the next landing clears the
    // flag.
    this.userTouchedList = true;
  }

  onHighlightComplete(message: ChatMessage): void {
    logLine(`onHighlightComplete, localId: ${message.localId}, seqNo:${message.seqNo}`);
    // The end of an earlier row's highlight must not clear that of a message located since.
    // Clearing the current one lets newer pages load again.
    if (this.highlightedLocalId === message.localId) {
      this.setState(() => (this.highlightedLocalId = null));
    }
  }
}
