// Scripted cameras for the camera screen's tests: a list, controllers that record every call,
// and operations a test marks as refused.
import {
  CameraException,
  type CameraControl,
  type CameraDescription,
  type CameraService,
  type CapturedMedia,
  type DeviceOrientation,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type UnitPoint,
} from './CameraDevice';

/**
 * Every operation except dispose goes through run before it touches a field, so a refused or
 * premature call leaves the state as it was. The methods are async, so what run throws reaches the
 * caller as a rejected promise.
 */
export class FakeCameraControl implements CameraControl {
  initialised = false;
  recording = false;
  /**
   * takePicture leaves this as it is; a test that needs a picture in progress sets it from
   * outside.
   */
  takingPicture = false;
  previewPaused = false;
  flashMode: FlashMode = 'off';
  exposureMode: ExposureMode = 'auto';
  focusMode: FocusMode = 'auto';
  deviceOrientation: DeviceOrientation = 'portraitUp';
  lockedCaptureOrientation: DeviceOrientation | null = null;
  pausedOrientation: DeviceOrientation | null = null;
  previewSize = { width: 640, height: 480 };
  stream: MediaStream | null = null;
  disposed = false;
  readonly calls: string[] = [];

  constructor(
    readonly description: CameraDescription,
    private readonly service: FakeCameraService,
  ) {}

  /**
   * Records the call, then decides whether it may go on. The entry is the bare name, or the name
   * with its detail: setZoomLevel(2) is kept as "setZoomLevel(2)". The refusal is looked up by
   * that same text, so "back0:setZoomLevel(2)" refuses it while "back0:setZoomLevel" does not.
   */
  private run(name: string, detail = ''): void {
    // Recorded before the checks, so failed attempts show up in the calls too.
    this.calls.push(detail === '' ? name : `${name}(${detail})`);
    if (this.disposed) throw new CameraException('Disposed CameraController', name);
    if (this.service.refuses(this.description.id, detail === '' ? name : `${name}(${detail})`)) {
      throw new CameraException('refused', `${name} ${detail}`);
    }
    // initialize is exempt because it is the call that sets the flag. This check comes last, so an
    // operation marked as refused reports "refused" even on a controller that was not initialised.
    if (name !== 'initialize' && !this.initialised) {
      throw new CameraException('Uninitialized CameraController', name);
    }
  }

  async initialize() {
    this.run('initialize');
    // Reached only when run did not throw: after a refused initialize, later operations still fail
    // as uninitialised.
    this.initialised = true;
  }
  async getExposureOffsetStepSize() {
    this.run('getExposureOffsetStepSize');
    return 0.5;
  }
  async getMinExposureOffset() {
    this.run('getMinExposureOffset');
    return -2;
  }
  async getMaxExposureOffset() {
    this.run('getMaxExposureOffset');
    return 2;
  }
  async getMinZoomLevel() {
    this.run('getMinZoomLevel');
    return 1;
  }
  async getMaxZoomLevel() {
    this.run('getMaxZoomLevel');
    // Read from the service on each call, so changing maxZoom also affects controllers that
    // already exist.
    return this.service.maxZoom;
  }
  async setZoomLevel(level: number) {
    this.run('setZoomLevel', String(level));
  }
  async setFlashMode(mode: FlashMode) {
    this.run('setFlashMode', mode);
    this.flashMode = mode;
  }
  async setExposureMode(mode: ExposureMode) {
    this.run('setExposureMode', mode);
    this.exposureMode = mode;
  }
  async setFocusMode(mode: FocusMode) {
    this.run('setFocusMode', mode);
    this.focusMode = mode;
  }
  async setExposurePoint(point: UnitPoint | null) {
    // A point of 0.5 and 0.25 is recorded as "setExposurePoint(0.5,0.25)" and a null one as
    // "setExposurePoint(null)", so a reset can be told from a missing call.
    this.run('setExposurePoint', point ? `${point.x},${point.y}` : 'null');
  }
  async setFocusPoint(point: UnitPoint | null) {
    this.run('setFocusPoint', point ? `${point.x},${point.y}` : 'null');
  }
  async setExposureOffset(offset: number) {
    this.run('setExposureOffset', String(offset));
    // Answers the offset as given, neither clamped to the range of -2 to 2 nor rounded to the 0.5
    // step.
    return offset;
  }
  async lockCaptureOrientation(orientation: DeviceOrientation) {
    this.run('lockCaptureOrientation', orientation);
    this.lockedCaptureOrientation = orientation;
  }
  async takePicture(): Promise<CapturedMedia> {
    this.run('takePicture');
    return {
      kind: 'image',
      file: new Blob(['jpeg']),
      name: 'IMG_1.jpg',
      width: 640,
      height: 480,
      seconds: 0,
    };
  }
  async startVideoRecording() {
    this.run('startVideoRecording');
    this.recording = true;
  }
  async stopVideoRecording(): Promise<CapturedMedia> {
    this.run('stopVideoRecording');
    // Needs no recording to have been started; a refused stop throws above and leaves the flag
    // true.
    this.recording = false;
    return {
      kind: 'video',
      file: new Blob(['mp4']),
      name: 'VID_1.mp4',
      width: 640,
      height: 480,
      seconds: 2,
    };
  }
  async pausePreview() {
    this.run('pausePreview');
    this.previewPaused = true;
  }
  async resumePreview() {
    this.run('resumePreview');
    this.previewPaused = false;
  }
  async dispose() {
    // Pushed directly instead of through run, so disposing cannot be refused and works on an
    // uninitialised or already disposed controller, with one entry per call.
    this.calls.push('dispose');
    this.disposed = true;
    this.initialised = false;
  }
}

export class FakeCameraService implements CameraService {
  cameras: CameraDescription[];
  maxZoom = 8;
  readonly controllers: FakeCameraControl[] = [];
  /** "cameraId:operation" (or "*:operation") pairs the cameras refuse. */
  readonly refused = new Set<string>();

  constructor(cameras: CameraDescription[] = [{ id: 'back0', lens: 'back', label: 'back' }]) {
    this.cameras = cameras;
  }

  /**
   * Matches the whole operation text, detail included, for this camera or for "*", which covers
   * all cameras.
   */
  refuses(cameraId: string, operation: string): boolean {
    return this.refused.has(`${cameraId}:${operation}`) || this.refused.has(`*:${operation}`);
  }

  async availableCameras() {
    return this.cameras;
  }

  createController(camera: CameraDescription): FakeCameraControl {
    const control = new FakeCameraControl(camera, this);
    // Kept in creation order, which is what makes `last` the newest controller.
    this.controllers.push(control);
    return control;
  }

  get last(): FakeCameraControl {
    // Needs at least one created controller; before that the value is undefined in spite of the
    // declared type.
    return this.controllers[this.controllers.length - 1]!;
  }
}
