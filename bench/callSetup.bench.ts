// Setting up one video call between two call controllers on the local server (scripted WebRTC
// engine): set-up, accept, offer and answer, then 30 ICE candidates from each side, each one
// request at a time and relayed to the other side's socket as a signal.
// Baseline: the same requests with the same 60 candidate bodies posted raw, one side after
// the other's accept, each side's candidates in order: the network part cannot be less, so
// what ours adds is the controllers' signal handling and their ordering.
import WebSocket from 'ws';
import { startHttpTestServer, type HttpTestServer } from '../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../src/app/json/fieldReaders';
import { createCallApi, type CallApi } from '../src/calls/private/callApi';
import { CallRig } from '../src/calls/private/CallRig.testkit';
import { CallState } from '../src/calls/private/CallController';
import { clientFor, postJson } from '../src/im/send/imSendTestKit.testkit';
import type { FakePeer } from '../src/platform/webrtc/FakeRtcEngine.testkit';
import type { Benchmark } from './benchmark';

const A = '8601';
const B = '8602';
const CANDIDATES = 30;

interface Side {
  id: string;
  sig: string;
  socket: WebSocket;
  /** Candidate signals received in the running round. */
  candidates: number;
  /**
   * Set by ours for each round; the baseline clears it, so its signals are only counted.
   */
  onSignal: ((message: JsonMap) => void) | undefined;
}

interface Input {
  http: HttpTestServer;
  a: Side;
  b: Side;
  apiA: CallApi;
  apiB: CallApi;
}

/**
 * Signs one user in over a socket that stays open for all rounds. The message listener is attached
 * before the access token is sent, so the server's answer cannot slip past it.
 */
async function side(http: HttpTestServer, id: string): Promise<Side> {
  const data = (await postJson(http.imBase, 'test/im/session', { userId: id })).data as JsonMap;
  const socket = new WebSocket(http.server.urls.imSocket);
  const s: Side = { id, sig: String(data.userSig), socket, candidates: 0, onSignal: undefined };
  const signedIn = new Promise((resolve) => {
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { cmd: number; data: JsonMap };
      // The first frame with cmd 0 completes the sign-in; a later one changes nothing, as a
      // promise settles once.
      if (frame.cmd === 0) resolve(null);
      if (frame.cmd !== 3) return;
      // Counted here, ahead of the handler, so both sides of the bench measure arrival in the same
      // way.
      if (frame.data.type === 109) s.candidates += 1;
      s.onSignal?.(frame.data);
    });
  });
  // The socket refuses to send while it is still connecting.
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ cmd: 0, data: { accessToken: s.sig, devId: 'bench' } }));
  await signedIn;
  return s;
}

/**
 * Checks at once, then about every millisecond, so a wait can overshoot by roughly that much;
 * after 20 seconds it rejects and fails the bench.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > 20_000) reject(new Error('the call did not set up'));
      else setTimeout(poll, 1);
    };
    poll();
  });
}

/**
 * The number makes each candidate distinct: n = 3 gives port 9003. Both ours and the baseline take
 * their bodies from here, so they send the same ones.
 */
const candidate = (n: number) => ({
  candidate: `candidate:${n} 1 udp 1 127.0.0.1 ${9000 + n} typ host`,
  sdpMid: '0',
  sdpMLineIndex: 0,
});

