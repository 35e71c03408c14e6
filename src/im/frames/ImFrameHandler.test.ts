/*
 * Drives the frame handler with hand-built payloads and checks three outcomes: what the listeners
 * are told, what the store and its database hold, and what reaches the log. A payload goes in
 * through `handleFrame` with a command number and `notify`, which records into `told`. The store's
 * sync flag picks the path from there: with it cleared a message is applied at once, with it set
 * the message waits until `drainQueues`. Later groups cover burst writes, refused payloads, the
 * nesting bound, duplicates and seeded random damage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { parseJson } from '../../app/json/json';
import { captureLogs } from '../../app/logging/captureLogs';
import type { ChatMessage } from '../models/ChatMessage';
import type { ConversationStore } from '../store/ConversationStore';
import { FriendStore } from '../store/FriendStore';
import {
  NOW_MS,
  OWN_ID,
  setUpStoreTests,
  writes,
  type StoreKit,
} from '../store/storeTestKit.testkit';
import { checkJsonTextBounds, decodeFrame, FRAME_MAX_DEPTH } from './ImFrame';
import { ImFrameHandler } from './ImFrameHandler';

/**
 * Assigned by the set-up callback below, so they are still undefined while the `describe` bodies
 * run; read them inside a test or a hook, not in an `it.each` table.
 */
let kit: StoreKit;
let http: HttpTestServer;
let store: ConversationStore;
let logs: ReturnType<typeof captureLogs>;
let told: string[];
/**
 * Records the command and the payload's kind only, such as '4 string' for a payload still in JSON
 * text and '3 object' for a map. Order and count of the entries show when and how often listeners
 * were told.
 */
const notify = (cmd: number, data: unknown) => told.push(`${cmd} ${typeof data}`);

// The parentheses make the arrow's body a destructuring assignment to the outer variables; bare
// braces would be read as a function block.
setUpStoreTests((run) => ({ kit, http, store, logs } = run));
beforeEach(() => {
  told = [];
});

/**
 * A private text from user 7 to the own user, without `id` or `seqNo`, which a test has to add.
 * The overrides are spread last, so passing `undefined` wipes a default instead of keeping it; the
 * tests for absent fields depend on that.
 */
const text = (fields: Record<string, unknown>) => ({
  status: 0,
  type: 0,
  content: 'a secret body',
  sendTime: NOW_MS,
  sendId: '7',
  recvId: OWN_ID,
  ...fields,
});

