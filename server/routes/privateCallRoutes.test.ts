/*
 * Runs the private call routes against a real server with one socket per user, so both the HTTP
 * answers and the signals each party receives are checked. `signIn` opens a socket that collects
 * pushed messages in the user's session, `call` posts one request, and `signals` reduces the
 * messages to comparable triples. Pushes arrive apart from the answers, so `until` waits for the
 * expected count before contents are compared. Sessions and friend lists are shared, so the tests
 * depend on running in order and on each one leaving no call running.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { startServer, type RunningServer } from '../server';

const [A, B, C, D] = ['6301', '6302', '6303', '6304'];

/**
 * `sig` serves both the socket sign-in and the `accessToken` header. `frames` keeps growing while
 * the socket is open, until a test empties it.
 */
interface Session {
  id: string;
  sig: string;
  frames: JsonMap[];
}

let server: RunningServer;
let dataDir: string;
const sessions: Record<string, Session> = {};
const sockets: WebSocket[] = [];

async function postJson(url: string, body: unknown): Promise<JsonMap> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as JsonMap;
}

async function signIn(id: string): Promise<Session> {
  const data = (await postJson(`${server.urls.imApi}test/im/session`, { userId: id }))
    .data as JsonMap;
  const session: Session = { id, sig: String(data.userSig), frames: [] };
  const socket = new WebSocket(server.urls.imSocket);
  sockets.push(socket);
  // The listener is attached before the sign-in is sent, so no early frame is lost. A frame with
  // `cmd` 0 confirms the sign-in, and those with `cmd` 3 carry the messages the tests look at.
  const signedIn = new Promise((resolve) => {
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { cmd: number; data: JsonMap };
      if (frame.cmd === 0) resolve(null);
      if (frame.cmd === 3) session.frames.push(frame.data);
    });
  });
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ cmd: 0, data: { accessToken: session.sig, devId: 'd' } }));
  // Returning before the confirmation could let a signal be pushed while the server does not yet
  // know this socket.
  await signedIn;
  return session;
}

/**
 * The content type is sent only along with a body, because Fastify rejects an empty body that is
 * declared as JSON. The parsed answer is returned whatever the status, so refusals can be compared
 * by their `code`.
 */
