/*
 * Runs the group call controller against a rig that records requests, toasts, routes and fake
 * peers, and checks what each signal, button and timer leads to. A test opens a call as host,
 * callee or joiner, feeds it numbered signals and then reads the rig's records and the
 * controller's state. Time is fake throughout, so pauses, retries and heartbeats happen only when
 * a test advances the clock. Signals and requests finish asynchronously, so a settle() has to
 * stand between a signal and the checks on its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { setMinLogLevel } from '../../app/logging/log';
import type { FakePeer } from '../../platform/webrtc/FakeRtcEngine.testkit';
import { CallState } from '../private/CallController';
import { GROUP_CALL_ROUTE, limitText } from './GroupCallController';
import { GROUP_ID, GroupCallRig, member, OWN_ID } from './GroupCallRig.testkit';

/**
 * Advancing by zero moves no clock time but lets pending promise callbacks and timers already due
 * run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const A = '41';
const B = '42';
const C = '43';

let logs: ReturnType<typeof captureLogs>;
let restoreLevel: () => void;
// The log level goes down to debug because one test counts a line the controller writes with
// logDebug. Fake timers come before any rig, so the controller's intervals are created on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  restoreLevel = setMinLogLevel('debug');
  logs = captureLogs();
});
// Real timers return last; the log capture and the level are global too and would leak into the
// next test.
afterEach(() => {
  logs.restore();
  restoreLevel();
  vi.useRealTimers();
});

/**
 * Leaves the host in the waiting state: set-up answered, the bell ringing, the heartbeat started
 * and nobody connected yet.
 */
async function hostRig(invited = [member(A, 'Ann'), member(B, 'Bo')]) {
  const rig = new GroupCallRig();
  rig.open({ groupId: GROUP_ID, isHost: true, mode: 'host', inviterId: OWN_ID, invited });
  await settle();
  return rig;
}

/** The host after A accepted: chatting, an offer out to A. */
async function chattingHost(invited = [member(A, 'Ann'), member(B, 'Bo')]) {
  // The content of 201 lists the ids the accepting member wants to be connected to. Naming this
  // account makes the host send an offer; B has not answered and stays a plain member without a
  // peer.
  const rig = await hostRig(invited);
  rig.signal(201, A, [OWN_ID]);
  await settle();
  return rig;
}

/**
 * The invitation lists this account as well, so the callee is a member before it accepts and
 * accept() adds no second record.
 */
async function calleeRig() {
  const rig = new GroupCallRig();
  rig.open({
    groupId: GROUP_ID,
    isHost: false,
    mode: 'callee',
    inviterId: A,
    invited: [member(A, 'Ann'), member(B, 'Bo'), member(OWN_ID, 'Me')],
  });
  await settle();
  return rig;
}

/**
 * Peers are indexed by creation order; in a chattingHost rig number 0 is the link to A.
 */
const peerOf = (rig: GroupCallRig, i = 0) => rig.engine.peers[i] as FakePeer;

