/*
 * Plays one-to-one calls against a real CallController inside a CallRig, with time faked. A test
 * opens a call as caller or called side, feeds signal numbers in or presses a button, lets the
 * promises settle, then reads the rig's records: toasts, routes, rings, request names and playing
 * sounds. Steps must be separated by a settle, because the controller starts its work without
 * waiting for it. Longer waits are made by moving the fake clock up to and over a deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImApiResponse } from '../../app/http/ImApiResponse';
import { CallRig, OWN_ID, PEER_ID } from './CallRig.testkit';
import { CALL_ROUTE, CallState, durationText, sdpOf } from './CallController';

/**
 * Moving the clock by zero lets queued promise callbacks finish while the 1 s, 4 s and 15 s
 * deadlines stay whole.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The settle carries the set-up through permission, media and the server's reply, so ringing and
 * heartbeat are running when the rig is returned.
 */
async function callerRig(mode = 'video') {
  const rig = new CallRig();
  rig.open({ mode, peerId: PEER_ID, peerName: 'Bo', peerAvatar: '', isHost: true });
  await settle();
  return rig;
}

/**
 * No peerName is passed here, which is what makes the controller look the peer up in the friend
 * list.
 */
async function calleeRig(mode = 'video') {
  const rig = new CallRig();
  rig.open({ mode, peerId: PEER_ID, isHost: false });
  await settle();
  return rig;
}

/** A caller whose call is answered and chatting. */
async function chattingCaller() {
  const rig = await callerRig();
  // 102 makes the caller create its peer connection and send an offer. It has to settle before
  // 108, since an answer without a peer connection fails the set-up.
  rig.signal(102);
  await settle();
  rig.signal(108, PEER_ID, JSON.stringify({ sdp: 'answer', type: 'answer' }));
  await settle();
  return rig;
}

describe('set-up', () => {
  // "A:B:C" yields "B", the part between the first two colons; "oops" has no colon and is shown
  // whole; an empty message or no reply falls back to the general text.
  it.each([
    [new ImApiResponse('500', 'A:B:C'), 'B'],
    [new ImApiResponse('500', 'oops'), 'oops'],
    [new ImApiResponse('500', ''), '呼叫失败'],
    [null, '呼叫失败'],
  ])('a refused set-up %j ends with %s and leaves the page', async (reply, text) => {
    const rig = new CallRig();
    rig.setupReply = reply;
    rig.open({ mode: 'voice', peerId: PEER_ID, isHost: true });
    await settle();
    expect(rig.toasts).toEqual([text]);
    // The page is still there right after the toast, because the release that pops it waits out
    // the one-second pause.
    expect(rig.routes).toEqual(['/chat', CALL_ROUTE]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.routes).toEqual(['/chat']);
    expect(rig.controller.active).toBe(false);
  });

  it('asks with uid and mode, rings back and beats every 15 s; the video capture is fixed', async () => {
    const rig = await callerRig();
    expect(rig.requests[0]).toEqual(['setup', PEER_ID, 'video']);
    expect(rig.rings).toEqual(['start:host']);
    expect(rig.engine.constraints[0]!.video).toEqual({
      facingMode: 'user',
      width: 720,
      height: 1280,
      frameRate: { ideal: 30, max: 30 },
    });
    // 45 000 ms at one beat per 15 000 ms gives exactly three heartbeats.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(rig.names().filter((n) => n === 'heartbeat')).toHaveLength(3);
  });

  it('the called side takes the name and avatar from the friend list and rings', async () => {
    const rig = await calleeRig();
    expect(rig.controller.peerName).toBe('Bo');
    expect(rig.controller.peerAvatar).toBe('https://h/bo.png');
    expect(rig.rings).toEqual(['start:callee']);
    // The called side has sent nothing yet: no set-up request and no heartbeat, only local
    // ringing.
    expect(rig.names()).toEqual([]);
  });

  it('a second call while one runs, or during a group call, opens nothing', async () => {
    const rig = await callerRig();
    // The running call makes the entry return before the new arguments are read, so peer 77 leaves
    // no trace.
    rig.open({ mode: 'voice', peerId: '77', isHost: false });
    expect(rig.controller.peerId).toBe(PEER_ID);
    expect(rig.routes).toEqual(['/chat', CALL_ROUTE]);
    const other = new CallRig();
    other.groupCall = true;
    other.open({ mode: 'voice', peerId: PEER_ID, isHost: false });
    expect(other.controller.active).toBe(false);
  });

  it('a refused permission on the called side tells the caller and ends', async () => {
    const rig = new CallRig();
    rig.granted = false;
    rig.open({ mode: 'video', peerId: PEER_ID, isHost: false });
    await settle();
    // Only the called side reports "failed"; a caller without permission has not yet asked the
    // server for a call.
    expect(rig.names()).toEqual(['failed']);
    expect(rig.toasts).toEqual(['无法获取麦克风/摄像头权限']);
  });
});

