// What the start-up bench reads on `window.__tolvaneStartTiming`: when the app's own session
// start began, when its store first held the caught-up conversation list, and the raw side of
// the same catch-up (the offline pulls fetched and their rows inserted in one transaction).
import {
  INSERT_CONVERSATION,
  INSERT_MESSAGE,
  parseExactly,
  rawPrivateRows,
} from '../../bench/imdbFixtures';
import { AppConfig } from '../../src/app/env/AppConfig';
import { ImDB } from '../../src/im/db/ImDB';
import { ChatMessage } from '../../src/im/models/ChatMessage';
import { ImSocketManager } from '../../src/im/socket/ImSocketManager';

const OFFLINE_PATHS = {
  private: 'message/private/loadOfflineMessage?minId=',
  group: 'message/group/loadOfflineMessage?minId=',
  system: 'message/system/loadOfflineMessage?minSeqNo=',
  service: 'message/kefu/loadOfflineMessage?minId=',
};

/** The offline cursors the engine started from, read once its database is open. */
let startCursors: Promise<string[]> | undefined;

function readStartCursors(): Promise<string[]> {
  const db = ImDB.of.database;
  return Promise.all(
    Object.keys(OFFLINE_PATHS).map(async (kind) => String((await db.readSyncCursor(kind)) ?? 0n)),
  );
}

export interface StartTimingHook {
  /**
   * Ms from the engine's start to the store holding `count` conversations, sorted, with the
   * catch-up over, and to the steps before; null when that did not come within 30 s.
   */
  untilCaughtUp(count: number): Promise<StartPhases | null>;
  /** Ms to fetch the same offline lists and insert their rows raw, in one transaction. */
  rawCatchUp(): Promise<number>;
}

declare global {
  interface Window {
    __tolvaneStartTiming?: StartTimingHook;
  }
}

let startedAt: number | undefined;

function sorted(times: readonly number[]): boolean {
  return times.every((t, i) => i === 0 || times[i - 1]! >= t);
}

function caughtUp(count: number): boolean {
  const store = ImSocketManager.frameHandler.context.conversations;
  const list = store.conversations;
  return !store.offlineSyncing && list.length >= count && sorted(list.map((c) => c.optTime));
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** When each step of the start was first seen done, in ms from the engine's start. */
export interface StartPhases {
  databaseOpen: number;
  socketConnected: number;
  /** The store's first conversations, and the first row painted in the list. */
  storeConversations: number;
  firstConversations: number;
  caughtUp: number;
}

async function untilCaughtUp(count: number): Promise<StartPhases | null> {
  const deadline = performance.now() + 30_000;
  const seen: Partial<StartPhases> = {};
  const mark = (phase: keyof StartPhases, done: boolean) => {
    if (done && seen[phase] === undefined) seen[phase] = performance.now() - startedAt!;
  };
  while (startedAt === undefined || !caughtUp(count)) {
    if (performance.now() > deadline) return null;
    if (startedAt !== undefined) {
      const open = ImDB.of.isInitialised && ImDB.of.database.isOpen;
      // Before the socket's pulls can raise them: the raw side pulls after the same ones.
      if (open) startCursors ??= readStartCursors();
      mark('databaseOpen', open);
      mark('socketConnected', ImSocketManager.instance?.state === 'connected');
      mark(
        'storeConversations',
        ImSocketManager.frameHandler.context.conversations.conversations.length > 0,
      );
      mark('firstConversations', document.querySelector('[data-conversation-key]') !== null);
    }
    await tick();
  }
  const end = performance.now() - startedAt;
  return {
    databaseOpen: seen.databaseOpen ?? end,
    socketConnected: seen.socketConnected ?? end,
    storeConversations: seen.storeConversations ?? end,
    firstConversations: seen.firstConversations ?? end,
    caughtUp: end,
  };
}

async function fetchLists(cursors: readonly string[]): Promise<ChatMessage[]> {
  const lists = await Promise.all(
    Object.values(OFFLINE_PATHS).map(async (path, i) => {
      const response = await fetch(`${AppConfig.imApiBaseUrl()}${path}${cursors[i]}`, {
        headers: { accesstoken: ImSocketManager.token },
      });
      return parseExactly<{ data: Record<string, unknown>[] }>(await response.text()).data;
    }),
  );
  return lists.flat().map((item) => ChatMessage.fromMap(item));
}

async function rawCatchUp(): Promise<number> {
  const connection = ImDB.of.database.connection;
  const cursors = await (startCursors ??
    Promise.resolve(Object.keys(OFFLINE_PATHS).map(() => '0')));
  // The engine's rows of the same messages go first, untimed, so both sides insert into
  // tables of the same size.
  const known = rawPrivateRows(await fetchLists(cursors)).messages;
  await connection.transaction('immediate', (tx) =>
    Promise.all(known.map((row) => tx.run('DELETE FROM messages WHERE localId = ?', [row[0]!]))),
  );
  const start = performance.now();
  const rows = rawPrivateRows(await fetchLists(cursors));
  // One message to the worker for the whole transaction, the least its driver can send.
  await connection.runBatch([
    ...rows.messages.map((params) => ({ sql: INSERT_MESSAGE, params })),
    ...rows.conversations.map((params) => ({ sql: INSERT_CONVERSATION, params })),
  ]);
  return performance.now() - start;
}

export function installStartTiming(): void {
  // The engine starts with its socket manager's parameters, the first step of a session start.
  const init = ImSocketManager.init.bind(ImSocketManager);
  ImSocketManager.init = (...args) => {
    startedAt ??= performance.now();
    return init(...args);
  };
  window.__tolvaneStartTiming = { untilCaughtUp, rawCatchUp };
}
