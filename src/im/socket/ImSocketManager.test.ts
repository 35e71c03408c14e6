/*
 * Runs the process-wide socket manager against a real local IM server, with real WebSocket
 * channels but hand-driven timers. A test first calls useTestSocket, then init, then start,
 * because start reads the options and the parameters that the other two leave on the manager.
 * Frames pushed through the server's relay travel over the socket to the frame handler, which
 * tells the listeners and callbacks the assertions look at. The manager outlives each test, so
 * stop runs after every one. Network progress is awaited with vi.waitFor, while heartbeat and
 * reconnect timers move only when the test advances the clock.
 */
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { issueSession, refreshSession, userOfToken } from '../../../server/sessions';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { captureLogs } from '../../app/logging/captureLogs';
import { ImFrameHandler } from '../frames/ImFrameHandler';
import { ImSession } from '../models/ImSession';
import { openStoreKit, startImHttp, type StoreKit } from '../store/storeTestKit.testkit';
import { logBoxMessage } from './boxMessageLog';
import type { ImBoxCallbacks } from './ImBoxCallbacks';
import { ImConnectionStatus } from './ImConnectionStatus';
import type { ImChannel } from './ImSocket';
import { ImAppLifecycleObserver, ImSocketManager } from './ImSocketManager';
import { ManualSocketClock } from './testSocketClock.testkit';

let http: HttpTestServer;
let kit: StoreKit;
let clock: ManualSocketClock;

beforeAll(async () => {
  kit = await openStoreKit();
  await kit.reopen();
  http = await startImHttp();
});
afterAll(async () => {
  // The socket is closed first, so that it isn't still connected when the server and then the
  // database go away.
  ImSocketManager.stop();
  await http.close();
  await kit.close();
});
afterEach(() => ImSocketManager.stop());

/**
 * Each call makes a new clock, so timers left by an earlier test can't show up in pendingTimeouts.
 * The options reach the socket only when start builds it, so this must run before start. The
 * handler is returned for tests that wait until it has finished applying frames.
 */
function useTestSocket(): ImFrameHandler {
  clock = new ManualSocketClock();
  const store = kit.store();
  store.setSyncing(false);
  const handler = new ImFrameHandler({ conversations: store });
  ImSocketManager.useOptions({
    socket: { clock, openChannel: (url) => new WebSocket(url) as unknown as ImChannel },
    frameHandler: handler,
    session: new ImSession(),
  });
  return handler;
}

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed again before the
 * number is returned, so a connection to that port is refused, which is what the give-up test
 * needs.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Issues a fresh session for the user in the server's own database, so the signature is one the
 * server accepts at login. Passing socketUrl replaces the server's socket address alone; the HTTP
 * base stays the real one.
 */
async function init(userId: string, callbacks?: ImBoxCallbacks, socketUrl?: string): Promise<void> {
  const sig = issueSession(http.server.context.db, userId).userSig;
  await ImSocketManager.init(
    sig,
    'dev-1',
    false,
    'en',
    http.imBase,
    socketUrl ?? http.server.urls.imSocket,
    callbacks,
  );
}

describe('connection status line', () => {
  it.each([
    [
      'onConnectSuccess',
      (s: ImConnectionStatus) => s.onConnectSuccess(),
      ['IM connect success', '', true],
    ],
    [
      'onBoxConnectFailed',
      (s: ImConnectionStatus) => s.onBoxConnectFailed('x'),
      ['IM connect failed', 'IM connect bad network', false],
    ],
    [
      'onBoxReconnectFailed',
      (s: ImConnectionStatus) => s.onBoxReconnectFailed('x'),
      ['IM connect failed', 'IM connect bad network', false],
    ],
    [
      'onBoxDisconnected',
      (s: ImConnectionStatus) => s.onBoxDisconnected('done'),
      ['IM connect connecting', 'before', false],
    ],
    [
      'onBoxReconnecting',
      (s: ImConnectionStatus) => s.onBoxReconnecting(1, 1000),
      ['IM connect connecting', 'before', false],
    ],
  ])('%s repaints "connect_status" once', (_name, call, expected) => {
    const status = new ImConnectionStatus();
    // The starting values are chosen to show what a handler leaves alone: the subtitle "before"
    // survives onBoxDisconnected and onBoxReconnecting, and connected starts as true so that the
    // four handlers expected to drop it have something to change.
    status.subtitle = 'before';
    status.connected = true;
    let repaints = 0;
    status.bindPart('connect_status', () => repaints++);
    call(status);
    expect([status.title, status.subtitle, status.connected]).toEqual(expected);
    expect(repaints).toBe(1);
  });
});

