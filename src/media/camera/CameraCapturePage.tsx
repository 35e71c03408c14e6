// "/cameraCapture" {options?, galleryAction?, locale?} or {mode: "photo" | "video" | absent}:
// closes with the media-library entry the viewer confirmed, or nothing.
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { logWarning } from '../../app/logging/log';
import { tr, translationService } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import {
  cameraService,
  type CapturedMedia,
  type FlashMode,
} from '../../platform/camera/CameraDevice';
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { assetUrl } from '../../ui/util/assets';
import {
  CameraCaptureController,
  chatCameraOptions,
  type CameraCaptureOptions,
  type CameraScreenEnv,
} from './CameraCaptureController';
import { CaptureViewer, captureUrl } from './CaptureViewer';
import styles from './CameraCapturePage.module.css';

/** Opens the camera; answers the confirmed entry, or nothing when the user left without one. */
export async function openCameraCaptureScreen(
  navigator: AppNavigator,
  locale: string | undefined,
  galleryAction: (() => void) | null,
  options: CameraCaptureOptions,
): Promise<MediaLibraryEntry | null> {
  // The promise resolves when the camera route closes, with the value handed to closeRoute.
  const entry = await navigator.pushNamed<MediaLibraryEntry>('/cameraCapture', {
    options,
    galleryAction,
    locale,
  });
  // Turns undefined into null, so callers have a single empty value to test for.
  return entry ?? null;
}

/**
 * An options object wins over mode, and its fields are not checked, so the caller must pass a
 * complete one. The truthiness test is needed because typeof null is also 'object'; null, a
 * missing value or a non-object falls through to the options derived from mode.
 */
function optionsOf(args: ScreenProps['arguments']): CameraCaptureOptions {
  const given = args?.options;
  if (given && typeof given === 'object') return given as CameraCaptureOptions;
  return chatCameraOptions(args?.mode);
}

/**
 * Subscribes to device motion and returns the function that ends the subscription. Where there is
 * no window it returns a function that does nothing, so the caller can call the result either way.
 */
function accelerometer(listener: (x: number, y: number, z: number) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onMotion = (event: DeviceMotionEvent) => {
    const a = event.accelerationIncludingGravity;
    // Browsers may report null for the reading or for single axes, and such events are dropped.
    // The comparison with null keeps 0, a valid reading that a plain truthiness test would lose.
    if (a?.x != null && a.y != null && a.z != null) listener(a.x, a.y, a.z);
  };
  window.addEventListener('devicemotion', onMotion);
  return () => window.removeEventListener('devicemotion', onMotion);
}

/**
 * Degrees for the CSS rotation of the preview, keyed by the locked capture orientation. The lookup
 * falls back to 0, so an unlisted orientation leaves the picture upright.
 */
const ROTATION: Record<string, number> = {
  portraitUp: 0,
  landscapeLeft: -90,
  portraitDown: 180,
  landscapeRight: 90,
};

/**
 * The bolt is always drawn and the mode adds a mark: a stroke for off, an A for auto, a dot for
 * torch. Any other mode shows the bare bolt. The drawing is hidden from assistive technology
 * because the button around it carries the label.
 */
function FlashIcon({ mode }: { mode: FlashMode }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M7 2v11h3v9l7-12h-4l4-8z" fill="currentColor" />
      {mode === 'off' ? <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" /> : null}
      {mode === 'auto' ? (
        <text x="17" y="23" fontSize="9" fill="currentColor">
          A
        </text>
      ) : null}
      {mode === 'torch' ? <circle cx="20" cy="20" r="3" fill="currentColor" /> : null}
    </svg>
  );
}

