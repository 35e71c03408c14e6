/** The face-collection plugin's "Init" answer; FACE_READY_CODE means ready. */
export interface FaceInitResult {
  readonly code: number;
  readonly msg: string;
}

/** The plugin's "Collect" answer as it arrives: any field may be missing or of another type. */
export interface FaceCollectAnswer {
  readonly code?: unknown;
  readonly errorMsg?: unknown;
  /** A map, or a JSON text of one. */
  readonly resultJson?: unknown;
}

export const FACE_READY_CODE = 2000;
export const FACE_UNAVAILABLE_CODE = -1;

/** The face-collection plugin: "Init", "Collect" (nothing when the user cancelled), "UnInit". */
export interface FacePlatform {
  init(): Promise<FaceInitResult>;
  collect(): Promise<FaceCollectAnswer | undefined>;
  uninit(): Promise<void>;
}

interface CameraHost {
  readonly mediaDevices?: { readonly getUserMedia?: unknown };
}

type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>;

/** The still's longer side: enough for a face, small enough for one request. */
const STILL_SIZE = 480;

function randomId(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`
  );
}

/** One frame of a live stream as Base64 JPEG (no data-URL prefix). */
async function stillOf(stream: MediaStream): Promise<string> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  if (video.videoWidth === 0) {
    await new Promise<void>((resolve) => {
      video.addEventListener('loadeddata', () => resolve(), { once: true });
    });
  }
  const scale = Math.min(1, STILL_SIZE / Math.max(video.videoWidth, video.videoHeight, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
  canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  video.srcObject = null;
  const url = canvas.toDataURL('image/jpeg', 0.85);
  return url.slice(url.indexOf(',') + 1);
}

/**
 * The browser form of the plugin: no face SDK, so one camera still stands in for the capture.
 * The device id lives as long as the page; the session key is new for every capture.
 */
export class BrowserFacePlatform implements FacePlatform {
  private readonly deviceId = randomId();

  constructor(private readonly host: CameraHost | undefined = globalThis.navigator) {}

  async init(): Promise<FaceInitResult> {
    return this.getUserMedia()
      ? { code: FACE_READY_CODE, msg: 'camera available' }
      : { code: FACE_UNAVAILABLE_CODE, msg: 'no camera access in this browser' };
  }

  async collect(): Promise<FaceCollectAnswer | undefined> {
    const getUserMedia = this.getUserMedia();
    if (!getUserMedia) return { code: FACE_UNAVAILABLE_CODE, errorMsg: 'no camera access' };
    let stream: MediaStream;
    try {
      stream = await getUserMedia({ video: { facingMode: 'user' }, audio: false });
    } catch (error) {
      // A refusal at the browser's own prompt is the user's cancel.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return undefined;
      return {
        code: FACE_UNAVAILABLE_CODE,
        errorMsg: error instanceof Error ? error.name : 'camera error',
      };
    }
    try {
      const imgBase64 = await stillOf(stream);
      return {
        code: 0,
        errorMsg: '',
        resultJson: { imgBase64, xDeviceId: this.deviceId, sKey: randomId() },
      };
    } finally {
      for (const track of stream.getTracks()) track.stop();
    }
  }

  async uninit(): Promise<void> {}

  private getUserMedia(): GetUserMedia | undefined {
    const devices = this.host?.mediaDevices;
    const call = devices?.getUserMedia;
    return typeof call === 'function' ? (call as GetUserMedia).bind(devices) : undefined;
  }
}

let current: FacePlatform | undefined;

export function facePlatform(): FacePlatform {
  return (current ??= new BrowserFacePlatform());
}

export function setFacePlatform(platform: FacePlatform): void {
  current = platform;
}