describe('set-up', () => {
  it('the host sends the members with itself last, rings and beats; video is always captured', async () => {
    const rig = await hostRig();
    const [name, groupId, members] = rig.requests[0]!;
    expect([name, groupId]).toEqual(['setup', GROUP_ID]);
    // This account closes the list whatever its place among the members was.
    expect((members as { id: string }[]).map((m) => m.id)).toEqual([A, B, OWN_ID]);
    expect(rig.rings).toEqual(['start']);
    expect(rig.engine.constraints[0]!.video).toEqual({
      facingMode: 'user',
      width: 480,
      height: 640,
      frameRate: { ideal: 24, max: 30 },
    });
    // The camera starts off: its track goes out disabled.
    expect(rig.engine.streams[0]!.getVideoTracks()[0]!.enabled).toBe(false);
    // The first beat comes one full period after set-up, so the clock has to move before it can be
    // seen.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(rig.names()).toContain('heartbeat');
  });

  it('a refused set-up ends the call and pops the page after a second', async () => {
    const rig = new GroupCallRig();
    // A missing reply counts as a refusal, like any code other than '200'.
    rig.setupReply = null;
    rig.open({ groupId: GROUP_ID, isHost: true, mode: 'host', invited: [member(A)] });
    await settle();
    expect(rig.toasts).toEqual(['呼叫失败']);
    // The toast is immediate, but the page and the active flag last until the closing pause is
    // over.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.routes).toEqual(['/chat']);
    expect(rig.controller.active).toBe(false);
  });

  it('one call at a time: a second start or an invitation during a private call opens nothing', async () => {
    const rig = await hostRig();
    rig.open({ groupId: '9', mode: 'callee', inviterId: A });
    // The controller is still active, so the second open returns before it touches the arguments
    // or the page.
    expect(rig.opened).toHaveLength(1);
    const other = new GroupCallRig();
    // The running private call blocks the start although this group controller itself is idle.
    other.privateCall = true;
    other.open({ groupId: GROUP_ID, mode: 'callee', inviterId: A });
    expect(other.opened).toEqual([]);
    expect(other.controller.active).toBe(false);
  });

  it('join posts join and chats at once', async () => {
    const rig = new GroupCallRig();
    rig.open({ groupId: GROUP_ID, mode: 'join', inviterId: A, invited: [member(A), member(B)] });
    await settle();
    // Entering the chat sends the device state right after the join reply; no 201 is needed for a
    // joiner.
    expect(rig.names().slice(0, 2)).toEqual(['join', 'device']);
    expect(rig.controller.state).toBe(CallState.chatting);
  });
});

describe('signals', () => {
  it('201 connects the host to the accepting member and starts chatting', async () => {
    const rig = await chattingHost();
    expect(rig.controller.state).toBe(CallState.chatting);
    // Exactly one offer, addressed to A; the find compares the whole request, including the SDP of
    // the first offer.
    expect(rig.requests.find(([n]) => n === 'offer')).toEqual(['offer', GROUP_ID, A, 'offer-1']);
  });

  // The count includes this account. With three members the leaving one is only removed; with two
  // the call would hold one person, so the controller sends quit and ends.
  it.each([
    [3, "'Ann'已退出通话", CallState.chatting, []],
    [2, '通话结束', CallState.closed, ['quit']],
  ])('205 with %i members shows %s', async (count, text, state, sent) => {
    const invited = count === 3 ? [member(A, 'Ann'), member(B, 'Bo')] : [member(A, 'Ann')];
    const rig = await chattingHost(invited);
    // Emptied so that only requests caused by the 205 are examined.
    rig.requests.length = 0;
    rig.signal(205, A);
    await settle();
    expect(rig.toasts).toEqual([text]);
    expect(rig.controller.state).toBe(state);
    expect(rig.names().filter((n) => n === 'quit')).toEqual(sent);
  });

  // The first two rows name this account and end its call with one text. The others name members
  // and give one toast each, the last row with the fallback for a reason that is not in the table.
  it.each([
    [{ userIds: [OWN_ID], reason: 'acceptTimeout' }, ['您未接听']],
    [{ userIds: [OWN_ID], reason: 'devNotSupport' }, ['无法进入通话']],
    [{ userIds: [A, B], reason: 'acceptTimeout' }, ["'Ann' 超时未接听", "'Bo' 超时未接听"]],
    [{ userIds: [A, B], reason: 'userBusy' }, ["'Ann' 正忙", "'Bo' 正忙"]],
    [{ userIds: [A, B], reason: 'devNotSupport' }, ["'Ann' 设备不支持", "'Bo' 设备不支持"]],
    [{ userIds: [A, B], reason: 'x' }, ["'Ann' 无法进入通话", "'Bo' 无法进入通话"]],
  ])('203 %j', async (content, toasts) => {
    // With C present, dropping A and B leaves two members, so both removals take the toast branch
    // and neither cancels the call.
    const rig = await hostRig([member(A, 'Ann'), member(B, 'Bo'), member(C, 'Cy')]);
    // Sender '0' is not a member: failures are handled ahead of the membership check and need only
    // a non-empty sender.
    rig.signal(203, '0', content);
    await settle();
    expect(rig.toasts).toEqual(toasts);
  });

  it('201 from this account elsewhere ends the invitation; 204 cancels; another group is ignored', async () => {
    const elsewhere = await calleeRig();
    // The account's own 201 arrives while this device has not accepted, so another device must
    // have taken the call.
    elsewhere.signal(201, OWN_ID, [A]);
    await settle();
    expect(elsewhere.toasts).toEqual(['已在其他设备接听']);

    const cancelled = await calleeRig();
    // The fourth argument is the group id. Both signals would act on this call if the group were
    // not compared first.
    cancelled.signal(204, A, '', '9999');
    cancelled.signal(205, A, '', '9999');
    await settle();
    expect(cancelled.toasts).toEqual([]);
    cancelled.signal(204, A);
    await settle();
    expect(cancelled.toasts).toEqual(['通话已取消']);
  });

  it('an undecodable signal is logged and the call goes on', async () => {
    const rig = await chattingHost();
    // 201, 203, 206 and 211 each fail in their own parser; 200 returns unread, because it counts
    // only while waiting.
    for (const type of [200, 201, 203, 206, 211]) rig.signal(type, A, '{not json');
    await settle();
    expect(rig.controller.state).toBe(CallState.chatting);
  });
});

