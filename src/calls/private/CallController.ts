// The one permanent controller of a one-to-one call: its state for the page and the floating
// card, the signalling with the peer, the media and the timers. Signals arrive through the call
// hub while a call runs; requests go out through `CallApi`.
import { isJsonObject, parseJson } from '../../app/json/json';
import { logDebug, logError, logWarning } from '../../app/logging/log';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { ImApiResponse } from '../../app/http/ImApiResponse';
import type { CallEventListener } from '../../im/call/CallEventHub';
import type { FriendInfo } from '../../im/models/friendModels';
import type { PhoneInterruptChannel } from '../../platform/phoneInterrupt/PhoneInterruptChannel';
import type {
  AudioRoute,
  CallSound,
  CallSoundFactory,
  RtcCandidate,
  RtcEngine,
  RtcIceServer,
  RtcIceState,
  RtcPeer,
  RtcRemoteTrack,
  RtcStream,
} from '../../platform/webrtc/RtcEngine';
import type { CallApi, CallMode, DeviceState } from './callApi';

/**
 * A call goes from waiting to chatting to closed, or straight from waiting to closed. Nothing
 * leaves closed except begin, which resets the controller for the next call.
 */
export enum CallState {
  waiting = 'waiting',
  chatting = 'chatting',
  closed = 'closed',
}

/**
 * Compared with the current route before opening or popping, so the page is not stacked twice and
 * another page is not closed by mistake.
 */
export const CALL_ROUTE = '/rtcPrivate';
/**
 * These names go to refreshParts. The one-second tick refreshes PART_TIME alone, so the rest of
 * the page is not redrawn for it.
 */
export const PART_STATE = 'chat_state';
export const PART_BAR = 'rtc_bottom_bar';
export const PART_TIME = 'chat_time';

export const HEARTBEAT_MS = 15_000;
/**
 * Used for two stages in a row: 12 s until the restart and 12 s more until the hang-up, 24 s in
 * total.
 */
export const ICE_WATCHDOG_MS = 12_000;
export const DISCONNECT_GRACE_MS = 15_000;
export const CONTROLS_HIDE_MS = 4_000;
/**
 * The time between the closed state and the release, in which the reason stays readable and the
 * hang-up tone can sound.
 */
export const END_PAUSE_MS = 1_000;

export const AUDIO_CONSTRAINTS = {
  echoCancellation: true,
  noiseSuppression: true,
  autoGainControl: true,
};
/**
 * Shared by the first capture and by switchCamera, so turning the camera keeps size and frame
 * rate.
 */
export const VIDEO_CONSTRAINTS = {
  facingMode: 'user',
  width: 720,
  height: 1280,
  frameRate: { ideal: 30, max: 30 },
};

export const END = {
  rejected: '对方拒绝了您的通话请求',
  cancelled: '对方已取消',
  unanswered: '您未接听',
  peerDevice: '对方设备不支持通话',
  noAnswer: '对方无应答',
  peerHungUp: '对方已挂断，通话结束',
  setupFailed: '通话建立失败',
  hungUp: '您已挂断，通话结束',
  ownCancel: '您已取消',
  ownReject: '您已拒绝通话',
  device: '设备不支持通话',
  permission: '无法获取麦克风/摄像头权限',
  network: '网络异常，通话结束',
  callFailed: '呼叫失败',
  acceptedElsewhere: '已在其他设备接听',
  rejectedElsewhere: '已在其他设备拒绝',
} as const;

export const HANDUP_SOUND = 'audio/handup.wav';

/** The call argument map of the page's route. */
export interface CallArguments {
  /**
   * Only the exact text "video" gives a video call; a missing or different value gives a voice
   * call.
   */
  mode?: string;
  peerId?: string;
  peerName?: string | null;
  peerAvatar?: string | null;
  isHost?: boolean;
}

/** A received signal: the fields of the IM message the controller reads. */
export interface CallSignal {
  sendId: string;
  type: number;
  content: string;
}

export interface CallRinger {
  /** Rings with the bell for the call; a second start replaces the first. */
  start(call: { isHost: boolean; peerId: string; peerName: string; mode: CallMode }): Promise<void>;
  stop(): Promise<void>;
}

export interface CallFloatingWindow {
  canDraw(): Promise<boolean>;
  /** Shows the 100x150 card; answers its removal, none when no overlay shows it. */
  show(onTap: () => void): (() => void) | null;
}

/**
 * What the controller needs from outside comes through this interface, so a test can replace
 * network, media, routes and sounds without touching the call logic.
 */
export interface CallEnv {
  api: CallApi;
  engine: RtcEngine;
  audioRoute: AudioRoute;
  sounds: CallSoundFactory;
  phone: PhoneInterruptChannel;
  ringer: CallRinger;
  floating: CallFloatingWindow;
  ownId(): string;
  friend(id: string): FriendInfo | null;
  iceServers(): RtcIceServer[];
  requestMicrophone(): Promise<boolean>;
  requestCamera(): Promise<boolean>;
  toast(text: string): void;
  currentRoute(): string;
  openPage(args: CallArguments): void;
  popPage(): void;
  addSignalListener(listener: CallEventListener): void;
  removeSignalListener(listener: CallEventListener): void;
  groupCallActive(): boolean;
}

