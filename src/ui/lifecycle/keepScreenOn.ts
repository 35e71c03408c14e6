import { logDebug } from '../../app/logging/log';

/** Keeps the screen from dimming while a video plays. */
export interface KeepScreenOn {
  toggle(enable: boolean): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The Screen Wake Lock where the browser offers it; elsewhere nothing happens. */
export class WakeLockKeepScreenOn implements KeepScreenOn {
  private sentinel: WakeLockSentinelLike | undefined;

  constructor(
    private readonly wakeLock: WakeLockLike | undefined = typeof navigator !== 'undefined'
      ? (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock
      : undefined,
  ) {}

  async toggle(enable: boolean): Promise<void> {
    if (!this.wakeLock) return;
    if (enable) {
      // A lock already held is kept, so repeated enabling does not request a second one.
      if (this.sentinel) return;
      try {
        this.sentinel = await this.wakeLock.request('screen');
      } catch (error) {
        // A refusal is logged, not thrown; the field stays undefined, so the next enable asks
        // again.
        logDebug(`keep screen on refused: ${String(error)}`);
      }
      return;
    }
    const sentinel = this.sentinel;
    // Cleared before the await, so a second disable during the release finds nothing to release.
    this.sentinel = undefined;
    await sentinel?.release();
  }
}

export class FakeKeepScreenOn implements KeepScreenOn {
  readonly calls: boolean[] = [];
  on = false;

  toggle(enable: boolean): Promise<void> {
    this.calls.push(enable);
    this.on = enable;
    return Promise.resolve();
  }
}
