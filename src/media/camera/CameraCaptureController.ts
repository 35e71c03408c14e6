// The app's camera screen: a live preview with a shooting button that takes photos and records
// videos, flash and lens switching, tap-to-focus with an exposure offset, pinch and drag zoom.
// A capture goes to the viewer; the screen closes with the library entry it confirmed.
import { logDebug } from '../../app/logging/log';
import { ScreenController } from '../../ui/controller/ScreenController';
import type {
  CameraControl,
  CameraDescription,
  CameraService,
  CapturedMedia,
  DeviceOrientation,
  ExposureMode,
  FlashMode,
  LensDirection,
  ResolutionPreset,
  UnitPoint,
} from '../../platform/camera/CameraDevice';
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import { cameraTextsFor, type CameraTexts } from './cameraTexts';

/**
 * recordingOnly and tapToRecord have an effect on the button just when recordingEnabled is set;
 * buttonModeOf settles the combinations.
 */
export interface CameraCaptureOptions {
  recordingEnabled: boolean;
  recordingOnly: boolean;
  tapToRecord: boolean;
  /** Milliseconds; null: no limit. */
  maxRecordingDuration: number | null;
  /**
   * In milliseconds. A shorter recording is dropped and answered with onRecordingTooShort;
   * effectiveMinimum may lower the threshold.
   */
  minRecordingDuration: number;
  /**
   * A set given here wins over the one chosen by locale.
   */
  texts: CameraTexts | null;
  resolution: ResolutionPreset;
  preferredLens: LensDirection;
  initialFlashMode: FlashMode;
  /**
   * A value fixes the capture orientation and makes the controller ignore the accelerometer.
   */
  lockedOrientation: DeviceOrientation | null;
  onRecordingTooShort: (() => void) | null;
}

export const DEFAULT_CAMERA_OPTIONS: CameraCaptureOptions = {
  recordingEnabled: false,
  recordingOnly: false,
  tapToRecord: false,
  maxRecordingDuration: null,
  minRecordingDuration: 1000,
  texts: null,
  resolution: 'max',
  preferredLens: 'back',
  initialFlashMode: 'off',
  lockedOrientation: null,
  onRecordingTooShort: null,
};

/** The chat's camera: a tap for a photo and, unless photos only, a hold for 1 to 15 s. */
export function chatCameraOptions(mode: unknown): CameraCaptureOptions {
  const limits = {
    maxRecordingDuration: 15_000,
    minRecordingDuration: 1000,
    resolution: 'veryHigh' as const,
  };
  // The duration limits are left out, since without recording nothing reads them.
  if (mode === 'photo') return { ...DEFAULT_CAMERA_OPTIONS, resolution: limits.resolution };
  // tapToRecord keeps its default of false, so 'video' means holding the button, not tapping it.
  if (mode === 'video') {
    return { ...DEFAULT_CAMERA_OPTIONS, ...limits, recordingEnabled: true, recordingOnly: true };
  }
  // Any other mode, undefined included, gets photos and videos together.
  return { ...DEFAULT_CAMERA_OPTIONS, ...limits, recordingEnabled: true };
}

export type ButtonMode = 'photo' | 'longPress' | 'tapToRecord';

/**
 * tapToRecord without recordingOnly falls through to longPress, because a tap then has to stay
 * free for taking a photo.
 */
export function buttonModeOf(o: CameraCaptureOptions): ButtonMode {
  if (!o.recordingEnabled) return 'photo';
  if (o.recordingOnly && o.tapToRecord) return 'tapToRecord';
  return 'longPress';
}

/** The minimum a recording must reach: a maximum below the minimum is the threshold. */
export function effectiveMinimum(o: CameraCaptureOptions): number {
  const max = o.maxRecordingDuration;
  // With a maximum of 2000 and a minimum of 3000 the answer is 2000. Otherwise the automatic stop
  // at the maximum would reject the recording it has just ended.
  return max !== null && max < o.minRecordingDuration ? max : o.minRecordingDuration;
}

