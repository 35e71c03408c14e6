// "/videoEditor" {"videoFile": a video File}: closes with the GIF sticker's path, or nothing.
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { ffmpegEngine } from '../../platform/ffmpeg/sharedFfmpeg';
import { fileStore } from '../../platform/files/sharedFileStore';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import {
  clipLengthText,
  EXPORT_PART,
  progressText,
  TRIM_PART,
  VideoEditorController,
} from './VideoEditorController';
import styles from './VideoEditorPage.module.css';

const KEY_STEP_MS = 100;

/**
 * Listens to the export part alone, so a progress report repaints this badge and not the page
 * around it.
 */
function ExportBadge({ controller }: { controller: VideoEditorController }) {
  usePart(controller, EXPORT_PART);
  if (!controller.exporting) return null;
  return (
    <div className={styles.badge} role="status" aria-live="polite">
      {progressText(controller.exportProgress)}
    </div>
  );
}

/**
 * Rendered only once trimmerReady is true, so durationMs is above zero and the divisions below
 * hold. Handles may ask for positions outside the video or too close together; setTrim brings them
 * back into range, and its refresh of the trim part draws the result.
 */
function Trimmer({ controller }: { controller: VideoEditorController }) {
  usePart(controller, TRIM_PART);
  const track = useRef<HTMLDivElement>(null);
  // The handle being dragged. It is null between drags, so a pointer that merely passes over a
  // handle moves nothing.
  const drag = useRef<'start' | 'end' | null>(null);
  const { durationMs, startMs, endMs } = controller;
  const at = (ms: number) => `${(ms / durationMs) * 100}%`;
  // With a 400 px track and an 8000 ms video, 100 px from the left edge gives 2000 ms. Left of the
  // track the result is negative and is left to clampTrim.
  const msAt = (event: PointerEvent) => {
    const box = track.current!.getBoundingClientRect();
    return ((event.clientX - box.left) / box.width) * durationMs;
  };
  // The start handle carries the end along and keeps the clip's length: 2000 to 3500 dragged to
  // 3000 becomes 3000 to 4500. The end handle leaves the start in place. Against the end of the
  // video the length shrinks instead, down to one second.
  const move = (handle: 'start' | 'end', ms: number) =>
    handle === 'start'
      ? controller.setTrim(ms, ms + (endMs - startMs))
      : controller.setTrim(startMs, ms);
  const keys = (handle: 'start' | 'end') => (event: KeyboardEvent) => {
    const step = {
      ArrowLeft: -KEY_STEP_MS,
      ArrowDown: -KEY_STEP_MS,
      ArrowRight: KEY_STEP_MS,
      ArrowUp: KEY_STEP_MS,
    }[event.key];
    if (step === undefined) return;
    // Arrow keys would otherwise scroll the page as well.
    event.preventDefault();
    move(handle, (handle === 'start' ? startMs : endMs) + step);
  };
  // A mark at 0 and at each full second: 8500 ms gives 0 to 8, nine marks.
  const seconds = Array.from({ length: Math.floor(durationMs / 1000) + 1 }, (_, index) => index);
  const handle = (which: 'start' | 'end', label: string, value: number) => (
    <div
      className={styles.handle}
      style={{ left: at(value) }}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.round(durationMs)}
      aria-valuenow={Math.round(value)}
      aria-valuetext={`${(value / 1000).toFixed(1)} s`}
      onKeyDown={keys(which)}
      onPointerDown={(event) => {
        // Capture keeps move events coming to this handle after the pointer has slid off it.
        event.currentTarget.setPointerCapture(event.pointerId);
        drag.current = which;
      }}
      onPointerMove={(event) => drag.current === which && move(which, msAt(event))}
      onPointerUp={() => (drag.current = null)}
    />
  );
  return (
    <div className={styles.trimmer}>
      <div ref={track} className={styles.track}>
        <div className={styles.window} style={{ left: at(startMs), width: at(endMs - startMs) }} />
        {handle('start', tr('videoEditor.trimStart'), startMs)}
        {handle('end', tr('videoEditor.trimEnd'), endMs)}
      </div>
      <div className={styles.timeline} aria-hidden="true">
        {seconds.map((second) => (
          <span key={second} className={styles.tick} style={{ left: at(second * 1000) }}>
            {`${second}s`}
          </span>
        ))}
      </div>
    </div>
  );
}

