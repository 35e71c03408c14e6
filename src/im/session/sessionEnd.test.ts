// The app's own start sequence and its one teardown, against the local server, a real socket
// and real SQLite: a kick-off, a ban, a sign-out or a lost database ends the session for good.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { pairKey } from '../../../server/imMessageStore';
import { issueSession, userOfSig } from '../../../server/sessions';
import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import { ServiceContainer } from '../../platform/container';
import { ImDB } from '../db/ImDB';
import { ImFrameHandler } from '../frames/ImFrameHandler';
import { MemoryBox } from '../kv/KvBox';
import { KvStore } from '../kv/KvStore';
import { ImSession } from '../models/ImSession';
import { ImSocket, type ImChannel } from '../socket/ImSocket';
import { ImSocketManager } from '../socket/ImSocketManager';
import { ManualSocketClock } from '../socket/testSocketClock.testkit';
import { initImAt, openStoreKit, startImHttp, type StoreKit } from '../store/storeTestKit.testkit';
import { imLifecycle } from './endImSession';
import { offlineSyncStatus } from './offlineSync';
import { kickOffHooks, setKickOffDialogs } from './kickOff';
import { startImSessionFromStore, type ImStartSteps } from './sessionStart';

let http: HttpTestServer;
let kit: StoreKit;
let clock: ManualSocketClock;
let session: ImSession;
/**
 * The real hook is read once at module load, before beforeEach swaps in a no-op, so afterEach can
 * put the same function back.
 */
const toSplash = kickOffHooks.toSplash;
/**
 * Sockets opened by otherDevice(). ImSocketManager.stop() does not reach them, so afterEach closes
 * them itself.
 */
const others: ImSocket[] = [];

beforeAll(async () => {
  kit = await openStoreKit();
  http = await startImHttp();
});
afterAll(async () => {
  await http.close();
  await kit.close();
});
beforeEach(async () => {
  await kit.reopen();
  // A fresh clock for each test, so expectEnded() counts only timers of that test's own socket.
  clock = new ManualSocketClock();
  session = new ImSession();
  // The session given to the manager is the same object start() passes on, so the user id set by
  // the start and the emptied one read in expectEnded() belong to one ImSession. The clock and
  // session must therefore be created before this call.
  ImSocketManager.useOptions({
    socket: { clock, openChannel: (url) => new WebSocket(url) as unknown as ImChannel },
    frameHandler: new ImFrameHandler({ conversations: kit.store() }),
    session,
  });
  kickOffHooks.toSplash = () => undefined;
  setKickOffDialogs(undefined);
});
afterEach(() => {
  kickOffHooks.toSplash = toSplash;
  ImSocketManager.stop();
  // splice(0) empties the array as it hands the sockets over, so the next test begins with none.
  for (const socket of others.splice(0)) socket.close();
});

/** A signed-in user as the app keeps it; the engine pointed at the local server. */
async function signedIn(
  userId: string,
  userSig = issueSession(http.server.context.db, userId).userSig,
) {
  const container = new ServiceContainer();
  const kv = container.put(KvStore, await new KvStore(new MemoryBox()).open());
  // startFromSession() returns before setting a token when the stored user model is empty, so this
  // record is needed as well as the LoginSession below.
  await kv.saveUserModel(JSON.stringify({ userId }));
  const account = container.put(AccountStore, new AccountStore());
  account.session = LoginSession.fromJson({ userId, token: 't', userSig });
  return { container, account, userSig };
}

async function start(container: ServiceContainer, steps?: ImStartSteps) {
  initImAt(http);
  try {
    return await startImSessionFromStore(container, session, ImDB.of, steps);
  } finally {
    // Runs even when the start throws, so no spy outlives the call. A spy a test sets with
    // vi.spyOn before calling start() is restored here too.
    vi.restoreAllMocks();
  }
}

async function startConnected(container: ServiceContainer) {
  expect(await start(container)).toEqual({ started: true });
  // A started result means only that the socket was told to start. The login and the catch-up
  // after it run unawaited, so each gets its own wait; ending a session after this helper is thus
  // never in the middle of a catch-up.
  await vi.waitFor(() => expect(ImSocketManager.instance?.state).toBe('connected'));
  const store = ImSocketManager.frameHandler.context.conversations;
  await vi.waitFor(() => expect(store.offlineSyncing).toBe(false));
}

/** Nothing of the session is left running or open. */
function expectEnded() {
  // Teardowns set off by a frame or a lost database are not awaited by anyone, so callers poll
  // this whole block with vi.waitFor; after an awaited sign-out it is called directly.
  expect(ImSocketManager.instance?.state).toBe('closed');
  expect(ImSocketManager.token).toBe('');
  expect(session.userId).toBe('');
  expect(clock.pendingTimeouts()).toEqual([]);
  expect(clock.pendingIntervals()).toBe(0);
  expect(ImDB.of.database.isOpen).toBe(false);
}