/** "mm:ss"; minutes are not capped. */
export function durationText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // 3 725 s gives floor(3725 / 60) = 62 and 3725 % 60 = 5, so "62:05". The seconds must be whole,
  // or the fraction would show.
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** The set-up failure text: the part between the first two ":", else the whole message. */
export function setupFailureText(reply: ImApiResponse | null): string {
  const message = reply?.message ?? '';
  // "A:B:C" gives "B" and "A:B" gives "B" too. "A:" leaves an empty part, which the next line
  // turns into the general failure text.
  const text = message.includes(':') ? (message.split(':')[1] ?? '') : message;
  return text === '' ? END.callFailed : text;
}

/** The SDP of an offer or answer signal: a JSON object's "sdp", a JSON string, or the text. */
export function sdpOf(content: string): string {
  try {
    const value = parseJson(content);
    // An object whose "sdp" is missing or not a string gives an empty text, never its own JSON.
    if (isJsonObject(value)) return typeof value.sdp === 'string' ? value.sdp : '';
    return typeof value === 'string' ? value : content;
  } catch {
    // Plain SDP such as "v=0…" is not JSON, so the parse error is the normal way for it to arrive
    // here.
    return content;
  }
}

/**
 * Missing fields get defaults, but a text that is not a JSON map throws; addRemoteCandidate
 * catches that and drops the candidate.
 */
function candidateOf(content: string): RtcCandidate {
  const value = parseJson(content);
  if (!isJsonObject(value)) throw new Error('the candidate is not a map');
  return {
    candidate: typeof value.candidate === 'string' ? value.candidate : '',
    sdpMid: typeof value.sdpMid === 'string' ? value.sdpMid : '',
    sdpMLineIndex: typeof value.sdpMLineIndex === 'number' ? value.sdpMLineIndex : 0,
  };
}

type Timer = ReturnType<typeof setTimeout>;

export class CallController extends ScreenController {
  /**
   * True from begin until the end of release, so it also covers the closing second, when the state
   * is closed already and no other call may start.
   */
  active = false;
  arguments: CallArguments = {};
  mode: CallMode = 'voice';
  isHost = false;
  peerId = '';
  peerName = '';
  peerAvatar = '';
  state = CallState.waiting;
  micOn = true;
  speakerOn = true;
  cameraOn = true;
  frontCamera = true;
  peerCameraOn = false;
  phoneInterrupted = false;
  peerPhoneCalling = false;
  viewsSwapped = false;
  controlsVisible = true;
  durationSeconds = 0;
  localStream: RtcStream | undefined;
  remoteStream: RtcStream | undefined;
  peerConnection: RtcPeer | undefined;
  /**
   * Candidates wait here until they are sent, one after another.
   */
  pendingLocalCandidates: RtcCandidate[] = [];
  /**
   * Holds the peer's candidates that arrive before its description is set; flushRemoteCandidates
   * empties it right after that.
   */
  pendingRemoteCandidates: RtcCandidate[] = [];
  statsStarted = false;
  iceConnected = false;
  localCandidateCount = 0;
  remoteCandidateCount = 0;
  busy = false;
  /**
   * Set by release, not by endCall. Async work checks it after waiting, to learn that the
   * connection and the streams are gone.
   */
  ended = false;

  private iceWatchdog: Timer | undefined;
  private durationTimer: ReturnType<typeof setInterval> | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private disconnectGrace: Timer | undefined;
  private controlsHideTimer: Timer | undefined;
  private hangupSound: CallSound | undefined;
  /**
   * Does double duty: it removes the card, and its presence is the sign that the call is
   * minimised.
   */
  private removeFloating: (() => void) | undefined;
  private phoneSubscription: (() => void) | undefined;
  private sendingCandidates = false;
  /** This device accepted or declined: its own account's 102/103 echo is its own. */
  private answeredHere = false;
  /**
   * A field holding an arrow function keeps `this` bound and gives adding and removing the same
   * reference; a new function on removal would leave the old listener registered.
   */
  private readonly signalListener: CallEventListener = (kind, _key, message) => {
    if (kind === 1) void this.onSignal(message as CallSignal);
  };

  constructor(private readonly env: CallEnv) {
    super();
  }

  get floatingShown(): boolean {
    return this.removeFloating !== undefined;
  }

  // ---- Entry ----

  /** The single way into the call page; none brings the running call back. */
  toCallingPage(args?: CallArguments): void {
    // A card on screen means a call is running, so its arguments stay and the new ones are
    // ignored. Without a card, a running call or a group call blocks the entry.
    if (!this.removeFloating) {
      if (this.active || this.env.groupCallActive()) return;
      this.begin(args);
    } else {
      this.controlsVisible = true;
      this.removeFloatingWindow();
    }
    logDebug(`toCallingPage: ${JSON.stringify(this.arguments)}`);
    if (this.env.currentRoute() !== CALL_ROUTE) this.env.openPage(this.arguments);
  }