describe('ImSocketManager', () => {
  it('runs without callbacks: frames are handled, a listener added twice is called once', async () => {
    const handler = useTestSocket();
    await init('4001');
    const seen: number[] = [];
    const listener = (cmd: number) => seen.push(cmd);
    ImSocketManager.addFrameListener(listener);
    // The manager compares listeners by identity, so the same function object has to be passed
    // both times. A second registration would make the frame below give [3, 3] instead of [3].
    ImSocketManager.addFrameListener(listener);
    ImSocketManager.start();
    await vi.waitFor(() => expect(ImSocketManager.instance?.state).toBe('connected'));
    http.server.imRelay.push(
      '4001',
      JSON.stringify({
        cmd: 3,
        data: {
          id: '9',
          seqNo: '1',
          sendId: '4002',
          recvId: '4001',
          type: 0,
          status: 0,
          content: 'hi',
          sendTime: 5,
        },
      }),
    );
    await vi.waitFor(() => expect(seen).toEqual([3]));
    // Heard while being applied: the store has it once the handler settles.
    await handler.settled();
    expect(handler.context.conversations.findPrivate('4002')).not.toBeNull();
    // Resumed while connected: nothing happens.
    new ImAppLifecycleObserver().didChangeAppLifecycleState('resumed');
    // A restart that did act would leave a reconnect delay waiting here, as the 1000 ms one in the
    // give-up test does.
    expect(clock.pendingTimeouts()).toEqual([]);
    ImSocketManager.removeFrameListener(listener);
  });

  it('logs frames without their bodies and never puts the token in the URL', async () => {
    useTestSocket();
    const status = new ImConnectionStatus();
    const logs = captureLogs();
    const urls: string[] = [];
    try {
      // useOptions replaces the whole options object, so the session set by useTestSocket is
      // dropped here and the clock has to be passed again. The new openChannel records each URL
      // before it opens the real channel.
      ImSocketManager.useOptions({
        socket: {
          clock,
          openChannel: (url) => (urls.push(url), new WebSocket(url) as unknown as ImChannel),
        },
        frameHandler: new ImFrameHandler({ conversations: kit.store() }),
      });
      await init('4003', {
        onConnectSuccess: () => status.onConnectSuccess(),
        onBoxMessage: logBoxMessage,
      });
      ImSocketManager.start();
      await vi.waitFor(() => expect(status.connected).toBe(true));
      http.server.imRelay.push(
        '4003',
        JSON.stringify({
          cmd: 3,
          data: {
            id: '9',
            seqNo: '1',
            sendId: '4004',
            recvId: '4003',
            type: 0,
            status: 0,
            content: 'secret words',
            sendTime: 5,
          },
        }),
      );
      await vi.waitFor(() =>
        expect(logs.texts().some((t) => t.startsWith('box==>onBoxMessage cmd=3'))).toBe(true),
      );
    } finally {
      // Restored in finally, so a failed wait above doesn't leave log capture on for the tests
      // that follow.
      logs.restore();
    }
    expect(logs.texts().join('\n')).not.toContain('secret words');
    expect(urls).toEqual([http.server.urls.imSocket]);
    // The token is read from the manager here because stop, run in afterEach, resets it.
    expect(urls[0]).not.toContain(ImSocketManager.token);
  });

  // The address has no listener, so each attempt is refused and the socket backs off until it
  // reports failure. That report sets reconnecting back to false. The resume must then begin again
  // at attempt 1 with 1000 ms, not carry on with the old count.
  it('after the socket gave up, resuming starts a new series after 1000 ms', async () => {
    useTestSocket();
    const events: string[] = [];
    await init(
      '4005',
      {
        onBoxReconnecting: (attempt, delay) => events.push(`reconnecting ${attempt} ${delay}`),
        onBoxReconnectFailed: () => events.push('gave up'),
      },
      `ws://127.0.0.1:${await freePort()}/im`,
    );
    ImSocketManager.start();
    // The back-off timers only: a refused channel ends before its sign-in timer (45 s) is due.
    const backOff = () => clock.pendingTimeouts().filter((ms) => ms < 45_000);
    // Each round waits for the refused connection to leave a back-off timer, then advances by
    // exactly that delay to set off the next attempt. The timers come soonest first, so index 0 is
    // the next one due. Six rounds is an upper bound that keeps a socket which never gives up from
    // looping forever.
    for (let i = 0; i < 6 && !events.includes('gave up'); i++) {
      await vi.waitFor(() => expect(backOff().length > 0 || events.includes('gave up')).toBe(true));
      if (backOff().length > 0) clock.advance(backOff()[0]!);
    }
    await vi.waitFor(() => expect(events).toContain('gave up'));
    expect(ImSocketManager.reconnecting).toBe(false);
    new ImAppLifecycleObserver().didChangeAppLifecycleState('resumed');
    expect(clock.pendingTimeouts()).toEqual([1000]);
    expect(events.at(-1)).toBe('reconnecting 1 1000');
    expect(ImSocketManager.reconnecting).toBe(true);
  });

  it('after a session renewal the socket signs in with the renewed signature, keeping what was written between', async () => {
    useTestSocket();
    const db = http.server.context.db;
    const first = issueSession(db, '4006');
    const events: string[] = [];
    const echoed: unknown[] = [];
    // Collects the content of each frame heard. The listener is held by the manager, not by a
    // socket, so it stays registered when renewToken builds a new one.
    const listener = (_cmd: number, data: unknown) =>
      echoed.push((data as { content?: unknown }).content);
    ImSocketManager.addFrameListener(listener);
    await ImSocketManager.init(
      first.userSig,
      'dev-1',
      false,
      'en',
      http.imBase,
      http.server.urls.imSocket,
      {
        onConnectSuccess: () => events.push('connected'),
      },
    );
    ImSocketManager.start();
    await vi.waitFor(() => expect(events).toEqual(['connected']));
    // The renewal's first use (another request of the client) ends the old signature, and the
    // server closes its socket before the new signature reaches the manager: a frame written in
    // between waits for the new socket.
    const renewed = refreshSession(db, first.token)!;
    // Looking the user up by the new token stands in for the client's other request: it is the
    // first use that ends the old signature. It has to come before the wait for "disconnected".
    expect(userOfToken(db, renewed.token)).toBe(first.userId);
    await vi.waitFor(() => expect(ImSocketManager.instance?.state).toBe('disconnected'));
    // With the socket disconnected this frame goes into its pendingFrames. renewToken takes that
    // list out before start replaces the socket, then puts it on the new one; without that step
    // the frame would be lost with the old instance.
    ImSocketManager.instance!.send({ cmd: 3, data: { recvId: '4006', type: 0, content: 'kept' } });
    ImSocketManager.renewToken(renewed.userSig);
    // The clock is not advanced anywhere in this test, so no back-off timer can have fired. The
    // second "connected" therefore comes from the socket that renewToken starts at once.
    await vi.waitFor(() => expect(events).toEqual(['connected', 'connected']));
    expect(ImSocketManager.instance?.state).toBe('connected');
    expect(ImSocketManager.token).toBe(renewed.userSig);
    // The frame is addressed to the sender's own id, so the server relays it back to this same
    // connection. Exactly one entry shows it was neither lost nor sent twice.
    await vi.waitFor(() => expect(echoed).toEqual(['kept']));
    ImSocketManager.removeFrameListener(listener);
  });
});

describe('stop', () => {
  it('empties the IM session own-user record through its clear', async () => {
    const session = new ImSession();
    // The argument is evaluated first, so useTestSocket sets its own options and this call then
    // replaces them with ones holding the session under test. No socket options are needed, as
    // nothing is started.
    ImSocketManager.useOptions({ frameHandler: useTestSocket(), session });
    session.user = { id: '42', nickName: 'Ann' };
    const clear = vi.spyOn(session, 'clear');
    ImSocketManager.stop();
    // Checked before afterEach runs, whose own stop clears the same session a second time.
    expect(clear).toHaveBeenCalledOnce();
    expect(session.user).toEqual({});
    expect(session.userId).toBe('');
  });
});
