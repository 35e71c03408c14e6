/*
 * Replaces the ad SDK in tests: calls are only recorded and nothing answers with an event by
 * itself, so a test plays the SDK's part through emit or emitSplash. The getters read the recorded
 * calls back in plain form.
 */
import { AdChannelBase } from './AdChannel';
import type { AdMethod, SplashAdEvent } from './AdTypes';

/** Records starts and channel calls; a test sends the events it wants with `emit`. */
export class FakeAdSdk extends AdChannelBase {
  readonly inits: { appId: string; appKey: string }[] = [];
  readonly calls: { method: AdMethod; args: Record<string, unknown> }[] = [];
  /** What "nativeAdReady" answers. */
  nativeReady = true;

  override async init(appId: string, appKey: string): Promise<void> {
    this.inits.push({ appId, appKey });
  }

  invoke(method: AdMethod, args: Record<string, unknown>): unknown {
    // Recording comes before the answer, so readiness checks are kept as well.
    this.calls.push({ method, args });
    return method === 'nativeAdReady' ? this.nativeReady : undefined;
  }

  callsOf(method: AdMethod): Record<string, unknown>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  /**
   * Unpacks what loadSplashAd packed: a tolerated timeout of 5000 is read back from
   * extraDic.tolerateTimeout as 5000.
   */
  get loads(): { placementId: string; toleratedTimeoutMs: number }[] {
    return this.callsOf('loadSplash').map((args) => ({
      placementId: String(args.placementID),
      toleratedTimeoutMs: Number((args.extraDic as Record<string, unknown>).tolerateTimeout),
    }));
  }

  get shows(): string[] {
    return this.callsOf('showSplash').map((args) => String(args.placementID));
  }

  get splashListening(): number {
    return this.listening('SplashCall');
  }

  /** A splash event in the splash-ad screen's typed form. */
  emitSplash(event: SplashAdEvent): void {
    // Works as the reverse of splashEventOf: an unknown event goes out under its detail as the
    // name, which the conversion turns back into splashUnknown.
    const requestMessage = 'error' in event ? event.error : '';
    const name = event.name === 'splashUnknown' ? event.detail : event.name;
    this.emit('SplashCall', name, '', {
      requestMessage,
      extraDic: 'isTimeout' in event ? { isTimeout: event.isTimeout } : undefined,
      isDeeplinkSuccess: 'success' in event ? event.success : false,
    });
  }
}
