/*
 * Runs the message list's state over a test-kit store, with a list controller whose rows have
 * known pixel heights and frames that the tests step themselves. A case stores a chat, opens the
 * list on it and then scrolls, sends or locates, checking the loaded seqNos, the recorded jumps,
 * the log lines or the state's flags. Jumps and some loads finish over later frames, so the
 * harness is settled or stepped before such results are read. The jump record is emptied first
 * where an action's own jumps are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { captureLogs } from '../../app/logging/captureLogs';
import type { JsonMap } from '../../app/json/fieldReaders';
import { MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { saveOutgoingMessage } from '../../im/send/sendAndStore';
import { conversation, NOW_MS, OWN_ID, setUpStoreTests } from '../../im/store/storeTestKit.testkit';
import { MessageListState } from './MessageListState';
import { JumpTongueKind } from './messageListTypes';
import { chatRow, openListFixture, type ListHarness } from './messageListTests.testkit';

const VIEWPORT = 800;
const ROW = 72;

let store: ConversationStore;
let logs: ReturnType<typeof captureLogs>;
/**
 * Keeps counting across tests, so each test gets a peer and a key of its own: 5001 with 1-5001,
 * then 5002 with 1-5002.
 */
let peerCount = 0;
let peer: string;
let key: string;

setUpStoreTests((run) => ({ store, logs } = run));
beforeEach(() => {
  peer = String(5001 + peerCount++);
  key = `1-${peer}`;
});

function row(seq: number, fields: JsonMap = {}): ChatMessage {
  return chatRow(seq, { key, sendId: peer }, fields);
}

/**
 * Both ends are included: range(71, 100) holds 30 numbers.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * A chat of `count` stored messages and its list on a 800 px viewport; the list lays out again
 * with each frame after the state repaints, as the browser would.
 */
async function openList(
  count: number,
  options: { locate?: number; rowHeight?: (i: number) => number } = {},
): Promise<ListHarness> {
  // A recent time tip: arriving messages bring none of their own.
  const c = conversation({
    key,
    targetId: peer,
    type: 1,
    maxSeqNo: count,
    lastTimeTip: NOW_MS + count * 1000,
  });
  return openListFixture({
    store,
    logs,
    conversation: c,
    rows: range(1, count).map((s) => row(s)),
    locate: options.locate === undefined ? null : row(options.locate),
    rowHeight: options.rowHeight ?? (() => ROW),
    viewportHeight: VIEWPORT,
  });
}

/** A message from the peer arrives over the socket and the store repaints. */
async function peerSends(seq: number): Promise<void> {
  store.conversationMap.get(key)!.lastSendTime = 0;
  await store.applyMessage(key, row(seq));
  // Flushing makes the store repaint before the helper returns, so a test can read the list's
  // reaction right after it.
  store.flushRepaint();
}

/** Runs a load while every stored read fails, as the database does on a disk error. */
async function failingReads(load: () => Promise<void>): Promise<void> {
  const db = store.database;
  const read = db.loadMessagesBetween.bind(db);
  db.loadMessagesBetween = () => Promise.reject(new Error('disk I/O error'));
  try {
    // Besides failing the reads, this checks that the error leaves the load: the state's finally
    // blocks reset its flags but swallow nothing. The real reader is put back even when the check
    // fails, so the same test can load again.
    await expect(load()).rejects.toThrow('disk I/O error');
  } finally {
    db.loadMessagesBetween = read;
  }
}

/** Scrolls until the row at `index` is the topmost one shown. */
function scrollToShow(h: ListHarness, index: number): void {
  // Index 0 is at the bottom, so the top of row `index` is (index + 1) * 72 px above the list's
  // end. For index 15 that is 1152 px, and an offset of 1152 - 800 = 352 px puts it at the
  // viewport's top.
  h.list.scrollBy((index + 1) * ROW - VIEWPORT - h.list.offset);
}