  /**
   * The controller outlives its calls, so whatever a previous call left must be reset here. A new
   * per-call field needs its start value in the reset below, or it leaks into the next call.
   */
  begin(args?: CallArguments): void {
    this.active = true;
    if (args) this.arguments = args;
    const a = this.arguments;
    this.mode = a.mode === 'video' ? 'video' : 'voice';
    this.isHost = a.isHost === true;
    this.peerId = a.peerId ?? '';
    this.peerName = a.peerName ?? '';
    this.peerAvatar = a.peerAvatar ?? '';
    // The reset comes before the listener and the set-up start; a leftover localStream would make
    // prepareLocalMedia skip opening the microphone.
    Object.assign(this, {
      state: CallState.waiting,
      micOn: true,
      speakerOn: true,
      cameraOn: true,
      frontCamera: true,
      peerCameraOn: false,
      phoneInterrupted: false,
      peerPhoneCalling: false,
      viewsSwapped: false,
      controlsVisible: true,
      durationSeconds: 0,
      localStream: undefined,
      remoteStream: undefined,
      peerConnection: undefined,
      pendingLocalCandidates: [],
      pendingRemoteCandidates: [],
      statsStarted: false,
      iceConnected: false,
      localCandidateCount: 0,
      remoteCandidateCount: 0,
      busy: false,
      ended: false,
      answeredHere: false,
    });
    this.env.addSignalListener(this.signalListener);
    void this.setUp();
  }

  private async setUp(): Promise<void> {
    // On failure the call has already been ended with its own reason, so nothing more is reported
    // here.
    if (!(await this.prepareLocalMedia())) return;
    if (this.isHost) {
      const reply = await this.env.api.setup(this.peerId, this.mode);
      // The user may cancel or a signal may end the call while the server replies. Going on would
      // start ringing and a heartbeat for a closed call.
      if (this.state === CallState.closed) return;
      if (reply?.code !== '200') {
        await this.endCall(setupFailureText(reply));
        return;
      }
      this.refreshParts([PART_STATE]);
      void this.startRinging();
      clearInterval(this.heartbeatTimer);
      this.heartbeatTimer = setInterval(() => {
        // The error is caught per beat, so one failed request does not stop the following ones.
        this.env.api.heartbeat(this.peerId).catch((error: unknown) => {
          logWarning(`rtc heartbeat error: ${String(error)}`);
        });
      }, HEARTBEAT_MS);
    } else {
      this.fillPeerProfile();
      this.refreshParts([PART_STATE]);
      void this.startRinging();
    }
  }

  private fillPeerProfile(): void {
    // A name given by the caller of the page wins; the friend list only fills an empty one, and an
    // unknown peer stays without a name.
    if (this.peerName !== '') return;
    const friend = this.env.friend(this.peerId);
    if (!friend) return;
    this.peerName = friend.displayName;
    this.peerAvatar = friend.headImage ?? '';
    this.refreshParts([PART_STATE]);
  }

  startRinging(): Promise<void> {
    return this.env.ringer.start({
      isHost: this.isHost,
      peerId: this.peerId,
      peerName: this.peerName,
      mode: this.mode,
    });
  }

  stopRinging(): Promise<void> {
    // A failing stop is swallowed because callers do not wait for it, and an unhandled rejection
    // would be the only result.
    return this.env.ringer.stop().catch(() => undefined);
  }

  // ---- Signals ----

  async onSignal(message: CallSignal): Promise<void> {
    const { sendId, type } = message;
    if (!sendId || !this.active || this.state === CallState.closed) return;
    const own = sendId === this.env.ownId();
    // With the line above this sorts senders into own account, peer and others. Someone who is
    // neither gets past none of the checks below.
    const fromPeer = sendId === this.peerId && !own;
    const waiting = this.state === CallState.waiting;
    try {
      switch (type) {
        case 100:
        case 101:
          // A new invitation only from the peer, only on the called side, only while waiting.
          if (!fromPeer || this.isHost || !waiting) return;
          // 100 is a voice invitation and 101 a video one; the ringer is started again because the
          // mode it was given may have changed.
          this.mode = type === 101 ? 'video' : 'voice';
          this.refreshParts([PART_STATE]);
          void this.startRinging();
          return;
        case 105:
          // Once chatting, a late 105 must not cut the call. While waiting, the sender decides
          // between "not answered here" and "no answer there".
          if (!waiting || !(fromPeer || own)) return;
          // The await keeps a failure of endCall inside this try block; void only drops the value.
          if (own) return void (await this.endCall(END.unanswered));
          return void (await this.endCall(
            message.content === 'devNotSupport' ? END.peerDevice : END.noAnswer,
          ));
        case 102:
        case 103:
          if (own) {
            // Another device of this account answered a call ringing here.
            if (this.isHost || !waiting || this.answeredHere) return;
            return void (await this.endCall(
              type === 102 ? END.acceptedElsewhere : END.rejectedElsewhere,
            ));
          }
          // From the peer, 102 and 103 answer an invitation, so they mean something only to the
          // side that sent one.
          if (!fromPeer || !this.isHost) return;
          if (type === 103) return void (await this.endCall(END.rejected));
          return void (await this.onAccepted());
        default:
          break;
      }
      // The types below end the call or change the connection, so they are taken from the peer
      // alone, not from another device of this account.
      if (!fromPeer) return;
      switch (type) {
        case 104:
          return void (await this.endCall(END.cancelled));
        case 106:
          return void (await this.endCall(END.peerHungUp));
        case 107:
          // An offer may also arrive while chatting, when the caller restarts ICE; it then reuses
          // the existing connection.
          return void (await this.handleOffer(sdpOf(message.content)));
        case 108:
          return void (await this.handleAnswer(sdpOf(message.content)));
        case 109:
          return void (await this.addRemoteCandidate(message.content));
        case 110:
          return this.onPeerDevice(message.content);
        default:
          return;
      }
    } catch (error) {
      // The listener drops the promise of this method, so errors have to stop here.
      logError(`rtc signal ${type} error: ${String(error)}`);
    }
  }

