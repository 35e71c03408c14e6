// Tests only: frames stepped by hand, and a list laid out by arithmetic in place of the
// browser's layout (Node has none): rows stacked up from the bottom with given heights, a
// viewport over them, jumps and scrolls clamped to the content like a real scroller.
import type {
  AnchorBox,
  IndexedListView,
  ItemPosition,
} from '../../ui/lists/IndexedListController';
import { IndexedListController, samePositions } from '../../ui/lists/IndexedListController';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { captureLogs } from '../../app/logging/captureLogs';
import { message, NOW_MS } from '../../im/store/storeTestKit.testkit';
import { MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import type { Conversation } from '../../im/models/Conversation';
import type { ConversationStore } from '../../im/store/ConversationStore';
import type { StartTimer } from './markers/ListMarkers';
import { MessageListState } from './MessageListState';

export class ManualFrames {
  private queue: (() => void)[] = [];

  readonly schedule = (callback: () => void): void => {
    this.queue.push(callback);
  };

  get pending(): number {
    return this.queue.length;
  }

  /** Runs the callbacks of one frame (those scheduled meanwhile wait for the next). */
  step(): void {
    const now = this.queue;
    this.queue = [];
    for (const callback of now) callback();
  }

  /** Steps frames, letting awaited work run between them, until none is pending. */
  async settle(maxFrames = 50): Promise<number> {
    let frames = 0;
    for (; frames < maxFrames; frames++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.queue.length === 0) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (this.queue.length === 0) break;
      }
      this.step();
    }
    return frames;
  }
}

export interface GeometryListOptions {
  viewportHeight: number;
  /** The height of the row at index i (0 = the newest). */
  rowHeight: (i: number) => number;
  /** The number of rows laid out now. */
  count: () => number;
  /** The index of the row marked as the anchor, or -1. */
  anchorIndex: () => number;
  frames: ManualFrames;
}

export class GeometryList implements IndexedListView {
  readonly controller = new IndexedListController();
  /** How far the content is scrolled up from the newest row's bottom, in px. */
  offset = 0;
  readonly jumps: { index: number; alignment: number }[] = [];

  constructor(private readonly options: GeometryListOptions) {
    this.controller.attach(this);
  }

  private bottomOf(i: number): number {
    let y = 0;
    for (let k = 0; k < i; k++) y += this.options.rowHeight(k);
    return y;
  }

  private maxOffset(): number {
    const total = this.bottomOf(this.options.count());
    return Math.max(0, total - this.options.viewportHeight);
  }

  private clampOffset(value: number): number {
    return Math.min(this.maxOffset(), Math.max(0, value));
  }

  jumpTo(index: number, alignment: number, _count?: number): void {
    this.jumps.push({ index, alignment });
    const n = this.options.count();
    const i = Math.max(0, Math.min(n - 1, index));
    this.offset = this.clampOffset(this.bottomOf(i) - alignment * this.options.viewportHeight);
    this.options.frames.schedule(() => this.report());
  }

  /** The user drags the content: positive px scroll towards older rows. */
  scrollBy(px: number): void {
    this.offset = this.clampOffset(this.offset + px);
    this.report();
  }

  anchorBox(): AnchorBox | null {
    const i = this.options.anchorIndex();
    if (i < 0) return null;
    const h = this.options.viewportHeight;
    const top = this.bottomOf(i) + this.options.rowHeight(i) - this.offset;
    return { topGap: h - top, viewportHeight: h };
  }

  viewportHeight(): number {
    return this.options.viewportHeight;
  }

  positionsNow(): ItemPosition[] {
    const h = this.options.viewportHeight;
    const out: ItemPosition[] = [];
    const n = this.options.count();
    for (let i = 0; i < n; i++) {
      const lower = this.bottomOf(i) - this.offset;
      const upper = lower + this.options.rowHeight(i);
      if (lower / h < 1 && upper / h > 0) {
        out.push({ index: i, leadingEdge: lower / h, trailingEdge: upper / h });
      }
    }
    return out;
  }

