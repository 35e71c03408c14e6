/*
 * Runs the customer-service controller against a test HTTP server and a real chat store, and
 * checks what ends up in the database, which requests went out and which toasts were shown. The
 * controller's delay is injected, so a test decides when the card may be written. A test usually
 * opens the chat, lets the set-up reach its wait, releases it and then acts on the stored card.
 * The client and server live for the whole run, while the recorded toasts, waits and calls are
 * emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { ImApiClient } from '../../app/http/ImApiClient';
import { createAppNavigator } from '../../app/routes/navigation';
import { parseJsonMap } from '../../app/json/fieldReaders';
import { cardPayloadFromJson } from '../../im/content/serviceQuestions';
import { ChatMessage, MessageType } from '../../im/models/ChatMessage';
import { ConversationType } from '../../im/models/Conversation';
import { clientFor, type RecordingImApiClient } from '../../im/send/imSendTestKit.testkit';
import { FriendStore } from '../../im/store/FriendStore';
import { GroupStore } from '../../im/store/GroupStore';
import { OWN_ID } from '../../im/store/storeTestKit.testkit';
import { FakeVoicePlayer } from '../../platform/media/FakeVoicePlayer.testkit';
import { setUpChatStoreKit } from '../chatTests.testkit';
import type { ChatEnvironment } from '../page/ChatController';
import { FakeChatServices } from '../services/chatServices.testkit';
import { CARD_DELAY_MS, CustomerServiceChatController } from './CustomerServiceChatController';

const chat = setUpChatStoreKit();
let http: HttpTestServer;
let user: RecordingImApiClient;

beforeAll(async () => {
  http = await startHttpTestServer();
  user = await clientFor(http, OWN_ID);
});
afterAll(() => http.close());

let toasts: string[];
/**
 * One entry for each delay the controller asks for; calling release resolves that promise, so no
 * real second passes.
 */
let waits: { ms: number; release: () => void }[];

function envFor(api: ImApiClient): ChatEnvironment {
  const services = new FakeChatServices();
  const navigator = createAppNavigator([]);
  const store = chat.kit.store(() => api);
  return {
    store,
    friends: new FriendStore(),
    groups: new GroupStore(),
    frames: { addFrameListener: () => undefined, removeFrameListener: () => undefined },
    api: () => api,
    player: new FakeVoicePlayer(),
    tts: { ready: false, stop: async () => undefined },
    profiles: services,
    calls: services,
    wallet: services,
    // A fixed clock gives every locally built message the same sendTime.
    now: () => 1_700_000_000_000,
    self: () => ({ id: OWN_ID, nickName: 'Me', userPic: '' }),
    toast: (text) => void toasts.push(text),
    navigator: () => navigator,
  };
}

beforeEach(() => {
  toasts = [];
  waits = [];
  // The client is built once in beforeAll, so without this the exact path lists below would
  // include calls from earlier tests.
  user.calls.length = 0;
});

/** Opens the service chat of account 7; the card's wait is held until the test releases it. */
async function openServiceChat(api: ImApiClient = user) {
  const env = envFor(api);
  // The conversation has to exist with this type before onInit, because the card set-up returns at
  // once for any other type.
  await env.store.getOrCreateConversation('7', ConversationType.customerService, {
    showName: 'Service',
  });
  const controller = new CustomerServiceChatController(
    env,
    { convKey: '6-7', conversationID: '6-7' },
    () => undefined,
    (ms) => new Promise<void>((release) => waits.push({ ms, release })),
  );
  controller.onInit();
  return controller;
}

const stored = (c: CustomerServiceChatController, localId: string) =>
  c.store.database.getMessageByLocalId(localId);
const questionIds = (m: ChatMessage | null | undefined) =>
  cardPayloadFromJson(parseJsonMap(m?.content ?? '')).questions.map((q) => q.id);

