// What the call controllers need of WebRTC: local capture, peer connections and the audio route.
// The browser engine runs on RTCPeerConnection; tests script a fake of the same shape.

export interface RtcTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

/** Structurally a MediaStream, so the page can show it in a video element. */
export interface RtcStream {
  getTracks(): RtcTrack[];
  getAudioTracks(): RtcTrack[];
  getVideoTracks(): RtcTrack[];
  addTrack(track: RtcTrack): void;
  removeTrack(track: RtcTrack): void;
}

export interface RtcSessionDescription {
  sdp: string;
  type: 'offer' | 'answer';
}

export interface RtcCandidate {
  candidate: string;
  sdpMid: string;
  sdpMLineIndex: number;
}

export type RtcIceState =
  'new' | 'checking' | 'connected' | 'completed' | 'disconnected' | 'failed' | 'closed';

export interface RtcStatsReport {
  id: string;
  type: string;
  values: Record<string, unknown>;
}

export interface RtcRemoteTrack {
  kind: string;
  muted: boolean;
  enabled: boolean;
  streams: RtcStream[];
}

/** Limits of every video sender. */
export const VIDEO_SEND_ENCODING = {
  active: true,
  maxBitrate: 2_500_000,
  maxFramerate: 30,
  scaleResolutionDownBy: 1,
  priority: 'low',
} as const;
export const MIN_VIDEO_BITRATE = 500_000;

/** What each video sender of a connection may use; the one-to-one call's by default. */
export interface VideoSendLimits {
  maxBitrate: number;
  minBitrate: number;
  maxFramerate: number;
  degradationPreference: 'maintain-framerate' | 'balanced';
}

export const ONE_TO_ONE_VIDEO_LIMITS: VideoSendLimits = {
  maxBitrate: VIDEO_SEND_ENCODING.maxBitrate,
  minBitrate: MIN_VIDEO_BITRATE,
  maxFramerate: VIDEO_SEND_ENCODING.maxFramerate,
  degradationPreference: 'maintain-framerate',
};

export interface RtcPeer {
  /** Sends the track; video tracks take the connection's video limits. */
  addTrack(track: RtcTrack, stream: RtcStream): void;
  /** A voice call still offers to receive video. */
  receiveVideo(): void;
  /** Puts the track in place of the one the video sender sends, without renegotiation. */
  replaceVideoTrack(track: RtcTrack): Promise<void>;
  createOffer(options?: { iceRestart?: boolean }): Promise<RtcSessionDescription>;
  createAnswer(): Promise<RtcSessionDescription>;
  setLocalDescription(description: RtcSessionDescription): Promise<void>;
  setRemoteDescription(description: RtcSessionDescription): Promise<void>;
  hasRemoteDescription(): boolean;
  addIceCandidate(candidate: RtcCandidate): Promise<void>;
  restartIce(): void;
  getStats(): Promise<RtcStatsReport[]>;
  close(): void;
  onIceCandidate: ((candidate: RtcCandidate | null) => void) | undefined;
  onIceConnectionState: ((state: RtcIceState) => void) | undefined;
  onTrack: ((track: RtcRemoteTrack) => void) | undefined;
}

export interface RtcIceServer {
  urls: string;
  username?: string;
  credential?: string;
}

export interface RtcPeerConfig {
  iceServers: RtcIceServer[];
}

export interface RtcMediaConstraints {
  audio: Record<string, unknown>;
  video: Record<string, unknown> | false;
}

export interface RtcEngine {
  getUserMedia(constraints: RtcMediaConstraints): Promise<RtcStream>;
  /** A camera track facing the other way; the caller stops the old one. */
  openCamera(front: boolean, video: Record<string, unknown>): Promise<RtcTrack>;
  createPeer(config: RtcPeerConfig, videoLimits?: VideoSendLimits): RtcPeer;
}

/** The loudspeaker or the earpiece. */
export interface AudioRoute {
  readonly speakerOn: boolean;
  setSpeaker(on: boolean): Promise<void>;
}

/** A short sound: the ring (looping) or the hang-up tone (once). */
export interface CallSound {
  play(source: string, loop: boolean): Promise<void>;
  /** Stops and lets the sound go; a finished once-only sound releases itself. */
  release(): void;
}

export type CallSoundFactory = () => CallSound;
