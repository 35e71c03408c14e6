// The camera screen's controller on scripted cameras and a hand-driven clock.
import { describe, expect, it, vi } from 'vitest';
import type { CapturedMedia } from '../../platform/camera/CameraDevice';
import { FakeCameraService } from '../../platform/camera/FakeCameraService.testkit';
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import { translatingCameraTexts } from './cameraTexts';
import {
  CameraCaptureController,
  DEFAULT_CAMERA_OPTIONS,
  NO_CAMERA,
  type CameraCaptureOptions,
} from './CameraCaptureController';

/**
 * The default answer of the viewer. Tests look for it in results to see that a confirmed capture
 * reached the finish callback.
 */
const ENTRY: MediaLibraryEntry = {
  id: 'e1',
  kind: 'image',
  title: 'IMG_1.jpg',
  mimeType: 'image/jpeg',
  file: new Blob(['jpeg']),
  width: 640,
  height: 480,
  seconds: 0,
};

/**
 * Builds a controller whose surroundings are recorded in arrays. Time starts at 0 and moves
 * through advance alone, so durations in the tests are exact.
 */
function rig(options: Partial<CameraCaptureOptions> = {}, service = new FakeCameraService()) {
  let now = 0;
  // The array is replaced, not changed in place, when a timer is cancelled. That lets advance walk
  // over its own filtered copy while callbacks cancel or add timers.
  let timers: { at: number; run: () => void }[] = [];
  const reported: string[] = [];
  const viewed: CapturedMedia[] = [];
  const results: (MediaLibraryEntry | null)[] = [];
  // ENTRY stands for confirm and null for back. It is read when the viewer opens, so answerViewer
  // must be called before the capture.
  let viewerAnswer: MediaLibraryEntry | null = ENTRY;
  const controller = new CameraCaptureController(
    {
      cameras: service,
      now: () => now,
      // A timer is found again by identity, so cancelling one that has already run or been
      // cancelled changes nothing.
      setTimer: (run, ms) => {
        const timer = { at: now + ms, run };
        timers.push(timer);
        return () => void (timers = timers.filter((t) => t !== timer));
      },
      openViewer: async (media) => {
        viewed.push(media);
        return viewerAnswer;
      },
      // Keeps just the message, which is why tests can compare a report with a constant such as
      // NO_CAMERA.
      report: (error) => void reported.push((error as Error).message),
      accelerometer: () => () => undefined,
    },
    { ...DEFAULT_CAMERA_OPTIONS, ...options },
    (entry) => void results.push(entry),
    'zh',
  );
  // The button handlers start their work without returning a promise, so tests watch busy instead
  // and wait until it drops.
  const settle = () => vi.waitFor(() => expect(controller.busy).toBe(false));
  return {
    controller,
    service,
    reported,
    viewed,
    results,
    answerViewer: (answer: MediaLibraryEntry | null) => void (viewerAnswer = answer),
    /** Moves the clock, running the timers that come due. */
    async advance(ms: number) {
      now += ms;
      // The due timers are picked before the first one runs. A timer started by one of these
      // callbacks therefore waits for the next advance, even with a delay of 0.
      for (const t of timers.filter((t) => t.at <= now)) {
        timers = timers.filter((x) => x !== t);
        t.run();
      }
      // Lets pending promise steps run once before busy is checked, so work a callback has just
      // begun gets a chance to proceed.
      await Promise.resolve();
      await settle();
    },
  };
}

/**
 * These three flags together select the tapToRecord mode in buttonModeOf; with recordingOnly off,
 * a tap would take a photo instead.
 */
const RECORDING = { recordingEnabled: true, recordingOnly: true, tapToRecord: true };