describe('an invited member', () => {
  it('rings with a notification only in the background; its own accept echo does not end it', async () => {
    const rig = new GroupCallRig();
    // The app is in the background, the one condition under which a callee gets a notification
    // besides the bell.
    rig.resumed = false;
    rig.open({ groupId: GROUP_ID, mode: 'callee', inviterId: A, invited: [member(A, 'Ann')] });
    await settle();
    expect(rig.notifications).toEqual(['Crew: 邀请你加入群通话']);
    // Accepting first sets the mark by which the controller takes the 201 below for its own echo;
    // without it the call would end as answered elsewhere.
    await rig.controller.accept();
    rig.signal(201, OWN_ID, [A]);
    await settle();
    expect(rig.toasts).toEqual([]);
    expect(rig.controller.state).toBe(CallState.chatting);
  });

  it('reject sends one request however often it is tapped, and ends with its text', async () => {
    const rig = await calleeRig();
    // Two calls without an await between them: the first sets the busy flag synchronously, so the
    // second returns without a request.
    void rig.controller.reject();
    void rig.controller.reject();
    await settle();
    expect(rig.names()).toEqual(['reject']);
    expect(rig.toasts).toEqual(['您拒绝了通话']);
  });
});

describe('phone interruptions', () => {
  it('mute the microphone and report it without an ICE restart; a member on the phone is listed', async () => {
    const rig = await chattingHost();
    rig.requests.length = 0;
    rig.controller.onPhoneInterruptBegan();
    const mic = rig.engine.streams[0]!.getAudioTracks()[0]!;
    expect(mic.enabled).toBe(false);
    // isMicroPhone stays true: it reports the user's own switch, while the phone call is told
    // apart by isPhoneCalling and the track alone goes silent.
    expect(rig.requests.at(-1)).toEqual([
      'device',
      GROUP_ID,
      { isCamera: false, isMicroPhone: true, isPhoneCalling: true },
    ]);
    rig.controller.resumeByUser();
    expect(mic.enabled).toBe(true);
    // The link to A must survive the interruption as it is; only the track's enabled flag has
    // changed.
    expect(peerOf(rig).steps).not.toContainEqual(['restartIce']);

    rig.signal(211, A, { isCamera: true, isMicroPhone: false, isPhoneCalling: true });
    await settle();
    // The member's switches are written into its record, while the phone state lives in a set of
    // its own.
    expect([...rig.controller.phoneCallingMembers]).toEqual([A]);
    expect(rig.controller.members[0]).toMatchObject({ id: A, isCamera: true, isMicroPhone: false });
  });
});

