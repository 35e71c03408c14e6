/*
 * Checks the conversation store against a real test database: list order, read marks, @ markers,
 * message updates, incoming messages and recalls. Most tests seed conversations, call one store
 * method and then compare three things: the objects in memory, the rows read back from the
 * database, and the statements or repaints the call caused. Seeding clears the statement log and
 * flushes waiting repaints, so what is counted afterwards belongs to the call under test. Repaints
 * are gathered until flushRepaint, which the tests call themselves before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson } from '../../app/json/json';
import type { ChatMessage } from '../models/ChatMessage';
import { ImDB } from '../db/ImDB';
import { IM_DB_NOT_READY, setImDbReadyCheck, type Conversation } from '../models/Conversation';
import { addAtMessage } from './atMarkers';
import {
  CONVERSATION_LIST_PART,
  listOrder,
  moveIntoOrder,
  type ConversationStore,
} from './ConversationStore';
import {
  conversation,
  message,
  NOW_MS,
  OWN_ID,
  setUpStoreTests,
  writes,
  type StoreKit,
} from './storeTestKit.testkit';

let kit: StoreKit;
let http: HttpTestServer;
let store: ConversationStore;

// The setup hands over its parts through this callback, which fills the three variables above; the
// parentheses make the braces an assignment instead of a block.
setUpStoreTests((run) => ({ kit, http, store } = run));

/** Conversations in the store and stored, then the statement log cleared. */
async function seed(...list: Conversation[]): Promise<void> {
  // The store keeps these very objects, so a test may hold on to one and see later changes in it.
  // The flush delivers repaints caused by seeding before a test binds its counters, and setting
  // length to 0 empties the log array in place, which the kit goes on using.
  store.setConversations(list);
  for (const c of list) await store.database.saveConversation(c);
  store.flushRepaint();
  kit.log.length = 0;
}

/**
 * Records each repaint by name: "all" for a listener bound without a part, "list" for the list
 * order, and the key for a single row. Only the four keys named here are watched. Call it after
 * seed, or the repaints of seeding are counted too.
 */
function counting(s: ConversationStore) {
  const painted: string[] = [];
  s.bindPart(undefined, () => painted.push('all'));
  s.bindPart(CONVERSATION_LIST_PART, () => painted.push('list'));
  for (const key of ['1-7', '1-8', '1-9', '2-5']) s.bindPart(key, () => painted.push(key));
  return painted;
}

const keys = () => store.conversations.map((c) => c.key);