  private onPeerDevice(content: string): void {
    try {
      const value = parseJson(content);
      if (!isJsonObject(value)) throw new Error('not a map');
      // Only a literal true counts, so a missing field reads as off. Parsing comes first, and a
      // broken text leaves both flags unchanged.
      this.peerCameraOn = value.isCamera === true;
      this.peerPhoneCalling = value.isPhoneCalling === true;
      this.refreshParts([PART_STATE]);
    } catch (error) {
      logWarning(`parse rtc device error: ${String(error)}`);
    }
  }

  /** The negotiation failed: the peer is told, so neither side waits for ever. */
  private async failSetup(what: string, error: unknown): Promise<void> {
    logError(`rtc ${what} error: ${String(error)}`);
    // If the call was closed while the failing step ran, the peer needs no hang-up and the first
    // reason stands.
    if (this.state === CallState.closed) return;
    await this.env.api.handup(this.peerId).catch(() => null);
    await this.endCall(END.setupFailed);
  }

  private async onAccepted(): Promise<void> {
    void this.stopRinging();
    try {
      // The connection must exist before sendOffer, which returns silently without one. The state
      // stays waiting until the peer's answer arrives.
      this.createPeerConnection();
      await this.sendOffer(false);
    } catch (error) {
      await this.failSetup('accept', error);
    }
  }

  // ---- Media ----

  async prepareLocalMedia(): Promise<boolean> {
    // Accept calls this again after the set-up has opened the stream, so the second call must not
    // capture twice.
    if (this.localStream) return true;
    const video = this.mode === 'video';
    const granted =
      (await this.env.requestMicrophone()) && (!video || (await this.env.requestCamera()));
    // The camera is asked for only in a video call and only after the microphone was granted; one
    // refusal ends the call.
    if (!granted) {
      // Only the called side reports this. A caller prepares its media before asking the server
      // for the call, so no one is ringing yet.
      if (!this.isHost) void this.env.api.failed(this.peerId).catch(() => null);
      await this.endCall(END.permission);
      return false;
    }
    let opened = false;
    try {
      const stream = await this.env.engine.getUserMedia({
        audio: AUDIO_CONSTRAINTS,
        video: video ? VIDEO_CONSTRAINTS : false,
      });
      // The call can end while the device opens. This stream was never stored, so release cannot
      // stop it, and the microphone or camera would stay on.
      if (this.ended || this.state === CallState.closed) {
        for (const track of stream.getTracks()) track.stop();
      } else {
        this.localStream = stream;
        opened = true;
        this.refreshParts([PART_STATE]);
      }
    } catch (error) {
      logWarning(`open local stream error: ${String(error)}`);
    }
    if (!opened && this.state !== CallState.closed && !this.ended) {
      if (!this.isHost) void this.env.api.failed(this.peerId).catch(() => null);
      await this.endCall(END.device);
    }
    return opened;
  }

  createPeerConnection(): RtcPeer {
    // One connection per call: a repeated offer, such as one for an ICE restart, renegotiates on
    // the same object.
    if (this.peerConnection) return this.peerConnection;
    const peer = this.env.engine.createPeer({ iceServers: this.env.iceServers() });
    this.peerConnection = peer;
    const stream = this.localStream;
    if (stream) {
      for (const track of [...stream.getAudioTracks(), ...stream.getVideoTracks()]) {
        peer.addTrack(track, stream);
      }
    }
    if (!stream?.getVideoTracks().length) peer.receiveVideo();
    // The handlers are attached before any description is set, so the first candidates and tracks
    // are not lost.
    peer.onTrack = (track) => this.onRemoteTrack(track);
    peer.onIceCandidate = (candidate) => this.onLocalCandidate(candidate);
    peer.onIceConnectionState = (state) => this.onIceConnectionState(state);
    return peer;
  }

  private async sendOffer(iceRestart: boolean): Promise<void> {
    const peer = this.peerConnection;
    if (!peer) return;
    const offer = await peer.createOffer(iceRestart ? { iceRestart } : undefined);
    // Setting the local description starts the gathering of candidates, which may then be sent
    // while the offer request is still running.
    await peer.setLocalDescription(offer);
    await this.env.api.offer(this.peerId, offer);
  }

  async handleOffer(sdp: string): Promise<void> {
    if (this.state === CallState.closed) return;
    void this.stopRinging();
    try {
      const peer = this.createPeerConnection();
      // The order is fixed: the peer's description first, then the candidates that had to wait for
      // it, then the answer built from both.
      await peer.setRemoteDescription({ sdp, type: 'offer' });
      await this.flushRemoteCandidates();
      const answer = await peer.createAnswer();
      await peer.setLocalDescription(answer);
      await this.env.api.answer(this.peerId, answer);
    } catch (error) {
      await this.failSetup('handle offer', error);
      return;
    }
    // Reached only when the answer went out. For a repeated offer it changes nothing, so the
    // duration keeps counting.
    this.enterChatting();
  }