/** Another device of a user: a plain socket that records what reaches it. */
async function otherDevice(userSig: string, devId: string) {
  const frames: number[] = [];
  // Built apart from ImSocketManager, which holds the device under test, and given its own clock
  // so that its timers never show up in expectEnded().
  const socket = new ImSocket({
    clock: new ManualSocketClock(),
    deviceId: () => devId,
    openChannel: (url) => new WebSocket(url) as unknown as ImChannel,
  });
  // Registered before connecting, so afterEach closes the socket even if the login fails.
  others.push(socket);
  // Subscribed before connect(), so frames that arrive during the login are recorded too.
  socket.frames.subscribe((frame) => frames.push(frame.cmd));
  await socket.connect(http.server.urls.imSocket, userSig);
  return { socket, frames };
}

describe('the start sequence', () => {
  it('stops before the socket when the database refuses the user id, with one line naming why', async () => {
    // The signature is issued for 7001 while the session names "../x": the manager gets a
    // non-empty token and the start goes on as far as opening the database, where the id is
    // refused.
    const { container } = await signedIn(
      '../x',
      issueSession(http.server.context.db, '7001').userSig,
    );
    const before = ImSocketManager.instance;
    const logs = captureLogs();
    let result;
    try {
      result = await start(container);
    } finally {
      logs.restore();
    }
    expect(result).toMatchObject({ started: false });
    expect(ImSocketManager.instance).toBe(before);
    expect(ImSocketManager.token).toBe('');
    expect(session.userId).toBe('');
    const cause = result!.started ? '' : result!.reason;
    expect(cause).not.toBe('');
    // Exactly one line may carry the reason. A caller logging the same failure again would make
    // this list two long.
    expect(logs.texts().filter((t) => t.includes(cause))).toEqual([`openDB error: ${cause}`]);
  });

  it('tells the store opening, the socket start just before the socket exists, then the session ready', async () => {
    const { container } = await signedIn('7003');
    const seen: string[] = [];
    const socket = () => ImSocketManager.instance?.state ?? 'none';
    const steps = {
      storeOpening: () => seen.push(`store, socket ${socket()}`),
      socketStarting: () => seen.push(`socket, socket ${socket()}`),
      // The state just after the start is not pinned down, so any existing socket reads as "made";
      // only its existence matters here.
      sessionReady: () => seen.push(`ready, socket ${socket() === 'none' ? 'none' : 'made'}`),
    };
    expect(await start(container, steps)).toEqual({ started: true });
    expect(seen).toEqual(['store, socket none', 'socket, socket none', 'ready, socket made']);
    expect(socket()).not.toBe('none');
  });

  it('connects, catches up, and a tab that loses the database stops its socket', async () => {
    const { container } = await signedIn('7002');
    await startConnected(container);
    kit.lose();
    await vi.waitFor(() => expectEnded());
  });
});

describe('one teardown', () => {
  it('a kicked-off device that comes back stays signed out, and the new device hears nothing', async () => {
    const { container, account, userSig } = await signedIn('7010');
    await startConnected(container);
    // Same user, different device id: the server tells devices apart by that id, and this second
    // login is what kicks the first one off.
    const b = await otherDevice(issueSession(http.server.context.db, '7010').userSig, 'laptop');
    await vi.waitFor(() => expectEnded());
    expect(account.session).toBeNull();
    // The server retired the kicked device's session.
    expect(userOfSig(http.server.context.db, userSig)).toBeUndefined();

    // The page is shown again.
    imLifecycle.didChangeAppLifecycleState('resumed');
    ImSocketManager.reconnectNow();
    clock.advance(60_000);
    // The manual clock does not drive the real WebSocket, so a wrong reconnection needs real time
    // to show itself. Something that must not happen cannot be polled for, hence the fixed wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expectEnded();
    expect(b.socket.state).toBe('connected');
    expect(b.frames).toEqual([]);
  });

  it.each([
    ['a ban (system type 50)', 50],
    ['a deregistration (system type 54)', 54],
  ])('%s: socket closed, no timer left, database closed', async (_name, type) => {
    const { container, account } = await signedIn(`702${type}`);
    await startConnected(container);
    const frame = {
      cmd: 5,
      data: {
        id: '9001',
        seqNo: '1',
        sendId: '0',
        recvId: `702${type}`,
        type,
        status: 0,
        content: '',
        sendTime: 1,
      },
    };
    expect(http.server.imRelay.push(`702${type}`, JSON.stringify(frame))).toBe(1);
    await vi.waitFor(() => expectEnded());
    expect(account.session).toBeNull();
    expect(ImSocketManager.frameHandler.context.conversations.conversations).toEqual([]);
  });

  it('signing out ends the session the same way', async () => {
    const { container, account } = await signedIn('7030');
    await startConnected(container);
    await account.clearSession();
    // No wait here: awaiting clearSession() must already cover the whole teardown, which the start
    // hooked in as account.imCleanup.
    expectEnded();
    ImSocketManager.reconnectNow();
    expect(clock.pendingTimeouts()).toEqual([]);
  });
});

