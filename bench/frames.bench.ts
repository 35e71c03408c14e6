// Dispatching received private and group frames through the frame handler into the
// conversation store and the database (better-sqlite3) (target: within 1.5x). Baseline: the
// least work for the same result, the frames handed over in one task: each frame parsed exactly
// (its 19-digit id kept as text), its message built by ChatMessage.fromMap and written to one
// JSON text used for both its row and its conversation's last line, the conversation updated
// in memory, then the message rows and each touched conversation row, once, inserted with
// prepared statements in one transaction, and the list sorted once. Run at 2,000, 20,000 and
// 100,000 frames: the cost per frame must not grow with the history. The note counts the
// store's repaints, drawn once per 16 ms frame as a browser would (target: one per list per burst).
import Database from 'better-sqlite3';
import { setLogOutput, setMinLogLevel } from '../src/app/logging/log';
import { ImDB } from '../src/im/db/ImDB';
import { ImDatabase } from '../src/im/db/ImDatabase';
import { nodeTestPlatform, tempDir } from '../src/im/db/testPlatforms.testkit';
import { decodeFrame } from '../src/im/frames/ImFrame';
import { ImFrameHandler } from '../src/im/frames/ImFrameHandler';
import { ChatMessage } from '../src/im/models/ChatMessage';
import { Conversation, setImDbReadyCheck } from '../src/im/models/Conversation';
import { claimLocalId } from '../src/im/models/receivedMessage';
import { FriendInfo } from '../src/im/models/friendModels';
import { ImSession } from '../src/im/models/ImSession';
import {
  CONVERSATION_LIST_PART,
  ConversationStore,
  listOrder,
} from '../src/im/store/ConversationStore';
import { FriendStore } from '../src/im/store/FriendStore';
import { GroupStore } from '../src/im/store/GroupStore';
import type { Benchmark } from './benchmark';
import {
  INSERT_CONVERSATION,
  INSERT_MESSAGE,
  parseExactly,
  rawConversationRow,
  seqSortKey,
} from './imdbFixtures';

const OWN_ID = '10001';
const PEERS = 50;
const GROUPS = 20;
const BASE_TIME = 1_700_000_000_000;

/** Frame texts as the server sends them: half private from 50 peers, half in 20 groups. */
export function benchFrames(count: number, round: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 9_000_000_000_000_000_000n + BigInt(round * count + i);
    const seqNo = round * count + i + 1;
    const common = `"id":${id},"seqNo":${seqNo},"sendTime":${BASE_TIME + i},"status":0,"type":0,"content":"message ${i} with a little text"`;
    if (i % 2 === 0) {
      const peer = 20_000 + (i % PEERS);
      return `{"cmd":3,"data":{${common},"sendId":"${peer}","recvId":"${OWN_ID}"}}`;
    }
    const group = 30_000 + (i % GROUPS);
    // Now and then an @all, as in a lively group.
    const at = i % 200 === 1 ? ',"atUserIds":["-1"]' : '';
    return `{"cmd":4,"data":{${common},"sendId":"${20_000 + (i % PEERS)}","groupId":"${group}"${at}}}`;
  });
}

/** Counts the change notices the store gathers into repaints. */
class CountingStore extends ConversationStore {
  notices = 0;

  override refresh(...args: Parameters<ConversationStore['refresh']>): void {
    this.notices++;
    super.refresh(...args);
  }
}

interface Input {
  store: CountingStore;
  handler: ImFrameHandler;
  holder: ImDB;
  raw: Database.Database;
  insert: Database.Statement;
  insertConversation: Database.Statement;
  /** The raw side's conversations, in list order. */
  rawList: Conversation[];
  rawByKey: Map<string, Conversation>;
  repaints: { all: number; list: number; frames: number; notices: number };
  restoreLogs: () => void;
  round: number;
  remove(): void;
}

/** The raw side's exact parse of a frame. */
function parseFrameExactly(text: string): { cmd: number; data: Record<string, unknown> } {
  return parseExactly(text);
}