describe('ImFrameHandler', () => {
  it('decodes a message sent as JSON text, tells the listeners, then applies it', async () => {
    // The flag is set when a test starts, as the drain test below asserts, so a test that expects
    // immediate application has to clear it first.
    store.setSyncing(false);
    const handler = new ImFrameHandler({ conversations: store });
    const data = JSON.stringify(text({ id: '40', seqNo: '1', groupId: '5', sendId: '7' }));
    await handler.handleFrame(4, data, notify);
    expect(told).toEqual(['4 string']);
    // The key is conversation type 2 plus the group id, so sender 7 plays no part in where a group
    // message lands.
    expect(store.conversationMap.get('2-5')!.unreadCount).toBe(1);
    expect(logs.texts().join('\n')).not.toContain('a secret body');
    expect(logs.texts()).toContain('handleFrame: (' + data.length + ' chars)');
  });

  // Three different refusals: a payload that is no map is dropped silently, a command outside the
  // four message commands still reaches the listeners but not the store, and a message command
  // with a malformed field reaches neither.
  it.each([
    ['a number', 3, 5, []],
    ['a message of an unknown kind', 7, text({ id: '1' }), ['7 object']],
    ['a message with a field of the wrong kind', 3, text({ type: 'x' }), []],
  ])('%s: cmd %i tells %j and stores nothing', async (_name, cmd, data, expected) => {
    store.setSyncing(false);
    await new ImFrameHandler({ conversations: store }).handleFrame(cmd, data, notify);
    expect(told).toEqual(expected);
    expect(store.conversations).toEqual([]);
  });

  it('hands a kick-off to onBoxKickOff only', async () => {
    const handler = new ImFrameHandler({ conversations: store });
    const kicked: unknown[] = [];
    handler.callbacks = { onBoxKickOff: (data) => kicked.push(data) };
    await handler.handleFrame(2, { type: 1 }, notify);
    expect([kicked, told]).toEqual([[{ type: 1 }], []]);
  });

  it('drains with the sync flag still set, until the frames that arrive meanwhile are done too', async () => {
    const applied: string[] = [];
    // The recorder below needs to send a frame through a handler that is not built yet, so it
    // calls through this holder, whose `frame` is replaced once the handler exists.
    const late = { frame: () => Promise.resolve() };
    const record = (kind: string) => async (m: ChatMessage) => {
      applied.push(`${kind} ${m.id}`);
      // A private frame arriving while the group queue drains is queued: the flag is still set.
      if (m.id === '3') await late.frame();
    };
    const handler = new ImFrameHandler({
      conversations: store,
      appliers: {
        private: record('p'),
        group: record('g'),
        system: record('s'),
        service: record('c'),
      },
    });
    late.frame = () => handler.handleFrame(3, text({ id: '5', seqNo: '2' }), notify);
    expect(store.offlineSyncing).toBe(true);
    await handler.handleFrame(6, text({ id: '1', seqNo: '1' }), notify);
    await handler.handleFrame(5, text({ id: '2', seqNo: '1' }), notify);
    await handler.handleFrame(4, text({ id: '3', seqNo: '1', groupId: '9' }), notify);
    await handler.handleFrame(3, text({ id: '4', seqNo: '1' }), notify);
    // Listeners hear of a frame on arrival, not on application: four were told while nothing has
    // been applied and the service message still waits in its queue.
    expect([applied, handler.pendingService.length, told.length]).toEqual([[], 1, 4]);
    await handler.drainQueues();
    // Arrival order was service, system, group, private, yet the drain goes private, group,
    // system, service. Message 5 is queued while 'g 3' is being applied and comes out after 'c 1',
    // so the drain must look at the private queue again before it ends.
    expect(applied).toEqual(['p 4', 'g 3', 's 2', 'c 1', 'p 5']);
    expect(handler.pendingPrivate).toEqual([]);
  });

  it('a message that fails while draining is logged and the rest still applies', async () => {
    const applied: string[] = [];
    const handler = new ImFrameHandler({
      conversations: store,
      appliers: {
        private: async (m) => {
          if (m.id === '1') throw new Error('broken');
          applied.push(m.id!);
        },
      },
    });
    await handler.handleFrame(3, text({ id: '1', seqNo: '1' }), notify);
    await handler.handleFrame(3, text({ id: '2', seqNo: '2' }), notify);
    // Must resolve although message 1 throws: during a drain no caller is waiting on that single
    // frame, so its failure goes to the log, with the id and the error text.
    await handler.drainQueues();
    expect(applied).toEqual(['2']);
    expect(logs.texts()).toContain('queued private message 1 not applied: broken');
  });

  it('applies one conversation’s frames in arrival order while the first waits on a look-up', async () => {
    store.setSyncing(false);
    http.hooks.answer('im', '/user/find/8', {
      body: { code: '200', message: 'ok', data: { id: '8', nickName: 'Eight' } },
    });
    // The promise executor runs synchronously and assigns this at once; the `!` is there because
    // the type checker cannot see that.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    // Holds back the first look-up only. A handler without ordering per conversation could then
    // finish message 82 before 81 and leave 'older' as the last content.
    const friends = new (class extends FriendStore {
      override async findOrFetchUser(id: string) {
        if (calls++ === 0) await gate;
        return super.findOrFetchUser(id);
      }
    })();
    const handler = new ImFrameHandler({ conversations: store, friends });
    const first = handler.handleFrame(
      3,
      text({ id: '81', seqNo: '1', sendId: '8', content: 'older' }),
      notify,
    );
    const second = handler.handleFrame(
      3,
      text({ id: '82', seqNo: '2', sendId: '8', content: 'newer' }),
      notify,
    );
    // Opened after both frames are handed over, so the second is already in line behind the first.
    release();
    await Promise.all([first, second]);
    const c = store.conversationMap.get('1-8')!;
    expect((parseJson(c.lastContent) as { content: string }).content).toBe('newer');
    expect(c.unreadCount).toBe(2);
  });

  it('a failing frame fails its own answer only', async () => {
    store.setSyncing(false);
    const handler = new ImFrameHandler({
      conversations: store,
      appliers: {
        private: async (m) => {
          if (m.id === '70') throw new Error('broken');
          // `applyMessage` is addressed by key here, so the applier creates conversation '1-7'
          // first.
          await store.getOrCreateConversation('7', 1);
          await store.applyMessage('1-7', m);
        },
      },
    });
    const bad = handler.handleFrame(3, text({ id: '70', seqNo: '1' }), notify);
    const good = handler.handleFrame(3, text({ id: '71', seqNo: '2' }), notify);
    // Live frames differ from drained ones: the error rejects the promise of the frame that caused
    // it. Message 71, handed over behind it in the same conversation, must still be applied.
    await expect(bad).rejects.toThrow('broken');
    await good;
    expect(store.conversationMap.get('1-7')!.maxMessageId).toBe(71n);
  });
});

