// Nine group call controllers on the scripted engine build the full mesh of 36 links through the
// local server: the host's set-up, eight accepts, an offer and an answer on every link and 20
// candidates a link (10 from each end), each relayed to the member it names as a signal.
// Baseline: the same requests posted raw, the accepts in turn, every link's offer, answer and
// candidates in order: the network part cannot be less, so what ours adds is the controllers'
// signal handling, the mesh rule and the per-peer queues.
import WebSocket from 'ws';
import { startHttpTestServer, type HttpTestServer } from '../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../src/app/json/fieldReaders';
import { createGroupCallApi, type GroupCallApi } from '../src/calls/group/groupCallApi';
import { GroupCallRig, member } from '../src/calls/group/GroupCallRig.testkit';
import { CallState } from '../src/calls/private/CallController';
import { clientFor, postJson } from '../src/im/send/imSendTestKit.testkit';
import type { FakePeer } from '../src/platform/webrtc/FakeRtcEngine.testkit';
import type { Benchmark } from './benchmark';

const GROUP = '8790';
/**
 * The ids run from 8701 to 8709. The first is the group's owner and the host of the call in both
 * timed sides; the other eight are callees.
 */
const IDS = Array.from({ length: 9 }, (_, i) => String(8701 + i));
const CANDIDATES_A_SIDE = 10;
/**
 * Each pair counts once, whichever end offers: 9 × 8 / 2 = 36.
 */
const LINKS = (IDS.length * (IDS.length - 1)) / 2;

/**
 * One signed-in user, kept across rounds. The socket listener in `join` raises the three counters,
 * while `onSignal` is swapped by each round that wants the signals themselves.
 */
interface Member {
  id: string;
  sig: string;
  socket: WebSocket;
  api: GroupCallApi;
  candidates: number;
  offers: number;
  answers: number;
  onSignal: ((message: JsonMap) => void) | undefined;
}

interface Input {
  http: HttpTestServer;
  members: Member[];
}

async function join(http: HttpTestServer, id: string): Promise<Member> {
  const client = await clientFor(http, id);
  const data = (await postJson(http.imBase, 'test/im/session', { userId: id })).data as JsonMap;
  const socket = new WebSocket(http.server.urls.imSocket);
  const m: Member = {
    id,
    sig: String(data.userSig),
    socket,
    api: createGroupCallApi(client),
    candidates: 0,
    offers: 0,
    answers: 0,
    onSignal: undefined,
  };
  // The listener is attached before the socket opens, so the sign-in answer cannot arrive unheard.
  // It stays on for the socket's life, and resolving again on a later cmd 0 frame does nothing.
  const signedIn = new Promise((resolve) => {
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as { cmd: number; data: JsonMap };
      if (frame.cmd === 0) resolve(null);
      if (frame.cmd !== 4) return;
      if (frame.data.type === 208) m.offers += 1;
      if (frame.data.type === 209) m.answers += 1;
      if (frame.data.type === 210) m.candidates += 1;
      // Read afresh for each frame, so a round can change or clear the handler without touching
      // the socket. The counters have already been raised by then.
      m.onSignal?.(frame.data);
    });
  });
  // `ws` throws on a send while the socket is still connecting.
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ cmd: 0, data: { accessToken: m.sig, devId: 'bench' } }));
  await signedIn;
  return m;
}

/**
 * Checks at once, then about every millisecond through a timer, which leaves the event loop free
 * to take in socket frames between checks. After 30 seconds it rejects, so a stalled mesh fails
 * the round instead of hanging it.
 */
function until(check: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > 30_000) reject(new Error('the mesh did not build'));
      else setTimeout(poll, 1);
    };
    poll();
  });
}

const candidate = (n: number) => ({
  candidate: `candidate:${n} 1 udp 1 127.0.0.1 ${9000 + n} typ host`,
  sdpMid: '0',
  sdpMLineIndex: 0,
});

/**
 * The members outlive a round. Counts left from the last one would already be 80 and end the next
 * wait for candidates too early.
 */
function reset(members: Member[]): void {
  for (const m of members) {
    m.candidates = 0;
    m.offers = 0;
    m.answers = 0;
    m.onSignal = undefined;
  }
}

/**
 * Tests for the exact count, so a surplus signal that takes a member past it leaves the wait to
 * time out.
 */
const everyoneGot = (members: Member[], key: 'candidates', count: number) => () =>
  members.every((m) => m[key] === count);