describe('signals', () => {
  // The three 105 rows differ by sender and content: from the own account it means unanswered
  // here, from the peer it means no answer or, with "devNotSupport", an unsupported device.
  it.each([
    [103, PEER_ID, '', '对方拒绝了您的通话请求'],
    [104, PEER_ID, '', '对方已取消'],
    [106, PEER_ID, '', '对方已挂断，通话结束'],
    [105, PEER_ID, 'devNotSupport', '对方设备不支持通话'],
    [105, OWN_ID, '', '您未接听'],
    [105, PEER_ID, '', '对方无应答'],
  ])(
    '%i from %s (%s) ends with %s, the hang-up tone and a release 1 s later',
    async (type, from, content, text) => {
      // A caller is used because 103 from the peer has an effect on the calling side only.
      const rig = await callerRig();
      rig.signal(type, from, content);
      await settle();
      expect(rig.toasts).toEqual([text]);
      expect(rig.sounds.playing()).toEqual(['audio/handup.wav']);
      expect(rig.controller.state).toBe(CallState.closed);
      // 999 ms and then 1 ms pin the pause to exactly one second: the state is closed from the
      // start, yet the call stays active until the release.
      await vi.advanceTimersByTimeAsync(999);
      expect(rig.controller.active).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(rig.controller.active).toBe(false);
      expect(rig.sounds.playing()).toEqual([]);
      expect(rig.routes).toEqual(['/chat']);
      expect(rig.listeners).toEqual([]);
    },
  );

  it('the release leaves a page that is not on top where it is', async () => {
    const rig = await callerRig();
    // With another page on top, popping would close that page instead, so the release leaves the
    // routes alone.
    rig.routes.push('/profile');
    rig.signal(106);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(rig.routes).toEqual(['/chat', CALL_ROUTE, '/profile']);
  });

  it('in a call with the peer, signals of a third user and own invitations change nothing', async () => {
    const rig = await chattingCaller();
    // "99" is neither the own id nor the peer's, so these types fall through without effect.
    for (const type of [100, 101, 105, 106, 103, 107]) rig.signal(type, '99');
    rig.signal(100, OWN_ID);
    await settle();
    expect(rig.controller.state).toBe(CallState.chatting);
    expect(rig.toasts).toEqual([]);
  });

  it('no-answer reaches only a waiting call; invitations re-ring only a waiting callee', async () => {
    const rig = await chattingCaller();
    rig.signal(105);
    await settle();
    expect(rig.controller.state).toBe(CallState.chatting);

    const callee = await calleeRig();
    // The called rig starts as video and 100 means voice, so the changed mode shows that the
    // invitation was taken; the caller below keeps video.
    callee.signal(100);
    await settle();
    expect(callee.controller.mode).toBe('voice');
    expect(callee.rings).toEqual(['start:callee', 'start:callee']);
    const caller = await callerRig();
    caller.signal(100);
    await settle();
    expect(caller.controller.mode).toBe('video');
  });

  it('an answer on another own device ends the ringing here; this device’s own answer does not', async () => {
    const elsewhere = await calleeRig();
    elsewhere.signal(102, OWN_ID);
    await settle();
    expect(elsewhere.toasts).toEqual(['已在其他设备接听']);

    const here = await calleeRig();
    // Accepting marks the call as answered here but leaves it waiting until an offer comes, so the
    // echo from the own account must not end it.
    await here.controller.accept();
    here.signal(102, OWN_ID);
    await settle();
    expect(here.controller.state).toBe(CallState.waiting);
    expect(here.names()).toEqual(['accept']);
  });

  it('reads the SDP from a map, a JSON string or plain text', () => {
    // An object without "sdp" gives an empty text, not its raw JSON.
    expect([
      sdpOf('{"sdp":"v=0","type":"offer"}'),
      sdpOf('"v=1"'),
      sdpOf('v=2'),
      sdpOf('{}'),
    ]).toEqual(['v=0', 'v=1', 'v=2', '']);
  });

  it('reads the peer device state', async () => {
    const rig = await chattingCaller();
    rig.signal(110, PEER_ID, JSON.stringify({ isCamera: false, isPhoneCalling: true }));
    // A text that does not parse is logged and keeps the flags set by the signal before it.
    rig.signal(110, PEER_ID, 'not json');
    await settle();
    expect([rig.controller.peerCameraOn, rig.controller.peerPhoneCalling]).toEqual([false, true]);
  });
});