describe('camera initialisation', () => {
  it('without cameras reports the missing camera and has no controller', async () => {
    const r = rig({}, new FakeCameraService([]));
    // start resolves even though no camera was found, because initialise catches the error and
    // passes it to report.
    await r.controller.start();
    expect([r.controller.control, r.controller.noCamera, r.reported]).toEqual([
      null,
      true,
      [NO_CAMERA],
    ]);
  });

  // With a front camera alone the search for 'back' finds nothing and index 0 stays. In the second
  // row the back camera is picked although it comes second in the list.
  it.each([
    [[{ id: 'f', lens: 'front' as const, label: 'front' }], false, 'f'],
    [
      [
        { id: 'f', lens: 'front' as const, label: 'front' },
        { id: 'b', lens: 'back' as const, label: 'back' },
      ],
      true,
      'b',
    ],
  ])('starts on the back camera; the lens switch needs two (%#)', async (cams, lens, first) => {
    const r = rig({}, new FakeCameraService(cams));
    await r.controller.start();
    expect([r.controller.showLensSwitch, r.controller.camera?.id]).toEqual([lens, first]);
  });

  it('an operation a camera refused once is never tried again on it', async () => {
    const service = new FakeCameraService();
    service.refused.add('*:setFocusMode(locked)');
    const r = rig({}, service);
    await r.controller.start();
    // Back keeps the screen open. With ENTRY the first picture would close it and the second would
    // find no camera to work with.
    r.answerViewer(null);
    await r.controller.takePicture();
    await r.controller.takePicture();
    const tries = service.last.calls.filter((c) => c.startsWith('setFocusMode('));
    // The mark is kept under the name setFocusMode without its argument, so the refused lock also
    // suppresses the return to 'auto' and both calls of the second picture.
    expect(tries).toEqual(['setFocusMode(locked)']);
    expect(r.reported.length).toBe(1);
  });

  it('hidden lets the camera go; visible again opens the same camera', async () => {
    const service = new FakeCameraService([
      { id: 'a', lens: 'back', label: 'a' },
      { id: 'b', lens: 'front', label: 'b' },
    ]);
    const r = rig({}, service);
    await r.controller.start();
    // Moves from the preferred back camera 'a' to 'b', so the last expectation shows that becoming
    // visible keeps the index instead of searching for the preferred lens again.
    await r.controller.switchLens();
    await r.controller.onHidden();
    expect([r.controller.control, service.last.disposed]).toEqual([null, true]);
    await r.controller.onVisible();
    expect(service.controllers.map((c) => c.description.id)).toEqual(['a', 'b', 'b']);
  });
});

describe('the shooting button', () => {
  // The first press ends at 199 with its timer still due at 200. Moving on to 209 would start a
  // recording if the release had not cancelled it.
  it('a long press released within 200 ms records nothing; a held one records', async () => {
    const r = rig({ recordingEnabled: true });
    await r.controller.start();
    r.controller.onPressStart();
    await r.advance(199);
    r.controller.onPressEnd();
    await r.advance(10);
    expect(r.service.last.calls).not.toContain('startVideoRecording');
    expect(r.controller.enlarged).toBe(false);
    r.controller.onPressStart();
    await r.advance(200);
    expect(r.controller.recording).toBe(true);
  });

  // The third row has a maximum of 2000 under a minimum of 3000, so the threshold is 2000.
  // Stopping at 1999 is still too short, and the automatic stop has not come due yet.
  it.each([
    ['1 ms short of the minimum', { minRecordingDuration: 1000 }, 999, true],
    ['at the minimum', { minRecordingDuration: 1000 }, 1000, false],
    [
      'a maximum below the minimum',
      { minRecordingDuration: 3000, maxRecordingDuration: 2000 },
      1999,
      true,
    ],
  ])('tap to record, stopped %s', async (_, limits, held, tooShort) => {
    const onRecordingTooShort = vi.fn();
    const r = rig({ ...RECORDING, ...limits, onRecordingTooShort });
    await r.controller.start();
    r.controller.onTap();
    // Lets the recording start before the clock moves. Otherwise busy would swallow the second
    // tap, and the start time could be taken too late.
    await r.advance(0);
    await r.advance(held);
    r.controller.onTap();
    await r.advance(0);
    expect([onRecordingTooShort.mock.calls.length, r.viewed.length]).toEqual(
      tooShort ? [1, 0] : [0, 1],
    );
  });

  it('a recording stops by itself at the maximum and opens the viewer', async () => {
    const r = rig({ ...RECORDING, maxRecordingDuration: 15_000 });
    await r.controller.start();
    r.controller.onTap();
    await r.advance(0);
    // The timer set when recording began comes due at exactly 15000 and calls stopRecording; no
    // second tap is involved.
    await r.advance(15_000);
    expect([r.viewed.map((m) => m.kind), r.results]).toEqual([['video'], [ENTRY]]);
  });

  it('back from the viewer resumes the preview and stays; confirm closes with the entry', async () => {
    const r = rig();
    await r.controller.start();
    r.answerViewer(null);
    await r.controller.takePicture();
    expect([r.service.last.previewPaused, r.results]).toEqual([false, []]);
    r.answerViewer(ENTRY);
    await r.controller.takePicture();
    expect([r.results, r.service.last.disposed]).toEqual([[ENTRY], true]);
  });
});

