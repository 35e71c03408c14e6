/*
 * Runs `ImSocket` against a real local server over real `ws` channels, but with its timers on a
 * hand-driven clock. Network events therefore take real time and are awaited with `vi.waitFor`,
 * while back-off, heartbeat and login silence move only with `clock.advance`. One server and one
 * token serve all the tests; the log capture is renewed around each test, and the sockets and the
 * relay's answer switches are reset after it.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../../../server/server';
import { issueSession } from '../../../server/sessions';
import { captureLogs } from '../../app/logging/captureLogs';
import type { ImFrame } from '../frames/ImFrame';
import { ImSocket, ImSocketTexts, type ImChannel } from './ImSocket';
import { ManualSocketClock } from './testSocketClock.testkit';

let server: RunningServer;
let dataDir: string;
let token: string;
let logs: ReturnType<typeof captureLogs>;
const sockets: ImSocket[] = [];

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-imsocket-'));
  server = await startServer({ dataDir, ports: { app: 0, imSocket: 0, imApi: 0 } });
  token = issueSession(server.context.db, '1001').userSig;
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  // `splice(0)` empties the shared list as it hands out the sockets. Closing them explicitly also
  // stops their timers, so nothing reconnects into the next test.
  for (const socket of sockets.splice(0)) socket.close();
  // The switches belong to the shared server: left off, they would keep later tests from signing
  // in.
  server.imRelay.answerHeartbeats = true;
  server.imRelay.answerLogins = true;
  logs.restore();
});

/** A socket on a hand-driven clock whose channels are real `ws` clients, with their close codes. */
function makeSocket() {
  const clock = new ManualSocketClock();
  const closeCodes: number[] = [];
  const events: string[] = [];
  const frames: ImFrame[] = [];
  const channels: ImChannel[] = [];
  const socket = new ImSocket({
    clock,
    deviceId: () => 'device-1',
    openChannel: (url) => {
      const channel = new WebSocket(url) as unknown as ImChannel;
      channels.push(channel);
      // `close` is wrapped to record the code the client side asks for, with 0 for a call without
      // one. A close started by the server doesn't pass through here and leaves no entry.
      const close = channel.close.bind(channel);
      channel.close = (code?: number) => {
        closeCodes.push(code ?? 0);
        close(code);
      };
      return channel;
    },
  });
  socket.onConnected = () => events.push('connected');
  socket.onDisconnected = (reason) => events.push(`disconnected ${reason}`);
  socket.onReconnecting = (attempt, delay) => events.push(`reconnecting ${attempt} ${delay}`);
  socket.onReconnectFailed = (reason) => events.push(`reconnect failed ${reason}`);
  socket.onConnectFailed = (reason) => events.push(`connect failed ${reason}`);
  socket.frames.subscribe((frame) => frames.push(frame));
  sockets.push(socket);
  return { socket, clock, closeCodes, events, frames, channels };
}

function push(frame: string): void {
  // A push that yields zero fails here at once, not later as an unexplained timeout.
  expect(server.imRelay.push('1001', frame)).toBeGreaterThan(0);
}