async function open(): Promise<Input> {
  const temp = tempDir('tolvane-frames-bench-');
  const platform = nodeTestPlatform(temp.dir);
  const holder = new ImDB(platform);
  setImDbReadyCheck(() => holder.isInitialised);
  await holder.init();
  await holder.open(OWN_ID);
  const schema = new ImDatabase(platform);
  await schema.open('raw');
  await schema.close();
  const raw = new Database(`${temp.dir}/im_app_raw.db`);
  for (const pragma of ['journal_mode=WAL', 'synchronous=NORMAL']) raw.pragma(pragma);

  const session = new ImSession();
  session.user = { id: OWN_ID };
  // Logged as a release build logs (info and above), nowhere: no debug line per frame.
  const restoreOutput = setLogOutput(() => undefined);
  const restoreLevel = setMinLogLevel('info');
  const restoreLogs = () => {
    restoreLevel();
    restoreOutput();
  };
  const store = new CountingStore({
    holder,
    session,
    scheduleRepaint: (flush) => setTimeout(flush, 16),
  });
  store.setSyncing(false);
  const repaints = { all: 0, list: 0, frames: 0, notices: 0 };
  store.bindPart(undefined, () => repaints.all++);
  store.bindPart(CONVERSATION_LIST_PART, () => repaints.list++);
  // Friends and groups in memory: the stream needs no network look-ups.
  const friends = new FriendStore();
  for (let p = 0; p < PEERS; p++) {
    const friend = FriendInfo.fromJson({ id: String(20_000 + p), nickName: `Peer ${p}` });
    friends.friends.push(friend);
    friends.friendsById.set(friend.id, friend);
  }
  const handler = new ImFrameHandler({ conversations: store, friends, groups: new GroupStore() });
  return {
    store,
    handler,
    holder,
    raw,
    insert: raw.prepare(INSERT_MESSAGE),
    insertConversation: raw.prepare(INSERT_CONVERSATION),
    rawList: [],
    rawByKey: new Map(),
    repaints,
    round: 0,
    restoreLogs,
    remove: temp.remove,
  };
}

function framesBench(count: number, rounds: number): Benchmark {
  let last: Input | undefined;
  return {
    name: `frames: dispatch ${count.toLocaleString('en')} received frames into store and database (better-sqlite3) against the same messages and rows built and written raw`,
    rounds,
    target: 1.5,
    setup: async (): Promise<Input> => (last = await open()),
    ours: async (value) => {
      const input = value as Input;
      const frames = benchFrames(count, input.round++);
      input.repaints.all = 0;
      input.repaints.list = 0;
      input.store.notices = 0;
      const notify = () => undefined;
      // The socket hands frames over as they arrive, without waiting for the previous one.
      const applied: Promise<void>[] = [];
      for (const text of frames) {
        const frame = decodeFrame(text);
        applied.push(input.handler.handleFrame(frame.cmd, frame.data, notify));
      }
      await Promise.all(applied);
      input.store.flushRepaint();
      input.repaints.frames = frames.length;
      input.repaints.notices = input.store.notices;
    },
    baseline: (value) => {
      const input = value as Input;
      const frames = benchFrames(count, input.round++);
      const rows: unknown[][] = [];
      const touched = new Set<Conversation>();
      for (const text of frames) {
        const frame = parseFrameExactly(text);
        const data = frame.data;
        const group = frame.cmd === 4;
        const target = String(group ? data.groupId : data.sendId);
        const key = `${group ? 2 : 1}-${target}`;
        const m = ChatMessage.fromMap(data);
        m.convKey = key;
        claimLocalId(m, key);
        const json = JSON.stringify(m.toMap());
        let c = input.rawByKey.get(key);
        if (!c) {
          c = Conversation.empty(key, group ? 2 : 1, target, m.sendTime);
          input.rawByKey.set(key, c);
          input.rawList.push(c);
        }
        c.lastContent = json;
        c.lastSendTime = m.sendTime;
        c.optTime = m.sendTime;
        c.sendNickName = m.sendNickName;
        c.maxMessageId = BigInt(m.id!);
        c.maxSeqNo = BigInt(m.seqNo);
        c.unreadCount++;
        touched.add(c);
        rows.push([m.localId, key, m.id, seqSortKey(m.seqNo), m.sendTime, json]);
      }
      input.raw.transaction(() => {
        for (const row of rows) input.insert.run(...row);
        for (const c of touched) input.insertConversation.run(...rawConversationRow(c));
      })();
      input.rawList.sort(listOrder);
    },
    teardown: async (value) => {
      const input = value as Input;
      await input.holder.database.close();
      input.raw.close();
      input.remove();
      input.restoreLogs();
    },
    note: (result) =>
      last
        ? `${((result.oursMs * 1000) / count).toFixed(1)} µs a frame; the last ${last.repaints.frames.toLocaleString('en')} frames made ${last.repaints.notices.toLocaleString('en')} change notices, drawn as ${last.repaints.all} repaint(s) of the whole store and ${last.repaints.list} of the list`
        : undefined,
  };
}

export const FRAME_COUNT = 20_000;

const benches = [framesBench(2_000, 5), framesBench(FRAME_COUNT, 3), framesBench(100_000, 1)];

export default benches;