const bench: Benchmark = {
  name: `group call mesh: nine controllers, ${LINKS} links, ${2 * CANDIDATES_A_SIDE} candidates a link, against the same requests posted raw`,
  rounds: 5,
  target: 2,
  setup: async (): Promise<Input> => {
    const http = await startHttpTestServer();
    await postJson(http.imBase, 'test/im/rules', {
      groupId: GROUP,
      name: 'Nine',
      ownerId: IDS[0],
      memberIds: IDS,
    });
    const members: Member[] = [];
    // Joined in turn, so `members[i]` is the user `IDS[i]`; both sides rely on index 0 being the
    // host.
    for (const id of IDS) members.push(await join(http, id));
    return { http, members };
  },
  async ours(input) {
    const { members } = input as Input;
    reset(members);
    const rigs = members.map((m) => new GroupCallRig(m.api, m.id));
    members.forEach((m, i) => {
      const rig = rigs[i]!;
      // Set on every member before the host opens the call, so no invitation goes by unhandled. On
      // a type 200 signal a callee's rig is opened first, and the same message then goes to its
      // listeners, including those added by the opening. The loop runs over a copy because a
      // listener may change the collection.
      m.onSignal = (message) => {
        if (message.type === 200 && i > 0) {
          rig.open({ groupId: GROUP, mode: 'callee', inviterId: IDS[0], invited: [] });
        }
        for (const listener of [...rig.listeners]) listener(2, `2-${GROUP}`, message);
      };
    });
    const [host, ...callees] = rigs;
    host!.open({
      groupId: GROUP,
      isHost: true,
      mode: 'host',
      inviterId: IDS[0],
      invited: IDS.slice(1).map((id) => member(id)),
    });
    await until(() => callees.every((r) => r.controller.active));
    // One at a time, matching the baseline's accepts in turn.
    for (const rig of callees) await rig.controller.accept();
    // The size check matters: `every` is true for an empty map, so a rig without peers would
    // otherwise pass as negotiated.
    const negotiated = (rig: GroupCallRig) =>
      rig.controller.state === CallState.chatting &&
      rig.controller.peers.size === IDS.length - 1 &&
      [...rig.controller.peers.values()].every((p) => p.negotiated);
    await until(() => rigs.every(negotiated));
    // Candidates are fired by hand, and only once every link is negotiated. Nine rigs with eight
    // peers each and ten candidates a peer make 720 in all.
    for (const rig of rigs) {
      for (const peer of rig.engine.peers as FakePeer[]) {
        for (let n = 0; n < CANDIDATES_A_SIDE; n++) peer.onIceCandidate?.(candidate(n));
      }
    }
    // Each member receives from its eight peers: 8 × 10 = 80.
    const perMember = (IDS.length - 1) * CANDIDATES_A_SIDE;
    await until(everyoneGot(members, 'candidates', perMember));
    for (const rig of rigs) {
      void rig.controller.endCall('');
      rig.controller.release();
    }
    // The server's call ends with the last quit.
    for (const m of members) await m.api.quit(GROUP);
  },
  async baseline(input) {
    const { members } = input as Input;
    // Also clears `onSignal`, so no controller from an earlier round reacts to these signals; only
    // the counters run.
    reset(members);
    const [host, ...callees] = members;
    await host!.api.setup(
      GROUP,
      IDS.map((id) => member(id)),
    );
    // Callee `i` is `members[i + 1]`, so the slice holds exactly those before it: the host alone
    // for the first callee, eight members for the last. That adds up to 1 + 2 + … + 8 = 36 links.
    const links: [Member, Member][] = [];
    for (const [i, callee] of callees.entries()) {
      await callee.api.accept(GROUP);
      // Those already in the call offer to the one who arrives.
      for (const offering of members.slice(0, i + 1)) links.push([offering, callee]);
    }
    // The links run side by side, but within one the answer waits until the offer's request is
    // done.
    await Promise.all(
      links.map(async ([offering, answering]) => {
        await offering.api.offer(GROUP, answering.id, 'offer-1');
        await answering.api.answer(GROUP, offering.id, 'answer-sdp');
      }),
    );
    // Both directions of every link send at once, 72 senders in all, each posting its ten
    // candidates in order.
    await Promise.all(
      links.flatMap(([x, y]) =>
        [
          [x, y],
          [y, x],
        ].map(async ([from, to]) => {
          for (let n = 0; n < CANDIDATES_A_SIDE; n++) {
            await from!.api.candidate(GROUP, to!.id, candidate(n));
          }
        }),
      ),
    );
    const perMember = (IDS.length - 1) * CANDIDATES_A_SIDE;
    // A finished post does not show that its signal has reached the other socket, so this side
    // waits for the same 80 arrivals as ours.
    await until(everyoneGot(members, 'candidates', perMember));
    for (const m of members) await m.api.quit(GROUP);
  },
  async teardown(input) {
    const { http, members } = input as Input;
    for (const m of members) m.socket.close();
    await http.close();
  },
};

export default bench;
