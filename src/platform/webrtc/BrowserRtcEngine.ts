/*
 * Runs calls on the browser's own WebRTC, audio elements and output selection, behind the
 * interfaces of RtcEngine. A peer does not hand local tracks to the connection at once: they wait
 * in a queue that either `createOffer` turns into new transceivers or an incoming offer fits onto
 * its own lines. The call's direction therefore decides the path, and the tracks must be added
 * before that step. Video senders on either path are then tuned to the limits given when the peer
 * was created. The audio route and the call sound stand apart from the peer and share no state
 * with it.
 */
import {
  ONE_TO_ONE_VIDEO_LIMITS,
  VIDEO_SEND_ENCODING,
  type AudioRoute,
  type CallSound,
  type RtcCandidate,
  type RtcEngine,
  type RtcIceState,
  type RtcMediaConstraints,
  type RtcPeer,
  type RtcPeerConfig,
  type RtcRemoteTrack,
  type RtcSessionDescription,
  type RtcStatsReport,
  type RtcStream,
  type RtcTrack,
  type VideoSendLimits,
} from './RtcEngine';

class BrowserRtcPeer implements RtcPeer {
  onIceCandidate: ((candidate: RtcCandidate | null) => void) | undefined;
  onIceConnectionState: ((state: RtcIceState) => void) | undefined;
  onTrack: ((track: RtcRemoteTrack) => void) | undefined;
  private readonly pc: RTCPeerConnection;

  constructor(
    config: RtcPeerConfig,
    private readonly limits: VideoSendLimits,
  ) {
    // The handlers below look up `onIceCandidate` and its siblings when an event fires, so they
    // may be assigned or replaced after construction. Events that arrive while one is unset are
    // dropped.
    this.pc = new RTCPeerConnection(config);
    this.pc.onicecandidate = (event) => {
      const c = event.candidate;
      // A null candidate is passed on as null, since it marks the end of gathering. The nullable
      // browser fields are filled in: a missing `sdpMid` becomes "" and a missing line index
      // becomes 0.
      this.onIceCandidate?.(
        c
          ? { candidate: c.candidate, sdpMid: c.sdpMid ?? '', sdpMLineIndex: c.sdpMLineIndex ?? 0 }
          : null,
      );
    };
    this.pc.oniceconnectionstatechange = () =>
      this.onIceConnectionState?.(this.pc.iceConnectionState as RtcIceState);
    this.pc.ontrack = (event) =>
      this.onTrack?.({
        kind: event.track.kind,
        muted: event.track.muted,
        enabled: event.track.enabled,
        streams: [...event.streams],
      });
  }

  /**
   * Tracks wait for the first description: the caller's go out on transceivers of their own with
   * the video limits, the callee's take the m-lines of the offer, which a transceiver added
   * before it would not.
   */
  addTrack(track: RtcTrack, stream: RtcStream): void {
    this.pending.push({ track: track as MediaStreamTrack, stream: stream as MediaStream });
  }

  receiveVideo(): void {
    this.wantsVideo = true;
  }

  private pending: { track: MediaStreamTrack; stream: MediaStream }[] = [];
  private wantsVideo = false;

  private addOwnTransceivers(): void {
    // `splice(0)` empties the queue as it is read, so a later offer, such as one for an ICE
    // restart, does not add the same tracks a second time.
    for (const { track, stream } of this.pending.splice(0)) {
      const transceiver = this.pc.addTransceiver(track, {
        direction: 'sendrecv',
        streams: [stream],
        sendEncodings: track.kind === 'video' ? [this.encoding()] : undefined,
      });
      // Not awaited, so the offer is not held up; `limitVideo` catches its own errors and cannot
      // leave an unhandled rejection. The bitrate and frame rate caps are already in
      // `sendEncodings`.
      if (track.kind === 'video') void this.limitVideo(transceiver.sender);
    }
    if (this.wantsVideo) {
      this.wantsVideo = false;
      this.pc.addTransceiver('video', { direction: 'recvonly' });
    }
  }

  private async takeOfferedLines(): Promise<void> {
    for (const { track, stream } of this.pending.splice(0)) {
      // A line is free when it has the right kind and its sender has no track yet. With audio and
      // video offered and both queued, each track takes its own line; a second video track would
      // not match the line the first has filled.
      const free = this.pc
        .getTransceivers()
        .find(
          (t) =>
            t.receiver.track.kind === track.kind &&
            !t.sender.track &&
            t.currentDirection !== 'stopped',
        );
      // An answer cannot add lines to an offer, so a track without a match is left to a later
      // negotiation.
      if (!free) {
        this.pc.addTrack(track, stream);
        continue;
      }
      await free.sender.replaceTrack(track);
      // A transceiver created by a remote offer starts as receive-only; without this change the
      // answer would not offer to send the track just placed on it.
      free.direction = 'sendrecv';
      free.sender.setStreams?.(stream);
      if (track.kind === 'video') await this.limitVideo(free.sender);
    }
    // On the answering side the offer's lines settle what can be received, so the wish is dropped
    // rather than carried into a later offer.
    this.wantsVideo = false;
  }

  /**
   * The later keys win: the connection's own caps replace those of `VIDEO_SEND_ENCODING`, while
   * its scaling and priority stay.
   */
  private encoding(): RTCRtpEncodingParameters {
    return {
      ...VIDEO_SEND_ENCODING,
      maxBitrate: this.limits.maxBitrate,
      maxFramerate: this.limits.maxFramerate,
    };
  }