/**
 * The port is bound and released again, so a connection to it finds no listener and is refused.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('ImSocket sign-in', () => {
  it('logs in with the token and the device id, then flushes the frames kept for it', async () => {
    const { socket, events } = makeSocket();
    // Sent before `connect`, so the frame can only go to `pendingFrames`; the accepted login then
    // empties that list.
    socket.send({ cmd: 3, data: { recvId: '1001', type: 0, content: 'queued' } });
    await socket.connect(server.urls.imSocket, token);
    expect(socket.state).toBe('connected');
    expect(events).toEqual(['connected']);
    expect(socket.pendingFrames).toEqual([]);
    expect(logs.texts()).toContain('Flushed 1 pending messages');
    expect(logs.texts().join('\n')).not.toContain(token);
  });

  it('keeps a frame written on a closing channel for the next login', async () => {
    const { socket, clock, frames, channels } = makeSocket();
    await socket.connect(server.urls.imSocket, token);
    // The closing handshake has begun; the socket hears of it only with the close event.
    channels[0]!.close();
    // The state alone would let the frame through: it changes only with the close event. `send`
    // also looks at `readyState`, which has already left 1, and keeps the frame.
    expect(socket.state).toBe('connected');
    // The receiver is the signed-in user itself, so the frame coming back in `frames` shows that
    // it was sent after the second login.
    socket.send({ cmd: 3, data: { recvId: '1001', type: 0, content: 'kept' } });
    await vi.waitFor(() => expect(clock.pendingTimeouts()).toEqual([1000]));
    clock.advance(1000);
    await vi.waitFor(() =>
      expect(frames.map((f) => (f.data as { content?: unknown }).content)).toEqual(['kept']),
    );
  });

  // The url is checked before the token, so with both empty only the url is reported.
  it.each([
    ['', 'token', ImSocketTexts.noUrl],
    ['ws://127.0.0.1:1/im', '', ImSocketTexts.noToken],
    ['', '', ImSocketTexts.noUrl],
  ])('connect(%j, %j) reports %s and stays closed', async (url, accessToken, text) => {
    const { socket, clock, events } = makeSocket();
    // A missing parameter resolves instead of rejecting: `connect` closes the socket and returns a
    // fresh resolved promise, and the caller learns of the failure through `onConnectFailed`.
    await expect(socket.connect(url, accessToken)).resolves.toBeUndefined();
    expect(socket.state).toBe('closed');
    expect(events).toEqual([`connect failed ${text}`]);
    expect(logs.texts()).toContain(text);
    expect(clock.pendingTimeouts()).toEqual([]);
  });

  it('shares one future between connects while connecting, and fails it on close', async () => {
    const { socket } = makeSocket();
    const first = socket.connect(server.urls.imSocket, token);
    // `toBe` compares identity: the second call must hand back the pending promise itself and open
    // no second channel.
    expect(socket.connect(server.urls.imSocket, token)).toBe(first);
    socket.close();
    await expect(first).rejects.toThrow(ImSocketTexts.closedExplicitly);
    expect(socket.state).toBe('closed');
  });

  it('refused logins end in a reconnect, not in connected', async () => {
    const { socket, events } = makeSocket();
    await expect(socket.connect(server.urls.imSocket, 'not-a-token')).rejects.toThrow(
      ImSocketTexts.closedDone,
    );
    // The list is already complete here: `lose` rejects the promise and then runs the callbacks in
    // the same turn, before the awaiting test resumes.
    expect(events).toEqual(['disconnected done', 'reconnecting 1 1000']);
  });
});

/** Waits until the server got a login it does not answer (it says so on its console). */
async function loginIgnored(): Promise<void> {
  // Call this in the same turn as `connect`, with no await between them, so that the spy is in
  // place before the server can receive the login and warn.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await vi.waitFor(() =>
      expect(warn.mock.calls.flat().join()).toContain('logins are not answered'),
    );
  } finally {
    warn.mockRestore();
  }
}

describe('ImSocket unanswered sign-in', () => {
  it('ends the channel after the silence time and reconnects by itself', async () => {
    server.imRelay.answerLogins = false;
    const { socket, clock, closeCodes, events } = makeSocket();
    const first = socket.connect(server.urls.imSocket, token);
    // Without this wait the clock could run out on a channel that is still opening, which is not
    // the case under test.
    await loginIgnored();
    // The login timer started when the channel was opened, at the clock's current time, so 44,999
    // ms must still leave the socket connecting and the next millisecond ends it.
    clock.advance(45_000 - 1);
    expect(socket.state).toBe('connecting');
    clock.advance(1);
    await expect(first).rejects.toThrow(ImSocketTexts.closedDone);
    expect(closeCodes).toEqual([4000]);
    expect(logs.texts()).toContain('Login timeout, disconnecting');
    // One loss only: the timer lets go of the channel before closing it, so the later close event
    // is ignored.
    expect(events).toEqual(['disconnected done', 'reconnecting 1 1000']);

    server.imRelay.answerLogins = true;
    clock.advance(1000);
    await vi.waitFor(() => expect(socket.state).toBe('connected'));
    // The accepted login cancels its own timer; the heartbeat that now runs is an interval and
    // doesn't count here.
    expect(clock.pendingTimeouts()).toEqual([]);
  });

  it('restart drops a channel stuck before its login and tries again after 1 s', async () => {
    server.imRelay.answerLogins = false;
    const { socket, clock, closeCodes, events } = makeSocket();
    const stuck = socket.connect(server.urls.imSocket, token);
    await loginIgnored();
    socket.restart();
    await expect(stuck).rejects.toThrow(ImSocketTexts.closedDone);
    expect(closeCodes).toEqual([4000]);
    expect(clock.pendingTimeouts()).toEqual([1000]);
    server.imRelay.answerLogins = true;
    clock.advance(1000);
    await vi.waitFor(() => expect(socket.state).toBe('connected'));
    // No 'disconnected' entry: `restart` drops the stuck channel without reporting a loss and
    // announces just its own first attempt.
    expect(events).toEqual(['reconnecting 1 1000', 'connected']);
  });
});

