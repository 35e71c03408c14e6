// Tests only: the set-up the gallery's view tests share.
import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { OverlayService, overlays, setOverlayService } from '../overlay/OverlayService';

/** Each test gets captured logs and its own overlay service; both are put back after it. */
export function setUpGalleryOverlays(): void {
  let logs: ReturnType<typeof captureLogs>;
  let previous: OverlayService;
  beforeEach(() => {
    logs = captureLogs();
    previous = setOverlayService(new OverlayService());
  });
  afterEach(() => {
    act(() => overlays().reset());
    setOverlayService(previous);
    logs.restore();
  });
}