describe('a burst of frames handed over in one task', () => {
  it('is written in one transaction, each conversation once in it', async () => {
    store.setSyncing(false);
    const handler = new ImFrameHandler({ conversations: store });
    const groups = ['5', '6', '7'];
    // Nothing is awaited between the calls, so all six frames, two for each of three groups, are
    // handed over before control returns to the event loop. That is what lets them share a
    // transaction.
    const burst = (round: number) =>
      Promise.all(
        groups.flatMap((groupId, g) =>
          [0, 1].map((k) => {
            // Round 0 gives sequence numbers 1 and 2, round 1 gives 3 and 4. The id adds a hundred
            // per group: group '6' has g = 1, so its second round carries ids 203 and 204.
            const seqNo = round * 2 + k + 1;
            const id = String(100 * (g + 1) + seqNo);
            return handler.handleFrame(4, text({ id, seqNo: String(seqNo), groupId }), notify);
          }),
        ),
      );
    await burst(0); // creates the three conversations
    // Drops the statements of the first burst, so the counts below cover updates to existing
    // conversations and not their creation.
    kit.log.length = 0;
    await burst(1);

    const lookUps = kit.log.filter((s) => s.sql.startsWith('SELECT id FROM messages'));
    expect(lookUps, 'one stored-id look-up per conversation').toHaveLength(groups.length);
    const transactions = kit.log.filter((s) => s.sql.startsWith('BEGIN')).length;
    const conversationWrites = writes(kit.log).filter((sql) => sql.includes('conversations'));
    const messageWrites = writes(kit.log).filter((sql) => sql.includes('messages'));
    // Six messages in three groups cost one BEGIN, three conversation writes and six message
    // writes; a write per message would show six conversation writes.
    expect(transactions).toBe(1);
    expect(conversationWrites).toHaveLength(groups.length);
    expect(messageWrites).toHaveLength(2 * groups.length);
    for (const groupId of groups) {
      const c = store.conversationMap.get(`2-${groupId}`)!;
      expect([c.unreadCount, c.maxSeqNo]).toEqual([4, 4n]);
      // Reads the row back as well, since merging the conversation writes must not leave the
      // database behind the counts in memory: two rounds of two messages make 4.
      const stored = (await store.database.getConversation(c.key))!;
      expect([stored.unreadCount, stored.maxSeqNo]).toEqual([4, 4n]);
    }
  });
});

