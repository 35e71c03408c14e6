// The app's camera screen: a live picture from the back camera, a photo by a tap and, where the
// browser can record, a video of 1 to 15 seconds. It closes with what was taken, or nothing.
import { logWarning } from '../../app/logging/log';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { CameraDevice, CapturedMedia } from '../../platform/camera/CameraDevice';

export type CameraMode = 'any' | 'photo' | 'video';
export type CameraState = 'opening' | 'ready' | 'recording' | 'unavailable' | 'denied';

export const MAX_RECORDING_MS = 15_000;
export const MIN_RECORDING_MS = 1000;

/** The picture source a photo is drawn from (the page's video element). */
export interface FrameSource {
  readonly videoWidth: number;
  readonly videoHeight: number;
}

export interface CameraScreenEnv {
  camera: CameraDevice;
  now(): number;
  /** Draws the source's current picture into a JPEG; null when it cannot. */
  grabFrame(source: FrameSource): Promise<Blob | null>;
  setTimer(run: () => void, ms: number): () => void;
}

export function cameraModeOf(value: unknown): CameraMode {
  return value === 'photo' || value === 'video' ? value : 'any';
}

export class CameraCaptureController extends ScreenController {
  state: CameraState = 'opening';
  stream: MediaStream | null = null;
  /** Whole seconds recorded so far. */
  elapsedSeconds = 0;
  private recorder: MediaRecorder | null = null;
  private startedAt = 0;
  private cancelLimit: (() => void) | null = null;

  constructor(
    private readonly env: CameraScreenEnv,
    readonly mode: CameraMode,
    private readonly finish: (media: CapturedMedia | null) => void,
  ) {
    super();
  }

  get canPhoto(): boolean {
    return this.mode !== 'video';
  }

  get canRecord(): boolean {
    return this.mode !== 'photo' && this.env.camera.canRecord();
  }

  async open(): Promise<void> {
    const opening = await this.env.camera.open({ audio: this.mode !== 'photo' });
    if (this.closed) {
      if (opening.ok) stopTracks(opening.stream);
      return;
    }
    if (opening.ok) {
      this.stream = opening.stream;
      this.state = 'ready';
    } else {
      this.state = opening.reason;
    }
    this.refreshAll();
  }

  async takePhoto(source: FrameSource): Promise<void> {
    if (this.state !== 'ready' || !this.canPhoto) return;
    const file = await this.env.grabFrame(source);
    if (!file) {
      logWarning('camera: the picture could not be taken');
      return;
    }
    this.done({
      kind: 'image',
      file,
      name: `IMG_${this.env.now()}.jpg`,
      width: source.videoWidth,
      height: source.videoHeight,
      seconds: 0,
    });
  }

  startRecording(source: FrameSource): void {
    if (this.state !== 'ready' || !this.canRecord || !this.stream) return;
    const type = this.env.camera.recordingType();
    const recorder = new MediaRecorder(this.stream, { mimeType: type });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstop = () => {
      const ms = this.env.now() - this.startedAt;
      this.recorder = null;
      if (this.closed) return;
      if (ms < MIN_RECORDING_MS || chunks.length === 0) {
        this.state = 'ready';
        this.refreshAll();
        return;
      }
      const blobType = type.split(';')[0]!;
      this.done({
        kind: 'video',
        file: new Blob(chunks, { type: blobType }),
        name: `VID_${this.startedAt}.${blobType === 'video/mp4' ? 'mp4' : 'webm'}`,
        width: source.videoWidth,
        height: source.videoHeight,
        seconds: Math.round(ms / 1000),
      });
    };
    this.recorder = recorder;
    this.startedAt = this.env.now();
    recorder.start();
    const cancelStop = this.env.setTimer(() => this.stopRecording(), MAX_RECORDING_MS);
    let cancelTick: () => void;
    const tick = () => {
      this.elapsedSeconds = Math.floor((this.env.now() - this.startedAt) / 1000);
      this.refreshAll();
      cancelTick = this.env.setTimer(tick, 1000);
    };
    cancelTick = this.env.setTimer(tick, 1000);
    this.cancelLimit = () => {
      cancelStop();
      cancelTick();
    };
    this.elapsedSeconds = 0;
    this.state = 'recording';
    this.refreshAll();
  }

  stopRecording(): void {
    this.cancelLimit?.();
    this.cancelLimit = null;
    if (this.recorder?.state === 'recording') this.recorder.stop();
  }

  cancel(): void {
    this.done(null);
  }

  private done(media: CapturedMedia | null): void {
    this.release();
    this.finish(media);
  }

  private release(): void {
    this.cancelLimit?.();
    this.cancelLimit = null;
    if (this.recorder?.state === 'recording') this.recorder.stop();
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
  }

  override onClose(): void {
    this.release();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
