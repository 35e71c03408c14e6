/*
 * Tests how a private call sets up, repairs and releases its media, run against a fake WebRTC
 * engine on a fake clock. A test opens a CallRig, feeds it numbered signals as the peer would,
 * then reads the requests sent, the toasts shown and the peer's steps, which keep the order of
 * WebRTC calls. Signal 102 makes the caller offer, 107 carries an offer, 108 an answer and 109 a
 * candidate. The work is asynchronous, so tests settle between a signal and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallRig, PEER_ID } from './CallRig.testkit';
import { CallState } from './CallController';
import type { FakeTrack } from '../../platform/webrtc/FakeRtcEngine.testkit';

/**
 * Runs pending promise work and timers already due without moving the clock, so the exact times in
 * the recovery tests still add up.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const candidate = (n: number) =>
  JSON.stringify({ candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function rig(isHost: boolean, mode = 'video') {
  const r = new CallRig();
  r.open({ mode, peerId: PEER_ID, peerName: 'Bo', isHost });
  await settle();
  return r;
}

/**
 * Brings a call as far as chatting, by the caller's or the callee's path. No ICE state is reported
 * here, so a test that needs a connected call must send 'connected' itself. The state check makes
 * a broken set-up fail here and not in a later assertion.
 */
async function chatting(isHost = true) {
  const r = await rig(isHost);
  if (isHost) {
    r.signal(102);
    // The offer has to be made before the answer to it arrives.
    await settle();
    r.signal(108, PEER_ID, JSON.stringify({ sdp: 'answer', type: 'answer' }));
  } else {
    await r.controller.accept();
    r.signal(107, PEER_ID, JSON.stringify({ sdp: 'offer', type: 'offer' }));
  }
  await settle();
  expect(r.controller.state).toBe(CallState.chatting);
  return r;
}

describe('negotiation', () => {
  it('the caller offers after the accept, audio before video, and a voice call still receives video', async () => {
    const video = await chatting(true);
    expect(video.engine.peer!.steps.slice(0, 4)).toEqual([
      ['addTrack', 'audio'],
      ['addTrack', 'video'],
      ['createOffer'],
      ['setLocalDescription', 'offer'],
    ]);
    expect(video.requests.find(([n]) => n === 'offer')).toEqual([
      'offer',
      PEER_ID,
      { sdp: 'offer-1', type: 'offer' },
    ]);

    const voice = await rig(true, 'voice');
    expect(voice.engine.constraints[0]!.video).toBe(false);
    voice.signal(102);
    await settle();
    // Where a video call adds its second track, a voice call asks to receive video, so the peer's
    // video still has a place in the offer.
    expect(voice.engine.peer!.names().slice(0, 2)).toEqual(['addTrack', 'receiveVideo']);
  });

  it('a candidate before the offer is added right after it is applied; a later one at once', async () => {
    const r = await rig(false);
    await r.controller.accept();
    // WebRTC refuses a candidate while no remote description is set, so this one has to wait for
    // the offer below.
    r.signal(109, PEER_ID, candidate(1));
    await settle();
    r.signal(107, PEER_ID, JSON.stringify({ sdp: 'offer', type: 'offer' }));
    await settle();
    r.signal(109, PEER_ID, candidate(2));
    await settle();
    const steps = r.engine.peer!.steps.filter(([n]) => n !== 'addTrack');
    expect(steps).toEqual([
      ['setRemoteDescription', 'offer'],
      ['addIceCandidate', 'candidate:1'],
      ['createAnswer'],
      ['setLocalDescription', 'answer'],
      ['addIceCandidate', 'candidate:2'],
    ]);
    expect(r.requests.find(([n]) => n === 'answer')).toEqual([
      'answer',
      PEER_ID,
      { sdp: 'answer-sdp', type: 'answer' },
    ]);
  });

  it('local candidates leave one request at a time, in the order found', async () => {
    const r = await chatting(true);
    // The first candidate request stays open until its held release is called, which shows whether
    // the second waits for it.
    r.hold('candidate');
    const peer = r.engine.peer!;
    peer.onIceCandidate?.({ candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 });
    peer.onIceCandidate?.({ candidate: 'c2', sdpMid: '0', sdpMLineIndex: 0 });
    // An empty candidate and null both mark the end of gathering, and neither may become a
    // request: the final list is just c1 and c2.
    peer.onIceCandidate?.({ candidate: '', sdpMid: '0', sdpMLineIndex: 0 });
    peer.onIceCandidate?.(null);
    await settle();
    const sent = () => r.requests.filter(([n]) => n === 'candidate').map(([, , c]) => c);
    expect(sent()).toEqual([{ candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 }]);
    r.held.get('candidate')!();
    await settle();
    expect(sent().map((c) => (c as { candidate: string }).candidate)).toEqual(['c1', 'c2']);
  });

  // Each row names the step that fails, whether this side is the caller, and the signal that sets
  // the step off.
  it.each([
    ['createOffer', true, 102],
    ['createAnswer', false, 107],
    ['setRemoteDescription', true, 108],
  ])('a failing %s tells the peer and ends with 通话建立失败', async (step, isHost, signal) => {
    const r = await rig(isHost);
    if (!isHost) await r.controller.accept();
    if (signal === 108) {
      r.signal(102);
      await settle();
    }
    const failing = () => r.engine.peer!.failing.add(step);
    // The peer may exist already or be created only by the signal under test. In the second case
    // createPeer is wrapped, so the step is marked as failing before the controller receives the
    // peer.
    if (r.engine.peer) failing();
    else {
      const create = r.engine.createPeer.bind(r.engine);
      r.engine.createPeer = (config) => {
        const peer = create(config);
        failing();
        return peer;
      };
    }
    r.signal(signal, PEER_ID, JSON.stringify({ sdp: 'x', type: isHost ? 'answer' : 'offer' }));
    await settle();
    expect(r.names()).toContain('handup');
    expect(r.toasts).toEqual(['通话建立失败']);
  });

  it('the callee answers a new offer while chatting without starting over', async () => {
    const r = await chatting(false);
    r.signal(107, PEER_ID, JSON.stringify({ sdp: 'again', type: 'offer' }));
    await settle();
    expect(r.names().filter((n) => n === 'answer')).toHaveLength(2);
    expect(r.controller.state).toBe(CallState.chatting);
  });
});