/** The orientation the accelerometer reads; null for z or a tie. */
export function orientationOf(x: number, y: number, z: number): DeviceOrientation | null {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  const az = Math.abs(z);
  // The comparisons are strict, so one axis must clearly lead: (9, 2, 1) gives landscapeLeft and
  // (-9, 2, 1) landscapeRight. A device lying flat has z in the lead and gives null, which lets
  // the caller keep the last orientation.
  if (ax > ay && ax > az) return x > 0 ? 'landscapeLeft' : 'landscapeRight';
  if (ay > ax && ay > az) return y > 0 ? 'portraitUp' : 'portraitDown';
  return null;
}

export const NO_CAMERA = 'No CameraDescription found.';
export const NO_FLASH = 'No FlashMode found.';
export const NOT_INITIALISED = 'Camera has not initialized.';
const LOG_TAG = ' - CameraPickerState';
/**
 * A hold must last this long before recording begins; while this wait runs, setZoom does nothing.
 */
export const LONG_PRESS_MS = 200;
/**
 * Longer than FADE_MS, so after a tap the indicator first fades at 2 s and the focus point is
 * removed at 5 s.
 */
export const POINT_RESET_MS = 5000;
export const FADE_MS = 2000;
export const SLIDER_HIDE_MS = 2000;

/**
 * message holds one of the fixed texts above, so callers can recognise the case by it; detail
 * carries the longer explanation.
 */
