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

const OFFLINE_PATHS = [
  'message/private/loadOfflineMessage?minId=0',
  'message/group/loadOfflineMessage?minId=0',
  'message/system/loadOfflineMessage?minSeqNo=0',
  'message/kefu/loadOfflineMessage?minId=0',
];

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
      mark('databaseOpen', ImDB.of.isInitialised && ImDB.of.database.isOpen);
      mark('socketConnected', ImSocketManager.instance?.state === 'connected');
      mark(
        'firstConversations',
        ImSocketManager.frameHandler.context.conversations.conversations.length > 0,
      );
    }
    await tick();
  }
  const end = performance.now() - startedAt;
  return {
    databaseOpen: seen.databaseOpen ?? end,
    socketConnected: seen.socketConnected ?? end,
    firstConversations: seen.firstConversations ?? end,
    caughtUp: end,
  };
}

async function rawCatchUp(): Promise<number> {
  const connection = ImDB.of.database.connection;
  // The engine's rows of the same messages go first, untimed, so both sides insert into
  // tables of the same size.
  await connection.exec('DELETE FROM messages; DELETE FROM conversations');
  const start = performance.now();
  const lists = await Promise.all(
    OFFLINE_PATHS.map(async (path) => {
      const response = await fetch(`${AppConfig.imApiBaseUrl()}${path}`, {
        headers: { accesstoken: ImSocketManager.token },
      });
      return parseExactly<{ data: Record<string, unknown>[] }>(await response.text()).data;
    }),
  );
  const rows = rawPrivateRows(lists.flat().map((item) => ChatMessage.fromMap(item)));
  await connection.transaction('immediate', (tx) =>
    Promise.all([
      ...rows.messages.map((row) => tx.run(INSERT_MESSAGE, row)),
      ...rows.conversations.map((row) => tx.run(INSERT_CONVERSATION, row)),
    ]),
  );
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