describe('ConversationStore order', () => {
  it('puts pinned conversations first, each block newest first', () => {
    store.setConversations([
      conversation({ key: '1-7', optTime: 300 }),
      conversation({ key: '1-8', optTime: 100, isTop: true }),
      conversation({ key: '1-9', optTime: 200, isTop: true }),
    ]);
    // 1-7 has the newest time, 300, and still comes last because it isn't pinned.
    expect(keys()).toEqual(['1-9', '1-8', '1-7']);
  });

  it('moveToPlace leaves a conversation already in place alone: no stamp, save or repaint', async () => {
    await seed(
      conversation({ key: '1-8', optTime: 500, isTop: true }),
      conversation({ key: '1-7', optTime: 100 }),
      conversation({ key: '1-9', optTime: 50 }),
    );
    const painted = counting(store);
    // 1-7 already stands first below the pinned 1-8, so the call has nothing to do. Stamping it
    // anyway would change its time from 100 to now and cause a needless write.
    await store.moveToPlace('1-7');
    store.flushRepaint();
    expect(store.conversationMap.get('1-7')!.optTime).toBe(100);
    expect(writes(kit.log)).toEqual([]);
    expect(painted).toEqual([]);

    // The clock moves by 5 ms so that the stamp checked below can be told from any time taken at
    // the start of the test.
    kit.now.ms = NOW_MS + 5;
    await store.moveToPlace('1-9');
    store.flushRepaint();
    expect(keys()).toEqual(['1-8', '1-9', '1-7']);
    expect(store.conversationMap.get('1-9')!.optTime).toBe(NOW_MS + 5);
    expect(painted).toEqual(['1-9', 'list', 'all']);
  });

  it('setTop(false) moves to the first place after the pinned ones and stamps now', async () => {
    await seed(
      conversation({ key: '1-7', optTime: 900, isTop: true }),
      conversation({ key: '1-8', optTime: 800, isTop: true }),
      conversation({ key: '1-9', optTime: 100 }),
    );
    await store.setTop('1-7', false);
    // 1-7 loses its pin but gets the current time, so it lands ahead of 1-9 and below 1-8, which
    // is still pinned.
    expect(keys()).toEqual(['1-8', '1-7', '1-9']);
    const stored = await store.database.getConversation('1-7');
    expect([stored!.isTop, stored!.optTime]).toEqual([false, NOW_MS]);
  });

  it('moves one changed row to the place the stable sort gives it, ties included', () => {
    // Few distinct times and pins, so most moves land among tied rows.
    let seed = 7;
    // A small generator with a fixed seed, so a failing round fails again on the next run.
    // Math.imul keeps the product to 32 bits, the shift by 0 makes it unsigned, and the result is
    // taken from the upper 16 bits, giving 0 to n - 1.
    const next = (n: number) => {
      seed = (Math.imul(seed, 1_664_525) + 1_013_904_223) >>> 0;
      return (seed >>> 16) % n;
    };
    // Each round sorts 1 to 12 rows with times from 0 to 300, then changes one. The new time can
    // also be 400, newer than any other row, and about one round in three flips the pin as well.
    for (let round = 0; round < 400; round++) {
      const list = Array.from({ length: 1 + next(12) }, (_, i) =>
        conversation({ key: `1-${i}`, optTime: next(4) * 100, isTop: next(4) === 0 }),
      ).sort(listOrder);
      const from = next(list.length);
      list[from]!.optTime = next(5) * 100;
      if (next(3) === 0) list[from]!.isTop = !list[from]!.isTop;
      // The expected order is taken from a copy before moveIntoOrder changes the list in place.
      // Array sort is stable, so among equal rows the changed one keeps its side: it stays behind
      // those that stood before it and ahead of those that stood after it.
      const sorted = [...list].sort(listOrder).map((c) => c.key);
      moveIntoOrder(list, from);
      expect(list.map((c) => c.key)).toEqual(sorted);
    }
  });

  it('applies messages in the order of a full sort after a pin, a new row and tied times', async () => {
    await seed(
      conversation({ key: '1-7', type: 1, targetId: '7', optTime: 100 }),
      conversation({ key: '1-8', type: 1, targetId: '8', optTime: 100 }),
      conversation({ key: '1-9', type: 1, targetId: '9', optTime: 100 }),
    );
    const at = (peer: string, sendTime: number) =>
      message({ sendId: peer, recvId: OWN_ID, sendTime });
    // The time equals the 100 that all three rows already have, so the row keeps its last place; a
    // tie is no reason to move up.
    await store.applyMessage('1-9', at('9', 100));
    expect(keys()).toEqual(['1-7', '1-8', '1-9']);
    await store.setTop('1-9', true);
    // Added at the end, newer than the rest: the next message's move must not leave it there.
    await store.getOrCreateConversation('10', 1);
    await store.applyMessage('1-8', at('8', 300));
    expect(keys()).toEqual(['1-9', '1-10', '1-8', '1-7']);
    // 1-7 now ties with 1-8 at 300 and stays behind it, and repeating the message for 1-8 changes
    // nothing either. Only the later time 301 lifts 1-7 above 1-8.
    await store.applyMessage('1-7', at('7', 300));
    await store.applyMessage('1-8', at('8', 300));
    expect(keys()).toEqual(['1-9', '1-10', '1-8', '1-7']);
    await store.applyMessage('1-7', at('7', 301));
    expect(keys()).toEqual(['1-9', '1-10', '1-7', '1-8']);
  });
});

