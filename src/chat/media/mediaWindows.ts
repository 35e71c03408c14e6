// Paging a conversation's pictures over windows of 100 sequence numbers, from the local
// database and the server's history; shared by the media browser, its history and grid.
import { tr } from '../../app/i18n/tr';
import { logDebug, logError } from '../../app/logging/log';
import { MessageStatus, MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import type { Conversation } from '../../im/models/Conversation';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { fetchHistory } from '../../im/store/messageWindow';
import { dateTimeFromTimestamp } from '../../ui/bubbles/moneyFormat';

export const MEDIA_WINDOW = 100n;

/** Where the windows come from: the conversation's bounds and one window's messages. */
export interface MediaSource {
  conversation(key: string): Conversation | undefined;
  /** The messages with from <= seqNo <= to, the gaps filled from the server. */
  window(key: string, from: bigint, to: bigint): Promise<ChatMessage[]>;
}

export function storeMediaSource(store: ConversationStore): MediaSource {
  return {
    conversation: (key) => store.conversationMap.get(key),
    async window(key, from, to) {
      const local = await store.database.loadMessagesBetween(key, from, to);
      return fetchHistory(store, key, from, to, local);
    },
  };
}

/** A picture the browser shows: an image, neither deleted nor recalled. */
export function isBrowsablePicture(message: ChatMessage): boolean {
  return (
    message.type === MessageType.image &&
    !message.deleted &&
    message.status !== MessageStatus.recalled
  );
}

/** A sequence number as a number; 0 for text that is none ("abc"). */
export function seqOf(message: ChatMessage): bigint {
  return /^\s*\d{1,20}\s*$/.test(message.seqNo) ? BigInt(message.seqNo.trim()) : 0n;
}

const max = (a: bigint, b: bigint) => (a > b ? a : b);
const min = (a: bigint, b: bigint) => (a < b ? a : b);

/**
 * Two cursors around one message, each moving a window at a time until a window brings
 * pictures not yet held (by seqNo) or the conversation ends.
 */
export class MediaPager {
  olderCursor: bigint;
  newerCursor: bigint;
  loadingOlder = false;
  loadingNewer = false;
  noMoreOlder = false;
  noMoreNewer = false;
  private readonly seen = new Set<bigint>();

  constructor(
    private readonly source: MediaSource,
    readonly convKey: string,
    around: ChatMessage,
    private readonly errorLabel: { older: string; newer: string },
  ) {
    this.olderCursor = this.newerCursor = seqOf(around);
    this.seen.add(this.olderCursor);
    // A message without a sequence number has no place to page from.
    if (this.olderCursor === 0n) this.noMoreOlder = this.noMoreNewer = true;
  }

  private async read(from: bigint, to: bigint, label: string): Promise<ChatMessage[]> {
    try {
      return await this.source.window(this.convKey, from, to);
    } catch (error) {
      logError(`${label}${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
  }

  private take(messages: readonly ChatMessage[]): ChatMessage[] {
    const taken: ChatMessage[] = [];
    for (const m of messages) {
      const seq = seqOf(m);
      if (!isBrowsablePicture(m) || this.seen.has(seq)) continue;
      this.seen.add(seq);
      taken.push(m);
    }
    return taken;
  }

  /** The next older pictures (oldest first); empty at the start or while a load runs. */
  async older(): Promise<ChatMessage[]> {
    if (this.loadingOlder || this.noMoreOlder) return [];
    const c = this.convKey === '' ? undefined : this.source.conversation(this.convKey);
    if (!c) {
      this.noMoreOlder = true;
      return [];
    }
    this.loadingOlder = true;
    const low = max(c.minSeqNo, 1n);
    let found: ChatMessage[] = [];
    try {
      for (let d = this.olderCursor - 1n; d >= low;) {
        const from = max(low, d - (MEDIA_WINDOW - 1n));
        const page = await this.read(from, d, this.errorLabel.older);
        this.olderCursor = from;
        found = this.take(page);
        if (found.length > 0 || low >= from) break;
        d = from - 1n;
      }
    } finally {
      if (low >= this.olderCursor) this.noMoreOlder = true;
      this.loadingOlder = false;
    }
    return found;
  }

  /** The next newer pictures (oldest first); empty at the end or while a load runs. */
  async newer(): Promise<ChatMessage[]> {
    if (this.loadingNewer || this.noMoreNewer) return [];
    const c = this.convKey === '' ? undefined : this.source.conversation(this.convKey);
    if (!c) {
      this.noMoreNewer = true;
      return [];
    }
    this.loadingNewer = true;
    const high = c.maxSeqNo;
    let found: ChatMessage[] = [];
    try {
      for (let a = this.newerCursor + 1n; high > 0n && a <= high;) {
        const to = min(a + (MEDIA_WINDOW - 1n), high);
        const page = await this.read(a, to, this.errorLabel.newer);
        this.newerCursor = to;
        found = this.take(page);
        if (found.length > 0) break;
        a = to + 1n;
      }
    } finally {
      if (this.newerCursor >= high) this.noMoreNewer = true;
      this.loadingNewer = false;
    }
    return found;
  }
}

/** The browser's state: the pictures around the opened one, the current page, rotations. */
export class MediaBrowserState {
  messages: ChatMessage[];
  index = 0;
  initialLoading = true;
  jumping = false;
  downloading = false;
  readonly rotations = new Map<string, number>();
  private readonly pager: MediaPager;

  constructor(
    readonly opening: ChatMessage,
    convKey: string | undefined,
    source: MediaSource,
    private readonly changed: () => void = () => {},
  ) {
    this.messages = [opening];
    this.pager = new MediaPager(source, convKey || (opening.convKey ?? ''), opening, {
      older: 'media browser _getOldMsg error: ',
      newer: 'media browser _getNewerMsg error: ',
    });
  }

  get convKey(): string {
    return this.pager.convKey;
  }

  get noMoreOlder(): boolean {
    return this.pager.noMoreOlder;
  }

  get noMoreNewer(): boolean {
    return this.pager.noMoreNewer;
  }

  /** The shown message: the one at the index, clamped; the opening one for an empty list. */
  get current(): ChatMessage {
    if (this.messages.length === 0) return this.opening;
    return this.messages[Math.min(Math.max(this.index, 0), this.messages.length - 1)]!;
  }

  async open(): Promise<void> {
    await this.loadOlder();
    await this.loadNewer();
    const at = this.messages.findIndex((m) => m.localId === this.opening.localId);
    this.index = Math.max(0, at);
    this.initialLoading = false;
    this.changed();
  }

  async loadOlder(): Promise<void> {
    const shown = this.current.localId;
    const found = await this.pager.older();
    if (found.length === 0) return;
    this.messages = [...found, ...this.messages];
    // The picture on screen stays on screen as the pages before it grow.
    this.index = Math.max(
      0,
      this.messages.findIndex((m) => m.localId === shown),
    );
    this.changed();
  }

  async loadNewer(): Promise<void> {
    const found = await this.pager.newer();
    if (found.length === 0) return;
    this.messages = [...this.messages, ...found];
    this.changed();
  }

  /** The user paged: near either end the next pictures load. */
  async pageChanged(page: number): Promise<void> {
    if (this.jumping) return;
    this.index = Math.min(Math.max(page, 0), Math.max(0, this.messages.length - 1));
    this.changed();
    if (this.index <= 3) await this.loadOlder();
    if (this.index >= this.messages.length - 3) await this.loadNewer();
  }

  /** Quarter turns of the current picture, 0 to 3. */
  turnsOf(message: ChatMessage): number {
    return this.rotations.get(message.localId) ?? 0;
  }

  rotate(): void {
    const m = this.current;
    this.rotations.set(m.localId, (this.turnsOf(m) + 1) % 4);
    this.changed();
  }
}

/** The history screen's state: the pictures around one message, loaded once. */
export class MediaHistoryState {
  messages: ChatMessage[];
  index = 0;
  loading = true;
  private readonly pager: MediaPager;

  constructor(
    readonly message: ChatMessage,
    convKey: string,
    private readonly source: MediaSource,
  ) {
    this.messages = [message];
    this.pager = new MediaPager(source, convKey || (message.convKey ?? ''), message, {
      older: '_getMediaMsgList error: ',
      newer: '_getMediaMsgList error: ',
    });
  }

  get convKey(): string {
    return this.pager.convKey;
  }

  async loadAround(): Promise<void> {
    this.messages = [...(await this.pager.older()), ...this.messages];
    this.messages = [...this.messages, ...(await this.pager.newer())];
    this.index = Math.max(
      0,
      this.messages.findIndex((m) => m.localId === this.message.localId),
    );
    this.loading = false;
  }

  /** The grid over what was found, paging further back from its oldest picture. */
  grid(now: () => Date = () => new Date()): MediaGridState {
    return new MediaGridState(this.messages, this.convKey, this.source, now);
  }
}

export const GRID_MAX_WINDOWS = 1000;

/** The grid: the pictures newest first under period labels, growing by a pull-up. */
export class MediaGridState {
  messages: ChatMessage[];
  groups = new Map<string, ChatMessage[]>();
  loadingOlder = false;
  noMoreOlder = false;

  constructor(
    messages: readonly ChatMessage[],
    readonly convKey: string,
    private readonly source: MediaSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.messages = [...messages];
    this.regroup();
  }

  regroup(): void {
    const sorted = [...this.messages].sort((a, b) => {
      const d = seqOf(b) - seqOf(a);
      return d > 0n ? 1 : d < 0n ? -1 : 0;
    });
    const groups = new Map<string, ChatMessage[]>();
    const now = this.now();
    for (const m of sorted) {
      const label = periodLabel(m.sendTime, now);
      const list = groups.get(label) ?? [];
      list.push(m);
      groups.set(label, list);
    }
    this.groups = groups;
  }

  /**
   * One pull-up: windows back from the oldest picture held, up to 1000 of them, until one
   * brings pictures not yet shown. Answers whether the start was reached.
   */
  async loadOlder(): Promise<{ added: number; end: boolean }> {
    if (this.messages.length === 0 || this.loadingOlder) return { added: 0, end: this.noMoreOlder };
    if (this.noMoreOlder) return { added: 0, end: true };
    const c = this.source.conversation(this.convKey);
    if (!c) {
      this.noMoreOlder = true;
      return { added: 0, end: true };
    }
    this.loadingOlder = true;
    const low = max(c.minSeqNo, 1n);
    const held = new Set(this.messages.map((m) => m.localId));
    let s = this.messages.reduce((lowest, m) => min(lowest, seqOf(m)), seqOf(this.messages[0]!));
    const collected: ChatMessage[] = [];
    let end = s <= low;
    try {
      for (let i = 0; i < GRID_MAX_WINDOWS && !end; i++) {
        const from = max(low, s - MEDIA_WINDOW);
        let page: ChatMessage[] = [];
        try {
          page = await this.source.window(this.convKey, from, s - 1n);
        } catch (error) {
          logError(`image grid _getMediaMsgList error: ${String(error)}`);
        }
        for (const m of page) {
          if (isBrowsablePicture(m) && !held.has(m.localId)) {
            held.add(m.localId);
            collected.push(m);
          }
        }
        s = from;
        end = s <= low;
        if (collected.length > 0) break;
      }
    } finally {
      this.loadingOlder = false;
    }
    logDebug(`_getOldMsg1: ${collected.length}`);
    this.noMoreOlder = end;
    this.messages = [...this.messages, ...collected];
    this.regroup();
    return { added: collected.length, end };
  }
}

/** Monday 00:00 of the moment's week, as a date text. */
function mondayOf(moment: Date): string {
  const d = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/** "本周", "本月", else "yyyy-MM": the grid's period of a sendTime. */
export function periodLabelKey(moment: Date, now: Date): string {
  if (mondayOf(moment) === mondayOf(now)) return '本周';
  if (moment.getFullYear() === now.getFullYear() && moment.getMonth() === now.getMonth()) {
    return '本月';
  }
  return `${moment.getFullYear()}-${String(moment.getMonth() + 1).padStart(2, '0')}`;
}

/** The grid's label of a message's sendTime: its period, translated. */
export function periodLabel(sendTime: number, now: Date): string {
  const key = periodLabelKey(
    dateTimeFromTimestamp(sendTime, () => now),
    now,
  );
  return key === '本周' || key === '本月' ? tr(key) : key;
}