export class CameraError extends Error {
  constructor(
    message: string,
    readonly detail: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/**
 * The controller's whole contact with cameras, time, viewer and sensor goes through this
 * interface, which lets it run on a scripted clock.
 */
export interface CameraScreenEnv {
  cameras: CameraService;
  now(): number;
  /**
   * Answers a function that cancels the timer. The controller calls it when it restarts a timer of
   * the same name or releases the screen.
   */
  setTimer(run: () => void, ms: number): () => void;
  /** Shows the capture with confirm and back: the stored entry, or null for back. */
  openViewer(media: CapturedMedia): Promise<MediaLibraryEntry | null>;
  /** The app's error handling. */
  report(error: unknown): void;
  /** Subscribes to (x, y, z) readings; answers the unsubscribe. */
  accelerometer(listener: (x: number, y: number, z: number) => void): () => void;
}

/**
 * Also the order in which switchFlash cycles. Each camera gets its own copy, from which refused
 * modes are removed.
 */
const FLASH_ORDER: readonly FlashMode[] = ['auto', 'always', 'torch', 'off'];

/**
 * At most one timer runs under each name; starting it again replaces the earlier one.
 */
type Timer = 'max' | 'longPress' | 'fade' | 'slider' | 'pointReset';

/**
 * control and busy guard most actions. control is null while a camera is being opened, after the
 * screen was hidden and after release, so handlers return early then. busy covers a picture or the
 * start and stop of a recording, including the time the viewer is open. Methods copy control into
 * a local before awaiting, because the field may be cleared meanwhile. State is changed first and
 * refreshAll called afterwards.
 */
export class CameraCaptureController extends ScreenController {
  readonly texts: CameraTexts;
  readonly mode: ButtonMode;
  /**
   * null means the cameras have not been listed yet; an empty array means they were, with nothing
   * to use. The list is fetched once and kept across lens switches.
   */
  cameras: CameraDescription[] | null = null;
  cameraIndex = 0;
  control: CameraControl | null = null;
  /** Set once the camera list came back empty or failed. */
  noCamera = false;
  minZoom = 1;
  maxZoom = 1;
  zoom = 1;
  /**
   * The zoom at the start of a gesture. Scale and drag factors multiply this value, not the
   * current zoom, so they do not pile up from one move to the next.
   */
  baseZoom = 1;
  exposureStep = 0;
  minExposure = 0;
  maxExposure = 0;
  exposure = 0;
  draggingExposure = 0;
  /**
   * Keyed by camera id, so modes one camera refused stay available for another, and the removals
   * survive reopening.
   */
  readonly validFlashModes = new Map<string, FlashMode[]>();
  /**
   * Camera id to the names of operations it has refused; filled and read by guarded.
   */
  readonly failed = new Map<string, Set<string>>();
  busy = false;
  enlarged = false;
  recordingStartedAt: number | null = null;
  focusPoint: UnitPoint | null = null;
  sliderVisible = false;
  indicatorFaded = false;
  /**
   * The number of fingers on the preview. This class only reads it, so whoever handles the touches
   * must keep it up to date.
   */
  pointers = 0;
  /**
   * The orientation last sent to the camera, kept so that a repeated reading does not lock it
   * again.
   */
  private lockedFromAccelerometer: DeviceOrientation | null;
  /**
   * Where the finger was at the first move of a recording; null until that move comes.
   */
  private dragStartY: number | null = null;
  private firstInit = true;
  private readonly timers = new Map<Timer, () => void>();
  private unsubscribeAccelerometer: (() => void) | null = null;

  constructor(
    private readonly env: CameraScreenEnv,
    readonly options: CameraCaptureOptions,
    private readonly finish: (entry: MediaLibraryEntry | null) => void,
    locale?: string,
  ) {
    super();
    this.texts = options.texts ?? cameraTextsFor(locale);
    this.mode = buttonModeOf(options);
    this.lockedFromAccelerometer = options.lockedOrientation;
  }

  get camera(): CameraDescription | null {
    return this.cameras?.[this.cameraIndex] ?? null;
  }

  get tip(): string {
    const o = this.options;
    if (!o.recordingEnabled) return this.texts.tipPhoto;
    if (!o.recordingOnly) return this.texts.tipPhotoAndVideo;
    return o.tapToRecord ? this.texts.tipTapToRecord : this.texts.tipLongPressToRecord;
  }

  get recording(): boolean {
    return this.control?.recording ?? false;
  }

  /**
   * control is part of the test, so the switch disappears while a camera is being opened.
   */
  get showLensSwitch(): boolean {
    return this.control !== null && (this.cameras?.length ?? 0) >= 2;
  }

  /** Subscribes and initialises on the preferred camera. */
  start(): Promise<void> {
    // A second start does not subscribe twice. release puts the field back to null.
    this.unsubscribeAccelerometer ??= this.env.accelerometer((x, y, z) =>
      this.onAccelerometer(x, y, z),
    );
    return this.initialise();
  }

  private log(message: string): void {
    logDebug(`${message}${LOG_TAG}`);
  }

  private report(error: unknown): void {
    this.env.report(error);
  }

  private startTimer(name: Timer, ms: number, run: () => void): void {
    // Cancels the running timer of this name first, so that repeated taps or drags extend the wait
    // instead of stacking up.
    this.timers.get(name)?.();
    this.timers.set(
      name,
      this.env.setTimer(() => {
        // The name is cleared before the callback runs, so timerRunning already answers false
        // inside it.
        this.timers.delete(name);
        run();
      }, ms),
    );
  }

  private cancelTimer(name: Timer): void {
    this.timers.get(name)?.();
    this.timers.delete(name);
  }

  timerRunning(name: Timer): boolean {
    return this.timers.has(name);
  }

  private failedSet(): Set<string> {
    const id = this.camera?.id ?? '';
    let set = this.failed.get(id);
    // Stores the new set before returning it, so a name added by the caller stays on record for
    // this camera.
    if (!set) this.failed.set(id, (set = new Set()));
    return set;
  }

  /** Runs an operation unless it failed on this camera before; a failure marks it. */
  async guarded<T>(
    name: string,
    action: () => Promise<T>,
    fallback: T,
    onFail?: () => void,
  ): Promise<T> {
    // The set is taken before the await, so a failure is marked on the camera that was current at
    // the call, even if the lens changes meanwhile.
    const failed = this.failedSet();
    // The caller gets the fallback as if it were a result, with no sign that the operation was
    // skipped.
    if (failed.has(name)) return fallback;
    try {
      return await action();
    } catch (error) {
      // The name is marked and the error still thrown, so a refusal reaches the caller once and
      // later calls are quiet. The mark covers the name whatever the arguments were.
      failed.add(name);
      onFail?.();
      throw error;
    }
  }

  /** Initialisation: on start, after a lens switch, on resume and after a failed stop. */
  async initialise(index?: number): Promise<void> {
    const old = this.control;
    // Cleared before the dispose is awaited, so a tap in between finds no camera instead of one
    // that is going away. The old camera is let go before a new one is opened.
    this.control = null;
    if (old) await old.dispose();
    // A camera's zoom range is unknown until configure has read it. If that read is refused, both
    // ends stay at 1 and setZoom does nothing.
    this.zoom = this.minZoom = this.maxZoom = this.baseZoom = 1;
    for (const t of ['fade', 'slider', 'pointReset'] as const) this.cancelTimer(t);
    this.sliderVisible = this.indicatorFaded = false;
    this.focusPoint = null;
    this.exposure = this.draggingExposure = 0;
    this.lockedFromAccelerometer = this.options.lockedOrientation;
    this.refreshAll();
    try {
      if (this.cameras === null) {
        try {
          this.cameras = await this.env.cameras.availableCameras();
        } catch (error) {
          // Empty instead of null, so a later initialise stops at the length check below and does
          // not ask for the list again.
          this.cameras = [];
          throw error;
        }
        if (this.cameras.length === 0) {
          this.noCamera = true;
          throw new CameraError(NO_CAMERA, 'No cameras are available in the controller.');
        }
      }
      if (this.cameras.length === 0) {
        throw new CameraError(NO_CAMERA, 'No cameras are available in the controller.');
      }
      for (const c of this.cameras) {
        // Existing entries are left alone, so reopening a camera does not bring back a flash mode
        // it has refused.
        if (!this.validFlashModes.has(c.id)) this.validFlashModes.set(c.id, [...FLASH_ORDER]);
      }
      // An explicit index wins. Without one, the first run looks for the preferred lens, then for
      // a back camera, and otherwise keeps index 0; later runs keep the current index.
      if (index !== undefined) this.cameraIndex = index;
      else if (this.firstInit) {
        const preferred = this.cameras.findIndex((c) => c.lens === this.options.preferredLens);
        const back = this.cameras.findIndex((c) => c.lens === 'back');
        const found = preferred >= 0 ? preferred : back;
        if (found >= 0) this.cameraIndex = found;
      }
      this.firstInit = false;
      if (this.cameraIndex >= this.cameras.length) this.cameraIndex = 0;
      const camera = this.cameras[this.cameraIndex]!;
      // Audio is requested just when recording is possible, so a photo screen does not ask for it.
      const control = this.env.cameras.createController(camera, this.options.resolution, {
        audio: this.options.recordingEnabled,
      });
      const started = this.env.now();
      try {
        await control.initialize();
      } catch (error) {
        // The half-opened camera is let go before the error travels on to the report below;
        // this.control is still null then.
        await control.dispose();
        throw error;
      }
      // The screen may have closed while the camera was opening. release could not see this
      // control, as it is not in the field yet, so it has to be disposed here.
      if (this.closed) {
        await control.dispose();
        return;
      }
      this.log(`${this.env.now() - started} ms for controller's initialization.`);
      // Runs before the control is published, so the screen does not offer a camera whose ranges
      // are still being read.
      await this.configure(control, camera);
      this.log(`${this.env.now() - started} ms for config's update.`);
      // Checked again because configure awaited too, and the screen may have closed in that time.
      if (this.closed) {
        await control.dispose();
        return;
      }
      this.control = control;
    } catch (error) {
      this.report(error);
    }
    this.refreshAll();
  }

  private async configure(control: CameraControl, camera: CameraDescription): Promise<void> {
    // The calls start together and do not wait for each other. A skipped operation falls back to
    // the value the field holds already.
    const g = <T>(name: string, run: () => Promise<T>, fallback: T, onFail?: () => void) =>
      this.guarded(name, run, fallback, onFail);
    const jobs: Promise<unknown>[] = [
      g(
        'getExposureOffsetStepSize',
        () => control.getExposureOffsetStepSize(),
        this.exposureStep,
      ).then((v) => (this.exposureStep = v)),
      g('getMaxExposureOffset', () => control.getMaxExposureOffset(), this.maxExposure).then(
        (v) => (this.maxExposure = v),
      ),
      g('getMinExposureOffset', () => control.getMinExposureOffset(), this.minExposure).then(
        (v) => (this.minExposure = v),
      ),
      g('getMaxZoomLevel', () => control.getMaxZoomLevel(), this.maxZoom).then(
        (v) => (this.maxZoom = v),
      ),
      g('getMinZoomLevel', () => control.getMinZoomLevel(), this.minZoom).then(
        (v) => (this.minZoom = v),
      ),
    ];
    // The accelerometer is ignored with this option set, so this is the one place where the
    // orientation is applied.
    const locked = this.options.lockedOrientation;
    if (locked) {
      jobs.push(
        g('lockCaptureOrientation', () => control.lockCaptureOrientation(locked), undefined),
      );
    }
    // Front cameras are not sent the initial flash mode. For the others a refused mode also leaves
    // the cycle of switchFlash.
    if (camera.lens !== 'front') {
      jobs.push(
        g(
          'setFlashMode',
          () => control.setFlashMode(this.options.initialFlashMode),
          undefined,
          () => this.removeFlashMode(camera, this.options.initialFlashMode),
        ),
      );
    }
    // One refused read leaves the rest standing.
    const results = await Promise.allSettled(jobs);
    // Refusals are reported one by one without throwing, so a camera that lacks some settings
    // still opens.
    for (const r of results) if (r.status === 'rejected') this.report(r.reason);
  }

  private removeFlashMode(camera: CameraDescription, mode: FlashMode): void {
    const modes = this.validFlashModes.get(camera.id);
    if (modes)
      this.validFlashModes.set(
        camera.id,
        modes.filter((m) => m !== mode),
      );
  }

  // ---- The shooting button ----

  onTap(): void {
    if (!this.control || this.busy) return;
    if (this.mode === 'tapToRecord') {
      if (this.recording) void this.stopRecording();
      else void this.startRecording();
      return;
    }
    // With recordingOnly the button reacts to holding, so a plain tap must not take a photo.
    if (this.mode === 'longPress' && this.options.recordingOnly) return;
    void this.takePicture();
  }

  onPressStart(): void {
    if (this.mode !== 'longPress' || !this.control || this.busy) return;
    // The button grows at once as feedback, while recording waits for LONG_PRESS_MS. A release
    // before that shrinks it again in onPressEnd.
    this.enlarged = true;
    this.startTimer('longPress', LONG_PRESS_MS, () => void this.startRecording());
    this.refreshAll();
  }

  onPressEnd(): void {
    if (this.mode !== 'longPress') return;
    // Must be read before the timer is cancelled, since cancelling removes the very entry it looks
    // at.
    const pending = this.timerRunning('longPress');
    this.cancelTimer('longPress');
    if (this.recording) void this.stopRecording();
    else if (pending) {
      this.enlarged = false;
      this.refreshAll();
    }
  }

  /** A finger moving while a long-press recording runs zooms: up is in. */
  onPressMove(y: number, height: number): void {
    // The height is a divisor below, so zero or less is turned away here.
    if (this.mode !== 'longPress' || !this.recording || height <= 0) return;
    // The first move sets the anchor without zooming, so the picture does not jump to wherever the
    // finger happens to be.
    if (this.dragStartY === null) {
      this.dragStartY = y;
      this.baseZoom = this.zoom;
      return;
    }
    const dy = y - this.dragStartY;
    // Moving up by one fourteenth of the height adds one base zoom: with a height of 700 and base
    // 1, 50 upwards gives 2. Moving 50 downwards gives 0, which setZoom raises to the minimum.
    void this.setZoom(this.baseZoom * (1 - (14 * dy) / height));
  }

  async takePicture(): Promise<void> {
    const control = this.control;
    if (!control?.initialised) {
      this.report(new CameraError(NOT_INITIALISED, ''));
      return;
    }
    if (this.busy) return;
    this.busy = this.enlarged = true;
    this.refreshAll();
    // Kept before the lock below, so that coming back from the viewer can restore it.
    const previousExposure: ExposureMode = control.exposureMode;
    try {
      // Focus and exposure are held still for the shot. Each refusal is caught on its own and
      // reported, so the picture is taken even without the lock.
      await this.guarded('setFocusMode', () => control.setFocusMode('locked'), undefined).catch(
        (e: unknown) => this.report(e),
      );
      if (previousExposure !== 'locked') {
        await this.guarded(
          'setExposureMode',
          () => control.setExposureMode('locked'),
          undefined,
        ).catch((e: unknown) => this.report(e));
      }
      const media = await control.takePicture();
      // The preview stands still while the viewer is open, and onAccelerometer skips a paused
      // preview.
      await control.pausePreview();
      const entry = await this.env.openViewer(media);
      if (entry) {
        // done disposes the camera, so there is nothing to unlock or resume on this path.
        this.done(entry);
        return;
      }
      // Back from the viewer undoes the lock. Exposure returns to its earlier mode; one that was
      // locked before is left as it was.
      await this.guarded('setFocusMode', () => control.setFocusMode('auto'), undefined).catch(
        (e: unknown) => this.report(e),
      );
      if (previousExposure !== 'locked') {
        await this.guarded(
          'setExposureMode',
          () => control.setExposureMode(previousExposure),
          undefined,
        ).catch((e: unknown) => this.report(e));
      }
      if (!this.closed) await control.resumePreview();
    } catch (error) {
      this.report(error);
    } finally {
      this.busy = this.enlarged = false;
      if (!this.closed) this.refreshAll();
    }
  }

  async startRecording(): Promise<void> {
    const control = this.control;
    if (!control || this.busy) return;
    this.busy = true;
    this.enlarged = true;
    try {
      await control.startVideoRecording();
      const max = this.options.maxRecordingDuration;
      // Set after the camera has really started, so the time it needs to begin does not shorten
      // the recording.
      if (max !== null) this.startTimer('max', max, () => void this.stopRecording());
      this.recordingStartedAt = this.env.now();
    } catch (error) {
      this.recordingStartedAt = null;
      if (control.recording) {
        try {
          await control.stopVideoRecording();
        } catch (stopError) {
          this.cancelTimer('max');
          this.enlarged = false;
          this.report(stopError);
        }
      } else {
        this.enlarged = false;
        this.report(error);
      }
    } finally {
      this.busy = false;
      if (!this.closed) this.refreshAll();
    }
  }

  async stopRecording(): Promise<void> {
    // The maximum timer and the finger's release can both ask for a stop; the second one ends here
    // while the first is at work.
    if (this.busy) return;
    const started = this.recordingStartedAt;
    // Measured before the stop is awaited, so the time the camera takes to finish does not count.
    // Without a start time it is 0.
    const elapsed = started === null ? 0 : this.env.now() - started;
    this.recordingStartedAt = null;
    const control = this.control;
    // With nothing to stop, the button and the maximum timer are still put back to rest.
    if (!control?.recording) {
      this.cancelTimer('max');
      this.busy = this.enlarged = false;
      this.refreshAll();
      return;
    }
    this.busy = true;
    // The next recording must take its own anchor, or its first move would be measured from the
    // old finger position.
    this.dragStartY = null;
    this.cancelTimer('max');
    try {
      const media = await control.stopVideoRecording();
      // Reaching the minimum exactly is enough: with 1000, 999 is dropped and 1000 goes to the
      // viewer. A dropped recording does not pause the preview, so there is nothing to resume.
      if (elapsed < effectiveMinimum(this.options)) {
        this.options.onRecordingTooShort?.();
        return;
      }
      await control.pausePreview();
      const entry = await this.env.openViewer(media);
      if (entry) {
        this.done(entry);
        return;
      }
      if (!this.closed) await control.resumePreview();
    } catch (error) {
      this.busy = false;
      // After a failed stop the control is replaced by a fresh one on the same camera, and the
      // original error is reported once that is done.
      await this.initialise(this.cameraIndex);
      this.report(error);
    } finally {
      this.busy = this.enlarged = false;
      if (!this.closed) this.refreshAll();
    }
  }

  // ---- Zoom ----

  onScaleStart(): void {
    this.baseZoom = this.zoom;
  }

  onScaleUpdate(scale: number): void {
    // A pinch needs exactly two fingers; with one or three the scale is ignored.
    if (this.pointers !== 2) return;
    void this.setZoom(this.baseZoom * scale);
  }

  private async setZoom(level: number): Promise<void> {
    const control = this.control;
    // Equal ends mean there is no zoom range. A pending long press also blocks zooming until
    // recording has started or the press is over.
    if (!control || this.minZoom === this.maxZoom || this.timerRunning('longPress')) return;
    const next = Math.min(this.maxZoom, Math.max(this.minZoom, level));
    // Once a limit is reached, further moves in that direction end here and do not reach the
    // camera.
    if (next === this.zoom) return;
    this.zoom = next;
    this.refreshAll();
    await this.guarded('setZoomLevel', () => control.setZoomLevel(next), undefined).catch(
      (e: unknown) => this.report(e),
    );
  }

  // ---- Flash and lens ----

  get flashMode(): FlashMode {
    return this.control?.flashMode ?? 'off';
  }

  /**
   * Works without guarded, because one refused mode must not block the others. Each pass tries the
   * next mode and drops it on refusal.
   */
  async switchFlash(): Promise<void> {
    const control = this.control;
    const camera = this.camera;
    if (!control || !camera) return;
    for (;;) {
      const modes = this.validFlashModes.get(camera.id) ?? [];
      if (modes.length === 0) {
        this.report(new CameraError(NO_FLASH, 'No flash modes are available with the camera.'));
        return;
      }
      // A current mode that is not in the list gives -1, so the next line starts from index 0.
      // From 'off', the last of four, (3 + 1) % 4 also leads back to 0.
      const at = modes.indexOf(control.flashMode);
      const next = modes[(at + 1) % modes.length]!;
      try {
        await control.setFlashMode(next);
        this.refreshAll();
        return;
      } catch (error) {
        this.removeFlashMode(camera, next);
        this.report(error);
        // Only the refused mode is dropped; the list shrinks, so the loop ends.
        if ((this.validFlashModes.get(camera.id) ?? []).length === 0) {
          this.report(new CameraError(NO_FLASH, 'No flash modes are available with the camera.'));
          return;
        }
      }
    }
  }

  async switchLens(): Promise<void> {
    const control = this.control;
    if (!control || !this.cameras || this.cameras.length < 2) return;
    // Reopening would dispose the camera in the middle of a capture, so the switch is refused
    // until it has finished.
    if (control.takingPicture || control.recording) return;
    // Wraps around: with two cameras, index 1 goes back to 0.
    await this.initialise((this.cameraIndex + 1) % this.cameras.length);
  }

  // ---- Focus and exposure ----

  async tapPreview(point: UnitPoint, toggleLock = false): Promise<void> {
    const control = this.control;
    if (!control?.initialised) return;
    this.sliderVisible = false;
    this.focusPoint = point;
    this.log(`Setting new exposure point (x: ${point.x}, y: ${point.y})`);
    this.indicatorFaded = false;
    // Both timers restart with each tap, so the times count from the latest point.
    this.startTimer('pointReset', POINT_RESET_MS, () => this.resetPoint());
    this.startTimer('fade', FADE_MS, () => {
      this.indicatorFaded = true;
      this.refreshAll();
    });
    this.exposure = this.draggingExposure = 0;
    this.refreshAll();
    const g = (name: string, run: () => Promise<unknown>) =>
      this.guarded(name, run, undefined).catch((e: unknown) => this.report(e));
    // The offset is cleared and a locked exposure released before the new point is sent, so the
    // second group waits for the first. Refusals are reported inside g, so neither group rejects.
    await Promise.all([
      g('setExposureOffset', () => control.setExposureOffset(0)),
      control.exposureMode === 'locked'
        ? g('setExposureMode', () => control.setExposureMode('auto'))
        : Promise.resolve(),
    ]);
    await Promise.all([
      g('setExposurePoint', () => control.setExposurePoint(point)),
      g('setFocusPoint', () => control.setFocusPoint(point)),
    ]);
    if (toggleLock) {
      const next: ExposureMode = control.exposureMode === 'locked' ? 'auto' : 'locked';
      await g('setExposureMode', () => control.setExposureMode(next));
      if (next === 'auto') this.startTimer('pointReset', POINT_RESET_MS, () => this.resetPoint());
      this.refreshAll();
    }
  }

  private resetPoint(): void {
    this.focusPoint = null;
    this.refreshAll();
  }

  /** The slider's value snapped to the step; equal or out-of-range values do nothing. */
  async dragExposure(raw: number): Promise<void> {
    const control = this.control;
    if (!control) return;
    let value =
      this.exposureStep > 0 ? Math.round(raw / this.exposureStep) * this.exposureStep : raw;
    // Rounding to a step can overshoot the limit; floor may bring it back. With a step of 0.7 and
    // a maximum of 1.3, raw 1.3 becomes 1.4 and then 1. A value still outside is turned away
    // below.
    if (value > this.maxExposure) value = Math.floor(value);
    if (value < this.minExposure) value = Math.ceil(value);
    if (value === this.exposure || value < this.minExposure || value > this.maxExposure) return;
    this.log(`Updating the exposure offset value: ${value}`);
    const previous = this.exposure;
    // Shown before the camera has agreed, so the slider follows the finger; previous is what the
    // catch below goes back to.
    this.exposure = this.draggingExposure = value;
    this.sliderVisible = true;
    this.indicatorFaded = false;
    // Each accepted change restarts the wait, so the slider hides 2 s after the last one.
    this.startTimer('slider', SLIDER_HIDE_MS, () => {
      this.sliderVisible = false;
      this.refreshAll();
    });
    this.startTimer('fade', FADE_MS, () => {
      this.indicatorFaded = true;
      this.refreshAll();
    });
    this.startTimer('pointReset', POINT_RESET_MS, () => this.resetPoint());
    this.refreshAll();
    try {
      await this.guarded('setExposureOffset', () => control.setExposureOffset(value), value);
    } catch (error) {
      this.exposure = this.draggingExposure = previous;
      this.refreshAll();
      this.report(error);
    }
  }

  // ---- Orientation and lifecycle ----

  onAccelerometer(x: number, y: number, z: number): void {
    const control = this.control;
    if (this.options.lockedOrientation !== null || !control?.initialised) return;
    // The orientation must not change during a capture, nor while the viewer covers a paused
    // preview.
    if (control.recording || control.takingPicture || control.previewPaused) return;
    const next = orientationOf(x, y, z);
    // Readings keep coming in; just a clear change of orientation goes on to the camera.
    if (next === null || next === this.lockedFromAccelerometer) return;
    // Stored before the camera answers, so readings that arrive meanwhile do not send the same
    // lock again.
    this.lockedFromAccelerometer = next;
    this.log(`Locking new capture orientation: ${next}`);
    void this.guarded(
      'lockCaptureOrientation',
      () => control.lockCaptureOrientation(next),
      undefined,
    )
      .catch((e: unknown) => this.report(e))
      .then(() => this.refreshAll());
  }

  /** The page went out of sight: the camera is let go. */
  async onHidden(): Promise<void> {
    const control = this.control;
    if (!control?.initialised) return;
    // Cleared before the dispose is awaited, so handlers stop using this camera and onVisible can
    // open a new one.
    this.control = null;
    this.busy = false;
    // The pending automatic stop and the start time belong to the camera being let go and must not
    // reach the next one.
    this.cancelTimer('max');
    this.recordingStartedAt = null;
    this.enlarged = false;
    await control.dispose();
    if (!this.closed) this.refreshAll();
  }

  /** Back in sight: the same camera again. */
  onVisible(): Promise<void> {
    // A control that is still there needs no reopening, and without a camera another attempt would
    // just repeat the error.
    if (this.control || this.closed || this.noCamera) return Promise.resolve();
    return this.initialise(this.cameraIndex);
  }

  /**
   * Closes without a capture: finish receives null.
   */
  cancel(): void {
    this.done(null);
  }

  private done(entry: MediaLibraryEntry | null): void {
    // Releases first, so timers and sensor are off and the camera's disposal has begun before
    // finish lets the caller act.
    this.release();
    this.finish(entry);
  }

  /**
   * Shared by done and onClose and harmless when run twice: the second run finds no timers, no
   * subscription and no control.
   */
  private release(): void {
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
    this.unsubscribeAccelerometer?.();
    this.unsubscribeAccelerometer = null;
    const control = this.control;
    // Cleared at once, since the dispose below is not waited for and later calls must not reach
    // this camera.
    this.control = null;
    void control?.dispose();
  }

  override onClose(): void {
    // Covers a close that did not go through done; finish is not called here.
    this.release();
  }
}