describe('ConversationStore changes', () => {
  // The mark moves forward only and stops at the newest known id. With a newest id of 20 and a
  // mark of 10, asking for 50 gives 20, asking for 15 gives 15, and asking for 5 leaves 10 and
  // writes nothing.
  it.each([
    ['above the newest id', 50n, 20n],
    ['below the newest id', 15n, 15n],
    ['at or below the read mark', 5n, 10n],
  ])('setReadUpTo %s', async (_name, readId, expected) => {
    await seed(conversation({ key: '1-7', maxMessageId: 20, maxReadedId: 10 }));
    await store.setReadUpTo('1-7', readId);
    expect(store.conversationMap.get('1-7')!.maxReadedId).toBe(expected);
    expect(writes(kit.log)).toHaveLength(expected === 10n ? 0 : 1);
  });

  it('changes nothing for an unknown key', async () => {
    await seed(conversation({ key: '1-7' }));
    await store.clearUnread('1-99');
    await store.setTop('1-99', true);
    await store.updateMessage('1-99', { localId: 'x', played: true });
    expect(writes(kit.log)).toEqual([]);
  });

  it('needs a database before it builds a key', () => {
    setImDbReadyCheck(() => false);
    try {
      expect(() => store.findPrivate('7')).toThrow(IM_DB_NOT_READY);
    } finally {
      // The check is shared by the whole module, so it has to be put back even when the assertion
      // fails; otherwise later tests would find no database.
      setImDbReadyCheck(() => ImDB.of.isInitialised);
    }
  });

  it('gathers the repaints of many changes into one, naming the changed rows', async () => {
    await seed(conversation({ key: '1-7' }), conversation({ key: '1-8' }));
    const painted = counting(store);
    await store.clearUnread('1-7');
    await store.setDnd('1-7', true);
    await store.clearUnread('1-8');
    expect(painted).toEqual([]);
    store.flushRepaint();
    // Three changes to two rows give one repaint per row, in the order the rows first changed, and
    // one for "all". "list" is absent because no row moved.
    expect(painted).toEqual(['1-7', '1-8', 'all']);
  });
});

describe('@ markers', () => {
  // Built anew for each test, because addAtMessage changes the conversation it is given.
  const fresh = () => conversation({ key: '2-5', type: 2 });

  it('keeps markers sorted by id as a number', () => {
    const c = fresh();
    // The third argument marks a mention of everyone and the fourth a mention of the user, so 99
    // sets atMe and 100 sets atAll. Compared as text, "100" would sort before "99", and
    // lastAtMessageId would then name the wrong marker.
    addAtMessage(c, '99', false, true);
    addAtMessage(c, '100', true, false);
    expect(c.atMessages.map((m) => m.id)).toEqual(['99', '100']);
    expect([c.lastAtMessageId, c.atMe, c.atAll]).toEqual(['100', true, true]);
  });

  it.each([['0'], ['-1'], ['']])('adds nothing for the id %j', (id) => {
    const c = fresh();
    addAtMessage(c, id, true, true);
    // "-1" is what lastAtMessageId holds while there are no markers; clearAtMarkers brings it back
    // as well.
    expect([c.atMessages.length, c.lastAtMessageId, c.atAll]).toEqual([0, '-1', false]);
  });

  it('merges a second marker of one message', () => {
    const c = fresh();
    addAtMessage(c, '42', false, true);
    addAtMessage(c, '42', true, false);
    // One entry remains and a flag set by either call stays set, so the later call doesn't wipe
    // the earlier mention.
    expect(c.atMessages.map((m) => m.toMap())).toEqual([{ id: '42', atMe: true, atAll: true }]);
  });

  it('clearAtMention drops one marker and recounts; clearAtMarkers drops all', async () => {
    const c = fresh();
    addAtMessage(c, '41', false, true);
    addAtMessage(c, '42', true, false);
    await seed(c);
    await store.clearAtMention('2-5', '42');
    // Marker 42 carried the mention of everyone. With it gone the flags are worked out again from
    // marker 41 alone, which leaves atMe true and atAll false.
    expect([c.lastAtMessageId, c.atMe, c.atAll]).toEqual(['41', true, false]);
    await store.clearAtMention('2-5', '99');
    await store.clearAtMarkers('2-5');
    expect([c.atMessages.length, c.lastAtMessageId, c.atMe]).toEqual([0, '-1', false]);
    // One write for dropping 42 and one for dropping the rest. The call for 99 finds no such
    // marker and saves nothing.
    expect(writes(kit.log)).toHaveLength(2);
  });
});

