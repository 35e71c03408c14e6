// Tests only: a scripted WebRTC engine that records what the controller asks of it.
import type {
  AudioRoute,
  CallSound,
  RtcCandidate,
  RtcEngine,
  RtcIceState,
  RtcMediaConstraints,
  RtcPeer,
  RtcPeerConfig,
  RtcRemoteTrack,
  RtcSessionDescription,
  RtcStatsReport,
  RtcStream,
  RtcTrack,
  VideoSendLimits,
} from './RtcEngine';

export class FakeTrack implements RtcTrack {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: string,
    readonly label = kind,
  ) {}
  stop(): void {
    this.stopped = true;
  }
}

export class FakeStream implements RtcStream {
  constructor(readonly tracks: RtcTrack[]) {}
  getTracks(): RtcTrack[] {
    // A copy, so a caller may remove tracks from the stream while looping over the result.
    return [...this.tracks];
  }
  getAudioTracks(): RtcTrack[] {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks(): RtcTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  addTrack(track: RtcTrack): void {
    this.tracks.push(track);
  }
  removeTrack(track: RtcTrack): void {
    const at = this.tracks.indexOf(track);
    // Without the check an unknown track would give -1, and `splice(-1, 1)` would remove the last
    // track instead.
    if (at >= 0) this.tracks.splice(at, 1);
  }
}

/** Names of the peer's operations, in the order they ran, with their argument. */
export type PeerStep = [string, unknown?];

/**
 * Keeps one log, `steps`, for all operations that act on the peer, so a test can check their order
 * across methods. Operations that go through `step` can be made to reject by putting their name in
 * `failing`; those that push to the log directly cannot.
 */
export class FakePeer implements RtcPeer {
  onIceCandidate: ((candidate: RtcCandidate | null) => void) | undefined;
  onIceConnectionState: ((state: RtcIceState) => void) | undefined;
  onTrack: ((track: RtcRemoteTrack) => void) | undefined;
  readonly steps: PeerStep[] = [];
  remote: RtcSessionDescription | undefined;
  closed = false;
  /** Operations that reject, by name. */
  readonly failing = new Set<string>();
  stats: RtcStatsReport[] = [];
  private offers = 0;

  constructor(
    readonly config: RtcPeerConfig,
    readonly videoLimits?: VideoSendLimits,
  ) {}

  private step(name: string, arg?: unknown): Promise<void> {
    // Without an argument the entry has one element, so a test compares with `['createAnswer']`
    // and not with a trailing undefined. The entry is written before a scripted failure, so failed
    // attempts show up too.
    this.steps.push(arg === undefined ? [name] : [name, arg]);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  addTrack(track: RtcTrack): void {
    this.steps.push(['addTrack', track.kind]);
  }
  receiveVideo(): void {
    this.steps.push(['receiveVideo']);
  }
  replaceVideoTrack(track: RtcTrack): Promise<void> {
    return this.step('replaceVideoTrack', (track as FakeTrack).label);
  }
  async createOffer(options?: { iceRestart?: boolean }): Promise<RtcSessionDescription> {
    // Just a restart leaves an argument: a plain offer is logged as `['createOffer']`, a restart
    // as `['createOffer', 'restart']`.
    await this.step('createOffer', options?.iceRestart ? 'restart' : undefined);
    // Counted after the step succeeds, so a failed attempt uses up no number: fail once, then
    // succeed, and the result is still "offer-1".
    return { sdp: `offer-${++this.offers}`, type: 'offer' };
  }
  async createAnswer(): Promise<RtcSessionDescription> {
    await this.step('createAnswer');
    return { sdp: 'answer-sdp', type: 'answer' };
  }
  setLocalDescription(description: RtcSessionDescription): Promise<void> {
    return this.step('setLocalDescription', description.type);
  }
  async setRemoteDescription(description: RtcSessionDescription): Promise<void> {
    await this.step('setRemoteDescription', description.sdp);
    // Reached only when the step did not reject, so `hasRemoteDescription` stays false after a
    // scripted failure.
    this.remote = description;
  }
  hasRemoteDescription(): boolean {
    return this.remote !== undefined;
  }
  addIceCandidate(candidate: RtcCandidate): Promise<void> {
    return this.step('addIceCandidate', candidate.candidate);
  }
  restartIce(): void {
    this.steps.push(['restartIce']);
  }
  async getStats(): Promise<RtcStatsReport[]> {
    await this.step('getStats');
    return this.stats;
  }
  close(): void {
    this.closed = true;
    this.steps.push(['close']);
  }
  names(): string[] {
    return this.steps.map(([name]) => name);
  }
}

export class FakeRtcEngine implements RtcEngine {
  readonly peers: FakePeer[] = [];
  readonly constraints: RtcMediaConstraints[] = [];
  readonly streams: FakeStream[] = [];
  failMedia = false;
  cameras = 0;

  async getUserMedia(constraints: RtcMediaConstraints): Promise<RtcStream> {
    // Logged before the failure below, so a test can see what was asked for even when capture is
    // refused.
    this.constraints.push(constraints);
    if (this.failMedia) throw new Error('NotReadableError');
    const tracks: RtcTrack[] = [new FakeTrack('audio')];
    if (constraints.video) tracks.push(new FakeTrack('video', 'camera-0'));
    const stream = new FakeStream(tracks);
    this.streams.push(stream);
    return stream;
  }

  async openCamera(front: boolean): Promise<RtcTrack> {
    // Numbering starts at 1, which keeps these apart from the "camera-0" of `getUserMedia`: the
    // first switch to the back gives "camera-1-back".
    return new FakeTrack('video', `camera-${++this.cameras}-${front ? 'front' : 'back'}`);
  }

  createPeer(config: RtcPeerConfig, videoLimits?: VideoSendLimits): RtcPeer {
    const peer = new FakePeer(config, videoLimits);
    this.peers.push(peer);
    return peer;
  }

  get peer(): FakePeer | undefined {
    // The newest peer, or undefined before the first `createPeer`; earlier ones remain in `peers`.
    return this.peers.at(-1);
  }
}

export class FakeAudioRoute implements AudioRoute {
  speakerOn = true;
  readonly changes: boolean[] = [];
  async setSpeaker(on: boolean): Promise<void> {
    this.speakerOn = on;
    this.changes.push(on);
  }
}

/** Every sound made, with whether it still plays. */
export class FakeCallSounds {
  readonly made: { source: string; loop: boolean; released: boolean }[] = [];
  refusePlay = false;

  /**
   * An arrow property, so it can be handed over on its own as a `CallSoundFactory` and still reach
   * `made`.
   */
  readonly factory = (): CallSound => {
    const entry = { source: '', loop: false, released: false };
    return {
      play: async (source, loop) => {
        entry.source = source;
        entry.loop = loop;
        // Added at `play`, not at creation, so a sound that was never played is absent. It comes
        // before the refusal, so a refused ring counts as playing until it is released.
        this.made.push(entry);
        // The second argument sets the exception's `name`, which is what code handling a blocked
        // autoplay looks at.
        if (this.refusePlay) throw new DOMException('autoplay refused', 'NotAllowedError');
      },
      release: () => {
        entry.released = true;
      },
    };
  };

  playing(): string[] {
    return this.made.filter((s) => !s.released).map((s) => s.source);
  }
}
