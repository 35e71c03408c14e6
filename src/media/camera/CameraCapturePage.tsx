// "/cameraCapture" {"mode": "photo" | "video" | absent}: closes with the `CapturedMedia` taken.
import { useEffect, useRef } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { cameraDevice } from '../../platform/camera/CameraDevice';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import {
  CameraCaptureController,
  cameraModeOf,
  type CameraScreenEnv,
  type FrameSource,
} from './CameraCaptureController';
import styles from './CameraCapturePage.module.css';

function grabFrame(source: FrameSource): Promise<Blob | null> {
  const video = source as HTMLVideoElement;
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context || canvas.width === 0) return Promise.resolve(null);
  context.drawImage(video, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
}

const browserEnv = (): CameraScreenEnv => ({
  camera: cameraDevice(),
  now: () => Date.now(),
  grabFrame,
  setTimer: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
});

export default function CameraCapturePage({ navigator, route, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    CameraCaptureController,
    () =>
      new CameraCaptureController(browserEnv(), cameraModeOf(args?.mode), (media) => {
        if (navigator.currentRoute === route) navigator.pop(media);
        else navigator.removeRoute(route);
      }),
  );
  usePart(controller);
  const video = useRef<HTMLVideoElement>(null);
  const { state, stream } = controller;

  useEffect(() => {
    if (controller.state === 'opening') void controller.open();
  }, [controller]);
  useEffect(() => {
    if (video.current && video.current.srcObject !== stream) video.current.srcObject = stream;
  }, [stream]);

  const problem =
    state === 'unavailable'
      ? tr('camera.unavailable')
      : state === 'denied'
        ? tr('camera.denied')
        : '';
  return (
    <div
      className={styles.page}
      data-route="/cameraCapture"
      data-state={state}
      role="dialog"
      aria-modal="true"
      aria-label={tr('拍摄')}
      onKeyDown={(event) => {
        if (event.key === 'Escape') controller.cancel();
      }}
    >
      <video ref={video} className={styles.preview} autoPlay muted playsInline aria-hidden="true" />
      {state === 'recording' ? (
        <p className={styles.elapsed} role="timer" aria-live="off">
          {`00:${String(controller.elapsedSeconds).padStart(2, '0')}`}
        </p>
      ) : null}
      {problem !== '' ? (
        <p className={styles.problem} role="alert">
          {problem}
        </p>
      ) : null}
      <div className={styles.controls}>
        <button type="button" className={styles.text} autoFocus onClick={() => controller.cancel()}>
          {tr('取消')}
        </button>
        {controller.canPhoto ? (
          <button
            type="button"
            className={styles.shutter}
            disabled={state !== 'ready'}
            onClick={() => video.current && void controller.takePhoto(video.current)}
          >
            {tr('拍照')}
          </button>
        ) : null}
        {controller.canRecord ? (
          <button
            type="button"
            className={styles.text}
            disabled={state !== 'ready' && state !== 'recording'}
            aria-pressed={state === 'recording'}
            onClick={() => {
              if (state === 'recording') controller.stopRecording();
              else if (video.current) controller.startRecording(video.current);
            }}
          >
            {state === 'recording' ? tr('camera.stop') : tr('录像')}
          </button>
        ) : null}
      </div>
    </div>
  );
}
