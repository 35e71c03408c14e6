// The device cameras as the app's camera screen uses them: a list of cameras and, for one of
// them, a controller over its live stream. Zoom, torch, focus and exposure exist only where the
// track's capabilities list them; the rest is refused with an error, so the screen can skip it.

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

export type LensDirection = 'front' | 'back' | 'external';
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';
export type ExposureMode = 'auto' | 'locked';
export type FocusMode = 'auto' | 'locked';
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

export interface CameraDescription {
  readonly id: string;
  readonly lens: LensDirection;
  readonly label: string;
}

/** A point in the unit square of the preview. */
export interface UnitPoint {
  x: number;
  y: number;
}

/** Calls a controller refuses: disposed, not initialised, a second picture, a second start. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    // The code leads the message, as in "zoomUnsupported: The camera cannot zoom.", and stays
    // readable by itself in the code field.
    super(`${code}: ${message}`);
    this.name = 'CameraException';
  }
}

/**
 * One camera's session. initialize comes first; until it has finished, and again after dispose,
 * the other calls are refused. The read-only fields reflect the state that those calls leave
 * behind.
 */
export interface CameraControl {
  readonly description: CameraDescription;
  readonly initialised: boolean;
  readonly recording: boolean;
  readonly takingPicture: boolean;
  readonly previewPaused: boolean;
  readonly flashMode: FlashMode;
  readonly exposureMode: ExposureMode;
  readonly focusMode: FocusMode;
  readonly deviceOrientation: DeviceOrientation;
  readonly lockedCaptureOrientation: DeviceOrientation | null;
  /** The orientation the preview was paused in. */
  readonly pausedOrientation: DeviceOrientation | null;
  /**
   * Taken from the video track's settings at initialisation; a side that the track does not report
   * is 0.
   */
  readonly previewSize: { width: number; height: number } | null;
  /** The live stream to show; null before initialisation and after dispose. */
  readonly stream: MediaStream | null;
  initialize(): Promise<void>;
  getExposureOffsetStepSize(): Promise<number>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  setExposureMode(mode: ExposureMode): Promise<void>;
  setFocusMode(mode: FocusMode): Promise<void>;
  setExposurePoint(point: UnitPoint | null): Promise<void>;
  setFocusPoint(point: UnitPoint | null): Promise<void>;
  setExposureOffset(offset: number): Promise<number>;
  lockCaptureOrientation(orientation: DeviceOrientation): Promise<void>;
  takePicture(): Promise<CapturedMedia>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<CapturedMedia>;
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  dispose(): Promise<void>;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    options: { audio: boolean },
  ): CameraControl;
}

/**
 * Tried from first to last, so the order is the preference.
 */
const RECORDING_TYPES = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm'];