function ClipLength({ controller }: { controller: VideoEditorController }) {
  usePart(controller, TRIM_PART);
  return <p className={styles.length}>{clipLengthText(controller.clipMs)}</p>;
}

export default function VideoEditorPage({ navigator, route, arguments: args }: ScreenProps) {
  // Without a video File no video element is rendered, so setDuration is not called, the trimmer
  // stays hidden and Complete stays disabled; Cancel remains the way out.
  const file = args?.videoFile instanceof File ? args.videoFile : null;
  const closeEditor = (path?: string) => {
    navigator.closeRoute(route, path);
  };
  const controller = useScreenController(
    VideoEditorController,
    () =>
      new VideoEditorController(file ?? new File([], 'video.mp4'), {
        engine: ffmpegEngine(),
        files: fileStore(),
        now: () => Date.now(),
        toast: showToast,
        close: (path) => closeEditor(path),
        leave: () => closeEditor(),
      }),
  );
  // Repaints on full refreshes, such as the one setDuration makes once the length is known; trim
  // and progress changes go to the components bound to those parts.
  usePart(controller);
  const video = useRef<HTMLVideoElement>(null);
  const [source, setSource] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    if (!file) return;
    // The URL keeps the file's data reachable until it is revoked, so the clean-up does that when
    // the file changes or the page goes.
    const url = URL.createObjectURL(file);
    setSource(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  useEffect(() => {
    if (!file) showToast(tr('Error on export video :('));
  }, [file]);
  // The preview plays the chosen stretch only.
  useEffect(
    () =>
      controller.bindPart(TRIM_PART, () => {
        const player = video.current;
        // A playing preview is not pulled back; it meets the new end through the time check in
        // onTimeUpdate.
        if (player && !player.paused) return;
        if (player) player.currentTime = controller.startMs / 1000;
      }),
    [controller],
  );

  const toggle = () => {
    const player = video.current;
    if (!player) return;
    if (player.paused) {
      // Playback begun at or past the trim's end would be stopped by the next time update, so it
      // goes back to the start first.
      if (player.currentTime * 1000 >= controller.endMs)
        player.currentTime = controller.startMs / 1000;
      // play() rejects when the browser refuses or a pause interrupts it; otherwise the button's
      // state follows the play and pause events.
      void player.play().catch(() => setPlaying(false));
    } else {
      player.pause();
    }
  };

  // Complete stays pressable during an export, since exportGifSticker drops the second call
  // itself.
  return (
    <div className={styles.page}>
      <div className={styles.stage}>
        <div className={styles.preview}>
          {source && (
            <video
              ref={video}
              className={styles.video}
              src={source}
              muted
              playsInline
              preload="auto"
              aria-label={tr('Video editor')}
              onLoadedMetadata={(event) =>
                controller.setDuration(event.currentTarget.duration * 1000)
              }
              onPlay={() => setPlaying(true)}
              onPause={() => setPlaying(false)}
              onTimeUpdate={(event) => {
                const player = event.currentTarget;
                // Time updates come at intervals, so playback can run slightly past endMs before
                // it stops. The controller is read directly, as a trim change does not repaint the
                // page.
                if (player.currentTime * 1000 >= controller.endMs) {
                  player.pause();
                  player.currentTime = controller.startMs / 1000;
                }
              }}
            />
          )}
          {controller.trimmerReady && (
            <button
              type="button"
              className={`${styles.play} ${playing ? styles.playing : ''}`}
              aria-label={tr(playing ? 'videoEditor.pause' : 'videoEditor.play')}
              onClick={toggle}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M8 5v14l11-7z" fill="currentColor" />
              </svg>
            </button>
          )}
          <ExportBadge controller={controller} />
        </div>
      </div>
      {controller.trimmerReady && (
        <>
          <p className={styles.tip}>{tr('cus_face_video_duration_tip')}</p>
          <ClipLength controller={controller} />
          <Trimmer controller={controller} />
        </>
      )}
      <div className={styles.bottom}>
        <button type="button" className={styles.cancel} onClick={() => navigator.pop()}>
          {tr('Cancel')}
        </button>
        <button
          type="button"
          className={styles.complete}
          disabled={!controller.trimmerReady}
          onClick={() => void controller.exportGifSticker()}
        >
          {tr('Complete')}
        </button>
      </div>
    </div>
  );
}
