// Tests only: the engine's database holder on real SQLite files, stores on a fixed clock, and
// the local server for the IM HTTP calls.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { configureImHttp, type ImApiClient } from '../../app/http/ImApiClient';
import type { JsonMap } from '../../app/json/fieldReaders';
import { captureLogs } from '../../app/logging/captureLogs';
import { ImDB } from '../db/ImDB';
import { recordingPlatform, tempDir, type RecordedStatement } from '../db/testPlatforms.testkit';
import { nodeTestPlatform } from '../db/testPlatforms.testkit';
import { ChatMessage } from '../models/ChatMessage';
import { Conversation } from '../models/Conversation';
import { ImSession } from '../models/ImSession';
import { clientFor, type RecordingImApiClient } from '../send/imSendTestKit.testkit';
import { ImSocketManager } from '../socket/ImSocketManager';
import { ConversationStore } from './ConversationStore';

export const OWN_ID = '1001';
export const NOW_MS = 1_700_000_000_000;

export interface StoreKit {
  /** Every statement run on the database since the last `clearLog`. */
  log: RecordedStatement[];
  session: ImSession;
  now: { ms: number };
  /** Opens a fresh database file for the next test. */
  reopen(): Promise<void>;
  /** A store on the kit's session and clock; `api` in place of the app's IM client. */
  store(api?: () => ImApiClient): ConversationStore;
  /** Plays another tab taking the database from this page. */
  lose(): void;
  close(): Promise<void>;
}

let opened = 0;

/** The engine's own `ImDB.of` on better-sqlite3 files in a temp folder. */
export async function openStoreKit(): Promise<StoreKit> {
  const temp = tempDir('tolvane-store-');
  const platform = recordingPlatform(nodeTestPlatform(temp.dir));
  ImDB.of.usePlatform(platform);
  await ImDB.of.init();
  const session = new ImSession();
  session.user = { id: OWN_ID };
  const now = { ms: NOW_MS };
  return {
    log: platform.log,
    session,
    now,
    reopen: async () => {
      await ImDB.of.open(`u${++opened}`);
      platform.log.length = 0;
      now.ms = NOW_MS;
    },
    store: (api) =>
      new ConversationStore({
        session,
        nowMs: () => now.ms,
        scheduleRepaint: () => undefined,
        ...(api === undefined ? {} : { api }),
      }),
    lose: () => platform.lose(),
    close: async () => {
      await ImDB.of.database.close();
      temp.remove();
    },
  };
}

/**
 * Points the socket manager's start at the local server (the environment's IM URLs are not
 * its); undone by `vi.restoreAllMocks()`.
 */
export function initImAt(http: HttpTestServer): void {
  const init = ImSocketManager.init.bind(ImSocketManager);
  vi.spyOn(ImSocketManager, 'init').mockImplementation(
    (token, device, debug, language, _api, _url, callbacks, signals) =>
      init(
        token,
        device,
        debug,
        language,
        http.imBase,
        http.server.urls.imSocket,
        callbacks,
        signals,
      ),
  );
}

/** The local server, with the IM HTTP client pointed at it. */
export async function startImHttp(): Promise<HttpTestServer> {
  const server = await startHttpTestServer();
  configureImHttp(server.imBase, server.server.urls.imSocket, {
    debug: false,
    auth: { accessToken: () => '', locale: () => 'en' },
  });
  return server;
}

export interface StoreTestRun {
  kit: StoreKit;
  http: HttpTestServer;
  /** A fresh store on the test's own database. */
  store: ConversationStore;
  logs: ReturnType<typeof captureLogs>;
}

/**
 * The hooks of a store test file: one kit and one local server with the IM HTTP client on it
 * for the file; before each test a fresh database, a store and captured logs, handed to `each`.
 */
export function setUpStoreTests(each: (run: StoreTestRun) => void): void {
  let kit: StoreKit;
  let http: HttpTestServer;
  let logs: ReturnType<typeof captureLogs>;
  beforeAll(async () => {
    kit = await openStoreKit();
    http = await startImHttp();
  });
  afterAll(async () => {
    await kit.close();
    await http.close();
  });
  beforeEach(async () => {
    logs = captureLogs();
    await kit.reopen();
    each({ kit, http, store: kit.store(), logs });
  });
  afterEach(() => {
    http.hooks.clear();
    logs.restore();
  });
}

export interface SendingStoreTestRun {
  kit: StoreKit;
  http: HttpTestServer;
  /** Records the IM HTTP calls; emptied before each test. */
  client: RecordingImApiClient;
  /** A fresh store on the test's own database that sends through `client`. */
  store: ConversationStore;
}

/** Like `setUpStoreTests`, for stores that send through a recording client of the own user. */
export function setUpSendingStoreTests(each: (run: SendingStoreTestRun) => void): void {
  let kit: StoreKit;
  let http: HttpTestServer;
  let client: RecordingImApiClient;
  beforeAll(async () => {
    kit = await openStoreKit();
    http = await startHttpTestServer();
    client = await clientFor(http, OWN_ID);
  });
  afterAll(async () => {
    await kit.close();
    await http.close();
  });
  beforeEach(async () => {
    await kit.reopen();
    const store = kit.store(() => client);
    client.calls.length = 0;
    each({ kit, http, client, store });
  });
  afterEach(() => http.hooks.clear());
}

export function message(fields: JsonMap): ChatMessage {
  return ChatMessage.fromMap({ status: 0, type: 0, content: 'hello', ...fields });
}

export function conversation(fields: JsonMap): Conversation {
  return Conversation.fromMap({ lastAtMessageId: '-1', ...fields });
}

/** The statements that wrote rows. */
export function writes(log: readonly RecordedStatement[]): string[] {
  return log.filter((s) => /^(INSERT|DELETE|UPDATE)/.test(s.sql)).map((s) => s.sql);
}