describe('frames that are not messages', () => {
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const valid = { id: '50', seqNo: '1' };

  // Each row spoils one requirement of its command, and the last column is the reason expected in
  // the log. Sender '0' is refused for a private message but passes in a notice, whose rows fail
  // on type or content instead.
  it.each([
    ['no id', 3, text({ seqNo: '1' }), 'no message id'],
    ['no seqNo', 3, text({ id: '51' }), 'no sequence number'],
    ['no sendId', 3, { ...text(valid), sendId: undefined }, 'no sender'],
    ['the server as a private sender', 3, text({ ...valid, sendId: '0' }), 'no sender'],
    ['no receiver', 6, { ...text(valid), recvId: undefined }, 'no receiver'],
    ['a group message without a group', 4, text(valid), 'no group id'],
    ['no type', 3, text({ ...valid, type: undefined }), 'no type'],
    ['a null type', 6, text({ ...valid, type: null }), 'no type'],
    [
      'a group message without a type',
      4,
      text({ ...valid, groupId: '5', type: undefined }),
      'no type',
    ],
    ['a notice without a type', 5, text({ ...valid, sendId: '0', type: undefined }), 'no type'],
    ['no content', 6, text({ ...valid, content: undefined }), 'no content'],
    ['a null content', 3, text({ ...valid, content: null }), 'no content'],
    [
      'a group text without content',
      4,
      text({ ...valid, groupId: '5', content: null }),
      'no content',
    ],
    [
      'a notice without content',
      5,
      text({ ...valid, sendId: '0', content: undefined }),
      'no content',
    ],
    ['a recall without content', 3, text({ ...valid, type: 10, content: undefined }), 'no content'],
    [
      'a pin switch without content',
      3,
      text({ ...valid, type: 84, sendId: OWN_ID, recvId: '7', content: undefined }),
      'no content',
    ],
    [
      'a wrong field kind',
      3,
      text({ ...valid, type: 'x' }),
      'field "type": expected int, got text',
    ],
    [
      'a map for atUserIds',
      4,
      text({ ...valid, groupId: '5', atUserIds: {} }),
      'field "atUserIds": expected list, got map',
    ],
  ])('%s: dropped with one log line, nothing stored', async (_name, cmd, data, why) => {
    store.setSyncing(false);
    const handler = new ImFrameHandler({ conversations: store, friends: new FriendStore() });
    await handler.handleFrame(cmd, data, notify);
    // The checks run before `notify`, so listeners do not hear of a message that is then dropped.
    expect(told).toEqual([]);
    expect(store.conversations).toEqual([]);
    expect(logs.texts().filter((t) => t.includes('ignored'))).toEqual([
      `frame message ignored: ${why}`,
    ]);
  });

  // Each text breaks a different bound. The list of 200,000 entries takes about 800,000 characters
  // against a limit of 131,072; the nested one has only some 20,000 characters but goes 10,000
  // levels deep where 32 are allowed.
  it.each([
    ['huge', JSON.stringify({ ...text(valid), atUserIds: new Array(200_000).fill('1') })],
    ['deep', `{"id":"50","seqNo":"1","sendId":"7","recvId":"${OWN_ID}","extra":${deep(10_000)}}`],
  ])(
    'a %s frame is refused before it is parsed; the next one goes through',
    async (_name, body) => {
      // The same body is tried on both ways in: wrapped in a whole websocket text here, and as a
      // payload that is itself JSON text below.
      expect(() => decodeFrame(`{"cmd":3,"data":${body}}`)).toThrow(/too large|too deeply/);
      store.setSyncing(false);
      const handler = new ImFrameHandler({ conversations: store, friends: new FriendStore() });
      await handler.handleFrame(3, body, notify);
      await handler.handleFrame(3, text({ id: '52', seqNo: '2' }), notify);
      expect(store.conversationMap.get('1-7')!.maxMessageId).toBe(52n);
      expect(told).toEqual(['3 object']);
      expect(logs.texts().filter((t) => t.startsWith('frame message ignored'))).toHaveLength(1);
    },
  );

  // Counterpart of the 'no content' rows above: these types act through their other fields, so
  // demanding content of them would lose the signal. A new type without content belongs in this
  // table.
  it.each([
    ['a clear-unread mark', 3, { type: 11, sendId: OWN_ID, recvId: '7' }],
    ['a call signal', 3, { type: 101 }],
    ['a group read receipt', 4, { type: 12, groupId: '5', sendId: '0' }],
    ['an unpin', 4, { type: 92, groupId: '5', sendId: '0' }],
    ['a ban', 5, { type: 50, sendId: '0' }],
    ['a customer-service read mark', 6, { type: 12, sendId: OWN_ID, recvId: '7' }],
  ])('%s (cmd %i) needs no content', async (_name, cmd, fields) => {
    store.setSyncing(false);
    const handler = new ImFrameHandler({ conversations: store, friends: new FriendStore() });
    await handler.handleFrame(cmd, text({ ...valid, ...fields, content: undefined }), notify);
    expect(told).toEqual([`${cmd} object`]);
    expect(logs.texts().filter((t) => t.startsWith('frame message ignored'))).toEqual([]);
  });

  it('a message without a status is stored as sent, never as sending', async () => {
    store.setSyncing(false);
    const handler = new ImFrameHandler({ conversations: store, friends: new FriendStore() });
    await handler.handleFrame(3, { ...text(valid), status: undefined }, notify);
    expect((await store.database.getMessageById('50', '1-7'))?.status).toBe(0);
  });
});

