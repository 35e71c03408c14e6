// The chat's forwards through the real store and send queue against the local server; the
// picker's answer stands in for the screen, which the browser test drives.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import { setShowToast } from '../../app/root/uiHooks';
import { ForwardChecker, runWithoutProgress } from '../../im/forward/forwarding';
import { ChatMessage } from '../../im/models/ChatMessage';
import { postedSends, type RecordingImApiClient } from '../../im/send/imSendTestKit.testkit';
import { MessageSendQueue } from '../../im/send/MessageSendQueue';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { conversation, setUpSendingStoreTests } from '../../im/store/storeTestKit.testkit';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { buildMergedForwardPayload } from '../send/mergedForward';
import { tr } from '../../app/i18n/tr';
import {
  FORWARD_TYPES_UNSUPPORTED,
  forwardMerged,
  forwardOneByOne,
  sentSelection,
  type ChatForwardDeps,
} from './chatForwards';

let client: RecordingImApiClient;
let store: ConversationStore;
// Hands over a client and store through the callback. The helpers below read these variables when
// a test runs, so they must not be copied at module level.
setUpSendingStoreTests((run) => ({ client, store } = run));

let toasts: string[];
// Toasts reach this list by two ways: the app-wide hook set here and the function given to the
// ForwardChecker in deps. Both look up the variable at the time of the call, so replacing the
// array is enough to start empty.
beforeEach(() => {
  toasts = [];
  setShowToast((text) => void toasts.push(text));
});
// Removes the hook so that it does not outlast the test.
afterEach(() => setShowToast(undefined));

const source = conversation({ key: '1-8801', targetId: '8801', type: 1, showName: 'Ann' });
const bob = conversation({ key: '1-8802', targetId: '8802', type: 1, showName: 'Bob' });
const cy = conversation({ key: '1-8803', targetId: '8803', type: 1, showName: 'Cy' });

/**
 * A null id stands for a message the server does not know yet. The localId is built from sendTime,
 * 1000 giving 'l1000', so messages in one test need different times.
 */
const text = (content: string, sendTime: number, id: string | null) =>
  ChatMessage.fromMap({ type: 0, content, sendTime, id, localId: `l${sendTime}`, sendId: '8801' });

/**
 * The faked picker answers at once with Bob and Cy and notes the content it was opened with, so an
 * empty picked list proves that it was not opened. The file check answers null and there is no
 * progress overlay.
 */
function deps(note: string, picked: string[][]): ChatForwardDeps {
  const navigator = {
    pushNamed: async (_route: string, args: JsonMap) => {
      picked.push([String(args.content)]);
      return { targets: [bob, cy].map((c) => ({ type: c.type, targetId: c.targetId })), note };
    },
  } as unknown as AppNavigator;
  return {
    store,
    navigator: () => navigator,
    selfId: '1001',
    sourceIsGroup: false,
    queue: new MessageSendQueue(() => client),
    checker: new ForwardChecker({ checkFiles: async () => null }, (t) => toasts.push(t)),
    run: runWithoutProgress,
  };
}

// Registered after the setup call above because it needs the store from it. The chats go both into
// the database and into the store's list.
beforeEach(async () => {
  for (const c of [source, bob, cy]) await store.database.saveConversation(c);
  store.setConversations([source, bob, cy]);
});

describe("the chat's forwards", () => {
  it('one by one: oldest first to each target, the comment after the last', async () => {
    const picked: string[][] = [];
    // Given newest first, so the expected order shows that the forward sorts the messages itself.
    const newerFirst = [text('two', 2000, '12'), text('one', 1000, '11')];
    expect(await forwardOneByOne(newerFirst, deps('fyi', picked))).toBe(true);
    // Messages form the outer loop and targets the inner one: 'one' reaches both chats before
    // 'two' goes out. Each chat gets the comment directly after its last message, so Bob has 'fyi'
    // before Cy has 'two'.
    expect(postedSends(client).map(([to, , content]) => `${to}:${content}`)).toEqual([
      '8802:one',
      '8803:one',
      '8802:two',
      '8802:fyi',
      '8803:two',
      '8803:fyi',
    ]);
    // One toast for the whole run, not one for each of the four copies.
    expect(toasts).toEqual(['消息转发成功']);
  });

  it('targets matching no conversation: nothing goes and no toast says it went', async () => {
    const d = deps('fyi', []);
    // Replaces the picker's answer with 8899, an id that none of the three stored chats has.
    d.navigator = () =>
      ({
        pushNamed: async () => ({ targets: [{ type: 1, targetId: '8899' }], note: 'fyi' }),
      }) as unknown as AppNavigator;
    expect(await forwardOneByOne([text('one', 1000, '11')], d)).toBe(false);
    expect([toasts, postedSends(client)]).toEqual([[], []]);
  });

  it('merged: one history of the messages the server knows, to each target', async () => {
    const picked: string[][] = [];
    // The draft has the latest time but no id; it is left out of the history, and the other two
    // come out oldest first.
    const messages = [text('two', 2000, '12'), text('draft', 3000, null), text('one', 1000, '11')];
    const payloadOf = (m: readonly ChatMessage[]) =>
      buildMergedForwardPayload(
        { conversation: source, groupName: '', selfNickName: 'Me', headImageOf: () => '' },
        m,
      );
    expect(await forwardMerged(messages, payloadOf, deps('', picked))).toBe(true);
    const sent = postedSends(client);
    expect(sent.map(([to, type]) => `${to}:${type}`)).toEqual(['8802:8', '8803:8']);
    // The third element of a posted send is its content, here the JSON of the merged history.
    const history = parseJson(sent[0]![2]) as JsonMap;
    expect((history.messages as JsonMap[]).map((m) => m.content)).toEqual(['one', 'two']);
  });

  // Each row holds a name, the selection and the toast expected. In the mixed rows an ordinary
  // text comes first, so one unsupported message is enough to refuse the whole selection. The last
  // row passes through sentSelection, which leaves nothing of a lone draft, and so ends like an
  // empty selection.
  it.each([
    ['nothing chosen', [], 'chat.noForwardMessage'],
    [
      'a red packet among them',
      [
        text('one', 1000, '11'),
        ChatMessage.fromMap({
          type: 9,
          id: '13',
          content: stringifyJson({ businessID: 'RedPacket' }),
        }),
      ],
      tr(FORWARD_TYPES_UNSUPPORTED),
    ],
    ...[40, 41, 5, 6, 9, 3].map((type) => [
      `a message of type ${type} among them`,
      [text('one', 1000, '11'), ChatMessage.fromMap({ type, id: '14', content: '{}' })],
      tr(FORWARD_TYPES_UNSUPPORTED),
    ]),
    ['only unsent ones', sentSelection([text('draft', 1000, null)]), 'chat.noForwardMessage'],
  ] as [string, ChatMessage[], string][])(
    'refuses %s before the picker opens',
    async (_name, messages, toast) => {
      const noPayload = () => ({ messages: [], title: '', convType: 1 });
      // Both ways of forwarding must refuse alike. They share one test run, so the toasts are
      // emptied by hand between them.
      for (const merged of [false, true]) {
        toasts.length = 0;
        const picked: string[][] = [];
        const d = deps('', picked);
        const done = merged
          ? await forwardMerged(messages, noPayload, d)
          : await forwardOneByOne(messages, d);
        // Checks together that the call reports false, the picker stayed closed, exactly one toast
        // appeared and nothing was posted.
        expect([done, picked, toasts, postedSends(client)]).toEqual([false, [], [toast], []]);
      }
    },
  );
});
