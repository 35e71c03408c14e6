// The device camera as the app's camera screen uses it: a live stream to show and to take a
// photo or record a video from. Where the browser has no camera, or the user refused it, the
// answer says so instead of a stream.

/** A photo taken or a video recorded. */
export interface CapturedMedia {
  kind: 'image' | 'video';
  file: Blob;
  name: string;
  width: number;
  height: number;
  /** A video's length; 0 for a photo. */
  seconds: number;
}

export type CameraOpening =
  { ok: true; stream: MediaStream } | { ok: false; reason: 'unavailable' | 'denied' };

export interface CameraDevice {
  /** The back camera, with the microphone when a video may be recorded. */
  open(options: { audio: boolean }): Promise<CameraOpening>;
  /** Whether a stream can be recorded to a video file here. */
  canRecord(): boolean;
  /** The recording type to use, mp4 first; '' when none is supported. */
  recordingType(): string;
}

const RECORDING_TYPES = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm'];

export class BrowserCameraDevice implements CameraDevice {
  async open({ audio }: { audio: boolean }): Promise<CameraOpening> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return { ok: false, reason: 'unavailable' };
    try {
      const video = { facingMode: 'environment' };
      try {
        return { ok: true, stream: await media.getUserMedia({ video, audio }) };
      } catch (error) {
        // A camera without a microphone still takes photos.
        if (!audio || (error as Error).name === 'NotAllowedError') throw error;
        return { ok: true, stream: await media.getUserMedia({ video, audio: false }) };
      }
    } catch (error) {
      const name = (error as Error).name;
      return { ok: false, reason: name === 'NotAllowedError' ? 'denied' : 'unavailable' };
    }
  }

  canRecord(): boolean {
    return this.recordingType() !== '';
  }

  recordingType(): string {
    if (typeof MediaRecorder === 'undefined') return '';
    return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
  }
}

let current: CameraDevice | undefined;

export function cameraDevice(): CameraDevice {
  return (current ??= new BrowserCameraDevice());
}

/** Puts another camera in place (tests); answers the previous one. */
export function setCameraDevice(next: CameraDevice | undefined): CameraDevice | undefined {
  const previous = current;
  current = next;
  return previous;
}