describe('the nesting bound of a frame text', () => {
  const nest = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // The side-by-side row has 1,001 opening brackets, too many for the quick count, so the full
  // walk must find that depth never passes 3. In the last row the backslash keeps the text open;
  // ending it at that quote would count the 100 brackets as nesting.
  it.each([
    ['nested to the bound', nest(FRAME_MAX_DEPTH), true],
    ['one level past it', nest(FRAME_MAX_DEPTH + 1), false],
    ['one level past it inside a map', `{"a":${nest(FRAME_MAX_DEPTH)}}`, false],
    ['many brackets side by side', `[${Array(500).fill('{"a":[1]}').join(',')}]`, true],
    ['brackets inside texts', `{"a":"${'[{'.repeat(500)}","b":[]}`, true],
    ['an escaped quote before brackets', `["\\"${'['.repeat(100)}"]`, true],
  ])('%s', (_name, text, passes) => {
    if (passes) expect(() => checkJsonTextBounds(text)).not.toThrow();
    else expect(() => checkJsonTextBounds(text)).toThrow(/too deeply/);
  });
});

describe('a message that arrives twice', () => {
  it.each([
    ['live, twice', false],
    ['queued during a sync, twice', true],
  ])('%s: one row, one unread, listeners told once', async (_name, syncing) => {
    store.setSyncing(syncing);
    const handler = new ImFrameHandler({ conversations: store, friends: new FriendStore() });
    await handler.handleFrame(3, text({ id: '60', seqNo: '1' }), notify);
    await handler.handleFrame(3, text({ id: '60', seqNo: '1' }), notify);
    await handler.drainQueues();
    // The third copy comes after the drain, so it meets a message that is already stored, where
    // the second met one just applied or still queued.
    await handler.handleFrame(3, text({ id: '60', seqNo: '1' }), notify);
    await handler.drainQueues();
    expect(store.conversationMap.get('1-7')!.unreadCount).toBe(1);
    expect(await store.database.loadMessagesPage('1-7')).toHaveLength(1);
    expect(told).toEqual(['3 object']);
  });

  it.each([
    ['in one task', () => undefined],
    ['in two bursts', () => Promise.resolve()],
  ])('twice %s, before the first is written: one row, one unread', async (_name, between) => {
    store.setSyncing(false);
    const handler = new ImFrameHandler({ conversations: store });
    // Builds a new object per call, so the duplicate has to be recognised by its fields and not by
    // object identity.
    const frame = () => text({ id: '61', seqNo: '1', groupId: '5' });
    const first = handler.handleFrame(4, frame(), notify);
    await between();
    await Promise.all([first, handler.handleFrame(4, frame(), notify)]);
    expect(store.conversationMap.get('2-5')!.unreadCount).toBe(1);
    expect(await store.database.loadMessagesPage('2-5')).toHaveLength(1);
    expect(told).toEqual(['4 object']);
  });

  // Message ids are unique within a conversation only. The local id therefore carries the
  // conversation key in front, and a look-up by id needs the key too.
  it('a private 7000 and a group 7000 are two rows', async () => {
    store.setSyncing(false);
    const handler = new ImFrameHandler({ conversations: store, friends: new FriendStore() });
    await handler.handleFrame(3, text({ id: '7000', seqNo: '1' }), notify);
    await handler.handleFrame(4, text({ id: '7000', seqNo: '1', groupId: '5' }), notify);
    expect((await store.database.getMessageById('7000', '1-7'))?.localId).toBe('1-7:7000');
    expect((await store.database.getMessageById('7000', '2-5'))?.localId).toBe('2-5:7000');
  });
});