describe('an invited member before accepting', () => {
  it('keeps offers, sends nothing and opens no media; accept answers them', async () => {
    const rig = await calleeRig();
    // The offer comes before the user has answered. It may neither open the camera nor be lost, so
    // its SDP waits under A's id.
    rig.signal(208, A, { sdp: 'offer-a', type: 'offer' });
    // B joins while this user is still being asked; the member list may change, but no offer goes
    // out.
    rig.signal(207, B, member(B, 'Bo'));
    rig.signal(211, A, { isCamera: true, isMicroPhone: true });
    await settle();
    expect(rig.controller.pendingOffers.get(A)).toBe('offer-a');
    expect(rig.requests).toEqual([]);
    expect(rig.engine.constraints).toEqual([]);
    expect(rig.engine.peers).toEqual([]);
    expect(rig.controller.state).toBe(CallState.waiting);

    // Accepting opens the media once and then replays the kept offer to a newly made peer.
    await rig.controller.accept();
    await settle();
    expect(rig.engine.constraints).toHaveLength(1);
    expect(peerOf(rig).steps.filter(([n]) => n === 'setRemoteDescription')).toEqual([
      ['setRemoteDescription', 'offer-a'],
    ]);
    // Order is left open, since the answer is made on the peer's own chain and not awaited before
    // the accept request.
    expect(rig.names()).toEqual(expect.arrayContaining(['answer', 'accept']));
    expect(rig.controller.state).toBe(CallState.chatting);
  });

  it('takes media signals only from the members of the call', async () => {
    const rig = await chattingHost();
    // Counted beforehand because the link to A exists already; a stranger's signals must add none.
    const peers = rig.engine.peers.length;
    rig.signal(208, '999', { sdp: 'x', type: 'offer' });
    rig.signal(210, '999', { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 });
    await settle();
    expect(rig.controller.peers.has('999')).toBe(false);
    expect(rig.engine.peers).toHaveLength(peers);
  });
});