describe('message updates', () => {
  it('merges into a stored message outside the window and keeps the conversation ids', async () => {
    await seed(conversation({ key: '1-7', maxMessageId: 30, maxSeqNo: 3 }));
    const m = message({ localId: '555', id: '29', seqNo: '2', convKey: '1-7', type: 3 });
    await store.database.saveMessage(m);
    const painted = counting(store);
    // The conversation isn't open, so the message has to be found in the database. The local id is
    // given as a number here and still matches the stored "555". The message's own id 29 and
    // number 2 lie below the conversation's 30 and 3, which must not be lowered.
    await store.updateMessage('1-7', { localId: 555, played: true });
    store.flushRepaint();
    expect((await store.database.getMessageByLocalId('555'))!.played).toBe(true);
    const c = store.conversationMap.get('1-7')!;
    expect([c.maxMessageId, c.maxSeqNo]).toEqual([30n, 3n]);
    expect(painted).toEqual(['1-7', 'all']);
  });

  it('raises the conversation ids from a sender reply merged into the open window', async () => {
    await seed(conversation({ key: '1-7', maxMessageId: 30, maxSeqNo: 3 }));
    store.selectConversation('1-7');
    // An own message still being sent: it has only a local id until the reply brings its server id
    // and number. The test keeps this object because the merge has to change the one in the
    // window, not a copy.
    const echo = message({ localId: '556', convKey: '1-7', status: -1, selfSend: true });
    store.windowMessages.push(echo);
    // Id 31 and number 4 are above the conversation's 30 and 3, so both maxima rise and are saved
    // with the conversation.
    await store.updateMessage('1-7', { localId: '556', id: '31', seqNo: '4', status: 1 });
    expect([echo.id, echo.seqNo, echo.status]).toEqual(['31', '4', 1]);
    const stored = await store.database.getConversation('1-7');
    expect([stored!.maxMessageId, stored!.maxSeqNo]).toEqual([31n, 4n]);
  });

  it.each([
    ['200', true],
    ['500', false],
  ])('markVoicePlayed with the answer %s', async (code, played) => {
    http.hooks.answer('im', '/message/voice/played', { body: { code, message: 'm', data: null } });
    await seed(conversation({ key: '1-7' }));
    await store.database.saveMessage(message({ localId: '557', id: '9', convKey: '1-7', type: 3 }));
    expect(await store.markVoicePlayed('7', 1, '557', '9')).toBe(played);
    // The answer's code decides, not the request merely coming back: after "500" the stored
    // message stays unplayed, just as it was saved.
    expect((await store.database.getMessageByLocalId('557'))!.played).toBe(played ? true : null);
  });
});

