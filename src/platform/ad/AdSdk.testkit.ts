import type { AdSdk, SplashAdEvent, SplashAdListener } from './AdSdk';

/** Records starts and loads; a test sends the splash events it wants with `emit`. */
export class FakeAdSdk implements AdSdk {
  readonly inits: { appId: string; appKey: string }[] = [];
  readonly loads: { placementId: string; toleratedTimeoutMs: number }[] = [];
  readonly shows: string[] = [];
  private readonly listeners = new Set<SplashAdListener>();

  async init(appId: string, appKey: string): Promise<void> {
    this.inits.push({ appId, appKey });
  }

  loadSplashAd(placementId: string, toleratedTimeoutMs: number): void {
    this.loads.push({ placementId, toleratedTimeoutMs });
  }

  showSplashAd(placementId: string): void {
    this.shows.push(placementId);
  }

  onSplashEvent(listener: SplashAdListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): number {
    return this.listeners.size;
  }

  emit(event: SplashAdEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