describe('random wrong-shaped frames', () => {
  /** A small seeded generator, so a failing seed can be run again. */
  function random(seed: number): () => number {
    let a = seed;
    return () => {
      a = (a + 0x6d2b79f5) | 0;
      // The arithmetic stays in 32 bits; the closing `>>> 0` makes the result unsigned, and
      // dividing by 2 to the 32nd gives a number from 0 up to but not including 1.
      let t = Math.imul(a ^ (a >>> 15), 1 | a);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  // Not wrong for every field: 0 is a usable type and 'x' a usable content, so some altered frames
  // are rightly stored. None of the values is a positive whole number, so a replaced id cannot
  // pass for another frame's.
  const WRONG: unknown[] = [undefined, null, '', '0', 0, -1, 'x', {}, [], true, 1.5];
  const FIELDS = ['id', 'seqNo', 'sendId', 'recvId', 'groupId', 'status', 'type', 'content'];

  it.each([1, 2, 3, 12345, 777, 4242])(
    'seed %i: 200 frames store only real messages',
    async (seed) => {
      store.setSyncing(false);
      const handler = new ImFrameHandler({ conversations: store, friends: new FriendStore() });
      const next = random(seed);
      const sent = new Map<string, Record<string, unknown>>();
      for (let i = 0; i < 200; i++) {
        // Yields 3 to 6, the four message commands.
        const cmd = 3 + Math.floor(next() * 4);
        const data: Record<string, unknown> = {
          ...text({ id: String(100 + i), seqNo: String(i + 1) }),
          ...(cmd === 4 ? { groupId: '5' } : {}),
        };
        for (const field of FIELDS) {
          // With eight fields at one chance in five, a frame loses 1.6 fields on average and about
          // one in six stays intact, so the run mixes good and bad frames.
          if (next() < 0.2) data[field] = WRONG[Math.floor(next() * WRONG.length)];
        }
        // Copied before the handler sees it, and filed under the id given at first, so the checks
        // below compare with what was really sent.
        sent.set(String(100 + i), { ...data });
        // A rejection is allowed here; the test judges only what ended up stored.
        await handler.handleFrame(cmd, data, notify).catch(() => undefined);
      }
      for (const c of store.conversations) {
        // Private, group and type 6 conversations need a target other than 0, while type 3 has the
        // single key '3-0'. A frame with a damaged sender or group must not open a conversation
        // outside these shapes.
        expect(c.key).toMatch(/^(1-[1-9]\d*|2-[1-9]\d*|3-0|6-[1-9]\d*)$/);
        for (const m of await store.database.loadMessagesPage(c.key, undefined, 500)) {
          expect(m.id).toMatch(/^[1-9]\d*$/);
          expect(m.seqNo).toMatch(/^[1-9]\d*$/);
          expect(m.status).not.toBe(-1);
          expect(m.localId).toBe(`${c.key}:${m.id}`);
          // A frame without a type or content would be a blank text, counted unread.
          const frame = sent.get(m.id!)!;
          expect(frame.type ?? null).not.toBeNull();
          expect(frame.content ?? null).not.toBeNull();
        }
      }
    },
  );
});