describe('applyMessage', () => {
  // A message from the peer of 1-7 to the user, which counts as unread unless the given fields
  // change that; they are spread last and so override the defaults.
  const text = (fields: Record<string, unknown>) =>
    message({ sendId: '7', recvId: OWN_ID, sendTime: NOW_MS, ...fields });

  beforeEach(async () => {
    await seed(conversation({ key: '1-7', type: 1, targetId: '7' }));
  });

  it('sets last content, times, unread, ids and time tip, and saves both rows', async () => {
    const m = text({ id: '70', seqNo: '5', sendNickName: 'Seven' });
    await store.applyMessage('1-7', m);
    const c = store.conversationMap.get('1-7')!;
    expect(parseJson(c.lastContent)).toMatchObject({ id: '70', content: 'hello', sendId: '7' });
    // This is the conversation's first message, so it also places a time tip, and lastTimeTip
    // takes the message's own time.
    expect([c.unreadCount, c.lastSendTime, c.optTime, c.lastTimeTip]).toEqual([
      1,
      NOW_MS,
      NOW_MS,
      NOW_MS,
    ]);
    expect([c.maxMessageId, c.maxSeqNo, c.sendNickName]).toEqual([70n, 5n, 'Seven']);
    expect((await store.database.getMessageById('70', '1-7'))!.content).toBe('hello');
    expect((await store.database.getConversation('1-7'))!.unreadCount).toBe(1);
  });

  // The cases include changes made inside an array and inside a nested object, where the message
  // still holds the same references. Comparing references alone would miss them and store an
  // outdated row.
  it.each([
    ['a field changed', (m: ChatMessage) => (m.content = 'edited')],
    ['a field cleared', (m: ChatMessage) => (m.quoteMessageId = null)],
    ['a mention added in place', (m: ChatMessage) => m.atUserIds!.push('9')],
    ['the quoted message changed inside', (m: ChatMessage) => ((m.quoteMessage as JsonMap).content = 'b')],
    ['nothing changed', () => undefined],
  ])(
    'writes the row as the message is when the write goes out: %s',
    async (_name, change) => {
      const m = text({
        id: '70',
        seqNo: '5',
        atUserIds: ['8'],
        quoteMessageId: '60',
        quoteMessage: { content: 'a' },
      });
      // Not awaited yet: the conversation in memory is already updated when the call returns,
      // while the row is still to be written. That gap lets the test take the last-content line
      // first and then change the message before the write.
      const applied = store.applyMessage('1-7', m);
      const line = store.conversationMap.get('1-7')!.lastContent;
      change(m);
      await applied;
      const row = (await store.database.getMessageById('70', '1-7'))!;
      // The row follows the changed message, while the line below keeps the message as it was when
      // applied.
      expect(row.toMap()).toEqual(m.toMap());
      // The line is the message as applied, with the id it is stored under.
      expect(parseJson(line)).toMatchObject({ localId: '1-7:70', convKey: '1-7' });
    },
  );

  it.each([
    ['own', { selfSend: true, sendId: OWN_ID }],
    ['local only', { status: 3 }],
    ['recalled', { status: 2 }],
    ['a tip', { type: 21 }],
  ])('does not count a message that is %s', async (_name, fields) => {
    // The same message without these fields raises the count to 1, as the first test of this group
    // shows, so the 0 comes from the field each case sets.
    await store.applyMessage('1-7', text(fields));
    expect(store.conversationMap.get('1-7')!.unreadCount).toBe(0);
  });

  it('fails on an id that is not a decimal integer before changing anything', async () => {
    // The number "3" is valid, so the id alone causes the failure. Ids are checked before the
    // conversation is touched, which is why its last content is still as seeded.
    await expect(store.applyMessage('1-7', text({ id: 'x1', seqNo: '3' }))).rejects.toThrow(
      'id is not a decimal integer',
    );
    expect(store.conversationMap.get('1-7')!.lastContent).toBe('');
  });

  it('places one time tip per pause of more than ten minutes in the open window', async () => {
    store.selectConversation('1-7');
    // Arriving messages join the open window only when it already reaches the newest page; with
    // hasNewer true they would be left out of it.
    store.hasNewer = false;
    const minute = 60_000;
    await store.applyMessage('1-7', text({ id: '1', seqNo: '1', sendTime: NOW_MS }));
    await store.applyMessage('1-7', text({ id: '2', seqNo: '2', sendTime: NOW_MS + 9 * minute }));
    // The distance is measured from the last tip, not from the message before. Message 2 comes 9
    // minutes after the first tip and gets none; message 3 comes just 2 minutes after message 2
    // but 11 after that tip, so a new tip goes in front of it.
    await store.applyMessage('1-7', text({ id: '3', seqNo: '3', sendTime: NOW_MS + 11 * minute }));
    expect(store.windowMessages.map((m) => (m.type === 20 ? 'tip' : m.id))).toEqual([
      'tip',
      '1',
      '2',
      'tip',
      '3',
    ]);
  });

  // The columns are the window state, the ids then shown, and the count of new messages below. A
  // message counts as below unless the view follows the newest, and it is left out of the window
  // while newer pages are still unloaded.
  it.each([
    ['scrolled up', { hasNewer: false, followLatest: false }, ['1'], 1],
    ['short of the newest page', { hasNewer: true, followLatest: false }, [], 1],
    ['following the newest', { hasNewer: false, followLatest: true }, ['1'], 0],
  ])('an open chat %s', async (_name, window, shown, below) => {
    store.selectConversation('1-7');
    Object.assign(store, window);
    // Sets the last tip to the message's own time, so no tip row joins the ids compared below.
    store.conversationMap.get('1-7')!.lastTimeTip = NOW_MS;
    await store.applyMessage('1-7', text({ id: '1', seqNo: '1' }));
    expect(store.windowMessages.map((m) => m.id)).toEqual(shown);
    expect(store.newBelowCount).toBe(below);
  });

  it('puts a message that arrives late after a reconnect in its place by number', async () => {
    store.selectConversation('1-7');
    store.hasNewer = false;
    store.conversationMap.get('1-7')!.lastTimeTip = NOW_MS;
    await store.applyMessage('1-7', text({ id: '1', seqNo: '1', sendTime: NOW_MS }));
    // Own texts: one already numbered by the server's reply, one still sending.
    store.windowMessages.push(
      text({ localId: 'own3', id: '3', seqNo: '3', selfSend: true, sendTime: NOW_MS }),
      text({ localId: 'own?', id: '', seqNo: '', status: -1, selfSend: true, sendTime: NOW_MS }),
    );
    // The conversation already knows number 3 when number 2 arrives. A number below the maximum
    // must still be put into the window, not dropped as old.
    store.conversationMap.get('1-7')!.maxSeqNo = 3n;
    await store.applyMessage('1-7', text({ id: '2', seqNo: '2', sendTime: NOW_MS }));
    await store.applyMessage('1-7', text({ id: '4', seqNo: '4', sendTime: NOW_MS }));
    // Number 2 goes in before 3, and 4 goes after 3 but ahead of the text still being sent. That
    // one has no number yet and stays last, listed here by its local id.
    expect(store.windowMessages.map((m) => m.id || m.localId)).toEqual([
      '1',
      '2',
      '3',
      '4',
      'own?',
    ]);
  });

  it('cuts a window of 101 that follows the newest back to the newest page', async () => {
    store.selectConversation('1-7');
    store.hasNewer = false;
    const c = store.conversationMap.get('1-7')!;
    c.lastTimeTip = NOW_MS;
    for (let seq = 1; seq <= 101; seq++) {
      // The rows are put straight into the window, so the cut is left to the one message applied
      // afterwards.
      store.windowMessages.push(text({ id: String(seq), seqNo: String(seq) }));
    }
    c.maxSeqNo = 101n;
    await store.applyMessage('1-7', text({ id: '102', seqNo: '102' }));
    // The applied message makes 102 rows, of which the newest 30 stay: 102 - 30 + 1 = 73 is the
    // first one kept. lowerSeq has to move to 73 as well, so that it matches the oldest row still
    // held.
    expect(store.windowMessages).toHaveLength(30);
    expect([store.windowMessages[0]!.seqNo, store.windowMessages.at(-1)!.seqNo]).toEqual([
      '73',
      '102',
    ]);
    expect(store.lowerSeq).toBe(73n);
  });
});

