// A burst of 5,000 received messages over 1,000 conversations, applied through the conversation
// store (better-sqlite3) and shown through the conversation tab's row models (rebuilt on each
// repaint, drawn once per 16 ms frame as a browser would). Baseline: the least work for the
// same list and rows: each message updates its conversation in memory (one JSON text of the
// message for its last line and its row) and moves that one row to its sorted place (a binary
// search, no sort of the list), then the message rows and each
// touched conversation row, once, go into a raw database in one transaction (target: 1.3x).
import Database from 'better-sqlite3';
import { setLogOutput } from '../src/app/logging/log';
import { AppEventBus } from '../src/app/events/AppEventBus';
import { ConversationsController } from '../src/chat/conversations/ConversationsController';
import { ImDB } from '../src/im/db/ImDB';
import { ImDatabase } from '../src/im/db/ImDatabase';
import { nodeTestPlatform, tempDir } from '../src/im/db/testPlatforms.testkit';
import { ChatMessage } from '../src/im/models/ChatMessage';
import { Conversation, setImDbReadyCheck } from '../src/im/models/Conversation';
import { ImSession } from '../src/im/models/ImSession';
import { ConversationStore, TIME_TIP_GAP_MS } from '../src/im/store/ConversationStore';
import type { Benchmark } from './benchmark';
import {
  INSERT_CONVERSATION,
  INSERT_MESSAGE,
  rawConversationRow,
  seqSortKey,
} from './imdbFixtures';

const OWN_ID = '10001';
const CONVERSATIONS = 1_000;
const BURST = 5_000;
const BASE_TIME = 1_700_000_000_000;

/** The burst of one round: messages spread over the conversations, every 10th one pinned. */
function burst(round: number): { key: string; message: ChatMessage }[] {
  return Array.from({ length: BURST }, (_, i) => {
    const n = (i * 7919) % CONVERSATIONS;
    const at = round * BURST + i;
    return {
      key: `1-${20_000 + n}`,
      message: ChatMessage.fromMap({
        localId: `b-${at}`,
        id: String(9_000_000_000_000_000_000n + BigInt(at)),
        seqNo: String(at + 1),
        sendId: String(20_000 + n),
        recvId: OWN_ID,
        sendTime: BASE_TIME + at,
        status: 0,
        type: 0,
        content: `message ${at} with a little text`,
        sendNickName: 'Peer',
      }),
    };
  });
}

function seedConversations(): Conversation[] {
  return Array.from({ length: CONVERSATIONS }, (_, n) => {
    const c = Conversation.empty(`1-${20_000 + n}`, 1, String(20_000 + n), BASE_TIME - n);
    c.showName = `Peer ${n}`;
    c.isTop = n % 10 === 0;
    return c;
  });
}

/** Where the list's order puts `c` among rows in order: after those before it or tied with it. */
function moveToPlace(list: Conversation[], c: Conversation): void {
  list.splice(list.indexOf(c), 1);
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const x = list[mid]!;
    const before = x.isTop !== c.isTop ? x.isTop : x.optTime >= c.optTime;
    if (before) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, c);
}

interface Raw {
  list: Conversation[];
  byKey: Map<string, Conversation>;
  write: (messages: unknown[][], touched: Set<Conversation>) => void;
}

interface Input {
  store: ConversationStore;
  controller: ConversationsController;
  rowsBuilt: { count: number };
  raw: Raw;
  round: number;
  close(): Promise<void>;
}

let lastInput: Input | undefined;

const bench: Benchmark = {
  name: 'conversation tab: 5,000 messages over 1,000 conversations through the store and the row models against each row moved to its place and the rows written raw in one transaction',
  target: 1.3,
  rounds: 5,
  setup: async (): Promise<Input> => {
    const temp = tempDir('tolvane-rows-bench-');
    const platform = nodeTestPlatform(temp.dir);
    const holder = new ImDB(platform);
    setImDbReadyCheck(() => holder.isInitialised);
    await holder.init();
    await holder.open(OWN_ID);
    await holder.database.saveConversationsAndMessages(seedConversations(), []);
    const session = new ImSession();
    session.user = { id: OWN_ID };
    const restoreLogs = setLogOutput(() => undefined);
    const store = new ConversationStore({
      holder,
      session,
      scheduleRepaint: (flush) => setTimeout(flush, 16),
    });
    await store.loadFromDatabase();
    store.setSyncing(false);
    const controller = new ConversationsController(store, new AppEventBus(), {
      addFrameListener: () => undefined,
      removeFrameListener: () => undefined,
    });
    // Started without its network loads: only the rows' part is bound, as the list binds it.
    store.bindPart(undefined, () => controller.refreshParts(['conversation_rows']));
    const rowsBuilt = { count: 0 };
    controller.bindPart('conversation_rows', () => {
      rowsBuilt.count += controller.rows.length;
    });
    const schema = new ImDatabase(platform);
    await schema.open('raw');
    await schema.close();
    const db = new Database(`${temp.dir}/im_app_raw.db`);
    for (const pragma of ['journal_mode=WAL', 'synchronous=NORMAL']) db.pragma(pragma);
    const insertMessage = db.prepare(INSERT_MESSAGE);
    const insertConversation = db.prepare(INSERT_CONVERSATION);
    const write = db.transaction((messages: unknown[][], touched: Set<Conversation>) => {
      for (const row of messages) insertMessage.run(...row);
      for (const c of touched) insertConversation.run(...rawConversationRow(c));
    });
    const list = seedConversations();
    write([], new Set(list));
    list.sort((a, b) => (a.isTop !== b.isTop ? (a.isTop ? -1 : 1) : b.optTime - a.optTime));
    const raw: Raw = { list, byKey: new Map(list.map((c) => [c.key, c])), write };
    lastInput = {
      store,
      controller,
      rowsBuilt,
      raw,
      round: 0,
      close: async () => {
        restoreLogs();
        await holder.database.close();
        db.close();
        temp.remove();
      },
    };
    return lastInput;
  },
  ours: async (input) => {
    const run = input as Input;
    const messages = burst(run.round++);
    run.rowsBuilt.count = 0;
    await Promise.all(messages.map(({ key, message }) => run.store.applyMessage(key, message)));
    // The repaint of the last frame, drawn now rather than waited for.
    run.store.flushRepaint();
  },
  baseline: (input) => {
    const run = input as Input;
    const { list, byKey, write } = run.raw;
    const messages = burst(run.round);
    const touched = new Set<Conversation>();
    const rows: unknown[][] = [];
    for (const { key, message } of messages) {
      const c = byKey.get(key)!;
      const json = JSON.stringify(message.toMap());
      c.lastContent = json;
      c.lastSendTime = message.sendTime;
      c.optTime = message.sendTime;
      c.sendNickName = message.sendNickName;
      c.maxMessageId = BigInt(message.id!);
      c.maxSeqNo = BigInt(message.seqNo);
      c.unreadCount++;
      if (c.lastTimeTip < message.sendTime - TIME_TIP_GAP_MS) c.lastTimeTip = message.sendTime;
      message.convKey = key;
      moveToPlace(list, c);
      touched.add(c);
      rows.push([
        message.localId,
        key,
        message.id,
        seqSortKey(message.seqNo),
        message.sendTime,
        json,
      ]);
    }
    write(rows, touched);
  },
  note: () =>
    `${lastInput ? lastInput.rowsBuilt.count / CONVERSATIONS : 0} list rebuilds in the last burst`,
  teardown: (input) => (input as Input).close(),
};

export default bench;
