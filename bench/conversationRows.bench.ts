// A burst of 5,000 received messages over 1,000 conversations, applied through the conversation
// store (better-sqlite3) and shown through the conversation tab's row models (rebuilt on each
// repaint, drawn once per 16 ms frame as a browser would), against updating the same 1,000 plain
// rows by hand and sorting them after every message. No target: the ratio is printed.
import { setLogOutput } from '../src/app/logging/log';
import { AppEventBus } from '../src/app/events/AppEventBus';
import { ConversationsController } from '../src/chat/conversations/ConversationsController';
import { ImDB } from '../src/im/db/ImDB';
import { nodeTestPlatform, tempDir } from '../src/im/db/testPlatforms.testkit';
import { ChatMessage } from '../src/im/models/ChatMessage';
import { Conversation, setImDbReadyCheck } from '../src/im/models/Conversation';
import { ImSession } from '../src/im/models/ImSession';
import { ConversationStore } from '../src/im/store/ConversationStore';
import type { Benchmark } from './benchmark';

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

interface PlainRow {
  key: string;
  isTop: boolean;
  optTime: number;
  lastContent: string;
  unreadCount: number;
}

interface Input {
  store: ConversationStore;
  controller: ConversationsController;
  rowsBuilt: { count: number };
  plain: PlainRow[];
  round: number;
  close(): Promise<void>;
}

let lastInput: Input | undefined;

const bench: Benchmark = {
  name: 'conversation tab: 5,000 messages over 1,000 conversations through the store and the row models against sorting plain rows',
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
    const plain = seedConversations().map((c) => ({
      key: c.key,
      isTop: c.isTop,
      optTime: c.optTime,
      lastContent: '',
      unreadCount: 0,
    }));
    lastInput = {
      store,
      controller,
      rowsBuilt,
      plain,
      round: 0,
      close: async () => {
        restoreLogs();
        await holder.database.close();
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
    const messages = burst(run.round);
    const byKey = new Map(run.plain.map((row) => [row.key, row]));
    for (const { key, message } of messages) {
      const row = byKey.get(key)!;
      row.lastContent = JSON.stringify(message.toMap());
      row.optTime = message.sendTime;
      row.unreadCount++;
      run.plain.sort((a, b) => (a.isTop !== b.isTop ? (a.isTop ? -1 : 1) : b.optTime - a.optTime));
    }
  },
  note: () =>
    `${lastInput ? lastInput.rowsBuilt.count / CONVERSATIONS : 0} list rebuilds in the last burst`,
  teardown: (input) => (input as Input).close(),
};

export default bench;