async function heldCard(c: CustomerServiceChatController): Promise<ChatMessage> {
  // The wait is registered only after the question list and the greeting have both been answered,
  // hence the polling.
  await expect.poll(() => waits.length).toBe(1);
  expect(waits[0]!.ms).toBe(CARD_DELAY_MS);
  // The release must come before awaiting cardSetUp, which cannot finish while the wait is held.
  waits[0]!.release();
  await c.cardSetUp;
  const messages = await c.store.database.loadMessagesPage('6-7');
  const cards = messages.filter((m) => m.type === MessageType.serviceQuestion);
  expect(cards).toHaveLength(1);
  return cards[0]!;
}

describe('the question card of the service chat', () => {
  it('greeted: after the wait a local card from the account with the first three questions, never sent', async () => {
    const c = await openServiceChat();
    await expect.poll(() => waits.length).toBe(1);
    expect((await c.store.database.loadMessagesPage('6-7')).length).toBe(0);
    const card = await heldCard(c);
    // Status 3 is what the controller writes as MessageStatus.localOnly.
    expect(card).toMatchObject({ sendId: '7', recvId: OWN_ID, status: 3, selfSend: false });
    expect(card.sendNickName).toBe('Service');
    expect(questionIds(card)).toEqual(['701', '702', '703']);
    expect(user.paths()).toEqual(['question/list', 'message/kefu/welcome']);
    expect(c.questionsRequested).toBe(true);
  });

  it('refresh rotates 4, 1, 2 then 3, 4, 1 in the stored card', async () => {
    const c = await openServiceChat();
    const card = await heldCard(c);
    // An action without a question means refresh: onBodyAction passes null on and the card
    // rotates.
    await c.onBodyAction(card, {});
    const once = await stored(c, card.localId);
    expect(questionIds(once)).toEqual(['704', '701', '702']);
    // The next three are worked out from the content of the message passed in, so the re-read card
    // is used. After 704, 701, 702 comes 703, then 704, then the list wraps to 701.
    await c.onBodyAction(once!, {});
    expect(questionIds(await stored(c, card.localId))).toEqual(['703', '704', '701']);
    expect(user.paths()).toEqual(['question/list', 'message/kefu/welcome']);
  });

  it('a chosen question is answered on the device; one without an answer toasts', async () => {
    const c = await openServiceChat();
    const card = await heldCard(c);
    const [first] = cardPayloadFromJson(parseJsonMap(card.content)).questions;
    // The padding must be gone from the stored reply, as the answer is trimmed before saving.
    await c.onBodyAction(card, { question: { ...first!, answer: `  ${first!.answer}  ` } });
    const texts = (await c.store.database.loadMessagesPage('6-7')).filter(
      (m) => m.type === MessageType.text,
    );
    expect(texts.map((m) => [m.content, m.sendId, m.status])).toEqual([[first!.answer, '7', 3]]);

    // A blank answer trims to nothing, so it toasts and stores no message.
    await c.onBodyAction(card, { question: { id: '9', title: 'Q', answer: ' ' } });
    expect(toasts).toHaveLength(1);
    // The two messages are the card and the one earlier answer.
    expect(await c.store.database.loadMessagesPage('6-7')).toHaveLength(2);
    expect(user.paths()).toEqual(['question/list', 'message/kefu/welcome']);
  });

  it('a page closed before the greeting answers gets no card', async () => {
    const c = await openServiceChat();
    // The set-up checks closed after each await, so it stops before asking for the wait.
    c.closed = true;
    await c.cardSetUp;
    expect(waits).toHaveLength(0);
    expect(await c.store.database.loadMessagesPage('6-7')).toEqual([]);
  });

  it('a refused question list is asked for once and leaves no card', async () => {
    const stranger = new ImApiClient();
    stranger.configure(http.imBase, []);
    const c = await openServiceChat(stranger);
    await c.cardSetUp;
    // Returns without a request, since questionsRequested stays true even after a failed load.
    await c.loadServiceQuestions();
    expect(c.serviceQuestions).toEqual([]);
    // With no questions loaded, it returns null before building a message.
    expect(await c.insertQuestionCard()).toBeNull();
    expect(waits).toHaveLength(0);
  });
});
