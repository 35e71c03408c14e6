/*
 * Checks how pictures are gathered from a conversation in windows of 100 seqNos, for the browser,
 * the history and its grid, and how the grid names periods. seed() stores a conversation in which
 * chosen seqNos are pictures and returns a source over it; opened() builds the message a state
 * starts from. Most cases then load through that state and compare the seqNos it holds, which
 * shows both the windows read and the order kept. The last case opens a picture's chat through the
 * history controller.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { conversation, message } from '../../im/store/storeTestKit.testkit';
import { setUpChatStoreKit } from '../chatTests.testkit';
import {
  MediaBrowserState,
  MediaHistoryState,
  periodLabelKey,
  storeMediaSource,
  type MediaSource,
} from './mediaWindows';
import { MediaHistoryController } from './MediaHistoryController';

const chat = setUpChatStoreKit();
const KEY = '1-2002';

type Row = 'p' | 'r' | 'd' | 't';

/**
 * A conversation of `count` seqNos, every one stored (so no history is asked), its pictures at
 * the given seqNos: "p" a picture, "r" a recalled one, "d" a deleted one; the rest texts.
 */
async function seed(count: number, rows: Record<number, Row>): Promise<MediaSource> {
  const store = chat.kit.store();
  const c = conversation({
    key: KEY,
    type: 1,
    targetId: '2002',
    minSeqNo: '1',
    maxSeqNo: String(count),
  });
  // The source takes a conversation's bounds from the store and its messages from the database, so
  // seed() has to fill both.
  store.setConversations([c]);
  const messages: ChatMessage[] = [];
  for (let seq = 1; seq <= count; seq++) {
    const kind = rows[seq] ?? 't';
    messages.push(
      message({
        localId: `m${seq}`,
        id: String(10_000 + seq),
        seqNo: String(seq),
        convKey: KEY,
        sendTime: 1_700_000_000_000 + seq,
        type: kind === 't' ? 0 : 1,
        content: kind === 't' ? 'hi' : JSON.stringify({ originUrl: `https://h/${seq}.png` }),
        status: kind === 'r' ? 2 : 1,
        deleted: kind === 'd',
      }),
    );
  }
  await store.database.saveConversationsAndMessages([c], messages);
  return storeMediaSource(store);
}

const seqs = (list: readonly ChatMessage[]) => list.map((m) => Number(m.seqNo));
/**
 * Uses the same localId and seqNo as seed() for that number. The states find the opened picture by
 * localId, and the pager skips the stored copy by seqNo, so it is not listed twice.
 */
const opened = (seq: number, rows: Record<number, Row>) =>
  message({
    localId: `m${seq}`,
    id: String(10_000 + seq),
    seqNo: String(seq),
    convKey: KEY,
    type: 1,
    ...rows,
  });

describe('the media browser pages over windows of 100 seqNos', () => {
  it('opens on the picture among its neighbours; recalled and deleted ones are never listed', async () => {
    const source = await seed(250, { 5: 'p', 40: 'r', 150: 'p', 151: 'd', 160: 'p', 249: 'p' });
    const state = new MediaBrowserState(opened(150, {}), KEY, source);
    await state.open();
    // Back: [50, 149] holds none, [1, 49] brings 5 and skips the recalled 40; forward one
    // window [151, 250] brings 160 and 249, and skips the deleted 151.
    expect(seqs(state.messages)).toEqual([5, 150, 160, 249]);
    expect(state.current.seqNo).toBe('150');
    // The last windows touched both bounds, 1 and 250, and that is what ends paging, not the lack
    // of pictures.
    expect([state.noMoreOlder, state.noMoreNewer]).toEqual([true, true]);
  });

  it('at the 4th picture from the start older ones load and the shown picture stays', async () => {
    const rows: Record<number, Row> = {};
    for (const seq of [10, 20, 150, 160, 170, 180, 190]) rows[seq] = 'p';
    const source = await seed(200, rows);
    const state = new MediaBrowserState(opened(190, {}), KEY, source);
    await state.open();
    // The window [90, 189] brought four pictures, so loading stopped there and 10 and 20 are not
    // held yet.
    expect(seqs(state.messages)).toEqual([150, 160, 170, 180, 190]);
    // Index 4 is above 3, so no older load starts; the newer side had already ended at 200.
    await state.pageChanged(4);
    await state.pageChanged(3); // 180, the 4th from the start
    // The window [1, 89] puts two pictures in front, so the index moves from 3 to 5 to stay on
    // 180.
    expect(seqs(state.messages)).toEqual([10, 20, 150, 160, 170, 180, 190]);
    expect(state.current.seqNo).toBe('180');
  });

  it('rotating four times restores the picture', async () => {
    const state = new MediaBrowserState(opened(3, {}), KEY, await seed(5, { 3: 'p' }));
    // Works without open(), because the list holds the opened message from the start.
    const turns = [1, 2, 3, 4].map(() => (state.rotate(), state.turnsOf(state.current)));
    expect(turns).toEqual([1, 2, 3, 0]);
  });

  it('a seqNo "abc" shows only the opened picture; an unknown conversation too', async () => {
    const source = await seed(50, { 3: 'p', 7: 'p' });
    // "abc" reads as seqNo 0, which ends paging in both directions before the source is asked.
    const odd = new MediaBrowserState(
      message({ localId: 'x', seqNo: 'abc', convKey: KEY, type: 1 }),
      KEY,
      source,
    );
    await odd.open();
    // No conversation has the key '1-9', so there are no bounds to page within and each direction
    // ends at its first load.
    const lost = new MediaBrowserState(opened(3, {}), '1-9', source);
    await lost.open();
    expect([odd.messages.map((m) => m.localId), seqs(lost.messages)]).toEqual([['x'], [3]]);
  });

  it('a failing window is logged and read as empty; paging goes on', async () => {
    const inner = await seed(300, { 50: 'p', 250: 'p' });
    let calls = 0;
    const source: MediaSource = {
      conversation: (key) => inner.conversation(key),
      // The first call is the older window [150, 249]. Its failure counts as an empty page, so the
      // cursor still moves on and [50, 149] brings 50.
      window: (key, from, to) =>
        ++calls === 1 ? Promise.reject(new Error('disk')) : inner.window(key, from, to),
    };
    const logs = captureLogs();
    const state = new MediaBrowserState(opened(250, {}), KEY, source);
    await state.open();
    logs.restore();
    expect(seqs(state.messages)).toEqual([50, 250]);
    expect(logs.texts()).toContain('media browser _getOldMsg error: disk');
  });
});