describe('peers', () => {
  it('the same offer twice: applied once, answered twice with the same answer', async () => {
    const rig = await chattingHost();
    rig.signal(208, B, { sdp: 'offer-b', type: 'offer' });
    await settle();
    // The repeat comes as bare text instead of a map, and must read as the same SDP as the first.
    rig.signal(208, B, 'offer-b');
    await settle();
    const peer = rig.engine.peers.at(-1) as FakePeer;
    // Applying the same offer again would renegotiate for nothing; the repeat is met by sending
    // the existing answer once more.
    expect(peer.steps.filter(([n]) => n === 'setRemoteDescription')).toHaveLength(1);
    const answers = rig.requests.filter(([n, , to]) => n === 'answer' && to === B);
    expect(answers).toEqual([
      ['answer', GROUP_ID, B, 'answer-sdp'],
      ['answer', GROUP_ID, B, 'answer-sdp'],
    ]);
  });

  it('candidates before the offer wait for it; local ones go out one by one in order', async () => {
    const rig = await chattingHost();
    const cand = (c: string) => ({ candidate: c, sdpMid: '0', sdpMLineIndex: 0 });
    // B has no remote description yet, and a peer connection cannot take candidates before it has
    // one.
    rig.signal(210, B, cand('early-1'));
    rig.signal(210, B, cand('early-2'));
    await settle();
    rig.signal(208, B, { sdp: 'offer-b', type: 'offer' });
    await settle();
    const peer = rig.engine.peers.at(-1) as FakePeer;
    // Cut at setRemoteDescription to show that the two early candidates follow it directly.
    const after = peer.names().slice(peer.names().indexOf('setRemoteDescription'));
    expect(after.slice(0, 3)).toEqual([
      'setRemoteDescription',
      'addIceCandidate',
      'addIceCandidate',
    ]);
    expect(peer.steps.filter(([n]) => n === 'addIceCandidate').map(([, c]) => c)).toEqual([
      'early-1',
      'early-2',
    ]);
    rig.requests.length = 0;
    // All three are raised in one go with no pause, so their order on the way out depends on the
    // peer sending them one after another. The null marks the end of gathering and sends nothing.
    for (const c of ['l1', 'l2', 'l3']) peer.onIceCandidate?.(cand(c));
    peer.onIceCandidate?.(null);
    await settle();
    expect(
      rig.requests.map(([n, , to, c]) => [n, to, (c as { candidate: string }).candidate]),
    ).toEqual([
      ['candidate', B, 'l1'],
      ['candidate', B, 'l2'],
      ['candidate', B, 'l3'],
    ]);
  });

  it('an answer before any connection is logged with the member id', async () => {
    const rig = await chattingHost();
    // B is a member but was never sent an offer, so its peer object exists without a connection to
    // apply the answer to.
    rig.signal(209, B, { sdp: 'a', type: 'answer' });
    await settle();
    expect(logs.texts()).toContain(`group peer answer before pc ready: ${B}`);
  });

  it('a peer that never connects: ICE-restart offer at 12 s, not connected at 24 s, the call goes on', async () => {
    const rig = await chattingHost();
    const peer = peerOf(rig);
    // The answer is applied, so what is missing afterwards is the connection alone, not the
    // signalling.
    rig.signal(209, A, { sdp: 'answer-a', type: 'answer' });
    await settle();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(peer.steps).toContainEqual(['restartIce']);
    expect(peer.steps).toContainEqual(['createOffer', 'restart']);
    expect(rig.requests.filter(([n]) => n === 'offer').map((r) => r[3])).toEqual([
      'offer-1',
      'offer-2',
    ]);
    // The second wait also passes without a connection; the peer stays unconnected, yet one dead
    // link does not end the call of the others.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(rig.controller.peers.get(A)!.connected).toBe(false);
    expect(rig.controller.state).toBe(CallState.chatting);
  });

  it('the answering side applies a changed offer while chatting and answers it anew', async () => {
    const rig = await chattingHost();
    rig.signal(208, B, { sdp: 'offer-b1', type: 'offer' });
    await settle();
    // A different SDP from the same member is a renegotiation: same peer, applied again, with a
    // second answer created.
    rig.signal(208, B, { sdp: 'offer-b2', type: 'offer' });
    await settle();
    const peer = rig.engine.peers.at(-1) as FakePeer;
    expect(peer.steps.filter(([n]) => n === 'setRemoteDescription').map(([, s]) => s)).toEqual([
      'offer-b1',
      'offer-b2',
    ]);
    expect(peer.steps.filter(([n]) => n === 'createAnswer')).toHaveLength(2);
  });

  it('a failed offer is retried once after 2 s', async () => {
    // Starts from the waiting host, so no peer exists before createPeer is replaced.
    const rig = await hostRig();
    // The original function is bound and captured before the assignment, so the wrapper can call
    // it and mark each new peer's createOffer as failing.
    rig.engine.createPeer = ((create) => (config, limits) => {
      const peer = create(config, limits) as FakePeer;
      peer.failing.add('createOffer');
      return peer;
    })(rig.engine.createPeer.bind(rig.engine));
    rig.signal(201, A, [OWN_ID]);
    await settle();
    await vi.advanceTimersByTimeAsync(2_000);
    // The second wait of 2 s shows that no third attempt follows: two offers in all.
    await vi.advanceTimersByTimeAsync(2_000);
    const offers = peerOf(rig).steps.filter(([n]) => n === 'createOffer');
    expect(offers).toHaveLength(2);
  });
});