  async handleAnswer(sdp: string): Promise<void> {
    const peer = this.peerConnection;
    // The page changes to chatting before the answer is applied; if that fails, failSetup hangs up
    // and closes the call again.
    this.enterChatting();
    try {
      if (!peer) throw new Error('no peer connection');
      await peer.setRemoteDescription({ sdp, type: 'answer' });
      await this.flushRemoteCandidates();
      await this.sendLocalCandidates();
    } catch (error) {
      await this.failSetup('answer', error);
    }
  }

  onLocalCandidate(candidate: RtcCandidate | null): void {
    // Null or an empty candidate text carries no address to send, so it is neither counted nor
    // queued.
    if (!candidate?.candidate) return;
    this.localCandidateCount += 1;
    this.pendingLocalCandidates.push(candidate);
    void this.sendLocalCandidates();
  }

  /** One request at a time, in the order the candidates were found. */
  private async sendLocalCandidates(): Promise<void> {
    // A running loop also picks up candidates added meanwhile, because it takes from the queue
    // until it is empty. A second loop could overtake it and break the order.
    if (this.sendingCandidates) return;
    this.sendingCandidates = true;
    try {
      // Both conditions are read again after each request, so sending stops once the call is
      // released.
      while (this.peerConnection && !this.ended) {
        const next = this.pendingLocalCandidates.shift();
        if (!next) break;
        // A failed candidate is logged and dropped, and the loop goes on; others may still connect
        // the call.
        await this.env.api.candidate(this.peerId, next).catch((error: unknown) => {
          logWarning(`rtc candidate error: ${String(error)}`);
        });
      }
    } finally {
      this.sendingCandidates = false;
    }
  }

  async addRemoteCandidate(content: string): Promise<void> {
    try {
      const candidate = candidateOf(content);
      this.remoteCandidateCount += 1;
      const peer = this.peerConnection;
      // A candidate cannot be added before the remote description is set, so early ones are
      // queued.
      if (peer?.hasRemoteDescription()) await peer.addIceCandidate(candidate);
      else this.pendingRemoteCandidates.push(candidate);
    } catch (error) {
      logWarning(`handle candidate error: ${String(error)}`);
    }
  }

  private async flushRemoteCandidates(): Promise<void> {
    const peer = this.peerConnection;
    while (peer && this.pendingRemoteCandidates.length > 0) {
      // Taken off the queue before the wait, so a candidate is not added twice; one that is
      // refused does not hold up the rest.
      const next = this.pendingRemoteCandidates.shift()!;
      await peer.addIceCandidate(next).catch((error: unknown) => {
        logWarning(`flush remote candidate error: ${String(error)}`);
      });
    }
  }

  onRemoteTrack(track: RtcRemoteTrack): void {
    logDebug(
      `rtc onTrack: kind=${track.kind} streams=${track.streams.length} muted=${track.muted} enabled=${track.enabled}`,
    );
    const [stream] = track.streams;
    if (!stream || this.ended) return;
    this.remoteStream = stream;
    this.refreshParts([PART_STATE]);
  }

  onIceConnectionState(state: RtcIceState): void {
    switch (state) {
      case 'connected':
      case 'completed':
        // Within a call this goes back to false only when ICE fails during a phone interruption,
        // which is how the resume knows that a restart is due.
        this.iceConnected = true;
        clearTimeout(this.iceWatchdog);
        clearTimeout(this.disconnectGrace);
        // The state can reach connected and completed, or recover several times, but the
        // statistics are sampled once per call.
        if (!this.statsStarted) {
          this.statsStarted = true;
          void this.sampleStats();
        }
        return;
      case 'disconnected':
        this.startDisconnectGrace();
        return;
      case 'failed':
        // During a phone call a failure does not end this call: it is only noted here, and
        // resumeAfterPhoneInterrupt restarts ICE later.
        if (this.phoneInterrupted && !this.ended) {
          this.iceConnected = false;
          logWarning('rtc ice failed during phone interrupt, defer restart');
          return;
        }
        clearTimeout(this.disconnectGrace);
        void this.endCall(END.network);
        return;
      default:
        return;
    }
  }

  private startDisconnectGrace(): void {
    // Another "disconnected" starts the 15 s afresh, so only one such timer runs.
    clearTimeout(this.disconnectGrace);
    this.disconnectGrace = setTimeout(() => {
      if (this.ended || this.state !== CallState.chatting) return;
      // While the phone call lasts the wait is renewed each time it runs out; the loss counts only
      // after the interruption is over.
      if (this.phoneInterrupted) {
        logDebug('rtc disconnect during phone interrupt, keep call alive');
        this.startDisconnectGrace();
        return;
      }
      void this.endCall(END.network);
    }, DISCONNECT_GRACE_MS);
  }