describe('ImSocket heartbeat', () => {
  it('stays connected while the server answers every heartbeat', async () => {
    const { socket, clock, closeCodes } = makeSocket();
    await socket.connect(server.urls.imSocket, token);
    for (let tick = 1; tick <= 5; tick++) {
      const before = socket.lastReceiveMs;
      clock.advance(15_000);
      // The answer has to arrive before the clock moves on. Five ticks make 75 s, so without these
      // waits the silence could pass the 45 s limit although the server answers.
      await vi.waitFor(() => expect(socket.lastReceiveMs).toBeGreaterThan(before));
    }
    expect(socket.state).toBe('connected');
    expect(closeCodes).toEqual([]);
  });

  it('closes with 4000 at the first tick after more than 45 s without an answer', async () => {
    server.imRelay.answerHeartbeats = false;
    const { socket, clock, closeCodes, events, frames } = makeSocket();
    await socket.connect(server.urls.imSocket, token);
    // At the third tick the silence is exactly 45,000 ms, and the check asks for more than that,
    // so the channel survives until the tick at 60 s.
    for (const _tick of [15, 30, 45]) {
      clock.advance(15_000);
      // Chat frames are no sign of life for the heartbeat.
      push('{"cmd":3,"data":{"id":1,"sendId":"7","recvId":"1001","type":0,"content":"hi"}}');
    }
    await vi.waitFor(() => expect(frames).toHaveLength(3));
    expect(closeCodes).toEqual([]);
    clock.advance(15_000);
    // Needs no wait, since the tick calls `close` itself; the reconnect below depends on the real
    // close event and does.
    expect(closeCodes).toEqual([4000]);
    expect(logs.texts()).toContain('Heartbeat timeout, disconnecting');
    await vi.waitFor(() => expect(events).toContain('reconnecting 1 1000'));
    expect(events).toEqual(['connected', 'disconnected done', 'reconnecting 1 1000']);
  });
});