async function rawPost(
  http: HttpTestServer,
  who: Side,
  name: string,
  query: JsonMap,
  body?: unknown,
) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await fetch(`${http.imBase}webrtc/private/${name}?${search}`, {
    method: 'POST',
    headers: {
      accessToken: who.sig,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Reading the answer to its end keeps the whole exchange inside the timing and holds back the
  // next request of this side.
  await response.json();
}

const bench: Benchmark = {
  name: `call set-up: two controllers, ${CANDIDATES} candidates a side, against the same requests posted raw`,
  rounds: 5,
  target: 2,
  setup: async (): Promise<Input> => {
    const http = await startHttpTestServer();
    await postJson(http.imBase, 'test/im/contacts', { userId: A, friends: [{ id: B }] });
    return {
      http,
      a: await side(http, A),
      b: await side(http, B),
      apiA: createCallApi(await clientFor(http, A)),
      apiB: createCallApi(await clientFor(http, B)),
    };
  },
  async ours(input) {
    const { a, b, apiA, apiB } = input as Input;
    // The sides outlive the round. A count left at 30 would either satisfy the wait below too
    // early or climb past 30 and never equal it.
    a.candidates = 0;
    b.candidates = 0;
    const caller = new CallRig(apiA, A);
    const callee = new CallRig(apiB, B);
    // Loops over a copy, so a listener that adds or removes listeners while handling a signal does
    // not disturb the delivery.
    const deliver = (rig: CallRig) => (m: JsonMap) => {
      for (const listener of [...rig.listeners]) listener(1, '', m);
    };
    // Both handlers are in place before the caller opens, so no signal of this round arrives
    // unheard.
    a.onSignal = deliver(caller);
    b.onSignal = (m) => {
      // The callee opens before the same signal is delivered, so listeners added by opening
      // receive it too.
      if (m.type === 101) callee.open({ mode: 'video', peerId: A, isHost: false });
      deliver(callee)(m);
    };
    caller.open({ mode: 'video', peerId: B, peerName: 'B', isHost: true });
    // The callee accepts only once its controller is active and has its local stream.
    await until(() => callee.controller.active && callee.controller.localStream !== undefined);
    await callee.controller.accept();
    // Candidates start only when both controllers have reached chatting.
    await until(
      () =>
        caller.controller.state === CallState.chatting &&
        callee.controller.state === CallState.chatting,
    );
    for (const [rig] of [[caller], [callee]] as const) {
      const peer = rig.engine.peer as FakePeer;
      // All 30 are fired without waiting, so queueing the requests is left to the controller. A
      // peer without a handler would send none, and the wait below would time out.
      for (let n = 0; n < CANDIDATES; n++) peer.onIceCandidate?.(candidate(n));
    }
    // Each side counts what the other one sent, so this ends when all 60 have crossed the server.
    await until(() => a.candidates === CANDIDATES && b.candidates === CANDIDATES);
    await caller.controller.hangUp();
    caller.controller.release();
    callee.controller.release();
  },
  async baseline(input) {
    const { http, a, b } = input as Input;
    a.candidates = 0;
    b.candidates = 0;
    // Without this, the raw requests' signals would still drive the rigs of the previous round.
    a.onSignal = undefined;
    b.onSignal = undefined;
    await rawPost(http, a, 'setup', { uid: B, mode: 'video' });
    await rawPost(http, b, 'accept', { uid: A });
    await rawPost(http, a, 'offer', { uid: B }, { sdp: 'offer-1', type: 'offer' });
    await rawPost(http, b, 'answer', { uid: A }, { sdp: 'answer-sdp', type: 'answer' });
    // The two sides run in parallel, but each awaits one candidate before posting the next, which
    // keeps its own order.
    await Promise.all(
      [
        [a, B],
        [b, A],
      ].map(async ([who, uid]) => {
        for (let n = 0; n < CANDIDATES; n++) {
          await rawPost(http, who as Side, 'candidate', { uid: uid as string }, candidate(n));
        }
      }),
    );
    await until(() => a.candidates === CANDIDATES && b.candidates === CANDIDATES);
    // Ends the call on the server, as hangUp does for ours, before the next round sets up another
    // between the same two users.
    await rawPost(http, a, 'handup', { uid: B });
  },
  async teardown(input) {
    const { http, a, b } = input as Input;
    // The sockets are closed first, so the server has no open connections of this bench left when
    // it shuts down.
    a.socket.close();
    b.socket.close();
    await http.close();
  },
};

export default bench;
