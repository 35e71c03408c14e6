import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { captureLogs } from '../../../app/logging/captureLogs';
import type { JsonMap } from '../../../app/json/fieldReaders';
import type { ChatMessage } from '../../../im/models/ChatMessage';
import type { ConversationStore } from '../../../im/store/ConversationStore';
import {
  conversation,
  NOW_MS,
  OWN_ID,
  setUpStoreTests,
} from '../../../im/store/storeTestKit.testkit';
import { JumpTongueKind } from '../messageListTypes';
import {
  chatRow,
  ManualTimers,
  openListFixture,
  type ListHarness,
} from '../messageListTests.testkit';
import type { JumpTongueInfo } from './jumpTongues';
import { AT_RESCAN_MS } from './ListMarkers';

const VIEWPORT = 800;
const ROW = 72;
const PEER = '5101';

let store: ConversationStore;
let logs: ReturnType<typeof captureLogs>;
let groupCount = 0;
let key: string;
let targetId: string;

setUpStoreTests((run) => ({ store, logs } = run));
beforeEach(() => {
  targetId = String(7001 + groupCount++);
  key = `2-${targetId}`;
});

function row(seq: number, fields: JsonMap = {}): ChatMessage {
  return chatRow(seq, { key, sendId: PEER }, { groupId: targetId, ...fields });
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface Chat {
  count: number;
  /** Fields of some rows, by seqNo. */
  special?: Record<number, JsonMap>;
  type?: 1 | 2;
  unread?: number;
  /** The conversation's stored @ entries. */
  atMessages?: JsonMap[];
  timers?: ManualTimers;
}

/** A chat of `count` messages, seqNo 1 to count, opened on its newest window. */
async function open(chat: Chat): Promise<ListHarness> {
  const type = chat.type ?? 2;
  if (type === 1) key = `1-${targetId}`;
  const c = conversation({
    key,
    targetId,
    type,
    maxSeqNo: chat.count,
    unreadCount: chat.unread ?? 0,
    lastTimeTip: NOW_MS + chat.count * 1000,
    atMessages: chat.atMessages ?? [],
  });
  return openListFixture({
    store,
    logs,
    conversation: c,
    rows: range(1, chat.count).map((s) => row(s, chat.special?.[s])),
    unreadCountAtOpen: chat.unread ?? 0,
    rowHeight: () => ROW,
    viewportHeight: VIEWPORT,
    startTimer: (chat.timers ?? new ManualTimers()).start,
  });
}

/** Scrolls until the row at `index` is the lowest one shown. */
function scrollToLowest(h: ListHarness, index: number): void {
  h.list.scrollBy(index * ROW - h.list.offset);
}

const indexOf = (h: ListHarness, seq: number) =>
  h.state.displayed.findIndex((m) => m.seqNo === String(seq));

const storedAtIds = () => store.conversationMap.get(key)!.atMessages.map((m) => m.id);

describe('the unread tongue', () => {
  it.each<[string, number, 1 | 2, boolean]>([
    ['a group with 5 unread, all on screen', 5, 2, false],
    ['a group with 50 unread', 50, 2, true],
    ['a private chat with 50 unread', 50, 1, false],
  ])('%s: shown %s', async (_, unread, type, shown) => {
    const h = await open({ count: 100, unread, type });
    const info = h.state.unreadTongue;
    expect(info !== null).toBe(shown);
    if (info) expect([info.unreadCount, info.pointsUp]).toEqual([unread, true]);
  });

  it('with 50, a tap loads the window around newest - 49 and lands it at 0.9', async () => {
    const h = await open({ count: 200, unread: 50 });
    expect(h.seqs()).not.toContain(151);
    h.state.onUnreadTongueTap();
    expect(h.state.unreadTongue?.loading).toBe(true);
    await h.settle();
    expect(h.seqs()).toContain(151);
    expect(h.list.jumps.at(-1)).toEqual({ index: indexOf(h, 151), alignment: 0.9 });
    expect([h.state.unreadTongue, h.state.navigation.type]).toEqual([null, 'idle']);
  });

  it('with at most 20, a tap jumps to index unreadCount - 1 inside the window', async () => {
    const h = await open({ count: 100, unread: 15 });
    expect(h.state.unreadTongue?.unreadCount).toBe(15);
    h.list.jumps.length = 0;
    h.state.onUnreadTongueTap();
    expect(h.state.unreadTongue).toBeNull();
    await h.settle();
    expect(h.list.jumps).toEqual([{ index: 14, alignment: 0.9 }]);
    expect(h.lines('_loadMessagesAround')).toEqual([]);
  });
});

describe('the @ tongue', () => {
  it.each<[string, JsonMap, string | null]>([
    ['a mention of the user', { atUserIds: [OWN_ID] }, 'chat.atMe'],
    ['a mention of everybody', { atUserIds: ['-1'] }, 'chat.atAll'],
    ['both', { atUserIds: ['-1', OWN_ID] }, 'chat.atMe'],
    ['a mention of someone else', { atUserIds: ['4444'] }, null],
    ['an own message', { atUserIds: [OWN_ID], selfSend: true, sendId: OWN_ID }, null],
    ['a played one', { atUserIds: [OWN_ID], played: true }, null],
  ])('%s further up: %s', async (_, fields, label) => {
    const h = await open({ count: 100, special: { 80: fields } });
    const info = h.state.jumpTongue;
    if (label === null) {
      expect(info?.kind ?? JumpTongueKind.none).toBe(JumpTongueKind.none);
      expect(h.state.markers.atTargets).toEqual([]);
      return;
    }
    expect(info).toMatchObject({ kind: JumpTongueKind.atMention, atMentionText: label });
    expect(info?.pointsUp).toBe(true);
  });

  it('one loaded but off screen keeps its marker; one on screen is reported and dropped', async () => {
    const played = vi.spyOn(store, 'markVoicePlayed');
    const h = await open({
      count: 100,
      special: { 80: { atUserIds: [OWN_ID] }, 99: { atUserIds: [OWN_ID] } },
      atMessages: [
        { id: '2080', atMe: true },
        { id: '2099', atMe: true },
      ],
    });
    expect(played.mock.calls).toEqual([[targetId, 2, '899', '2099']]);
    await vi.waitFor(async () =>
      expect((await store.database.getConversation(key))?.atMessages.map((m) => m.id)).toEqual([
        '2080',
      ]),
    );
    expect(storedAtIds()).toEqual(['2080']);
    expect(h.state.markers.atTargets.map((t) => t.seqNo)).toEqual(['80']);
    expect(h.lines('已渲染的 @消息置已读')).toEqual([
      'messageList, 已渲染的 @消息置已读, seqNo: 99',
    ]);
  });

  it('stored entries give at most 20 targets, the newest; a missing message is logged', async () => {
    const refs = range(1, 30).map((s) => ({ id: String(2000 + s), atMe: true }));
    const h = await open({ count: 100, atMessages: [...refs, { id: '99999', atMe: true }] });
    const targets = h.state.markers.atTargets.map((t) => Number(t.seqNo));
    expect(targets).toEqual(range(11, 30));
    expect(h.lines('会话快照指向的')).toEqual([
      'messageList, 会话快照指向的 @消息不在本地库: 99999',
    ]);
    expect(h.state.jumpTongue).toMatchObject({ kind: JumpTongueKind.atMention });
  });

  it('a tap on a target outside the window loads around it, lands and points at the next', async () => {
    const h = await open({
      count: 200,
      special: { 20: { atUserIds: [OWN_ID] }, 40: { atUserIds: ['-1'] } },
      atMessages: [
        { id: '2020', atMe: true },
        { id: '2040', atAll: true },
      ],
    });
    expect(h.state.jumpTongue?.atMentionText).toBe('chat.atMe');
    h.state.onJumpTongueTap();
    expect(h.state.jumpTongue?.loading).toBe(true);
    await h.settle();
    expect(h.seqs()).toContain(20);
    expect(h.state.highlightedLocalId).toBe('820');
    expect(h.list.jumps.at(-1)).toEqual({ index: indexOf(h, 20), alignment: 0 });
    expect(h.state.markers.atTargets.map((t) => t.seqNo)).toEqual(['40']);
    expect(h.state.jumpTongue).toMatchObject({
      kind: JumpTongueKind.atMention,
      atMentionText: 'chat.atAll',
      loading: false,
    });
    await vi.waitFor(() => expect(storedAtIds()).toEqual(['2040']));
  });

  it('a target in the window is marked read 160 ms after it scrolled into view', async () => {
    const timers = new ManualTimers();
    const h = await open({ count: 100, special: { 75: { atUserIds: [OWN_ID] } }, timers });
    scrollToLowest(h, indexOf(h, 75) - 3);
    expect(timers.pending.map((t) => t.ms)).toEqual([AT_RESCAN_MS]);
    expect(h.state.markers.atTargets).toHaveLength(1);
    timers.fireAll();
    expect(h.state.markers.atTargets).toEqual([]);
    expect(h.state.jumpTongueKind).toBe(JumpTongueKind.backToLatest);
  });

  it('a new @ message: marked read at the bottom, a target while reading further up', async () => {
    const played = vi.spyOn(store, 'markVoicePlayed');
    const h = await open({ count: 100 });
    const arrive = async (seq: number) => {
      store.conversationMap.get(key)!.lastSendTime = 0;
      await store.applyMessage(key, row(seq, { atUserIds: [OWN_ID] }));
      store.flushRepaint();
      await h.settle();
    };
    await arrive(101);
    expect(played).toHaveBeenCalledTimes(1);
    expect(h.state.markers.atTargets).toEqual([]);

    scrollToLowest(h, 20);
    await arrive(102);
    expect(played).toHaveBeenCalledTimes(1);
    expect(h.state.markers.atTargets.map((t) => t.seqNo)).toEqual(['102']);
    expect(h.state.jumpTongue).toMatchObject({ kind: JumpTongueKind.atMention, pointsUp: false });
  });
});

describe('a tongue whose jump fails to load', () => {
  it.each<[string, Chat, (h: ListHarness) => JumpTongueInfo | null, (h: ListHarness) => void]>([
    [
      'the unread tongue',
      { count: 200, unread: 50 },
      (h) => h.state.unreadTongue,
      (h) => h.state.onUnreadTongueTap(),
    ],
    [
      'the @ tongue',
      {
        count: 200,
        special: { 20: { atUserIds: [OWN_ID] } },
        atMessages: [{ id: '2020', atMe: true }],
      },
      (h) => h.state.jumpTongue,
      (h) => h.state.onJumpTongueTap(),
    ],
  ])('%s stays to be tapped again, and paging goes on', async (_, chat, tongue, tap) => {
    const h = await open(chat);
    const db = store.database;
    const read = db.loadMessagesBetween.bind(db);
    db.loadMessagesBetween = () => Promise.reject(new Error('disk I/O error'));
    tap(h);
    await h.settle();
    db.loadMessagesBetween = read;
    expect([h.state.isLoading, h.state.navigation.type]).toEqual([false, 'idle']);
    expect(tongue(h)?.loading).toBe(false);
    tap(h);
    await h.settle();
    expect(h.seqs()).toContain(chat.unread ? 151 : 20);
  });
});

describe('the back-to-latest tongue', () => {
  it('shows once the 16 newest rows are out of view; a tap goes to the bottom, count reset', async () => {
    const h = await open({ count: 100 });
    scrollToLowest(h, 15);
    await h.settle(); // the older page this scroll brings
    expect(h.state.jumpTongue).toBeNull();
    scrollToLowest(h, 16);
    expect(h.state.jumpTongue?.kind).toBe(JumpTongueKind.backToLatest);

    store.conversationMap.get(key)!.lastSendTime = 0;
    await store.applyMessage(key, row(101));
    store.flushRepaint();
    await h.settle();
    expect(h.state.jumpTongue).toMatchObject({
      kind: JumpTongueKind.newMessages,
      newMessageCount: 1,
    });

    h.list.jumps.length = 0;
    h.state.onJumpTongueTap();
    await h.settle();
    expect(h.list.jumps).toEqual([{ index: 0, alignment: 0 }]);
    expect([h.state.jumpTongue, h.state.newMessageCount]).toEqual([null, 0]);
  });
});

describe('quote jumps', () => {
  const quoting = (seq: number, quoted: number, fields: JsonMap = {}) =>
    row(seq, {
      quoteMessageId: String(2000 + quoted),
      quoteMessage: row(quoted).toMap(),
      ...fields,
    });

  /** A chat whose newest message quotes `quoted`. */
  async function openQuoting(quoted: number, quote?: JsonMap): Promise<ListHarness> {
    const h = await open({ count: 199 });
    store.conversationMap.get(key)!.lastSendTime = 0;
    await store.applyMessage(
      key,
      quoting(200, quoted, quote === undefined ? {} : { quoteMessage: quote }),
    );
    store.flushRepaint();
    await h.settle();
    h.list.jumps.length = 0;
    return h;
  }

  const source = (h: ListHarness) => h.state.displayed[0]!;

  it('to a message on screen: the flash only, no jump and no tongue', async () => {
    const h = await openQuoting(196);
    await h.state.onQuotePreviewTap(source(h));
    await h.settle();
    expect([h.state.highlightedLocalId, h.list.jumps, h.state.jumpTongue]).toEqual([
      '8196',
      [],
      null,
    ]);
  });

  it('to a loaded one off screen: there at 0.3 with the way back, which is never back-to-latest', async () => {
    const h = await openQuoting(175);
    await h.state.onQuotePreviewTap(source(h));
    await h.settle();
    expect(h.list.jumps).toEqual([{ index: indexOf(h, 175), alignment: 0.3 }]);
    expect(h.state.highlightedLocalId).toBe('8175');
    expect(h.state.jumpTongue?.kind).toBe(JumpTongueKind.backToQuote);

    h.list.jumps.length = 0;
    h.state.onJumpTongueTap();
    expect(h.list.jumps).toEqual([{ index: 0, alignment: 0.3 }]);
    expect(h.state.jumpTongueKind).not.toBe(JumpTongueKind.backToLatest);
    await h.settle();
    expect(h.state.jumpTongueKind).not.toBe(JumpTongueKind.backToLatest);
  });

  it('to one outside the window: loaded around it, with the way back', async () => {
    const h = await openQuoting(40);
    const forward = h.state.onQuotePreviewTap(source(h));
    await h.settle();
    await forward;
    expect(h.lines('_loadAndNavigateToMessage [quote-forward]')).toHaveLength(1);
    expect(h.seqs()).toContain(40);
    expect(h.list.jumps.at(-1)).toEqual({ index: indexOf(h, 40), alignment: 0.3 });
    expect([h.state.highlightedLocalId, h.state.jumpTongueKind]).toEqual([
      '840',
      JumpTongueKind.backToQuote,
    ]);

    h.state.onJumpTongueTap();
    await h.settle();
    expect(h.lines('_loadAndNavigateToMessage [quote-back]')).toHaveLength(1);
    expect(h.seqs()).toContain(200);
  });

  it('a recalled quote is not followed', async () => {
    const recalled = { content: '{"key":"tip.recall.quote"}', status: 2, type: 21 };
    const h = await openQuoting(175, recalled);
    await h.state.onQuotePreviewTap(source(h));
    await h.settle();
    expect([h.list.jumps, h.state.quoteOrigin, h.state.highlightedLocalId]).toEqual([
      [],
      null,
      null,
    ]);
  });

  it('a quote delivered by id alone is found by its id here', async () => {
    const { localId: _, ...delivered } = row(175).toMap();
    const h = await openQuoting(175, delivered);
    await h.state.onQuotePreviewTap(source(h));
    await h.settle();
    expect(h.state.highlightedLocalId).toBe('8175');
  });
});