describe('speaking', () => {
  async function speakingRig(level: number, memberMic: boolean) {
    const rig = await chattingHost([member(A, 'Ann', memberMic), member(B, 'Bo')]);
    // The same level is given for the sent and the received audio, so one poll can mark both
    // sides.
    peerOf(rig).stats = [
      { id: 'o', type: 'media-source', values: { kind: 'audio', audioLevel: level } },
      { id: 'i', type: 'inbound-rtp', values: { kind: 'audio', audioLevel: level } },
    ];
    // Polled by hand, which leaves rig.now where it is, so the window below can be measured to the
    // millisecond.
    await rig.controller.pollSpeaking();
    return rig;
  }

  // 0.12 is the threshold itself and counts. The mark holds at 699 ms and is gone at 700.
  it('a level of 0.12 marks both sides speaking for under 700 ms', async () => {
    const rig = await speakingRig(0.12, true);
    const c = rig.controller;
    expect([c.isSpeaking(OWN_ID), c.isSpeaking(A)]).toEqual([true, true]);
    rig.now += 699;
    expect(c.isSpeaking(A)).toBe(true);
    rig.now += 1;
    expect([c.isSpeaking(OWN_ID), c.isSpeaking(A)]).toEqual([false, false]);
  });

  it('never with the own microphone off or the member reporting its microphone off', async () => {
    // The level is far above the threshold; what keeps A unmarked is its record, which says its
    // microphone is off.
    const rig = await speakingRig(0.9, false);
    expect(rig.controller.isSpeaking(A)).toBe(false);
    rig.controller.toggleMicrophone();
    await rig.controller.pollSpeaking();
    expect(rig.controller.isSpeaking(OWN_ID)).toBe(false);
    // Just under the threshold, with both microphones on.
    const quiet = await speakingRig(0.11, true);
    expect(quiet.controller.isSpeaking(OWN_ID)).toBe(false);
  });
});

describe('inviting and the floating card', () => {
  it('past the limit a toast; else "invite" and new members that are not connected', async () => {
    const rig = await chattingHost();
    rig.maxChannel = 4;
    // The controller took its copy of the limit when the call began, so changing the rig alone
    // would not reach it.
    rig.controller.maxChannel = 4;
    // Three members plus two picked make five, over the limit of four, and neither is added.
    rig.picked = [{ userId: C, showNickName: 'Cy' }, { userId: '44' }];
    await rig.controller.inviteMembers();
    expect(rig.toasts).toEqual([limitText(4)]);
    // A is in the call already and is filtered out, so only C counts: three plus one fits the
    // limit exactly.
    rig.picked = [{ userId: C, showNickName: 'Cy' }, { userId: A }];
    await rig.controller.inviteMembers();
    expect(rig.requests.at(-1)).toEqual(['invite', GROUP_ID, [member(C, 'Cy', false)]]);
    expect(rig.controller.members.map((m) => m.id)).toEqual([A, B, OWN_ID, C]);
    // Inviting lists the member but starts no link; that waits for the member's own signal.
    expect(rig.controller.peers.get(C)?.connected ?? false).toBe(false);
  });

  it('minimise twice shows one card; its tap reopens the running call', async () => {
    const rig = await chattingHost();
    rig.controller.minimise();
    // As after a back gesture, with no page to pop; the card is already up, so this only logs.
    rig.controller.minimise(false);
    expect(rig.floatingShown).toBe(1);
    expect(logs.texts().filter((t) => t === '已存在全局弹窗')).toHaveLength(1);
    expect(rig.routes).toEqual(['/chat']);
    // The new arguments are ignored while a card is shown: the tap path reopens the page with
    // those of the running call.
    rig.controller.toCallingPage({ groupId: 'other', mode: 'host' });
    expect(rig.floatingShown).toBe(0);
    expect(rig.opened.at(-1)).toEqual(rig.opened[0]);
    expect(rig.routes).toEqual(['/chat', GROUP_CALL_ROUTE]);
  });

  it('a card refused after a back gesture reopens the call page', async () => {
    const rig = await chattingHost();
    rig.overlay = false;
    // Stands for the back gesture, which has closed the page before the controller is told.
    rig.routes.pop();
    rig.controller.minimise(false);
    expect(rig.routes).toEqual(['/chat', GROUP_CALL_ROUTE]);
    expect(rig.controller.state).toBe(CallState.chatting);
  });

  it('a call ended while minimised only removes the card', async () => {
    const rig = await chattingHost([member(A, 'Ann')]);
    rig.controller.minimise();
    // Another page is on top when the call ends; release() pops only the call's own route, so this
    // one has to remain.
    rig.routes.push('/other');
    rig.signal(205, A);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.floatingShown).toBe(0);
    expect(rig.routes).toEqual(['/chat', '/other']);
  });
});