describe('buttons', () => {
  it('hang-up pressed twice sends one request and ends once', async () => {
    const rig = await chattingCaller();
    // While this request is held open the first press is still busy, so the second returns without
    // posting.
    rig.hold('handup');
    const first = rig.controller.hangUp();
    const second = rig.controller.hangUp();
    await settle();
    rig.held.get('handup')!();
    await Promise.all([first, second, vi.advanceTimersByTimeAsync(1_000)]);
    expect(rig.names().filter((n) => n === 'handup')).toHaveLength(1);
    expect(rig.toasts).toEqual(['您已挂断，通话结束']);
  });

  // The side matters: reject does nothing for a caller, and cancel does nothing for the called
  // side.
  it.each([
    ['reject', false, 'reject', '您已拒绝通话'],
    ['cancel', true, 'cancel', '您已取消'],
  ] as const)('%s posts and ends', async (button, isHost, request, text) => {
    const rig = isHost ? await callerRig() : await calleeRig();
    await rig.controller[button]();
    expect(rig.names()).toContain(request);
    expect(rig.toasts).toEqual([text]);
  });

  it('controls hide 4 s into chatting and a tap shows them for another 4 s', async () => {
    const rig = await chattingCaller();
    await vi.advanceTimersByTimeAsync(3_999);
    expect(rig.controller.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.controller.controlsVisible).toBe(false);
    rig.controller.toggleControls();
    await vi.advanceTimersByTimeAsync(4_000);
    expect(rig.controller.controlsVisible).toBe(false);
  });

  it('the duration ticks each second and reads mm:ss', async () => {
    const rig = await chattingCaller();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(rig.controller.durationSeconds).toBe(3);
    // 3 725 s is 62 minutes and 5 seconds; the minutes run past 59 because there is no hour field.
    expect([durationText(59), durationText(3_725), durationText(0)]).toEqual([
      '00:59',
      '62:05',
      '00:00',
    ]);
  });

  it('minimise shows one card, and a tap on it brings the page back', async () => {
    const rig = await callerRig();
    await rig.controller.minimise();
    // False stands for the back gesture, where the page has already closed; the card already shown
    // is kept and no second one appears.
    await rig.controller.minimise(false);
    expect(rig.routes).toEqual(['/chat']);
    expect(rig.floatingShown).toBe(1);
    // With a card showing, the entry returns to the running call and drops the new arguments, so
    // the peer stays the same.
    rig.open({ mode: 'voice', peerId: '77', isHost: false });
    expect(rig.floatingShown).toBe(0);
    expect(rig.routes).toEqual(['/chat', CALL_ROUTE]);
    expect(rig.controller.peerId).toBe(PEER_ID);
  });
});