describe('opening and paging', () => {
  it('opens on the newest 30, newest at the bottom, with the latest log line', async () => {
    const h = await openList(100);
    expect(h.lines('_loadInitialMessages')).toEqual([
      'messageList, _loadInitialMessages->_loadLatestMessages',
    ]);
    expect(h.seqs()).toEqual(range(71, 100).reverse());
    expect(h.state.positions[0]).toMatchObject({ index: 0, leadingEdge: 0 });
    expect([h.state.isLoading, h.state.initialLoadPending]).toEqual([false, false]);
  });

  it('a conversation missing from the store logs the failure and shows nothing', async () => {
    const h = await openList(10);
    // The second state shares the store and the frames but gets no list controller, so it makes
    // its own. Its key has no conversation, and the source answers with code -1 before any load.
    const other = new MessageListState(
      { ...h.state.inputs, conversationKey: '1-999999' },
      {
        store,
        scheduleFrame: h.frames.schedule,
        screenHeight: () => VIEWPORT,
        toast: () => undefined,
      },
    );
    other.start();
    await h.settle();
    expect(h.lines('❌')).toEqual([
      'messageList, ❌ _loadLatestMessages 失败: code=-1, msg=conversation not found, conversationID=1-999999',
    ]);
    expect(other.displayed).toEqual([]);
    expect(other.isLoading).toBe(false);
    other.dispose();
  });

  it('loads 30 older once the fifth row from the oldest shows, one page at a time', async () => {
    const h = await openList(100);
    const shown = h.state.displayed.length;
    // With 30 rows loaded an older page is due from index 30 - 5 = 25 on: 24 starts nothing and 25
    // starts the page. The scroll to 27 comes while that page is still loading, so it adds no
    // second one.
    scrollToShow(h, shown - 6);
    expect(h.lines('_loadPreviousMessages')).toEqual([]);
    scrollToShow(h, shown - 5);
    scrollToShow(h, shown - 3);
    expect(h.lines('_loadPreviousMessages')).toHaveLength(1);
    await h.settle();
    expect(h.seqs()).toEqual(range(41, 100).reverse());
    expect(h.lines('_loadPreviousMessages')).toHaveLength(1);
  });

  it('opened on a located message and not touched, no page loads either way', async () => {
    const h = await openList(200, { locate: 100 });
    const before = h.seqs();
    // Index 0 would ask for a newer page and the last index for an older one; a locate target with
    // no touch since the landing holds both back.
    for (const index of [0, 1, h.state.displayed.length - 1]) {
      h.list.jumpTo(index, 0);
      await h.settle();
    }
    expect(h.seqs()).toEqual(before);
    expect(h.lines('_loadPreviousMessages')).toEqual([]);
  });

  it('newer pages load only while row 0 or 1 shows, and keep the bottom row at the bottom', async () => {
    const h = await openList(200, { locate: 100 });
    // A touch alone is not enough for newer pages: a row that is still highlighted blocks them
    // too, so the highlight is taken off as well.
    h.state.onUserTouch();
    h.state.highlightedLocalId = null;
    // Row 15 on top is an offset of 352 px with row 4 the lowest in view, so rows 0 and 1 are out
    // of sight and no newer page starts yet.
    scrollToShow(h, 15);
    await h.settle();
    const before = h.state.displayed.length;
    expect(h.state.hasNewer).toBe(true);
    h.list.jumps.length = 0;

    h.list.scrollBy(-h.list.offset);
    await h.settle();
    const after = h.state.displayed.length;
    expect(h.seqs()[0]).toBe(150);
    // The newer rows take the low indexes, so the message that was row 0 is now at after - before,
    // and alignment 0 puts it back on the bottom edge.
    expect(h.list.jumps[0]).toEqual({ index: after - before, alignment: 0 });
  });
});

