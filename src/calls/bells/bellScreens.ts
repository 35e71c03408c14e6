// What the three bell screens share: the store, the loading overlay, toasts, routes and the
// preview player.
import type { BellStoreDeps } from './bellStore';

/** The preview player: one sound at a time, from its URL. */
export interface BellPlayer {
  play(url: string): void;
  stop(): void;
  release(): void;
}

export interface BellScreenDeps extends BellStoreDeps {
  tr(key: string): string;
  toast(text: string): void;
  runWithLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  /** Opens a route and waits until it closes, with its result. */
  open(route: string, args?: Record<string, unknown>): Promise<unknown>;
  player(): BellPlayer;
}

/** An audio element that plays the previewed bell; made on first use. */
export class BrowserBellPlayer implements BellPlayer {
  private audio: HTMLAudioElement | undefined;

  play(url: string): void {
    this.audio ??= new Audio();
    this.audio.src = url;
    void this.audio.play().catch(() => undefined);
  }

  stop(): void {
    this.audio?.pause();
  }

  release(): void {
    this.audio?.pause();
    this.audio?.removeAttribute('src');
    this.audio = undefined;
  }
}
