// What browser tests reach on `window.__tolvaneImSend`: sends through the engine's own send
// path, as the chat page will once it exists, and the message window read back, on the IM
// session the app started itself.
import { ImApiClient } from '../../app/http/ImApiClient';
import { stringifyJson } from '../../app/json/json';
import { fileStore } from '../../platform/files/sharedFileStore';
import { ImDB } from '../db/ImDB';
import { newLocalMessageId } from '../models/ChatMessage';
import { ConversationType } from '../models/Conversation';
import { ConversationStore } from '../store/ConversationStore';
import { MessageSendQueue } from './MessageSendQueue';
import { sendPrepared } from './sendAndStore';
import { SendMessageRequest } from './SendMessageRequest';

export interface ImSendTestHook {
  /** Sends the texts at once, in order, to the peer; answers when all have settled. */
  sendTexts(peerId: string, texts: string[]): Promise<void>;
  /** Opens the chat with the peer and answers its window (time tips left out) as JSON. */
  windowJson(peerId: string): Promise<string>;
  /** The bytes of a file kept on the device under a pseudo-path. */
  readLocalFile(path: string): Promise<number[]>;
  /**
   * `count` rounds of a text sent through the send queue (on the page's outbox), a raw POST
   * through the IM HTTP client and a bare one-row transaction on the database worker; answers
   * each send's milliseconds from the call to the server's answer and to the answer stored,
   * each raw POST's and each transaction's.
   */
  timeSends(peerId: string, count: number): Promise<SendTimes>;
  /** The signed-in user's kept sends, in press order, as JSON: local id, text, echo stored. */
  keptSendsJson(): string;
}

export interface SendTimes {
  answered: number[];
  stored: number[];
  raw: number[];
  commit: number[];
}

declare global {
  interface Window {
    __tolvaneImSend?: ImSendTestHook;
  }
}

async function openChat(peerId: string) {
  const store = ConversationStore.shared();
  const conversation = await store.getOrCreateConversation(peerId, ConversationType.private);
  store.selectConversation(conversation.key);
  return { store, conversation };
}

async function sendTexts(peerId: string, texts: string[]): Promise<void> {
  const chat = await openChat(peerId);
  // As the chat page does when it opens a chat.
  await chat.store.openConversation(chat.conversation.key);
  await Promise.all(
    texts.map((content) =>
      sendPrepared(
        chat,
        new SendMessageRequest({ localId: newLocalMessageId(), content, type: 0 }),
      ),
    ),
  );
}

async function windowJson(peerId: string): Promise<string> {
  const { store, conversation } = await openChat(peerId);
  await store.openConversation(conversation.key);
  return stringifyJson(store.windowMessages.filter((m) => m.type !== 20).map((m) => m.toMap()));
}

async function readLocalFile(path: string): Promise<number[]> {
  return [...new Uint8Array(await (await fileStore().read(path)).arrayBuffer())];
}

async function timeSends(peerId: string, count: number): Promise<SendTimes> {
  const chat = await openChat(peerId);
  await chat.store.openConversation(chat.conversation.key);
  const client = ImApiClient.shared();
  let answeredAt = 0;
  const timed = Object.create(client) as ImApiClient;
  timed.post = async (...args: Parameters<ImApiClient['post']>) => {
    const answer = await client.post(...args);
    answeredAt = performance.now();
    return answer;
  };
  const queue = new MessageSendQueue(() => timed, MessageSendQueue.shared().outbox);
  const database = ImDB.of.database;
  const times: SendTimes = { answered: [], stored: [], raw: [], commit: [] };
  // Round by round, so a drift of the machine's load falls on all three.
  for (let i = 0; i < count; i++) {
    let start = performance.now();
    await sendPrepared(
      { ...chat, queue },
      new SendMessageRequest({ localId: newLocalMessageId(), content: `timed ${i}`, type: 0 }),
    );
    times.stored.push(performance.now() - start);
    times.answered.push(answeredAt - start);
    start = performance.now();
    await client.post('/message/private/send', {
      localId: newLocalMessageId(),
      content: `raw ${i}`,
      type: 0,
      recvId: peerId,
    });
    times.raw.push(performance.now() - start);
    start = performance.now();
    await database.connection.transaction('immediate', (tx) =>
      tx.run('INSERT OR REPLACE INTO config (key, val) VALUES (?, ?)', ['benchCommit', String(i)]),
    );
    times.commit.push(performance.now() - start);
  }
  return times;
}

function keptSendsJson(): string {
  const store = ConversationStore.shared();
  const outbox = MessageSendQueue.shared().outbox;
  return stringifyJson(
    outbox.keptOf(store.ownUserId).map((kept) => ({
      localId: kept.request.localId,
      content: kept.request.content,
      echoStored: outbox.isEchoStored(kept.request.localId),
    })),
  );
}

/** Debug and dev builds only. */
export function installImSendTestHook(): void {
  if (__APP_ENV__ === 'release' || typeof window === 'undefined') return;
  window.__tolvaneImSend = { sendTexts, windowJson, readLocalFile, timeSends, keptSendsJson };
}