  /** Lays out again and tells the list state what shows. */
  report(): void {
    const next = this.positionsNow();
    if (!samePositions(next, this.controller.positions.value))
      this.controller.positions.value = next;
  }
}

export interface ListHarness {
  state: MessageListState;
  list: GeometryList;
  frames: ManualFrames;
  toasts: string[];
  /** The seqNos shown, newest first, time tips left out. */
  seqs(): number[];
  lines(prefix: string): string[];
  settle(): Promise<void>;
}

export interface ListFixture {
  store: ConversationStore;
  logs: ReturnType<typeof captureLogs>;
  conversation: Conversation;
  /** Stored before the list opens. */
  rows: ChatMessage[];
  locate?: ChatMessage | null;
  unreadCountAtOpen?: number;
  rowHeight: (i: number) => number;
  viewportHeight: number;
  startTimer?: StartTimer;
}

/** The conversation and its rows stored, and its list opened and settled. */
export async function openListFixture(f: ListFixture): Promise<ListHarness> {
  const { store, conversation: c } = f;
  store.setConversations([c]);
  await store.database.saveConversationsAndMessages([c], f.rows);
  const frames = new ManualFrames();
  const toasts: string[] = [];
  // The list reads the state's rows; the state is made with the list.
  const made: { state?: MessageListState } = {};
  const list = new GeometryList({
    viewportHeight: f.viewportHeight,
    rowHeight: f.rowHeight,
    count: () => made.state?.displayed.length ?? 0,
    anchorIndex: () =>
      store.anchorLocalId === ''
        ? -1
        : (made.state?.displayed.findIndex((m) => m.localId === store.anchorLocalId) ?? -1),
    frames,
  });
  const state = new MessageListState(
    {
      conversationKey: c.key,
      conversationType: c.type,
      targetId: c.targetId,
      locateTarget: f.locate ?? null,
      isGroup: c.type === 2,
      unreadCountAtOpen: f.unreadCountAtOpen ?? 0,
    },
    {
      store,
      scheduleFrame: frames.schedule,
      screenHeight: () => f.viewportHeight,
      toast: (text) => toasts.push(text),
      list: list.controller,
      ...(f.startTimer ? { startTimer: f.startTimer } : {}),
    },
  );
  made.state = state;
  state.bindPart(undefined, () => frames.schedule(() => list.report()));
  state.start();
  const harness: ListHarness = {
    state,
    list,
    frames,
    toasts,
    seqs: () =>
      state.displayed.filter((m) => m.type !== MessageType.timeTip).map((m) => Number(m.seqNo)),
    lines: (prefix) => f.logs.texts().filter((t) => t.startsWith(`messageList, ${prefix}`)),
    settle: async () => {
      await frames.settle();
    },
  };
  await harness.settle();
  return harness;
}

/** Timers that fire only when told: `pending` holds each with its delay. */
export class ManualTimers {
  readonly pending: { run: () => void; ms: number }[] = [];

  readonly start: StartTimer = (run, ms) => {
    const timer = { run, ms };
    this.pending.push(timer);
    return () => {
      const i = this.pending.indexOf(timer);
      if (i >= 0) this.pending.splice(i, 1);
    };
  };

  fireAll(): void {
    for (const timer of this.pending.splice(0)) timer.run();
  }
}

/**
 * Message `seq` of the chat `key` from `sendId`: local id "8" + seq, id 2000 + seq, one second
 * after the one before.
 */
export function chatRow(
  seq: number,
  chat: { key: string; sendId: string },
  fields: JsonMap = {},
): ChatMessage {
  return message({
    localId: `8${seq}`,
    id: String(2000 + seq),
    seqNo: String(seq),
    convKey: chat.key,
    sendId: chat.sendId,
    sendTime: NOW_MS + seq * 1000,
    content: `m${seq}`,
    ...fields,
  });
}
