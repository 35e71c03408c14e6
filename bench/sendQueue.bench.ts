// 400 texts to 4 conversations through the client's send path (echo stored first, then the
// POST, then the server's copy merged; conversations in parallel, each in order), against the
// same 400 POSTs made raw one after another on the same client and local server. The note
// gives the time per message of our path.
// Baseline: the same POSTs made raw one after another on the same client and server: the
// network part of a send cannot be less, so what ours adds is storing and ordering.
import { startHttpTestServer, type HttpTestServer } from '../src/app/http/httpTestServer.testkit';
import { ImDB } from '../src/im/db/ImDB';
import { nodeTestPlatform, tempDir } from '../src/im/db/testPlatforms.testkit';
import { Conversation } from '../src/im/models/Conversation';
import { newLocalMessageId } from '../src/im/models/ChatMessage';
import { ImSession } from '../src/im/models/ImSession';
import { clientFor, type RecordingImApiClient } from '../src/im/send/imSendTestKit.testkit';
import { MessageSendQueue } from '../src/im/send/MessageSendQueue';
import { sendPrepared } from '../src/im/send/sendAndStore';
import { SendMessageRequest } from '../src/im/send/SendMessageRequest';
import { ConversationStore } from '../src/im/store/ConversationStore';
import type { Benchmark } from './benchmark';

const OWN = '8001';
const PEERS = ['8101', '8102', '8103', '8104'];
const TEXTS = 400;

interface Input {
  http: HttpTestServer;
  client: RecordingImApiClient;
  store: ConversationStore;
  chats: Conversation[];
  oursMs: number[];
  close(): Promise<void>;
}

const bench: Benchmark = {
  name: 'sending: 400 texts to 4 conversations, stored first, against 400 raw POSTs in a row',
  rounds: 3,
  setup: async (): Promise<Input> => {
    const http = await startHttpTestServer();
    const client = await clientFor(http, OWN);
    client.calls.length = 0;
    const temp = tempDir('tolvane-send-bench-');
    const holder = new ImDB(nodeTestPlatform(temp.dir));
    await holder.init();
    await holder.open(OWN);
    const session = new ImSession();
    session.user = { id: OWN };
    const store = new ConversationStore({
      holder,
      session,
      api: () => client,
      scheduleRepaint: (flush) => setTimeout(flush, 0),
    });
    const chats = PEERS.map((peer) =>
      Conversation.fromMap({ key: `1-${peer}`, targetId: peer, type: 1, lastAtMessageId: '-1' }),
    );
    store.setConversations(chats);
    return (last = {
      http,
      client,
      store,
      chats,
      oursMs: [],
      close: async () => {
        await holder.database.close();
        await http.close();
        temp.remove();
      },
    });
  },
  ours: async (input) => {
    const { store, chats, client, oursMs } = input as Input;
    const queue = new MessageSendQueue(() => client);
    const start = performance.now();
    await Promise.all(
      Array.from({ length: TEXTS }, (_, i) =>
        sendPrepared(
          {
            store,
            conversation: chats[i % chats.length]!,
            queue,
            sender: { id: OWN, nickName: '' },
          },
          new SendMessageRequest({ localId: newLocalMessageId(), content: `text ${i}`, type: 0 }),
        ),
      ),
    );
    oursMs.push(performance.now() - start);
  },
  baseline: async (input) => {
    const { client } = input as Input;
    for (let i = 0; i < TEXTS; i++) {
      await client.post('/message/private/send', {
        localId: newLocalMessageId(),
        content: `raw ${i}`,
        type: 0,
        recvId: PEERS[i % PEERS.length],
      });
    }
  },
  note: () => {
    const runs = last?.oursMs ?? [];
    const ms = runs.length > 0 ? Math.min(...runs) / TEXTS : 0;
    return `our path: ${ms.toFixed(2)} ms a message`;
  },
  teardown: (input) => (input as Input).close(),
};

let last: Input | undefined;

export default bench;