describe('applyRecall', () => {
  // The notice is a message of its own, with id 71 and number 6, and names the recalled message
  // inside its JSON content. The tip in there is itself JSON text, and it becomes the content of
  // the recalled message as it stands.
  const recall = (fields: Record<string, unknown>, recalledId = '70') =>
    message({
      id: '71',
      seqNo: '6',
      type: 10,
      sendTime: NOW_MS + 1000,
      content: JSON.stringify({ id: recalledId, tip: '{"key":"tip.recall.peer"}' }),
      ...fields,
    });

  beforeEach(async () => {
    // The maxima are those of message 70, so a rise to 71 and 6 can only come from the notice.
    // Message 72 is saved straight to the database and doesn't raise them.
    await seed(conversation({ key: '1-7', type: 1, targetId: '7', maxMessageId: 70, maxSeqNo: 5 }));
    const db = store.database;
    await db.saveMessage(
      message({ localId: '70', id: '70', seqNo: '5', convKey: '1-7', sendId: '7' }),
    );
    // An own message that quotes 70, stored so the tests can see whether a recall also reaches
    // quotes of the recalled text.
    await db.saveMessage(
      message({
        localId: '72',
        id: '72',
        seqNo: '7',
        convKey: '1-7',
        sendId: OWN_ID,
        quoteMessage: { id: '70', content: 'hello' },
      }),
    );
    store.flushRepaint();
  });

  it('turns a peer’s recalled message into its tip and counts the notice', async () => {
    await store.applyRecall('1-7', recall({ sendId: '7' }));
    const c = store.conversationMap.get('1-7')!;
    expect(parseJson(c.lastContent)).toMatchObject({
      id: '70',
      type: 21,
      content: '{"key":"tip.recall.peer"}',
    });
    // The unread count, the ids and the time come from the notice, while the last content above
    // shows the recalled message 70 turned into a tip.
    expect([c.unreadCount, c.maxMessageId, c.maxSeqNo, c.lastSendTime]).toEqual([
      1,
      71n,
      6n,
      NOW_MS + 1000,
    ]);
    const quoting = await store.database.getMessageByLocalId('72');
    // The whole quote is replaced, its id included, so the recalled text "hello" can't be read
    // there any more.
    expect(quoting!.quoteMessage).toEqual({
      content: '{"key":"tip.recall.quote"}',
      status: 2,
      type: 21,
    });
    expect(await store.database.getMessageById('71', '1-7')).not.toBeNull();
  });

  it('adds no unread for the user’s own recall from another device', async () => {
    await store.database.saveMessage(
      message({ localId: '73', id: '73', seqNo: '8', convKey: '1-7', sendId: OWN_ID }),
    );
    await store.applyRecall('1-7', recall({ sendId: OWN_ID, selfSend: true }, '73'));
    const c = store.conversationMap.get('1-7')!;
    // The last content still turns into the tip for message 73, so only the unread count treats an
    // own recall differently.
    expect([c.unreadCount, parseJson(c.lastContent)]).toMatchObject([0, { id: '73', type: 21 }]);
  });

  it.each([
    ['someone other than the author', { sendId: '8' }, '70'],
    ['a notice without a message id', { sendId: '7' }, 'abc'],
    ['an unknown message', { sendId: '7' }, '999'],
  ])('ignores a recall by %s', async (_name, fields, recalledId) => {
    await store.applyRecall('1-7', recall(fields, recalledId));
    // Message 70 keeps type 0, so it was not turned into a tip, and the ignored notice adds no
    // unread either.
    expect((await store.database.getMessageById('70', '1-7'))!.type).toBe(0);
    expect(store.conversationMap.get('1-7')!.unreadCount).toBe(0);
  });

  it('updates the open window: the recalled message and the quotes of it', async () => {
    store.selectConversation('1-7');
    const shown = message({ id: '70', seqNo: '5', convKey: '1-7', sendId: '7' });
    // The quoted id is a number here and text in the stored row, and both have to match the
    // recalled "70".
    const quoting = message({ id: '72', seqNo: '7', quoteMessage: { id: 70 } });
    store.windowMessages.push(shown, quoting);
    await store.applyRecall('1-7', recall({ sendId: '7' }));
    // The objects placed in the window are changed themselves, so the test can check them without
    // reading the window again.
    expect([shown.status, shown.type, shown.content]).toEqual([2, 21, '{"key":"tip.recall.peer"}']);
    expect(quoting.quoteMessage).toEqual({
      content: '{"key":"tip.recall.quote"}',
      status: 2,
      type: 21,
    });
  });
});