export default function CameraCapturePage({ navigator, route, arguments: args }: ScreenProps) {
  // Non-null exactly while the viewer is shown. Its answer function settles the promise that
  // openViewer gave the controller, so removing the viewer without calling it would leave the
  // controller waiting.
  const [viewing, setViewing] = useState<{
    media: CapturedMedia;
    url: string;
    answer: (entry: MediaLibraryEntry | null) => void;
  } | null>(null);
  const controller = useScreenController(CameraCaptureController, () => {
    const env: CameraScreenEnv = {
      cameras: cameraService(),
      now: () => Date.now(),
      // Returns a cancel function instead of the timer id, so the controller needs no knowledge of
      // browser timers.
      setTimer: (run, ms) => {
        const id = setTimeout(run, ms);
        return () => clearTimeout(id);
      },
      // Bridges the controller's await to React state: the URL is made first, then the viewer is
      // shown, and the promise stays pending until the user answers. If making the URL fails, the
      // rejection goes to the controller and no viewer appears.
      openViewer: async (media) => {
        const url = await captureUrl(media);
        return new Promise((resolve) =>
          setViewing({
            media,
            url,
            answer: (entry) => {
              // Takes the viewer down before the controller resumes, whether it was confirmed with
              // an entry or left with null.
              setViewing(null);
              resolve(entry);
            },
          }),
        );
      },
      report: (error) =>
        logWarning(`camera: ${error instanceof Error ? error.message : String(error)}`),
      accelerometer,
    };
    // A locale in the arguments beats the app's current language. The result can still be
    // undefined when neither is set.
    const locale =
      typeof args?.locale === 'string' ? args.locale : translationService.locale?.languageCode;
    return new CameraCaptureController(
      env,
      optionsOf(args),
      (entry) => {
        // Closes this page's own route by reference instead of whichever route is current, and the
        // entry becomes the result of pushNamed.
        navigator.closeRoute(route, entry);
      },
      locale,
    );
  });
  usePart(controller);
  const video = useRef<HTMLVideoElement>(null);
  const previewBox = useRef<HTMLDivElement>(null);
  // Without a function here the gallery button is not rendered, though its cell stays so that the
  // bar keeps its three columns.
  const galleryAction =
    typeof args?.galleryAction === 'function' ? (args.galleryAction as () => void) : null;
  // The values from here on are read straight from the controller during render and not copied
  // into React state, so they cannot drift from it.
  const control = controller.control;
  const stream = control?.stream ?? null;
  const texts = controller.texts;

  useEffect(() => {
    void controller.start();
    // Any visibility state other than hidden counts as visible. Both calls are asynchronous and
    // are not awaited here.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') void controller.onHidden();
      else void controller.onVisible();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [controller]);
  // Has no dependency list, so it runs after each render. That is needed because previewPaused can
  // change while the control and stream stay the same objects, and a dependency on those would
  // miss it.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Assigning srcObject makes the element load again even for the same stream, so the comparison
    // avoids a restart of the preview on each render.
    if (element.srcObject !== stream) element.srcObject = stream;
    // A paused preview wins over a present stream. play() rejects when a pause or a new load
    // interrupts it, or when autoplay is refused; the empty catch keeps that from becoming an
    // unhandled rejection.
    if (control?.previewPaused) element.pause();
    else if (stream) void element.play().catch(() => undefined);
  });

  const recording = controller.recording;
  // The counter's value is never read; raising it only forces a render so that the elapsed time is
  // computed afresh.
  const [, tick] = useState(0);
  useEffect(() => {
    if (!recording) return;
    // Four ticks a second keep the shown second at most about a quarter second late; a one-second
    // interval could drift and visibly skip a number.
    const id = setInterval(() => tick((n) => n + 1), 250);
    return () => clearInterval(id);
  }, [recording]);
  const startedAt = controller.recordingStartedAt;
  // Derived from the start time instead of counted ticks, so delayed timers cause no error. A
  // recording begun 2900 ms ago gives floor(2.9) = 2, shown as 00:02.
  const elapsed = startedAt === null ? 0 : Math.floor((Date.now() - startedAt) / 1000);
  const orientation = control?.lockedCaptureOrientation ?? 'portraitUp';
  const lens = controller.camera?.lens ?? 'back';
  // A control decides first, so noCamera matters only without one. With neither, the camera is
  // still opening.
  const state = control
    ? recording
      ? 'recording'
      : 'ready'
    : controller.noCamera
      ? 'unavailable'
      : 'opening';
  const max = controller.options.maxRecordingDuration;
  const point = controller.focusPoint;

  // Converts a pointer position to fractions of the element that owns the handler, clamped to
  // 0..1. With a box starting at 100 and 200 wide, clientX 150 gives 0.25, while 320 gives 1.1 and
  // is cut to 1. It relies on currentTarget, so it must be called while the event is being
  // handled.
  const unitPoint = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return {
      x: Math.min(1, Math.max(0, (event.clientX - box.left) / box.width)),
      y: Math.min(1, Math.max(0, (event.clientY - box.top) / box.height)),
    };
  };
  // Pointers now down on the preview, each id mapped to its latest clientY. It is a ref because
  // moves alone need no render; down, up and cancel must keep it in step with controller.pointers.
  const pointerIds = useRef(new Map<number, number>());
  const pinchStart = useRef(0);

  // Names what the shutter will do next. Photo mode is settled first; otherwise a running
  // recording always offers stop, and an idle button offers record in tap-to-record or
  // recording-only use and a picture in the rest.
  const shootingLabel =
    controller.mode === 'photo'
      ? texts.takePicture
      : recording
        ? texts.stopRecording
        : controller.mode === 'tapToRecord'
          ? texts.record
          : controller.options.recordingOnly
            ? texts.record
            : texts.takePicture;

  return (
    <div
      className={styles.page}
      data-route="/cameraCapture"
      data-state={state}
      role="dialog"
      aria-modal="true"
      aria-label={tr('拍摄')}
      onKeyDown={(event) => {
        // The viewer is rendered inside this element, so its key events bubble up here. Without
        // the check on viewing, Escape in the viewer would also cancel the camera.
        if (event.key === 'Escape' && !viewing) controller.cancel();
      }}
    >
      <div
        ref={previewBox}
        className={styles.previewBox}
        role="button"
        tabIndex={control ? 0 : -1}
        aria-label={`${texts.preview(lens)}, ${texts.focusHint}`}
        onPointerDown={(event) => {
          pointerIds.current.set(event.pointerId, event.clientY);
          controller.pointers = pointerIds.current.size;
          // Only the arrival of the second pointer sets the baseline; a third one leaves it as it
          // was.
          if (controller.pointers === 2) {
            const [a, b] = [...pointerIds.current.values()];
            // The fallback to 1 keeps the baseline from being zero when both pointers are at the
            // same height, since it is later used as a divisor.
            pinchStart.current = Math.abs(a! - b!) || 1;
            controller.onScaleStart();
          }
        }}
        onPointerMove={(event) => {
          // A mouse also sends moves with no button down; such a pointer was never registered and
          // must not enter the map.
          if (!pointerIds.current.has(event.pointerId)) return;
          pointerIds.current.set(event.pointerId, event.clientY);
          if (pointerIds.current.size === 2) {
            const [a, b] = [...pointerIds.current.values()];
            // The scale is relative to the start of the pinch, not to the previous move. Pointers
            // at 100 and 300 set a baseline of 200; moved to 50 and 350 they are 300 apart, which
            // gives 1.5.
            controller.onScaleUpdate((Math.abs(a! - b!) || 1) / pinchStart.current);
          }
        }}
        onPointerUp={(event) => {
          // Read before the delete below; afterwards the size would be 0 for a lone pointer and no
          // tap would be recognised.
          const single = pointerIds.current.size === 1;
          pointerIds.current.delete(event.pointerId);
          controller.pointers = pointerIds.current.size;
          if (single) void controller.tapPreview(unitPoint(event));
        }}
        onPointerCancel={(event) => {
          // A cancelled pointer is forgotten without counting as a tap. Leaving it in the map
          // would make the next single touch look like the second finger of a pinch.
          pointerIds.current.delete(event.pointerId);
          controller.pointers = pointerIds.current.size;
        }}
        onContextMenu={(event) => {
          // Suppresses the browser's own menu, which a right click or, on many touch devices, a
          // long press would open over the preview.
          event.preventDefault();
          // The cast holds because unitPoint reads only currentTarget, clientX and clientY, which
          // a mouse event has too. The extra true sets this call apart from a plain tap.
          void controller.tapPreview(
            unitPoint(event as unknown as PointerEvent<HTMLElement>),
            true,
          );
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps Space from scrolling the page. A key has no position, so the centre of the
            // preview is used.
            event.preventDefault();
            void controller.tapPreview({ x: 0.5, y: 0.5 });
          }
        }}
      >
        <video
          ref={video}
          className={styles.preview}
          style={{ transform: `rotate(${ROTATION[orientation] ?? 0}deg)` }}
          autoPlay
          muted
          playsInline
          aria-hidden="true"
        />
        {point ? (
          <span
            className={styles.focus}
            data-faded={controller.indicatorFaded}
            style={{ left: `${point.x * 100}%`, top: `${point.y * 100}%` }}
            aria-hidden="true"
          />
        ) : null}
        {point && controller.maxExposure > controller.minExposure ? (
          <input
            type="range"
            className={styles.exposure}
            data-visible={controller.sliderVisible}
            aria-label={tr('camera.exposure')}
            min={controller.minExposure}
            max={controller.maxExposure}
            step={controller.exposureStep || 'any'}
            value={controller.draggingExposure}
            onPointerDown={(event) => event.stopPropagation()}
            onPointerUp={(event) => event.stopPropagation()}
            onChange={(event) => void controller.dragExposure(Number(event.target.value))}
          />
        ) : null}
        <p className={styles.tip} data-hidden={recording} aria-hidden={recording}>
          {controller.tip}
        </p>
      </div>
      {control && !recording ? (
        <div className={styles.topBar}>
          <button
            type="button"
            className={styles.icon}
            aria-label={tr('Close')}
            title={tr('Close')}
            onClick={() => controller.cancel()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
          <button
            type="button"
            className={styles.icon}
            aria-label={texts.flash(controller.flashMode)}
            data-flash={controller.flashMode}
            onClick={() => void controller.switchFlash()}
          >
            <FlashIcon mode={controller.flashMode} />
          </button>
        </div>
      ) : null}
      {!control ? (
        <div className={styles.topBar}>
          <button
            type="button"
            className={styles.icon}
            aria-label={tr('Close')}
            onClick={() => controller.cancel()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" />
            </svg>
          </button>
        </div>
      ) : null}
      {recording ? (
        <p className={styles.elapsed} role="timer" aria-live="off">
          {`00:${String(elapsed).padStart(2, '0')}`}
        </p>
      ) : null}
      {controller.noCamera ? (
        <p className={styles.problem} role="alert">
          {tr('camera.unavailable')}
        </p>
      ) : null}
      <div className={styles.bottomBar}>
        <div className={styles.cell}>
          {galleryAction ? (
            <button
              type="button"
              className={styles.gallery}
              aria-label={tr('camera.gallery')}
              onClick={() => galleryAction()}
            >
              <img src={assetUrl('assets/svgs/video_picture.svg')} width={28} height={28} alt="" />
            </button>
          ) : null}
        </div>
        <div className={styles.cell}>
          <div className={styles.shootingBox}>
            {controller.busy || (recording && max !== null) ? (
              <svg
                className={styles.ring}
                data-spinning={controller.busy && !recording}
                viewBox="0 0 115 115"
                aria-hidden="true"
              >
                <circle
                  cx="57.5"
                  cy="57.5"
                  r="56"
                  fill="none"
                  strokeWidth="3"
                  style={
                    recording && max !== null
                      ? ({ '--ring-ms': `${max}ms` } as CSSProperties)
                      : undefined
                  }
                  className={recording && max !== null ? styles.ringFill : styles.ringSpin}
                />
              </svg>
            ) : null}
            <button
              type="button"
              className={styles.shutter}
              data-enlarged={controller.enlarged}
              aria-label={`${texts.buttonLabel}: ${shootingLabel}`}
              aria-pressed={controller.mode === 'photo' ? undefined : recording}
              disabled={!control}
              autoFocus
              onClick={() => controller.onTap()}
              onPointerDown={(event) => {
                // Capture keeps move and up events coming to the button after the finger slides
                // off it, so a held press still gets its end. The optional call lets the handler
                // run in DOM implementations that lack the method.
                event.currentTarget.setPointerCapture?.(event.pointerId);
                controller.onPressStart();
              }}
              onPointerUp={() => controller.onPressEnd()}
              // Space held records as a held finger does; its click on release is the tap.
              onKeyDown={(event) => {
                // A held key sends repeated keydown events; only the first may start a press. The
                // default action is left alone so that the browser still produces the click on
                // release.
                if (event.key === ' ' && !event.repeat) controller.onPressStart();
              }}
              onKeyUp={(event) => {
                // Pairs with the keydown above, so the controller sees the same start and end as
                // from a pointer.
                if (event.key === ' ') controller.onPressEnd();
              }}
              onPointerCancel={() => controller.onPressEnd()}
              onPointerMove={(event) =>
                controller.onPressMove(event.clientY, previewBox.current?.clientHeight ?? 0)
              }
            />
          </div>
        </div>
        <div className={styles.cell}>
          {controller.showLensSwitch ? (
            <button
              type="button"
              className={styles.icon}
              aria-label={texts.switchTo(
                controller.cameras![(controller.cameraIndex + 1) % controller.cameras!.length]!
                  .lens,
              )}
              onClick={() => void controller.switchLens()}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path
                  d="M4 8h3l2-3h6l2 3h3v11H4z M9 13a3 3 0 0 0 6 0M15 13l1.5-1.5M9 13l-1.5 1.5"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2"
                />
              </svg>
            </button>
          ) : null}
        </div>
      </div>
      {viewing ? (
        <CaptureViewer media={viewing.media} url={viewing.url} answer={viewing.answer} />
      ) : null}
    </div>
  );
}