describe('new messages', () => {
  it('a sync emits for one appended message, not for the first sync or an older page', async () => {
    const h = await openList(100);
    const events: string[] = [];
    h.state.source!.onNewMessage((e) => events.push(e.message.seqNo));
    // Syncing an unchanged window emits nothing: the row before the newest is not the previous
    // newest, and the last send time has not grown.
    h.state.source!.sync();
    await h.state._loadPreviousMessages();
    expect(events).toEqual([]);
    await peerSends(101);
    expect(events).toEqual(['101']);
  });

  it('a message that brings its own time tip is emitted: its send time is newer', async () => {
    const h = await openList(100);
    const events: string[] = [];
    h.state.source!.onNewMessage((e) => events.push(e.message.seqNo));
    // An hour after the last tip: the store appends a tip and then the message, so the
    // message is not the one row behind the previous newest.
    await store.applyMessage(key, row(101, { sendTime: NOW_MS + 3_600_000 }));
    store.flushRepaint();
    const shown = h.state.source!.state.messages.value.slice(-2);
    expect(shown.map((m) => m.type)).toEqual([MessageType.timeTip, MessageType.text]);
    expect(events).toEqual(['101']);
  });

  it('a peer message while the user reads further up keeps the view and is counted', async () => {
    const h = await openList(100);
    // Row 20 on top is an offset of 712 px. Row 9 is then the lowest in view, its lower edge 64 px
    // beneath the viewport's bottom. After one arrival the same row is index 10, so the expected
    // jump has that index and the old edge.
    scrollToShow(h, 20);
    const lowest = h.state.positions[0]!;
    h.list.jumps.length = 0;
    await peerSends(101);
    expect(h.list.jumps).toEqual([{ index: lowest.index + 1, alignment: lowest.leadingEdge }]);
    expect(store.newBelowCount).toBe(1);
    expect(h.state.jumpTongueKind).toBe(JumpTongueKind.newMessages);
  });

  it('with row 0 or 1 in view a peer message is followed and the chat stays read', async () => {
    const h = await openList(100);
    h.list.jumps.length = 0;
    await peerSends(101);
    await h.settle();
    expect(h.lines('_scrollToBottom')).toEqual([
      'messageList, _scrollToBottom(newMessageFollow), locateHold: false, atBottom: true, hasNewer: false',
    ]);
    // One jump in all: near the bottom and without a hold, the jump that keeps the viewport still
    // is left out and just the follow to index 0 remains.
    expect(h.list.jumps).toEqual([{ index: 0, alignment: 0 }]);
    expect(store.conversationMap.get(key)!.unreadCount).toBe(0);
    expect(store.newBelowCount).toBe(0);
  });

  it('sending from an older window brings the latest window and lands at index 0', async () => {
    const h = await openList(200, { locate: 50 });
    h.list.jumps.length = 0;
    // An own message that has no server number yet: seqNo "0" and a null id. The list knows it by
    // the selfSend mark and by a local id that the rows shown before lack.
    const echo = row(0, {
      localId: '77001',
      id: null,
      seqNo: '0',
      sendId: OWN_ID,
      selfSend: true,
      status: -1,
      sendTime: NOW_MS + 999_000,
    });
    await saveOutgoingMessage({ store, conversation: store.conversationMap.get(key)! }, echo);
    store.flushRepaint();
    await h.settle();
    expect(h.state.displayed[0]!.localId).toBe('77001');
    // Behind the echo stand 200 and 199, so the window around 50 has been replaced by the latest
    // one.
    expect(h.seqs().slice(1, 3)).toEqual([200, 199]);
    expect(h.list.jumps.at(-1)).toEqual({ index: 0, alignment: 0 });
    expect(h.state.locateHold).toBe(false);
  });

  it('a failed reload of the latest window lets paging go on', async () => {
    const h = await openList(100);
    // Navigation, tongue and hold are set as during a jump to the latest. The failed load has to
    // undo all three; a navigation left on would keep scrolling from loading any page.
    h.state.navigation = { type: 'toLatest' };
    h.state.jumpTongueKind = JumpTongueKind.backToLatest;
    h.state.locateHold = true;
    store.windowMessages = [];
    await failingReads(() => h.state._reloadLatestMessages());
    expect(h.state.isLoading).toBe(false);
    expect(h.state.navigation.type).toBe('idle');
    expect(h.state.jumpTongueKind).toBe(JumpTongueKind.none);
    expect(h.state.locateHold).toBe(false);
    // The reload waits for two frames of its own, and the harness supplies them. Awaiting it
    // before settling would wait for frames that nobody runs.
    const reload = h.state._reloadLatestMessages();
    await h.settle();
    await reload;
    expect(h.seqs()).toEqual(range(71, 100).reverse());
  });
});

