/*
 * Both sides replay one prepared list of frames through an AppMessageHandler, and the only
 * difference between them is which KvStore the handler reads its reply record from. Set-up fills
 * the two stores, the shared ConversationStore and the frames once, and all of them live through
 * every round. Logging is silenced for the whole process during set-up, so teardown has to call
 * the restore function that set-up returned.
 */
import { setLogOutput, setMinLogLevel } from '../src/app/logging/log';
import { MemoryBox } from '../src/im/kv/KvBox';
import { KvStore } from '../src/im/kv/KvStore';
import { Conversation } from '../src/im/models/Conversation';
import { AppMessageHandler } from '../src/im/notify/AppMessageHandler';
import { autoReplyConfigToJson } from '../src/im/notify/autoReply';
import { ConversationStore } from '../src/im/store/ConversationStore';
import type { NavRoute } from '../src/platform/navigator/AppNavigator';
import type { Benchmark } from './benchmark';

// 10,000 received texts from 100 peers through the incoming-message handler, with the user's
// automatic reply on (every message reads the record and checks the rule; each peer gets one
// answer) against the same frames with it off. The send itself is a stand-in: the network is
// not what the rule costs.
const MESSAGES = 10_000;
const PEERS = 100;
const OWN = '1';
/**
 * Never reset, so the printed figure includes the warm-up pass as well as the timed rounds.
 */
const sink = { sent: 0 };
const MAIN = [{ name: '/main', isPageRoute: true, arguments: {} } as unknown as NavRoute];

interface Input {
  on: KvStore;
  off: KvStore;
  store: ConversationStore;
  frames: object[];
  restore: () => void;
}

function handler(input: Input, kv: KvStore): AppMessageHandler {
  return new AppMessageHandler({
    ownUserId: () => OWN,
    isForeground: () => true,
    nowMs: () => Date.now(),
    conversations: () => input.store,
    kv: () => kv,
    // The conversation list is showing: no banner, so the frames cost only their rule.
    routes: () => MAIN,
    seams: () => ({
      showBanner: () => undefined,
      dismissBanner: () => undefined,
      openChatSheet: async () => undefined,
      mainTabIndex: () => 0,
    }),
    notify: async () => undefined,
    // The void operator drops the old count that the increment yields, so the promise resolves to
    // undefined.
    send: async () => void sink.sent++,
    // Resolves at once, so a pause the handler takes through this seam adds no time.
    sleep: async () => undefined,
  });
}

async function receiveAll(input: Input, kv: KvStore): Promise<void> {
  // Each pass gets a new handler, so nothing a handler remembers carries over; the key-value store
  // and the conversations do.
  const h = handler(input, kv);
  // One frame is finished before the next starts, so the time is the sum of 10,000 handlings in
  // order.
  for (const frame of input.frames) await h.onMessage(3, frame);
}

const bench: Benchmark = {
  name: `auto-reply: ${MESSAGES} received texts from ${PEERS} peers, on against off`,
  target: 1.2,
  async setup(): Promise<Input> {
    const restoreOutput = setLogOutput(() => undefined);
    const restoreLevel = setMinLogLevel('info');
    // The active window runs from one hour before set-up to 24 hours after it, so the current time
    // stays inside it while the bench runs.
    const record = (isOn: boolean) =>
      autoReplyConfigToJson({
        isOn,
        mode: 1,
        startTimestamp: Date.now() - 3_600_000,
        endTimestamp: Date.now() + 24 * 3_600_000,
        replyContent: 'away until tomorrow',
      });
    const on = await new KvStore(new MemoryBox()).open();
    await on.saveAutoReplyConfig(OWN, record(true));
    const off = await new KvStore(new MemoryBox()).open();
    await off.saveAutoReplyConfig(OWN, record(false));
    const store = new ConversationStore();
    for (let p = 0; p < PEERS; p++) {
      // Peer ids start at 2 because 1 is the user: p = 0 gives key '1-2' and p = 99 gives '1-101'.
      const c = Conversation.empty(`1-${p + 2}`, 1, String(p + 2), 0);
      store.conversations.push(c);
      store.conversationMap.set(c.key, c);
    }
    const now = Date.now();
    // Senders rotate: i = 0 comes from '2', i = 99 from '101', i = 100 from '2' again, which makes
    // 100 messages a peer.
    const frames = Array.from({ length: MESSAGES }, (_, i) => ({
      id: String(i + 1),
      sendId: String((i % PEERS) + 2),
      recvId: OWN,
      type: 0,
      content: `message ${i}`,
      sendTime: now,
    }));
    return {
      on,
      off,
      store,
      frames,
      restore: () => {
        restoreLevel();
        restoreOutput();
      },
    };
  },
  ours: (input) => receiveAll(input as Input, (input as Input).on),
  baseline: (input) => receiveAll(input as Input, (input as Input).off),
  teardown: (input) => (input as Input).restore(),
  note: () => `${sink.sent} replies sent in all rounds`,
};

export default bench;