describe('ImSocket reconnection', () => {
  it('backs off 1, 2, 4, 8 and 16 s, gives up once, and restarts from 1 s', async () => {
    const { socket, clock, events } = makeSocket();
    const url = `ws://127.0.0.1:${await freePort()}/im`;
    // `toThrow` with a string looks for a part of the message, so the prefix matches whatever
    // cause follows it.
    await expect(socket.connect(url, token)).rejects.toThrow(ImSocketTexts.connectionError);
    const delays: number[] = [];
    for (let attempt = 1; attempt <= 5; attempt++) {
      // One failure (an error and a close of the same channel) asks for one reconnect.
      await vi.waitFor(() =>
        expect(events.filter((e) => e.startsWith('disconnected'))).toHaveLength(attempt),
      );
      // The first connect and five retries make six failures. Pass 1 collects the 1000 ms set by
      // the first failure, pass 5 the 16000 ms set by the fifth; advancing that one starts the
      // sixth connect, whose failure gives up.
      if (attempt < 5 || clock.pendingTimeouts().length > 0) {
        delays.push(...clock.pendingTimeouts());
        clock.advance(clock.pendingTimeouts()[0] ?? 0);
      }
    }
    await vi.waitFor(() => expect(events).toContain(`reconnect failed ${ImSocketTexts.gaveUp}`));
    // Real time for a late close event of the last channel, which must not cause a second report.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000]);
    expect(events.filter((e) => e.startsWith('reconnecting'))).toHaveLength(5);
    expect(logs.texts().filter((t) => t === ImSocketTexts.gaveUp)).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('reconnect failed'))).toHaveLength(1);
    expect(clock.pendingTimeouts()).toEqual([]);
    // Giving up leaves 'disconnected', not 'closed', which is why `restart` is accepted below.
    expect(socket.state).toBe('disconnected');

    socket.restart();
    expect(clock.pendingTimeouts()).toEqual([1000]);
    expect(events.at(-1)).toBe('reconnecting 1 1000');
  });

  it.each([
    ['an explicit close', (socket: ImSocket) => socket.close()],
    ['a kick-off', () => push('{"cmd":2,"data":{"type":1}}')],
  ])('after %s, restart refuses: no timer, no new channel', async (_name, end) => {
    const { socket, clock } = makeSocket();
    await socket.connect(server.urls.imSocket, token);
    end(socket);
    // The kick-off arrives over the network, so the state has to be awaited; the explicit close
    // has already taken effect.
    await vi.waitFor(() => expect(socket.state).toBe('closed'));
    socket.restart();
    expect(socket.state).toBe('closed');
    expect(clock.pendingTimeouts()).toEqual([]);
    expect(clock.pendingIntervals()).toBe(0);
    expect(logs.texts()).toContain('restart refused: the socket was closed on purpose');
  });

  it('restart while connected does nothing', async () => {
    const { socket, clock } = makeSocket();
    await socket.connect(server.urls.imSocket, token);
    socket.restart();
    expect(clock.pendingTimeouts()).toEqual([]);
    expect(socket.state).toBe('connected');
  });

  it('a kick-off closes with 3099 before the frame is forwarded, and nothing reconnects', async () => {
    const { socket, clock, closeCodes, events } = makeSocket();
    const seen: string[] = [];
    // The subscriber notes the close codes and the state at the moment of delivery, which proves
    // the order: closed first, forwarded second.
    socket.frames.subscribe((frame) =>
      seen.push(`${frame.cmd} ${closeCodes.join()} ${socket.state}`),
    );
    await socket.connect(server.urls.imSocket, token);
    push('{"cmd":2,"data":{"type":2,"reason":"elsewhere"}}');
    await vi.waitFor(() => expect(seen).toEqual(['2 3099 closed']));
    // Leaves time for the channel's real close event, which must add neither a 'disconnected'
    // entry nor a timer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events).toEqual(['connected']);
    expect(clock.pendingTimeouts()).toEqual([]);
    expect(clock.pendingIntervals()).toBe(0);
  });
});

describe('ImSocket received frames', () => {
  it.each([
    ['text that is not JSON', 'not json'],
    ['a text cmd', '{"cmd":"3","data":{}}'],
    ['a list', '[1,2]'],
    ['a map without cmd', '{"data":{}}'],
  ])('drops %s and keeps the connection', async (_name, text) => {
    const { socket, frames } = makeSocket();
    await socket.connect(server.urls.imSocket, token);
    push(text);
    // A valid frame serves as a marker: a websocket keeps order, so once it arrives the bad one
    // before it has been handled.
    push('{"cmd":7,"data":{"a":1}}');
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    expect(frames[0]).toEqual({ cmd: 7, data: { a: 1 } });
    expect(socket.state).toBe('connected');
    expect(logs.texts().some((t) => t.startsWith('解析帧失败，忽略: '))).toBe(true);
  });

  it('keeps 19-digit ids of forwarded frames exact and consumes login and heartbeat answers', async () => {
    const { socket, frames } = makeSocket();
    await socket.connect(server.urls.imSocket, token);
    push('{"cmd":1,"data":{}}');
    push('{"cmd":0,"data":{}}');
    // Sent last, so if the two frames before it were forwarded, they would be in `frames` ahead of
    // it.
    push('{"cmd":4,"data":{"id":9223372036854775807}}');
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    // The id is beyond 2^53 - 1, the last integer up to which a number is exact; as a number it
    // would round to 9223372036854775808, so it must arrive as a bigint.
    expect(frames[0]).toEqual({ cmd: 4, data: { id: 9223372036854775807n } });
  });
});