describe('locating', () => {
  const tall = (target: number) => (i: number) => (i === target ? 130 : ROW);

  it('lands a hit of a long chat 20 px below the top and holds it against new messages', async () => {
    // The hit is taller than the rows around it, so the first jump misses and is corrected.
    let index = -1;
    const h = await openList(300, {
      locate: 150,
      // The height is looked up through the variable at each layout: with -1 every row is 72 px,
      // and once the index of message 150 is set below, that row measures 130 px.
      rowHeight: (i) => tall(index)(i),
    });
    index = h.state.displayed.findIndex((m) => m.seqNo === '150');
    h.list.jumps.length = 0;
    // Opening the list has already located message 150, and a second locate with the same id would
    // return at once.
    h.state.currentLocateId = null;
    await h.state.locateMessage(row(150));
    await h.settle();
    const box = h.list.anchorBox()!;
    expect(Math.abs(box.topGap - 20)).toBeLessThanOrEqual(0.5);
    expect(h.list.jumps.length).toBeGreaterThan(1);
    // More than one jump means the first landing was corrected; the upper bound shows that the
    // corrections come to rest.
    expect(h.list.jumps.length).toBeLessThanOrEqual(3);
    expect(h.state.highlightedLocalId).toBe('8150');

    const offset = h.list.offset;
    await store.applyMessage(key, row(301));
    store.flushRepaint();
    await h.settle();
    // The hold keeps the store from following the latest position, so message 301 is counted as
    // new and the offset stays as it was.
    expect(h.list.offset).toBe(offset);
    expect(store.newBelowCount).toBe(1);
  });

  it('locating the same message twice runs one load and one jump', async () => {
    const h = await openList(300);
    h.list.jumps.length = 0;
    // The first call records the id before it waits for anything, so the second one finds it and
    // returns. The third call, made after the landing, is stopped by the same id.
    await Promise.all([h.state.locateMessage(row(120)), h.state.locateMessage(row(120))]);
    await h.settle();
    await h.state.locateMessage(row(120));
    await h.settle();
    expect(h.lines('_loadMessagesAround')).toHaveLength(1);
    expect(h.lines('进入定位驻留')).toHaveLength(1);
  });

  it('one of the newest three of a short chat cannot be pinned and lands at the bottom', async () => {
    // Message 7 is index 1. Eight rows of 72 px fill 576 of the 800 px, so there is nothing to
    // scroll and the row cannot reach a place 20 px below the top.
    const h = await openList(8, { locate: 7 });
    // The logged height is null because it is measured while a pinned landing is corrected, and
    // this landing was not pinned.
    expect(h.lines('定位目标贴不到顶')).toEqual([
      `messageList, 定位目标贴不到顶(几何不可达), 退回贴底落点, index: 1, 视口高: null`,
    ]);
    expect(h.list.offset).toBe(0);
    // Resting at the bottom does not end the hold by itself: the user has not left it since the
    // landing.
    expect(h.state.locateHold).toBe(true);
  });

  it('the hold ends only after leaving the physical bottom and coming back', async () => {
    const h = await openList(60, { locate: 59 });
    expect(h.state.locateHold).toBe(true);
    // At 20 px row 0 is still in view with its lower edge below the viewport, which counts as
    // being at the bottom, so coming back releases nothing.
    h.list.scrollBy(20);
    h.list.scrollBy(-20);
    expect(h.state.locateHold).toBe(true);
    expect(h.lines('定位驻留解除')).toEqual([]);

    // At 400 px row 0 is out of view. That counts as leaving, and the return to the bottom then
    // ends the hold.
    h.list.scrollBy(400);
    expect(h.state.locateHold).toBe(true);
    h.list.scrollBy(-400);
    expect(h.lines('定位驻留解除')).toEqual(['messageList, 定位驻留解除：用户已回到物理底部']);
    expect(h.state.locateHold).toBe(false);
  });

  it('scrollToSeqNo lands on the nearer loaded seqNo, a tie on the lower index', async () => {
    const h = await openList(40);
    // Gaps between the numbers force the nearest match: 28 is one away from 27 and two from 30, so
    // index 1 wins; 23 is three away from both 26 and 20, so the lower index 2 wins.
    const sparse = [30, 27, 26, 20].map((s) => row(s));
    h.state.displayed = sparse;
    for (const [seqNo, index] of [
      ['28', 1],
      ['29', 0],
      ['23', 2],
      ['26', 2],
      ['1', 3],
    ] as const) {
      h.list.jumps.length = 0;
      h.state.scrollToSeqNo(seqNo);
      // The jump is put off until after the next frame, so one step is needed before the record is
      // read.
      h.frames.step();
      expect([seqNo, h.list.jumps]).toEqual([seqNo, [{ index, alignment: 0.9 }]]);
    }
  });

  it('past 2^53 the list shows each message once, in order, and jumps land on the exact one', async () => {
    // As plain numbers these five values would all round to 2^64 and become one. They stay
    // distinct as strings compared through bigint.
    const seqs = [-2n, -1n, 0n, 1n, 2n].map((d) => String(2n ** 64n + d));
    const h = await openListFixture({
      store,
      logs,
      conversation: conversation({ key, targetId: peer, type: 1, maxSeqNo: seqs.at(-1)! }),
      rows: seqs.map((seqNo, i) => row(i + 1, { seqNo })),
      rowHeight: () => ROW,
      viewportHeight: VIEWPORT,
    });
    // The page's empty numbers below cost a history request first.
    for (let i = 0; i < 100 && store.windowMessages.length === 0; i++) await h.settle();
    await h.settle();
    const shown = h.state.displayed.map((m) => m.seqNo);
    // Rows with seqNo "0" are left out of the comparison, yet they keep their places in `shown`,
    // because the jump indexes below count them.
    expect(shown.filter((seqNo) => seqNo !== '0')).toEqual([...seqs].reverse());
    for (const seqNo of seqs) {
      h.list.jumps.length = 0;
      h.state.scrollToSeqNo(seqNo);
      h.frames.step();
      expect([seqNo, h.list.jumps]).toEqual([
        seqNo,
        [{ index: shown.indexOf(seqNo), alignment: 0.9 }],
      ]);
    }
    // With two unread messages the oldest unread one is the second newest, seqs[3], which is 2^64
    // + 1.
    h.state.markers.tongue.unreadCount = 2;
    h.state.markers.computeOldestUnreadSeqNo();
    expect(h.state.oldestUnreadSeqNo).toBe(seqs[3]);
  });

  it('a failed load of a quoted message leaves the list idle, so paging goes on', async () => {
    const h = await openList(300);
    await failingReads(() =>
      h.state._loadAndNavigateToMessage(
        row(100),
        'quote-forward',
        true,
        '8100',
        JumpTongueKind.backToQuote,
      ),
    );
    // Both values matter for what follows: a navigation still on or a load still marked as running
    // would each stop the scroll below from loading an older page.
    expect([h.state.navigation.type, h.state.isLoading]).toEqual(['idle', false]);
    scrollToShow(h, h.state.displayed.length - 1);
    await h.settle();
    expect(h.lines('_loadPreviousMessages')).toHaveLength(1);
  });

  it('a quote whose message has seqNo "0" says it cannot be reached and leaves the list', async () => {
    const h = await openList(40);
    const before = h.seqs();
    h.list.jumps.length = 0;
    // The seqNo is checked before the navigation is set or a load begins, which is why window,
    // jumps and navigation are all as before and only the toast is new.
    await h.state._loadAndNavigateToMessage(
      row(0, { seqNo: '0' }),
      'quote-forward',
      true,
      '80',
      JumpTongueKind.backToQuote,
    );
    await h.settle();
    expect(h.toasts).toEqual(['chat.quotedOriginalMessageUnreachable']);
    expect([h.seqs(), h.list.jumps, h.state.navigation.type]).toEqual([before, [], 'idle']);
  });
});