describe('a catch-up under way when the session ends', () => {
  const SERVICE = '1000000000000000002';
  const pushed = (user: string, cmd: number, data: Record<string, unknown>) =>
    expect(http.server.imRelay.push(user, JSON.stringify({ cmd, data }))).toBe(1);

  it.each([
    [
      'a kick-off while the pulls are out: the pulled list is not applied',
      async (user: string) => {
        // The held pull is released only after the session has ended, so its answer arrives with
        // nobody signed in.
        await otherDevice(issueSession(http.server.context.db, user).userSig, 'laptop');
        await vi.waitFor(() => expectEnded());
        http.hooks.releaseHeld();
      },
      [],
    ],
    [
      'a ban among the frames queued meanwhile: what is queued after it is not applied',
      async (user: string) => {
        const handler = ImSocketManager.frameHandler;
        const ban = { id: '9003', seqNo: '1', sendId: '0', recvId: user, type: 50, content: '' };
        pushed(user, 5, { ...ban, status: 0, sendTime: 1 });
        const late = { id: '9004', seqNo: '1', sendId: SERVICE, recvId: user, type: 0 };
        pushed(user, 6, { ...late, status: 0, content: 'late', sendTime: 2 });
        // Both frames must be queued before the pull is released. Otherwise the ban could end the
        // session before the late message arrives, and nothing would show that a message queued
        // behind it is dropped.
        await vi.waitFor(() =>
          expect([handler.pendingSystem.length, handler.pendingService.length]).toEqual([1, 1]),
        );
        http.hooks.releaseHeld();
        await vi.waitFor(() => expectEnded());
      },
      ['1-7051'],
    ],
  ])('%s; no error, no retry', async (_name, end, storedKeys) => {
    // Gives each case its own user: no stored keys gives 7040 with peer 7041, one key gives 7050
    // with peer 7051, which is where the expected "1-7051" comes from.
    const user = String(7040 + storedKeys.length * 10);
    const peer = String(Number(user) + 1);
    const { container } = await signedIn(user);
    // Missed by the socket: the private pull brings it while the group pull is held.
    http.server.imRelay.messages.add(
      pairKey('private', peer, user),
      peer,
      undefined,
      { recvId: user, type: 0, content: 'missed' },
      [{ userId: user, kind: 'private' }],
    );
    // Set before the start because the catch-up begins as soon as the socket is connected. The
    // single hanging answer keeps that catch-up open until releaseHeld().
    http.hooks.answer('im', '/message/group/loadOfflineMessage', { hang: true, times: 1 });
    const handler = ImSocketManager.frameHandler;
    // startConnected() would not do here: it waits for offlineSyncing to turn false, which the
    // held pull prevents.
    expect(await start(container)).toEqual({ started: true });
    await vi.waitFor(() => expect(ImSocketManager.instance?.state).toBe('connected'));
    expect(handler.context.conversations.offlineSyncing).toBe(true);

    const logs = captureLogs();
    try {
      await end(user);
      // Logs are read only once the catch-up has wound down, so an error it reports late is still
      // caught.
      await vi.waitFor(() => expect(offlineSyncStatus(handler).running).toBe(false));
    } finally {
      logs.restore();
    }
    // The kick-off's own lines and the held pull's reset aside, nothing is left to say.
    const theirs = /^(box==>onBoxKickOff|clearSession|e: Error \[ECONNRESET\]|e\.response)/;
    const said = logs.events.filter((e) => e.level === 'warning' || e.level === 'error');
    expect(said.map((e) => e.text).filter((t) => !theirs.test(t))).toEqual([]);
    expect(offlineSyncStatus(handler).retryScheduled).toBe(false);
    expect(handler.context.conversations.conversations).toEqual([]);
    // The teardown closed the database, so it is opened again to see what reached the disk. In the
    // ban case the pulled private message stays stored although the list in memory is empty; in
    // the kick-off case neither holds anything.
    await ImDB.of.open(user);
    expect((await ImDB.of.database.loadConversations()).map((c) => c.key)).toEqual(storedKeys);
    await ImDB.of.database.close();
  });
});