  /** Restart at 12 s (a new offer from the caller, so any browser renegotiates), end at 24 s. */
  private armIceWatchdog(): void {
    clearTimeout(this.iceWatchdog);
    this.iceWatchdog = setTimeout(() => {
      if (this.iceConnected || this.ended || this.state !== CallState.chatting) return;
      logWarning(
        `rtc media watchdog: ice not connected in 12s, localCandidatesSent=${this.localCandidateCount} remoteCandidatesReceived=${this.remoteCandidateCount}, restartIce`,
      );
      this.restartIce();
      // Stored in the same field as the first stage, so one clearTimeout cancels whichever stage
      // is pending.
      this.iceWatchdog = setTimeout(() => {
        // During a phone interruption the hang-up is skipped; if ICE has still not connected on
        // resume, a new watchdog is armed there.
        if (this.iceConnected || this.ended || this.phoneInterrupted) return;
        if (this.state !== CallState.chatting) return;
        logWarning('rtc media watchdog: still not connected after restart, hangup');
        void this.endCall(END.network);
      }, ICE_WATCHDOG_MS);
    }, ICE_WATCHDOG_MS);
  }

  private restartIce(): void {
    try {
      this.peerConnection?.restartIce();
    } catch (error) {
      logWarning(`rtc restartIce error: ${String(error)}`);
    }
    // Only the caller sends the new offer. If both sides did, their offers could cross; the called
    // side answers through handleOffer.
    if (this.isHost) {
      this.sendOffer(true).catch((error: unknown) => {
        logWarning(`rtc restart offer error: ${String(error)}`);
      });
    }
  }

  private async sampleStats(): Promise<void> {
    let previous: { at: number; frames: number; bytes: number } | undefined;
    // The waits add up, so samples fall 5, 8 and 11 s after connecting. The first logs totals, the
    // later ones log rates against the sample before.
    for (const [index, wait] of [5_000, 3_000, 3_000].entries()) {
      await new Promise((resolve) => setTimeout(resolve, wait));
      // Read again after the wait, since the call may have been released in between.
      const peer = this.peerConnection;
      if (this.ended || !peer) return;
      try {
        for (const report of await peer.getStats()) {
          const v = report.values;
          const kind = v.kind ?? v.mediaType;
          const n = (key: string) => Number(v[key] ?? 0);
          if (report.type === 'outbound-rtp' && kind === 'video') {
            const now = Date.now();
            const frames = n('framesEncoded');
            const bytes = n('bytesSent');
            if (index === 0) logDebug(`rtc send video: framesEncoded=${frames} bytesSent=${bytes}`);
            else if (previous && now > previous.at) {
              // The counters are totals, so rates come from differences: 90 more frames in 3 s is
              // 30.00 fps, and 375 000 more bytes is 375 000 × 8 / 3 / 1000 = 1000 kbps.
              const seconds = (now - previous.at) / 1000;
              logDebug(
                `rtc send video REAL fps=${((frames - previous.frames) / seconds).toFixed(2)} kbps=${(((bytes - previous.bytes) * 8) / seconds / 1000).toFixed(0)} encoded=${frames}`,
              );
            }
            previous = { at: now, frames, bytes };
          } else if (index === 0 && report.type === 'inbound-rtp' && kind === 'video') {
            logDebug(
              `rtc recv video: framesDecoded=${n('framesDecoded')} bytesReceived=${n('bytesReceived')}`,
            );
          } else if (index === 0 && report.type === 'inbound-rtp' && kind === 'audio') {
            logDebug(
              `rtc recv audio: bytesReceived=${n('bytesReceived')} packetsReceived=${n('packetsReceived')} packetsLost=${n('packetsLost')}`,
            );
          }
        }
      } catch (error) {
        logWarning(`rtc stats error: ${String(error)}`);
      }
    }
  }

  private enterChatting(): void {
    // Only a waiting call gets through. A repeated offer or answer would otherwise start the
    // timers again, and a late one would reopen a closed call.
    if (this.state === CallState.chatting || this.state === CallState.closed) return;
    this.state = CallState.chatting;
    // The camera counts as on until a 110 signal from the peer says otherwise.
    this.peerCameraOn = true;
    this.refreshParts([PART_STATE]);
    void this.stopRinging();
    void this.env.audioRoute.setSpeaker(this.speakerOn);
    clearInterval(this.durationTimer);
    this.durationTimer = setInterval(() => {
      this.durationSeconds += 1;
      this.refreshParts([PART_TIME]);
    }, 1_000);
    this.armIceWatchdog();
    this.subscribePhoneInterrupts();
    // Controls the user has already hidden stay hidden; the timer is needed only for visible ones.
    if (this.controlsVisible) this.restartHideTimer();
  }

  private restartHideTimer(): void {
    clearTimeout(this.controlsHideTimer);
    this.controlsHideTimer = setTimeout(() => {
      this.controlsVisible = false;
      this.refreshParts([PART_STATE]);
    }, CONTROLS_HIDE_MS);
  }

  // ---- Buttons ----

  private async guarded(run: () => Promise<void>): Promise<void> {
    // A press during a running action is dropped, not queued. The flag is shared by accept,
    // reject, cancel and hang-up, so these exclude one another.
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }

  accept(): Promise<void> {
    return this.guarded(async () => {
      if (this.isHost || this.state !== CallState.waiting) return;
      if (!(await this.prepareLocalMedia())) return;
      // Set before the request goes out, because the account's own 102 echo can arrive before the
      // reply and would end the call as answered elsewhere.
      this.answeredHere = true;
      await this.env.api.accept(this.peerId).catch(() => null);
    });
  }

  reject(): Promise<void> {
    return this.endingButton(
      () => !this.isHost && this.state === CallState.waiting,
      () => this.env.api.reject(this.peerId),
      END.ownReject,
    );
  }