async function call(who: Session, name: string, query: JsonMap, body?: unknown) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${server.urls.imApi}webrtc/private/${name}?${search}`, {
    method: 'POST',
    headers: {
      accessToken: who.sig,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as JsonMap;
}

/** [sender, type, content] of the signals a user received. */
const signals = (who: Session) =>
  who.frames
    .filter((m) => Number(m.type) >= 100 && Number(m.type) <= 110)
    .map((m) => [String(m.sendId), Number(m.type), String(m.content)]);

/**
 * Polls every 10 ms, up to 500 times, so it waits about five seconds at least, longer than the 1.5
 * second ring. The final `expect` turns a wait in vain into a failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-calls-'));
  // Port 0 lets the system pick free ports. The short ring time keeps the test of an unanswered
  // call to about 1.5 seconds.
  server = await startServer({
    dataDir,
    ports: { app: 0, imSocket: 0, imApi: 0 },
    testHooks: true,
    callRingTimeoutMs: 1_500,
  });
  // A is a friend of B and D; C is nobody's friend; D has blocked A.
  const friends = [{ id: B }, { id: D }];
  await postJson(`${server.urls.imApi}test/im/contacts`, { userId: A, friends });
  await postJson(`${server.urls.imApi}test/im/rules`, { userId: D, blockedIds: [A] });
  for (const id of [A, B, C, D]) sessions[id] = await signIn(id);
});

afterAll(async () => {
  // Sockets go first, then the server, and the data folder last, once the server no longer uses
  // it.
  for (const socket of sockets) socket.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('webrtc/private', () => {
  it('refuses a set-up to oneself, a stranger, a blocked friend, a bad mode or without a session', async () => {
    const a = sessions[A]!;
    // None of the five may start a call, so they can run at once. The first three reach the
    // handler and get 500, "tv" fails the schema with 400, and the false signature is stopped with
    // 401. The spread makes a copy, so A's real session keeps its signature.
    const answers = await Promise.all([
      call(a, 'setup', { uid: A, mode: 'video' }),
      call(a, 'setup', { uid: C, mode: 'video' }),
      call(a, 'setup', { uid: D, mode: 'video' }),
      call(a, 'setup', { uid: B, mode: 'tv' }),
      call({ ...a, sig: 'nope' }, 'setup', { uid: B, mode: 'video' }),
    ]);
    expect(answers.map((r) => r.code)).toEqual(['500', '500', '500', '400', '401']);
    expect(signals(sessions[D]!)).toEqual([]);
  });

  it('runs a call between the two parties only, and refuses a second caller while busy', async () => {
    const [a, b, c] = [sessions[A]!, sessions[B]!, sessions[C]!];
    expect((await call(a, 'setup', { uid: B, mode: 'video' })).code).toBe('200');
    await until(() => signals(b).length === 1);
    expect(signals(b)).toEqual([[A, 101, '']]);

    // B is busy: D (a friend of A only) cannot reach A either, being no friend of B.
    await postJson(`${server.urls.imApi}test/im/contacts`, { userId: D, friends: [{ id: B }] });
    // The friend check comes before the busy check, so D must first become a friend of B for this
    // message to appear at all.
    expect((await call(sessions[D]!, 'setup', { uid: B, mode: 'voice' })).message).toBe(
      '对方正在通话中',
    );
    // Negotiation before the accept and from a third user goes nowhere.
    const offer = { sdp: 'v=0', type: 'offer' };
    // The call exists but still rings, so the offer is refused. After the accept the same offer
    // passes, while C is refused for having no call with A.
    expect((await call(a, 'offer', { uid: B }, offer)).code).toBe('500');
    expect((await call(b, 'accept', { uid: A })).code).toBe('200');
    expect((await call(c, 'offer', { uid: A }, offer)).code).toBe('500');

    expect((await call(a, 'heartbeat', { uid: B })).code).toBe('200');
    expect((await call(a, 'offer', { uid: B }, offer)).code).toBe('200');
    expect((await call(b, 'answer', { uid: A }, { sdp: 'v=1', type: 'answer' })).code).toBe('200');
    const candidate = { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 };
    expect((await call(b, 'candidate', { uid: A }, candidate)).code).toBe('200');
    // `isShareScreen` is left out on purpose of the check below, which expects the server to fill
    // in false.
    const device = { uid: A, isCamera: false, isMicroPhone: true, isPhoneCalling: true };
    expect((await call(b, 'device', {}, device)).code).toBe('200');
    expect((await call(b, 'handup', { uid: A })).code).toBe('200');
    // Five signals are due to A: accept, answer, candidate, device and hang-up.
    await until(() => signals(a).length === 5);

    // Contents are compared as JSON text, so key order counts: the filled-in `isShareScreen`
    // stands before the fields B sent.
    expect(signals(a)).toEqual([
      [B, 102, ''],
      [B, 108, JSON.stringify({ sdp: 'v=1', type: 'answer' })],
      [B, 109, JSON.stringify(candidate)],
      [B, 110, JSON.stringify({ isShareScreen: false, ...device })],
      [B, 106, ''],
    ]);
    // The callee's own devices hear the accept from its own id; the stranger hears nothing.
    expect(signals(b)).toEqual([
      [A, 101, ''],
      [B, 102, ''],
      [A, 107, JSON.stringify(offer)],
    ]);
    expect(signals(c)).toEqual([]);
    // The hang-up removed the call for both sides, so A's heartbeat finds none.
    expect((await call(a, 'heartbeat', { uid: B })).code).toBe('500');
  });

  it('ends an unanswered call with 105 to both, and a failed callee with devNotSupport', async () => {
    const [a, b] = [sessions[A]!, sessions[B]!];
    // Drops the previous test's messages, so the counts below start from zero.
    a.frames.length = 0;
    b.frames.length = 0;
    expect((await call(a, 'setup', { uid: B, mode: 'voice' })).code).toBe('200');
    // Waits out the ring. A gets one signal, the 105; B gets two, the invitation and then the 105
    // sent from its own id.
    await until(() => signals(a).length === 1 && signals(b).length === 2);
    expect(signals(a)).toEqual([[B, 105, '']]);
    expect(signals(b)).toEqual([
      [A, 100, ''],
      [B, 105, ''],
    ]);

    // This set-up succeeds only if the timeout freed both users.
    expect((await call(a, 'setup', { uid: B, mode: 'voice' })).code).toBe('200');
    expect((await call(b, 'failed', { uid: A, reason: 'devNotSupport' })).code).toBe('200');
    await until(() => signals(a).length === 2);
    expect(signals(a)[1]).toEqual([B, 105, 'devNotSupport']);
    // The ended call leaves both free for the next one.
    expect((await call(b, 'setup', { uid: A, mode: 'voice' })).code).toBe('200');
    expect((await call(b, 'cancel', { uid: A })).code).toBe('200');
    // A already had two signals; the invitation and the cancel make four.
    await until(() => signals(a).length === 4);
    expect(signals(a).slice(2)).toEqual([
      [B, 100, ''],
      [B, 104, ''],
    ]);
  });
});
