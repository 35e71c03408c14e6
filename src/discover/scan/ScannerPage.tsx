/*
 * Joins the camera, the album and the torch button to one scanner controller and draws the scan
 * window over the video. Starting the camera is asynchronous: once it succeeds, its view handle
 * goes to the controller, which then knows the torch state, while decoded texts go to the
 * controller's scan handler. A failed start leaves the album usable and adds a notice. The torch
 * button sits in its own part, which the controller refreshes by id.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { logDebug, logWarning } from '../../app/logging/log';
import type { ScannerParams } from '../../app/routes/AppRoutes';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { PartView } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { scanQrCodeInImage } from '../../ui/qr/scanQrCodeInImage';
import { startCameraQrView } from './cameraQrView';
import { FLASH_PART, ScannerController } from './ScannerController';
import styles from './scan.module.css';

/** "/scanner": the camera behind the scan window; leaves with the first code it reads. */
export default function ScannerPage({ navigator, params }: ScreenProps<ScannerParams>) {
  const controller = useScreenController(
    ScannerController,
    () =>
      new ScannerController({
        // Camera and album texts both end here and pop the route with the text; the back button
        // pops without a result, so the caller can tell the two apart.
        close: (text) => navigator.pop(text),
        scanPicture: (picture) => scanQrCodeInImage(picture),
      }),
  );
  const video = useRef<HTMLVideoElement>(null);
  const album = useRef<HTMLInputElement>(null);
  const [cameraFailed, setCameraFailed] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let stop: (() => void) | undefined;
    // Set by the cleanup, because the start promise cannot be cancelled and may settle after the
    // effect has ended.
    let gone = false;
    // The navigator prop shadows the browser's own object, hence globalThis. Browsers leave
    // mediaDevices undefined outside secure contexts, so each step is optional.
    if (!globalThis.navigator?.mediaDevices?.getUserMedia) {
      setCameraFailed(true);
      return;
    }
    startCameraQrView(element, (text) => {
      logDebug(`scanData: ${text}`);
      controller.onScanResult(text);
    }).then(
      (camera) => {
        // The cleanup ran before there was a stop function to call; without this the camera would
        // stay on after the screen is gone.
        if (gone) camera.stop();
        else {
          stop = camera.stop;
          logDebug(`${new Date().toISOString()} _onPermissionSet true`);
          controller.onQrViewCreated(camera.view);
        }
      },
      (error) => {
        logWarning(`${new Date().toISOString()} _onPermissionSet false: ${String(error)}`);
        if (!gone) setCameraFailed(true);
      },
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [controller, navigator]);

  // The window keeps the phone's side and sits in the middle of whatever pane holds the screen,
  // its top edge 90 above the middle: the phone's own geometry at 375 wide.
  const side = params.windowSide;
  return (
    <section className={styles.scanner} data-route="/scanner" aria-label={tr('Scan Code')}>
      <video ref={video} className={styles.video} playsInline muted aria-hidden="true" />
      <div
        className={styles.frame}
        data-testid="scan-frame"
        style={{
          left: `calc(50% - ${side / 2}px)`,
          top: 'calc(50% - 90px)',
          width: side,
          height: side,
        }}
      >
        <div className={styles.line} />
      </div>
      <button
        type="button"
        className={styles.round}
        style={{ left: 20, top: 40 }}
        aria-label={tr('scan.back')}
        onClick={() => void navigator.pop()}
      >
        ‹
      </button>
      {cameraFailed && (
        <p className={styles.notice} role="status">
          {tr('scan.cameraUnavailable')}
        </p>
      )}
      <div className={styles.bottomRow}>
        <PartView controller={controller} id={FLASH_PART}>
          {(c) => (
            <button
              type="button"
              className={styles.round}
              aria-label={
                c.flashOn === null
                  ? tr('scan.noTorch')
                  : tr(c.flashOn ? 'scan.torchOff' : 'scan.torchOn')
              }
              aria-pressed={c.flashOn ?? undefined}
              style={{ color: c.flashOn === null ? '#9e9e9e' : '#fff' }}
              onClick={() => void c.toggleFlash()}
            >
              {c.flashOn ? '⚡' : 'ϟ'}
            </button>
          )}
        </PartView>
        <button type="button" className={styles.album} onClick={() => album.current?.click()}>
          {tr('Album selection')}
        </button>
        <input
          ref={album}
          type="file"
          accept="image/*"
          multiple
          hidden
          aria-label={tr('Album selection')}
          onChange={(event) => {
            // Copied into an array first, since clearing the input's value on the next line also
            // empties its file list.
            const files = [...(event.currentTarget.files ?? [])];
            // With the value cleared, picking the same picture again still fires a change event.
            event.currentTarget.value = '';
            void controller.scanPictures(files);
          }}
        />
      </div>
    </section>
  );
}