  /** One encoding with the limits and the connection's degradation preference. */
  private async limitVideo(sender: RTCRtpSender): Promise<void> {
    try {
      // The browser accepts only parameters that come from its latest `getParameters`, so this
      // object is changed in place and handed back. A refusal is just logged, and the call goes on
      // with the sender as it was.
      const parameters = sender.getParameters() as RTCRtpSendParameters & {
        degradationPreference?: string;
      };
      if (!parameters.encodings || parameters.encodings.length === 0) {
        parameters.encodings = [this.encoding()];
      }
      const first = parameters.encodings[0]! as RTCRtpEncodingParameters & { minBitrate?: number };
      first.maxBitrate = this.limits.maxBitrate;
      first.maxFramerate = this.limits.maxFramerate;
      first.minBitrate = this.limits.minBitrate;
      parameters.degradationPreference = this.limits.degradationPreference;
      await sender.setParameters(parameters);
    } catch (error) {
      console.warn(`configure video sender error: ${String(error)}`);
    }
  }

  async replaceVideoTrack(track: RtcTrack): Promise<void> {
    // Matches a sender by the track it holds now. A voice call's receive-only video line has none,
    // so the method then resolves without doing anything.
    const sender = this.pc.getSenders().find((s) => s.track?.kind === 'video');
    if (sender) await sender.replaceTrack(track as MediaStreamTrack);
  }

  async createOffer(options?: { iceRestart?: boolean }): Promise<RtcSessionDescription> {
    // Must come before the offer is created, or the queued tracks would have no lines in it.
    this.addOwnTransceivers();
    const offer = await this.pc.createOffer({ iceRestart: options?.iceRestart ?? false });
    return { sdp: offer.sdp ?? '', type: 'offer' };
  }

  async createAnswer(): Promise<RtcSessionDescription> {
    const answer = await this.pc.createAnswer();
    return { sdp: answer.sdp ?? '', type: 'answer' };
  }

  setLocalDescription(description: RtcSessionDescription): Promise<void> {
    return this.pc.setLocalDescription(description);
  }

  async setRemoteDescription(description: RtcSessionDescription): Promise<void> {
    await this.pc.setRemoteDescription(description);
    // The offered lines exist as transceivers only once the description is applied. Waiting for
    // this method before `createAnswer` is what gets the local tracks into the answer.
    if (description.type === 'offer') await this.takeOfferedLines();
  }

  hasRemoteDescription(): boolean {
    return this.pc.remoteDescription !== null;
  }

  /**
   * The browser rejects a candidate while there is no remote description; `hasRemoteDescription`
   * tells when one may be added.
   */
  addIceCandidate(candidate: RtcCandidate): Promise<void> {
    return this.pc.addIceCandidate(candidate);
  }

  restartIce(): void {
    this.pc.restartIce();
  }

  async getStats(): Promise<RtcStatsReport[]> {
    const reports: RtcStatsReport[] = [];
    (await this.pc.getStats()).forEach((value: Record<string, unknown>) =>
      reports.push({ id: String(value.id), type: String(value.type), values: value }),
    );
    return reports;
  }

  close(): void {
    this.pc.close();
  }
}

export class BrowserRtcEngine implements RtcEngine {
  async getUserMedia(constraints: RtcMediaConstraints): Promise<RtcStream> {
    return navigator.mediaDevices.getUserMedia(constraints);
  }

  async openCamera(front: boolean, video: Record<string, unknown>): Promise<RtcTrack> {
    // `facingMode` comes after the spread and so overrides one in `video`. A bare value is a
    // preference, not a demand, so a device with a single camera can still answer.
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { ...video, facingMode: front ? 'user' : 'environment' },
    });
    const [track] = stream.getVideoTracks();
    if (!track) throw new Error('no camera');
    return track;
  }

  createPeer(config: RtcPeerConfig, videoLimits = ONE_TO_ONE_VIDEO_LIMITS): RtcPeer {
    return new BrowserRtcPeer(config, videoLimits);
  }
}

/** Records the choice; where the page may pick an output, the call's media elements follow it. */
export class BrowserAudioRoute implements AudioRoute {
  speakerOn = true;

  async setSpeaker(on: boolean): Promise<void> {
    this.speakerOn = on;
    // Covers the elements in the page at this moment; one added later keeps its own output until
    // the next call.
    const elements = document.querySelectorAll<
      HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> }
    >('audio[data-call-audio], video[data-call-audio]');
    for (const element of elements) {
      // "communications" is the earpiece where the browser knows one; "" the default output.
      await element.setSinkId?.(on ? '' : 'communications').catch(() => undefined);
    }
  }
}

export class BrowserCallSound implements CallSound {
  private audio: HTMLAudioElement | undefined = new Audio();

  /** `resolve` turns an app sound ("audio/call.wav") into its address. */
  constructor(private readonly resolve: (source: string) => string = (source) => source) {}

  async play(source: string, loop: boolean): Promise<void> {
    const audio = this.audio;
    // After `release` the object stays silent for good: `play` resolves without a sound.
    if (!audio) return;
    audio.loop = loop;
    audio.src = this.resolve(source);
    if (!loop) audio.addEventListener('ended', () => this.release(), { once: true });
    try {
      await audio.play();
    } catch (error) {
      // Without a gesture the page may not play yet: the ring starts at the first one.
      if (loop && error instanceof DOMException && error.name === 'NotAllowedError') {
        const retry = () => {
          // `release` clears `this.audio`, so a ring that was stopped before the first gesture
          // does not start with it.
          if (this.audio === audio) void audio.play().catch(() => undefined);
        };
        for (const type of ['pointerdown', 'keydown']) {
          document.addEventListener(type, retry, { once: true, capture: true });
        }
      }
      // Thrown even when a retry is armed, so the caller learns that nothing plays yet.
      throw error;
    }
  }

  release(): void {
    const audio = this.audio;
    // Cleared first, which makes a second `release` do nothing.
    this.audio = undefined;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
  }
}