describe('the media history and its grid', () => {
  it('loads around the message, then pulls up older pictures past empty windows', async () => {
    const source = await seed(1000, { 2: 'p', 940: 'p', 990: 'p' });
    const history = new MediaHistoryState(opened(990, {}), KEY, source);
    // Back, [890, 989] brings 940 and stops; forward, [991, 1000] holds no picture. The opened 990
    // therefore ends at index 1.
    await history.loadAround();
    expect([seqs(history.messages), history.index, history.loading]).toEqual([
      [940, 990],
      1,
      false,
    ]);
    const grid = history.grid();
    // Starts below 940 and steps back through [840, 939], [740, 839] and so on. Nine windows are
    // empty, and the tenth, [1, 39], brings 2 and reaches the start.
    expect(await grid.loadOlder()).toEqual({ added: 1, end: true });
    // Found pictures are appended, so 2 comes last here; the newest-first order exists only in the
    // groups.
    expect(seqs(grid.messages)).toEqual([940, 990, 2]);
    // The start is remembered, so this pull-up answers without reading a window.
    expect(await grid.loadOlder()).toEqual({ added: 0, end: true });
  });

  // Weeks begin on Monday and are compared before months. 29 March 2027 is the Monday of 1 April's
  // week, so it is this week despite the month change. Sunday 14 March belongs to the week before
  // Monday the 15th and falls through to the month. The year is compared too, so March 2026 gets
  // its own label.
  it.each([
    ['this week, begun last month', '2027-04-01T10:00', '2027-03-29T09:00', '本周'],
    ['an earlier week of this month', '2027-03-20T10:00', '2027-03-03T09:00', '本月'],
    ['the same month last year', '2027-03-20T10:00', '2026-03-20T09:00', '2026-03'],
    ['last Sunday', '2027-03-15T10:00', '2027-03-14T23:00', '本月'],
  ])('%s groups as %s', (_name, now, time, label) => {
    expect(periodLabelKey(new Date(time), new Date(now))).toBe(label);
  });
});

describe('locating a picture in its chat', () => {
  it('opens the chat on the message; a deleted conversation only logs', async () => {
    const source = await seed(5, { 3: 'p' });
    const opened: [string, string][] = [];
    const history = new MediaHistoryController(
      {
        message: message({ localId: 'm3', seqNo: '3', convKey: KEY, type: 1 }),
        convKey: KEY,
        userID: '',
        groupID: '',
      },
      {
        source,
        conversation: (key) => source.conversation(key),
        // Records instead of opening a chat, so the list shows which calls got this far.
        openChat: async (c, m) => void opened.push([c.key, m.localId]),
      },
    );
    expect(await history.locateInChat(message({ localId: 'm3', convKey: KEY }))).toBe(true);
    const logs = captureLogs();
    // No conversation has this key, so the answer is false and openChat is not called; the list
    // below keeps its single entry.
    expect(await history.locateInChat(message({ localId: 'x', convKey: '1-404' }))).toBe(false);
    logs.restore();
    expect(opened).toEqual([[KEY, 'm3']]);
    expect(logs.texts()).toContain('_locateInChat 未找到会话：convKey=1-404');
  });
});