  cancel(): Promise<void> {
    return this.endingButton(
      () => this.isHost && this.state === CallState.waiting,
      () => this.env.api.cancel(this.peerId),
      END.ownCancel,
    );
  }

  hangUp(): Promise<void> {
    return this.endingButton(
      () => this.state === CallState.chatting,
      () => this.env.api.handup(this.peerId),
      END.hungUp,
    );
  }

  private endingButton(
    allowed: () => boolean,
    request: () => Promise<unknown>,
    reason: string,
  ): Promise<void> {
    return this.guarded(async () => {
      // Checked inside the guard, at the moment the action runs, so a press after the call has
      // closed posts nothing.
      if (!allowed()) return;
      this.answeredHere = true;
      // A failed request is ignored: the user wants to leave, and the call ends on this side
      // either way.
      await request().catch(() => null);
      // The state is closed at once; the release follows a second later.
      void this.endCall(reason);
    });
  }

  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    // While waiting the controls stay until tapped; hiding by timer starts with chatting.
    if (this.controlsVisible && this.state === CallState.chatting) this.restartHideTimer();
    this.refreshParts([PART_STATE]);
  }

  swapViews(): void {
    this.viewsSwapped = !this.viewsSwapped;
    this.refreshParts([PART_STATE]);
  }

  toggleMicrophone(): void {
    this.micOn = !this.micOn;
    this.applyMicrophone();
    void this.sendDeviceState();
    this.refreshParts([PART_BAR]);
  }

  private applyMicrophone(): void {
    for (const track of this.localStream?.getAudioTracks() ?? []) {
      // Both conditions must hold: a microphone switched on stays silent during a phone call, and
      // one the user muted stays muted after it.
      track.enabled = this.micOn && !this.phoneInterrupted;
    }
  }

  toggleCamera(): void {
    this.cameraOn = !this.cameraOn;
    // The track is disabled, not stopped, so the camera can come back without a new capture.
    for (const track of this.localStream?.getVideoTracks() ?? []) track.enabled = this.cameraOn;
    void this.sendDeviceState();
    this.refreshParts([PART_STATE, PART_BAR]);
  }

  async toggleSpeaker(): Promise<void> {
    this.speakerOn = !this.speakerOn;
    this.refreshParts([PART_BAR]);
    await this.env.audioRoute.setSpeaker(this.speakerOn);
  }

  /** A camera facing the other way takes the old one's place in the stream and the sender. */
  async switchCamera(): Promise<void> {
    const stream = this.localStream;
    const old = stream?.getVideoTracks()[0];
    // Without a local video track, as in a voice call, there is nothing to switch.
    if (!stream || !old) return;
    try {
      const next = await this.env.engine.openCamera(!this.frontCamera, VIDEO_CONSTRAINTS);
      // A fresh track starts enabled, so the user's camera choice is carried over before the track
      // reaches the sender.
      next.enabled = this.cameraOn;
      // The sender changes first. If this fails, the stream still holds the old track and
      // frontCamera still matches it.
      await this.peerConnection?.replaceVideoTrack(next);
      stream.removeTrack(old);
      stream.addTrack(next);
      old.stop();
      this.frontCamera = !this.frontCamera;
    } catch (error) {
      logWarning(`switch camera error: ${String(error)}`);
      return;
    }
    await this.env.audioRoute.setSpeaker(this.speakerOn);
    this.refreshParts([PART_STATE, PART_BAR]);
  }

  /**
   * The uid is the peer's id, not the own one. The own phone interruption goes out as
   * isPhoneCalling, which the other side reads in onPeerDevice.
   */
  deviceState(): DeviceState {
    return {
      uid: this.peerId,
      isCamera: this.cameraOn,
      isMicroPhone: this.micOn,
      isShareScreen: false,
      isPhoneCalling: this.phoneInterrupted,
    };
  }

  async sendDeviceState(): Promise<void> {
    await this.env.api.device(this.deviceState()).catch(() => null);
  }

  // ---- Phone interruptions ----

  private subscribePhoneInterrupts(): void {
    // An earlier subscription is ended first, so one phone event is not handled twice.
    this.phoneSubscription?.();
    const mic = this.localStream?.getAudioTracks()[0];
    this.phoneSubscription = this.env.phone.listen((event) => {
      logDebug(`rtc phone interrupt event: ${JSON.stringify(event)}`);
      if (event === 'began') this.onPhoneInterruptBegan();
      else if (event === 'ended') this.resumeAfterPhoneInterrupt(true);
      else if (isJsonObject(event) && event.type === 'ended') {
        // Only an explicit false counts as "do not resume"; a map without the field resumes
        // normally.
        this.resumeAfterPhoneInterrupt(event.shouldResume !== false);
      }
    }, mic as never);
  }

  private cancelPhoneInterrupts(): void {
    this.phoneSubscription?.();
    this.phoneSubscription = undefined;
  }

  onPhoneInterruptBegan(): void {
    if (this.ended || this.state !== CallState.chatting) return;
    // The flag comes before the next two calls because both read it: one mutes the microphone, the
    // other tells the peer.
    this.phoneInterrupted = true;
    this.applyMicrophone();
    void this.sendDeviceState();
    this.refreshParts([PART_STATE]);
  }

  resumeAfterPhoneInterrupt(shouldResume: boolean): void {
    // An end without a beginning, or a second end after the user resumed by hand, changes nothing.
    if (this.ended || !this.phoneInterrupted) return;
    this.phoneInterrupted = false;
    // The value is only logged; the microphone comes back in both cases, subject to the user's own
    // mute.
    if (!shouldResume) logDebug('phone interrupt ended without shouldResume, force resume mic');
    this.applyMicrophone();
    void this.env.audioRoute.setSpeaker(this.speakerOn);
    // Reached when ICE failed during the interruption or had not connected before it. The old
    // grace timer is dropped so that the restart gets its full watchdog time.
    if (!this.iceConnected && this.state === CallState.chatting) {
      clearTimeout(this.disconnectGrace);
      logWarning('rtc ice not recovered after phone interrupt, restart ice');
      this.restartIce();
      this.armIceWatchdog();
    }
    void this.sendDeviceState();
    this.refreshParts([PART_STATE]);
  }

  resumeByUser(): void {
    if (!this.phoneInterrupted) return;
    logDebug('rtc phone interrupt: manual resume by user');
    this.resumeAfterPhoneInterrupt(true);
  }

  // ---- The end ----

  async endCall(reason: string): Promise<void> {
    // The first reason wins. The state is set before anything is awaited, so a signal and a button
    // arriving together give one toast and one tone.
    if (this.state === CallState.closed) return;
    this.state = CallState.closed;
    logDebug(`rtc call ended: ${reason}`);
    this.env.toast(reason);
    this.refreshParts([PART_STATE, PART_BAR]);
    void this.stopRinging();
    this.hangupSound?.release();
    const sound = this.env.sounds();
    this.hangupSound = sound;
    sound.play(HANDUP_SOUND, false).catch((error: unknown) => {
      logWarning(`rtc hang-up sound error: ${String(error)}`);
    });
    // All timers of the call stop now rather than at the release, so no tick or heartbeat falls
    // into the closing second.
    clearInterval(this.durationTimer);
    clearInterval(this.heartbeatTimer);
    clearTimeout(this.disconnectGrace);
    clearTimeout(this.iceWatchdog);
    clearTimeout(this.controlsHideTimer);
    this.cancelPhoneInterrupts();
    this.phoneInterrupted = false;
    this.peerPhoneCalling = false;
    // Whoever awaits endCall also waits this second, which is why endingButton does not await it.
    await new Promise((resolve) => setTimeout(resolve, END_PAUSE_MS));
    this.release();
  }

  release(): void {
    if (this.ended) return;
    // Set before the clean-up, so pending loops and timers see the end and late tracks are
    // ignored.
    this.ended = true;
    void this.stopRinging();
    this.hangupSound?.release();
    this.hangupSound = undefined;
    try {
      // An error from closing is only logged, because the tracks must still be stopped to free the
      // microphone and camera.
      this.peerConnection?.close();
    } catch (error) {
      logWarning(`_pc?.close()=== ${String(error)}`);
    }
    this.peerConnection = undefined;
    for (const track of this.localStream?.getTracks() ?? []) {
      try {
        track.stop();
      } catch (error) {
        logWarning(`_localStream.dispose()=== ${String(error)}`);
      }
    }
    this.localStream = undefined;
    this.remoteStream = undefined;
    this.env.removeSignalListener(this.signalListener);
    void this.env.audioRoute.setSpeaker(true);
    this.removeFloatingWindow();
    // Popped only when it is on top; a minimised call, or one covered by another page, leaves the
    // routes as they are.
    if (this.env.currentRoute() === CALL_ROUTE) this.env.popPage();
    // Cleared near the end, so a new call can begin only after the old connection, streams and
    // listener are gone.
    this.active = false;
    this.refreshParts([PART_STATE]);
  }

  // ---- The floating card ----

  /** Leaves the page for the floating card; the back gesture has closed the page already. */
  async minimise(popPage = true): Promise<void> {
    if (this.ended || this.state === CallState.closed) return;
    if (!(await this.env.floating.canDraw())) {
      // After a back gesture the page is gone: without a card the call needs its page back.
      if (!popPage) this.reopenPage();
      return;
    }
    // The permission is checked before the page closes, so a refusal leaves the user on the call
    // page.
    if (popPage && this.env.currentRoute() === CALL_ROUTE) this.env.popPage();
    this.showFloatingWindow();
  }

  private reopenPage(): void {
    logWarning('rtc floating window refused, back to the call page');
    if (this.env.currentRoute() !== CALL_ROUTE) this.env.openPage(this.arguments);
  }

  showFloatingWindow(): void {
    if (this.removeFloating) {
      logDebug('已存在全局弹窗');
      return;
    }
    // A tap passes no arguments, so toCallingPage removes the card and opens the page with those
    // of the running call.
    const remove = this.env.floating.show(() => this.toCallingPage());
    if (!remove) return this.reopenPage();
    this.removeFloating = remove;
    this.refreshParts([PART_STATE]);
  }

  removeFloatingWindow(): void {
    // The field is cleared before the removal runs, so a nested call finds no card and cannot
    // remove it twice.
    const remove = this.removeFloating;
    this.removeFloating = undefined;
    remove?.();
  }
}