describe('ICE recovery', () => {
  it('never connected: a restart offer at 12 s and the end at 24 s', async () => {
    const r = await chatting(true);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(r.engine.peer!.steps).toContainEqual(['restartIce']);
    expect(r.engine.peer!.steps).toContainEqual(['createOffer', 'restart']);
    expect(r.names().filter((n) => n === 'offer')).toHaveLength(2);
    // 12,000 + 11,999 = 23,999 ms, one short of the limit, so the next single millisecond brings
    // the end.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(r.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.toasts).toEqual(['网络异常，通话结束']);
  });

  it('connected after the restart: no end', async () => {
    const r = await chatting(true);
    await vi.advanceTimersByTimeAsync(12_000);
    r.engine.peer!.onIceConnectionState?.('connected');
    // That makes 42 s in all, well past the 24 s at which an unconnected call ends.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.controller.state).toBe(CallState.chatting);
  });

  it('disconnected ends after 15 s unless it reconnects; failed ends at once', async () => {
    const r = await chatting(true);
    const peer = r.engine.peer!;
    peer.onIceConnectionState?.('connected');
    peer.onIceConnectionState?.('disconnected');
    await vi.advanceTimersByTimeAsync(10_000);
    peer.onIceConnectionState?.('connected');
    // Had the first 15 s count kept running, it would end the call 5 s into this wait.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(r.toasts).toEqual([]);
    peer.onIceConnectionState?.('disconnected');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(r.toasts).toEqual(['网络异常，通话结束']);

    const f = await chatting(true);
    f.engine.peer!.onIceConnectionState?.('failed');
    await settle();
    expect(f.toasts).toEqual(['网络异常，通话结束']);
  });
});

describe('switches and phone interruptions', () => {
  it('a phone call mutes the microphone, keeps micOn, and the end brings it back', async () => {
    const r = await chatting(true);
    const mic = r.controller.localStream!.getAudioTracks()[0]!;
    r.phoneListener!('began');
    await settle();
    expect([mic.enabled, r.controller.micOn, r.controller.phoneInterrupted]).toEqual([
      false,
      true,
      true,
    ]);
    // The peer learns of the phone call through isPhoneCalling; isMicroPhone keeps the user's own
    // choice although the track is silent.
    expect(r.requests.filter(([n]) => n === 'device').at(-1)).toEqual([
      'device',
      {
        uid: PEER_ID,
        isCamera: true,
        isMicroPhone: true,
        isShareScreen: false,
        isPhoneCalling: true,
      },
    ]);
    // The microphone comes back even with shouldResume false.
    r.phoneListener!({ type: 'ended', shouldResume: false });
    await settle();
    expect([mic.enabled, r.controller.phoneInterrupted]).toEqual([true, false]);

    // Now the user has muted it, so the end of a phone call must leave it off.
    r.controller.toggleMicrophone();
    r.phoneListener!('began');
    r.phoneListener!('ended');
    expect(mic.enabled).toBe(false);
  });

  it('a phone call keeps a disconnected call alive, and its end restarts ICE', async () => {
    const r = await chatting(true);
    const peer = r.engine.peer!;
    peer.onIceConnectionState?.('connected');
    r.phoneListener!('began');
    peer.onIceConnectionState?.('failed');
    peer.onIceConnectionState?.('disconnected');
    // Longer than both the 15 s and the 24 s limits; without the phone call, 'failed' alone would
    // have ended it at once.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(r.toasts).toEqual([]);
    r.controller.resumeByUser();
    expect(peer.steps.filter(([n]) => n === 'restartIce')).toHaveLength(1);
  });

  it('the camera switch replaces the sent track; camera off tells the peer', async () => {
    const r = await chatting(true);
    await r.controller.switchCamera();
    const stream = r.controller.localStream!;
    expect(r.engine.peer!.steps).toContainEqual(['replaceVideoTrack', 'camera-1-back']);
    expect(stream.getVideoTracks().map((t) => (t as FakeTrack).label)).toEqual(['camera-1-back']);
    expect(r.controller.frontCamera).toBe(false);
    r.controller.toggleCamera();
    expect(stream.getVideoTracks()[0]!.enabled).toBe(false);
    expect(r.requests.at(-1)).toEqual([
      'device',
      {
        uid: PEER_ID,
        isCamera: false,
        isMicroPhone: true,
        isShareScreen: false,
        isPhoneCalling: false,
      },
    ]);
  });

  it('the release stops every local track and closes the connection', async () => {
    const r = await chatting(true);
    // Taken before the hang-up, so the check holds the tracks themselves whatever localStream
    // becomes afterwards.
    const tracks = r.controller.localStream!.getTracks();
    await r.controller.hangUp();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(tracks.every((t) => (t as FakeTrack).stopped)).toBe(true);
    expect(r.engine.peer!.closed).toBe(true);
    expect(r.audioRoute.speakerOn).toBe(true);
  });
});
