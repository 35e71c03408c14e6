// Tests only: the set-up that view tests of overlays share.
import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { OverlayService, overlays, setOverlayService } from './OverlayService';

export interface OverlayTestRun {
  /** The current test's captured logs. */
  readonly logs: ReturnType<typeof captureLogs>;
}

/** Each test gets captured logs and its own overlay service; both are put back after it. */
export function setUpOverlayTests(): OverlayTestRun {
  let logs: ReturnType<typeof captureLogs> | undefined;
  let previous: OverlayService;
  beforeEach(() => {
    logs = captureLogs();
    previous = setOverlayService(new OverlayService());
  });
  afterEach(() => {
    act(() => overlays().reset());
    setOverlayService(previous);
    logs?.restore();
  });
  return {
    get logs() {
      if (!logs) throw new Error('logs are captured only while a test runs');
      return logs;
    },
  };
}
