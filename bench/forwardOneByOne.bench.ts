// A one-by-one forward of 30 messages to 9 conversations through the chat's forward path (the
// checks, a copy with its echo stored first for each target, each sent through the
// MessageSendQueue and the server's copy merged), against the same 270 POSTs made raw one
// after another on the same client and local server.
import { startHttpTestServer, type HttpTestServer } from '../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../src/app/json/fieldReaders';
import { forwardOneByOne, type ChatForwardDeps } from '../src/chat/forward/chatForwards';
import { ImDB } from '../src/im/db/ImDB';
import { nodeTestPlatform, tempDir } from '../src/im/db/testPlatforms.testkit';
import { ForwardChecker, runWithoutProgress } from '../src/im/forward/forwarding';
import { ChatMessage, newLocalMessageId } from '../src/im/models/ChatMessage';
import { Conversation } from '../src/im/models/Conversation';
import { ImSession } from '../src/im/models/ImSession';
import { clientFor, type RecordingImApiClient } from '../src/im/send/imSendTestKit.testkit';
import { MessageSendQueue } from '../src/im/send/MessageSendQueue';
import { ConversationStore } from '../src/im/store/ConversationStore';
import type { AppNavigator } from '../src/platform/navigator/AppNavigator';
import type { Benchmark } from './benchmark';

const OWN = '8201';
/**
 * Ids 8301 to 8309. With 30 messages this gives 9 × 30 = 270 sends, the number both sides must
 * make for the timings to compare.
 */
const TARGETS = Array.from({ length: 9 }, (_, i) => String(8301 + i));
const MESSAGES = 30;

interface Input {
  http: HttpTestServer;
  client: RecordingImApiClient;
  store: ConversationStore;
  messages: ChatMessage[];
  close(): Promise<void>;
}

const bench: Benchmark = {
  name: 'forwarding: 30 messages one by one to 9 conversations, against 270 raw POSTs in a row',
  rounds: 3,
  // The order matters: the database is initialised and opened for the user before the store is
  // built on it, and the client, database and session all use the same user id.
  setup: async (): Promise<Input> => {
    const http = await startHttpTestServer();
    const client = await clientFor(http, OWN);
    const temp = tempDir('tolvane-forward-bench-');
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
    // Each target already has a conversation, keyed 1-8301 to 1-8309, with the same type and id
    // that the navigator in the timed run answers with.
    store.setConversations(
      TARGETS.map((peer) =>
        Conversation.fromMap({ key: `1-${peer}`, targetId: peer, type: 1, lastAtMessageId: '-1' }),
      ),
    );
    const messages = Array.from({ length: MESSAGES }, (_, i) =>
      ChatMessage.fromMap({
        type: 0,
        id: String(1000 + i),
        localId: `m${i}`,
        sendId: '8300',
        sendTime: 1_700_000_000_000 + i,
        status: 0,
        content: `message ${i}`,
      }),
    );
    return {
      http,
      client,
      store,
      messages,
      // The database closes before its temporary directory is removed, since its files lie there.
      close: async () => {
        await holder.database.close();
        await http.close();
        temp.remove();
      },
    };
  },
  ours: async (input) => {
    const { store, client, messages } = input as Input;
    // Stands in for the screen where targets are picked: it answers at once with all nine, so no
    // waiting for a choice is timed. The cast is needed because only pushNamed is supplied.
    const navigator = {
      pushNamed: async () => ({
        targets: TARGETS.map((targetId) => ({ type: 1, targetId })),
        note: '',
      }),
    } as unknown as AppNavigator;
    // The queue and checker are new for each run, so neither carries anything over from the one
    // before. The file check answers null straight away and adds no request of its own.
    const deps: ChatForwardDeps = {
      store,
      navigator: () => navigator,
      selfId: OWN,
      sourceIsGroup: false,
      queue: new MessageSendQueue(() => client),
      checker: new ForwardChecker({ checkFiles: async () => null }, () => undefined),
      run: runWithoutProgress,
      toast: () => undefined,
    };
    // A forward that stops early would look fast, so a false result ends the bench instead of
    // being timed.
    if (!(await forwardOneByOne(messages, deps))) throw new Error('the forward did not go out');
  },
  baseline: async (input) => {
    const { client, messages } = input as Input;
    // Each POST is awaited before the next starts: message 0 goes to all nine targets, then
    // message 1, and so on. Nothing is stored or merged here.
    for (const message of messages) {
      for (const recvId of TARGETS) {
        // The local id is made inside the inner loop, so each of the 270 bodies gets one of its
        // own, even where the content repeats.
        const body: JsonMap = {
          localId: newLocalMessageId(),
          content: message.content,
          type: 0,
          recvId,
        };
        await client.post('/message/private/send', body);
      }
    }
  },
  teardown: (input) => (input as Input).close(),
};

export default bench;
