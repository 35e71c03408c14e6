// An offline sync of 300 conversations and 20,000 private messages through the bulk routine,
// against building the same message and conversation rows from the same messages (native JSON
// writer) and inserting them raw in one transaction, both timed whole (target: within 1.3x).
// The note counts the store repaints of one pass (target: one per list).
// Baseline: the same message and conversation rows built from the same messages (native JSON
// writer) and inserted raw in one transaction: the rows cannot be fewer and SQLite needs one
// statement per row, so this is the least work for the same stored result.
import Database from 'better-sqlite3';
import { ImDB } from '../src/im/db/ImDB';
import { nodeTestPlatform, tempDir } from '../src/im/db/testPlatforms.testkit';
import { ChatMessage } from '../src/im/models/ChatMessage';
import { FriendInfo } from '../src/im/models/friendModels';
import { ImSession } from '../src/im/models/ImSession';
import { ConversationStore } from '../src/im/store/ConversationStore';
import { FriendStore } from '../src/im/store/FriendStore';
import { GroupStore } from '../src/im/store/GroupStore';
import { applyOfflinePrivateMessages } from '../src/im/store/offlineBulk';
import type { ReceiveContext } from '../src/im/store/receivedMessages';
import type { Benchmark } from './benchmark';
import { INSERT_CONVERSATION, INSERT_MESSAGE, rawPrivateRows } from './imdbFixtures';

const PEERS = 300;
const MESSAGES = 20_000;
const OWN = '1001';
const ROUNDS = 5;

interface Input {
  ctx: ReceiveContext<ConversationStore>;
  /** One fresh pulled list per pass: the routine marks the messages it applies. */
  lists: ChatMessage[][];
  /** The raw side's own copy of each pass's pulled list. */
  rawLists: ChatMessage[][];
  insertAll: (messages: ChatMessage[]) => void;
  repaints: { count: number; passes: number };
  close: () => Promise<void>;
}

/** The list of one pass: new messages each time, as a later catch-up brings (a repeat is skipped). */
function pulledList(_: unknown, pass: number): ChatMessage[] {
  return Array.from({ length: MESSAGES }, (_, k) => {
    const i = pass * MESSAGES + k;
    return ChatMessage.fromMap({
      id: String(1_000_000 + i),
      seqNo: String(Math.floor(i / PEERS) + 1),
      sendId: String(2000 + (i % PEERS)),
      recvId: OWN,
      sendTime: 1_700_000_000_000 + i,
      status: 0,
      type: 0,
      content: `offline message ${i}`,
    });
  });
}

const bench: Benchmark = {
  name: 'offline sync: 300 conversations, 20,000 messages through the bulk routine against rows built and inserted raw',
  rounds: ROUNDS,
  target: 1.3,
  setup: async (): Promise<Input> => {
    const temp = tempDir('tolvane-offline-bench-');
    const holder = new ImDB(nodeTestPlatform(temp.dir));
    await holder.init();
    await holder.open('ours');
    const session = new ImSession();
    session.user = { id: OWN };
    const repaints = { count: 0, passes: 0 };
    counted = repaints;
    const store = new ConversationStore({ holder, session, scheduleRepaint: (flush) => flush() });
    store.bindPart(undefined, () => repaints.count++);
    const friends = new FriendStore();
    friends.mergeSynced(
      Array.from({ length: PEERS }, (_, i) =>
        FriendInfo.fromJson({ id: String(2000 + i), nickName: `Peer ${i}` }),
      ),
    );
    const ctx: ReceiveContext<ConversationStore> = {
      conversations: store,
      friends,
      groups: new GroupStore(),
      systemNotice: { senderId: '9', fileHost: 'https://files.test' },
      callbacks: () => undefined,
      callSignalHandler: () => undefined,
    };

    const raw = new Database(`${temp.dir}/im_app_raw.db`);
    const schemaHolder = new ImDB(nodeTestPlatform(temp.dir));
    await schemaHolder.init();
    await schemaHolder.open('raw');
    await schemaHolder.database.close();
    raw.pragma('journal_mode=WAL');
    raw.pragma('synchronous=NORMAL');
    const insertMessage = raw.prepare(INSERT_MESSAGE);
    const insertConversation = raw.prepare(INSERT_CONVERSATION);
    const insertAll = raw.transaction((messages: ChatMessage[]) => {
      const rows = rawPrivateRows(messages);
      for (const row of rows.messages) insertMessage.run(...row);
      for (const row of rows.conversations) insertConversation.run(...row);
    });
    return {
      ctx,
      lists: Array.from({ length: ROUNDS + 1 }, pulledList),
      rawLists: Array.from({ length: ROUNDS + 1 }, pulledList),
      insertAll,
      repaints,
      close: async () => {
        await holder.database.close();
        raw.close();
        temp.remove();
      },
    };
  },
  ours: async (input) => {
    const { ctx, lists, repaints } = input as Input;
    await applyOfflinePrivateMessages(ctx, lists.shift()!);
    repaints.passes++;
  },
  baseline: (input) => {
    const { insertAll, rawLists } = input as Input;
    insertAll(rawLists.shift()!);
  },
  note: () => `store repaints per list: ${counted.passes > 0 ? counted.count / counted.passes : 0}`,
  teardown: (input) => (input as Input).close(),
};

let counted = { count: 0, passes: 0 };

export default bench;