describe('flash, zoom and texts', () => {
  // From 'off' the cycle wraps to 'auto'. The third switch tries torch, drops it and goes on to
  // 'off' within the same call, so the test sees no gap.
  it('cycles auto, always, torch, off; a refused torch is skipped from then on', async () => {
    const service = new FakeCameraService();
    service.refused.add('*:setFlashMode(torch)');
    const r = rig({}, service);
    await r.controller.start();
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await r.controller.switchFlash();
      seen.push(r.controller.flashMode);
    }
    expect(seen).toEqual(['auto', 'always', 'off', 'auto', 'always']);
    expect(service.last.calls.filter((c) => c === 'setFlashMode(torch)').length).toBe(1);
  });

  it('dragging up while recording zooms by base x (1 - 14 dy / h), clamped', async () => {
    const r = rig({ recordingEnabled: true });
    await r.controller.start();
    r.controller.onPressStart();
    await r.advance(200);
    // The first move sets the anchor at 500 and does not zoom. At 450 the factor is 1 + 14 x 50 /
    // 700 = 2; at 0 it would be 11, which is held to the maximum of 8.
    r.controller.onPressMove(500, 700);
    r.controller.onPressMove(450, 700);
    expect(r.controller.zoom).toBe(2);
    r.controller.onPressMove(0, 700);
    expect(r.controller.zoom).toBe(8);
  });

  it.each([
    ['zh', {}, '轻触拍照'],
    ['zh', { recordingEnabled: true }, '轻触拍照，长按摄像'],
    ['my', { recordingEnabled: true }, '轻触拍照，长按摄像'],
    ['en', { recordingEnabled: true }, 'Tap to take photo. Long press to record video.'],
    ['vi', RECORDING, 'Chạm để quay video.'],
  ])('locale %s tip', (locale, options, tip) => {
    // The constructor and tip do not touch the environment, so an empty one is enough here.
    const controller = new CameraCaptureController(
      {} as never,
      { ...DEFAULT_CAMERA_OPTIONS, ...options },
      () => undefined,
      locale,
    );
    expect(controller.tip).toBe(tip);
  });

  // The template is looked up first and its placeholder filled with a translated lens name
  // afterwards, so the expected text has marks around both.
  it('the translating set looks the labels up and keeps the Chinese tips', () => {
    const texts = translatingCameraTexts((key) => `<${key}>`);
    expect([texts.tipPhoto, texts.record, texts.preview('front'), texts.switchTo('back')]).toEqual([
      '轻触拍照',
      '<录像>',
      '<@option1 画面预览>'.replace('@option1', '<前置>'),
      '<切换至 @option3 摄像头>'.replace('@option3', '<后置>'),
    ]);
  });
});

describe('the exposure offset', () => {
  // With a step of 0.5, 0.7 is 1.4 steps and rounds to 0.5, while 0.2 rounds to 0, the current
  // value, and no call is made.
  it.each([
    ['snaps to the step', 0.7, 0.5, 'setExposureOffset(0.5)'],
    ['ignores the current value', 0.2, 0, undefined],
    ['ignores a value past the maximum', 3, 0, undefined],
  ])('%s', async (_, raw, value, call) => {
    const r = rig();
    await r.controller.start();
    await r.controller.dragExposure(raw);
    const calls = r.service.last.calls.filter((c) => c.startsWith('setExposureOffset'));
    expect([r.controller.exposure, calls]).toEqual([value, call ? [call] : []]);
  });

  it('a refused offset restores the value shown', async () => {
    const service = new FakeCameraService();
    service.refused.add('*:setExposureOffset(1)');
    const r = rig({}, service);
    // The offset is shown before the camera answers, so this checks the way back to the previous 0
    // and the single report.
    await r.controller.start();
    await r.controller.dragExposure(1);
    expect([r.controller.exposure, r.controller.draggingExposure, r.reported.length]).toEqual([
      0, 0, 1,
    ]);
  });
});