/** The recording type to use here, mp4 first; '' when the browser records none. */
export function recordingType(): string {
  // Naming an undeclared global would throw, while typeof does not, so this also works where
  // MediaRecorder does not exist.
  if (typeof MediaRecorder === 'undefined') return '';
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

/**
 * Heights in pixels, asked for as an ideal: a camera that cannot reach 4320 still opens with what
 * it has.
 */
const PRESET_HEIGHTS: Record<ResolutionPreset, number> = {
  low: 240,
  medium: 480,
  high: 720,
  veryHigh: 1080,
  ultraHigh: 2160,
  max: 4320,
};

/** A browser camera's lens from its label; a lone unnamed camera counts as the back one. */
export function lensOf(label: string): LensDirection {
  // The front words are tested first, so a label holding both kinds counts as front. "FaceTime HD
  // Camera" gives front, "camera2 0, facing back" gives back and "USB Camera" gives external.
  const lower = label.toLowerCase();
  if (/front|user|facetime|前/.test(lower)) return 'front';
  if (/back|rear|environment|后/.test(lower)) return 'back';
  return label === '' ? 'back' : 'external';
}

// Track capabilities and constraints the DOM typings do not list yet.
interface RangeCapability {
  min?: number;
  max?: number;
  step?: number;
}
interface CameraCapabilities {
  zoom?: RangeCapability;
  torch?: boolean;
  exposureCompensation?: RangeCapability;
  focusMode?: string[];
  exposureMode?: string[];
  pointsOfInterest?: unknown;
}
/**
 * The part of the browser's ImageCapture used here, declared locally because it is looked up on
 * globalThis and may be absent.
 */
interface PhotoTaker {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
  getPhotoCapabilities?(): Promise<{ fillLightMode?: string[] }>;
}
type PhotoTakerClass = new (track: MediaStreamTrack) => PhotoTaker;

/**
 * The never return type lets callers use this after ?? and lets the compiler treat the checked
 * value as present on the lines that follow.
 */
function refuse(code: string, message: string): never {
  throw new CameraException(code, message);
}

/**
 * Holds the stream, the recorder and the mode flags of one camera. Settings go through
 * capabilities first and then apply, and both reach the track through a getter that checks the
 * state. A mode field changes only after the camera has accepted the change, so a refusal leaves
 * the former value.
 */
class BrowserCameraControl implements CameraControl {
  initialised = false;
  recording = false;
  takingPicture = false;
  previewPaused = false;
  flashMode: FlashMode = 'off';
  exposureMode: ExposureMode = 'auto';
  focusMode: FocusMode = 'auto';
  deviceOrientation: DeviceOrientation = 'portraitUp';
  lockedCaptureOrientation: DeviceOrientation | null = null;
  pausedOrientation: DeviceOrientation | null = null;
  previewSize: { width: number; height: number } | null = null;
  stream: MediaStream | null = null;
  /**
   * Never set back to false: a disposed controller cannot be initialised again.
   */
  private disposed = false;
  private recorder: MediaRecorder | null = null;
  private recordingStarted = 0;
  private chunks: Blob[] = [];
  /**
   * Hidden video element for canvasGrab, made at the first need and reused for later pictures.
   */
  private grabber: HTMLVideoElement | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly audio: boolean,
  ) {}

  /**
   * Each read checks the state first, so methods that start with capabilities need no ready call
   * of their own.
   */
  private get track(): MediaStreamTrack {
    this.ready();
    return this.stream!.getVideoTracks()[0] ?? refuse('noTrack', 'The camera has no video.');
  }

  /**
   * A browser without getCapabilities gives an empty object, which makes every optional feature
   * count as unsupported.
   */
  private capabilities(): CameraCapabilities {
    const track = this.track;
    return (track.getCapabilities?.() ?? {}) as CameraCapabilities;
  }

  private ready(): void {
    // Disposal is checked first because dispose also clears the initialised flag; otherwise a
    // disposed controller would be reported as uninitialised.
    if (this.disposed) refuse('Disposed CameraController', 'The controller was disposed.');
    if (!this.initialised || !this.stream) {
      refuse('Uninitialized CameraController', 'The controller is not initialised.');
    }
  }

  /**
   * Browsers may skip an advanced constraint they cannot meet without raising an error. The
   * setters therefore check the capabilities before they come here.
   */
  private async apply(constraint: Record<string, unknown>): Promise<void> {
    await this.track.applyConstraints({ advanced: [constraint] } as MediaTrackConstraints);
  }

  /**
   * Opens the stream and publishes it. The initialised flag is set last, so ready refuses other
   * calls while the permission prompt is still open.
   */
  async initialize(): Promise<void> {
    if (this.disposed) refuse('Disposed CameraController', 'The controller was disposed.');
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) refuse('CameraAccessDenied', 'This browser has no camera access.');
    const height = PRESET_HEIGHTS[this.preset];
    const video: MediaTrackConstraints = { height: { ideal: height } };
    // The height is only a wish, but the id is exact: another camera must not open in its place.
    // An empty id, as listed before permission, leaves the choice to the browser.
    if (this.description.id !== '') video.deviceId = { exact: this.description.id };
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video, audio: this.audio });
    } catch (error) {
      // A camera without a microphone still shows and takes photos.
      if (!this.audio || (error as Error).name === 'NotAllowedError') throw error;
      // Second try without sound. A denied permission was thrown on above, so the user is not
      // asked again after saying no.
      stream = await media.getUserMedia({ video, audio: false });
    }
    // dispose may have run while getUserMedia was pending, when it had no stream to stop. The new
    // tracks are stopped here, or the camera would stay on with no owner.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      refuse('Disposed CameraController', 'The controller was disposed.');
    }
    this.stream = stream;
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    this.previewSize = { width: settings.width ?? 0, height: settings.height ?? 0 };
    this.initialised = true;
  }

  async getExposureOffsetStepSize(): Promise<number> {
    // Without exposure compensation the step, minimum and maximum are all 0, a range with nothing
    // to choose.
    return this.capabilities().exposureCompensation?.step ?? 0;
  }
  async getMinExposureOffset(): Promise<number> {
    return this.capabilities().exposureCompensation?.min ?? 0;
  }
  async getMaxExposureOffset(): Promise<number> {
    return this.capabilities().exposureCompensation?.max ?? 0;
  }
  async getMinZoomLevel(): Promise<number> {
    // Without zoom both limits are 1, so the range is the single unzoomed level.
    return this.capabilities().zoom?.min ?? 1;
  }
  async getMaxZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.max ?? 1;
  }

  async setZoomLevel(level: number): Promise<void> {
    if (!this.capabilities().zoom) refuse('zoomUnsupported', 'The camera cannot zoom.');
    await this.apply({ zoom: level });
  }

  /**
   * Torch is a constraint on the live track and takes effect at once. The modes auto and always
   * are only checked against the photo lights and remembered; photoBlob passes them on when a
   * picture is taken.
   */
  async setFlashMode(mode: FlashMode): Promise<void> {
    const caps = this.capabilities();
    // Off needs the track only when the torch is lit. From auto or always it falls through both
    // branches and is just stored, so it works on a camera without a torch.
    if (mode === 'torch' || (mode === 'off' && this.flashMode === 'torch')) {
      if (!caps.torch) refuse('torchUnsupported', 'The camera has no torch.');
      await this.apply({ torch: mode === 'torch' });
    } else if (mode !== 'off') {
      const lights = await this.photoLights();
      // The mode always is called 'flash' among the fill light modes.
      if (!lights.includes(mode === 'auto' ? 'auto' : 'flash')) {
        refuse('flashUnsupported', `The camera has no flash mode ${mode}.`);
      }
    }
    this.flashMode = mode;
  }

  private async photoLights(): Promise<string[]> {
    const Taker = (globalThis as { ImageCapture?: PhotoTakerClass }).ImageCapture;
    // An empty list makes setFlashMode refuse auto and always, since a frame grabbed from the
    // preview cannot fire a flash.
    if (!Taker) return [];
    const caps = await new Taker(this.track).getPhotoCapabilities?.();
    return caps?.fillLightMode ?? [];
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    // The track's words differ from the app's: auto is 'continuous' and locked is 'manual'.
    const wanted = mode === 'auto' ? 'continuous' : 'manual';
    if (!this.capabilities().exposureMode?.includes(wanted)) {
      refuse('exposureModeUnsupported', `The camera has no exposure mode ${mode}.`);
    }
    await this.apply({ exposureMode: wanted });
    this.exposureMode = mode;
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    const wanted = mode === 'auto' ? 'continuous' : 'manual';
    if (!this.capabilities().focusMode?.includes(wanted)) {
      refuse('focusModeUnsupported', `The camera has no focus mode ${mode}.`);
    }
    await this.apply({ focusMode: wanted });
    this.focusMode = mode;
  }

  async setExposurePoint(point: UnitPoint | null): Promise<void> {
    await this.setPoint(point);
  }

  async setFocusPoint(point: UnitPoint | null): Promise<void> {
    await this.setPoint(point);
  }

  /**
   * Exposure and focus share the track's one point of interest, so whichever is set later replaces
   * the other. A null point goes back to the centre, 0.5 by 0.5.
   */
  private async setPoint(point: UnitPoint | null): Promise<void> {
    if (!this.capabilities().pointsOfInterest) {
      refuse('pointUnsupported', 'The camera takes no point of interest.');
    }
    await this.apply({ pointsOfInterest: [point ?? { x: 0.5, y: 0.5 }] });
  }

  async setExposureOffset(offset: number): Promise<number> {
    if (!this.capabilities().exposureCompensation) {
      refuse('exposureOffsetUnsupported', 'The camera has no exposure offset.');
    }
    // The value is passed on as given; callers find the permitted range through the minimum,
    // maximum and step getters.
    await this.apply({ exposureCompensation: offset });
    return offset;
  }

  async lockCaptureOrientation(orientation: DeviceOrientation): Promise<void> {
    this.ready();
    // Only remembered: the track is not changed, and pausePreview prefers this value over the
    // device's orientation.
    this.lockedCaptureOrientation = orientation;
  }

  async takePicture(): Promise<CapturedMedia> {
    this.ready();
    if (this.takingPicture) refuse('captureAlreadyActive', 'A picture is being taken.');
    // Set before the first await, so a second call made meanwhile is refused. The finally block
    // clears it after a failure too, or no further picture could be taken.
    this.takingPicture = true;
    try {
      // ImageCapture is tried first; null from it, for whatever reason, leads to a frame drawn
      // from the stream.
      const file = (await this.photoBlob()) ?? (await this.canvasGrab());
      const size = this.previewSize ?? { width: 0, height: 0 };
      return { kind: 'image', file, name: `IMG_${Date.now()}.jpg`, ...size, seconds: 0 };
    } finally {
      this.takingPicture = false;
    }
  }

  private async photoBlob(): Promise<Blob | null> {
    const Taker = (globalThis as { ImageCapture?: PhotoTakerClass }).ImageCapture;
    if (!Taker) return null;
    try {
      // With the torch mode the photo asks for no flash of its own.
      const light = { off: 'off', auto: 'auto', always: 'flash', torch: 'off' }[this.flashMode];
      const taker = new Taker(this.track);
      const lights = (await taker.getPhotoCapabilities?.())?.fillLightMode ?? [];
      // takePhoto can reject a light mode the camera does not list, so an unlisted one is left out
      // and the camera's default applies.
      const blob = await taker.takePhoto(lights.includes(light) ? { fillLightMode: light } : {});
      // An empty blob counts as a failure, so the canvas gets its turn.
      return blob.size > 0 ? blob : null;
    } catch {
      return null; // the frame of the preview instead
    }
  }

  /**
   * Plays the stream in an element outside the page and encodes its current frame as JPEG at
   * quality 0.9.
   */
  private async canvasGrab(): Promise<Blob> {
    const video = (this.grabber ??= document.createElement('video'));
    // The element is attached and started only when the stream is not yet its source; later
    // pictures find it playing. Muting comes before play because browsers may block playback with
    // sound.
    if (video.srcObject !== this.stream) {
      video.muted = true;
      video.srcObject = this.stream;
      await video.play();
    }
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    // The width stays 0 until the video knows its size, and a canvas without area has nothing to
    // encode.
    if (!context || canvas.width === 0) refuse('captureFailed', 'The picture is empty.');
    context.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.9),
    );
    return blob ?? refuse('captureFailed', 'The picture could not be encoded.');
  }

  async startVideoRecording(): Promise<void> {
    this.ready();
    if (this.recording) refuse('videoRecordingFailed', 'A recording is running.');
    const type = recordingType();
    if (type === '') refuse('videoRecordingFailed', 'This browser records no video.');
    const recorder = new MediaRecorder(this.stream!, { mimeType: type });
    // The handler keeps its own reference to this array, so a late piece from an earlier recorder
    // cannot land in the next recording.
    const chunks: Blob[] = (this.chunks = []);
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    // Data arrives in slices of about 250 ms instead of one block at the end.
    recorder.start(250);
    this.recorder = recorder;
    this.recordingStarted = Date.now();
    this.recording = true;
  }

  async stopVideoRecording(): Promise<CapturedMedia> {
    this.ready();
    const recorder = this.recorder;
    if (!this.recording || !recorder) refuse('videoRecordingFailed', 'No recording runs.');
    // The listener is in place before stop is called. The recorder delivers its last data before
    // the stop event, so waiting for that event makes the chunks complete.
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.stop();
    await stopped;
    this.recorder = null;
    this.recording = false;
    // The codec suffix is cut off: "video/mp4;codecs=avc1" becomes "video/mp4" and the name ends
    // in .mp4. An empty type counts as WebM.
    const type = recorder.mimeType.split(';')[0] || 'video/webm';
    const file = new Blob(this.chunks, { type });
    const size = this.previewSize ?? { width: 0, height: 0 };
    // Wall-clock time to the nearest second: 1400 ms gives 1 and 1600 ms gives 2.
    const seconds = Math.round((Date.now() - this.recordingStarted) / 1000);
    const ext = type === 'video/mp4' ? 'mp4' : 'webm';
    return { kind: 'video', file, name: `VID_${this.recordingStarted}.${ext}`, ...size, seconds };
  }

  async pausePreview(): Promise<void> {
    this.ready();
    // Freezes the orientation for the paused view, the locked one first. The stream itself keeps
    // running; pausing changes only these two fields.
    this.pausedOrientation = this.lockedCaptureOrientation ?? this.deviceOrientation;
    this.previewPaused = true;
  }

  async resumePreview(): Promise<void> {
    this.ready();
    this.previewPaused = false;
    this.pausedOrientation = null;
  }

  async dispose(): Promise<void> {
    // A repeated call does nothing, unlike the other methods, which refuse after disposal.
    if (this.disposed) return;
    // Set before anything is released, so an initialize still waiting for its stream sees it and
    // stops that stream itself.
    this.disposed = true;
    if (this.recorder?.state === 'recording') this.recorder.stop();
    this.recorder = null;
    this.recording = false;
    // Stopping every track is what releases the camera and microphone; dropping the reference
    // alone would not do so at once.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    // The hidden element would otherwise keep holding the stopped stream.
    if (this.grabber) this.grabber.srcObject = null;
    this.initialised = false;
  }
}

export class BrowserCameraService implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    // A browser that cannot list devices counts as having no cameras, without an error.
    if (!media?.enumerateDevices) return [];
    const devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Before a permission the list may hold one camera without id or label: still a camera.
    return devices.map((d) => ({ id: d.deviceId, label: d.label, lens: lensOf(d.label) }));
  }

  createController(
    camera: CameraDescription,
    preset: ResolutionPreset,
    options: { audio: boolean },
  ): CameraControl {
    // No camera is opened here; that waits for initialize.
    return new BrowserCameraControl(camera, preset, options.audio);
  }
}

let current: CameraService | undefined;

export function cameraService(): CameraService {
  // Created at the first request and then shared, unless another service was put in place earlier.
  return (current ??= new BrowserCameraService());
}

/** Puts another camera service in place (tests); answers the previous one. */
export function setCameraService(next: CameraService | undefined): CameraService | undefined {
  // The answer is undefined if no service existed yet. Passing it back is still a valid restore,
  // as the next cameraService call then creates a browser service.
  const previous = current;
  current = next;
  return previous;
}
