// The double tap on a video: a heart at each tap and one like, never an unlike.
import { logDebug } from '../../app/logging/log';

export interface HeartAt {
  readonly key: number;
  readonly x: number;
  readonly y: number;
}

export interface LikeState {
  isStar: boolean;
  starNum: number;
}

export class DoubleTapLike {
  readonly hearts: HeartAt[] = [];
  private nextKey = 0;
  // A like asked and not yet answered: quick taps in a row send it once.
  private pending: Promise<void> | null = null;

  constructor(
    private readonly like: () => Promise<boolean>,
    private readonly changed: () => void,
  ) {}

  /** Answers when the like, if one was sent, has settled. */
  onDoubleTap(x: number, y: number, stats: LikeState | null): Promise<void> {
    logDebug(`onDoubleTap: ${x}, ${y}`);
    this.hearts.push({ key: this.nextKey++, x, y });
    logDebug(`添加爱心，当前爱心数量:${this.hearts.length}`);
    this.changed();
    // The server toggles: without statistics a like could be an unlike, so only hearts.
    if (stats?.isStar !== false) return Promise.resolve();
    this.pending ??= this.like()
      .then((liked) => {
        if (!liked || !stats) return;
        stats.isStar = true;
        stats.starNum += 1;
        this.changed();
      })
      .catch((error: unknown) => logDebug(`double tap like failed: ${String(error)}`))
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }

  /** A heart whose animation ended leaves the layer. */
  removeHeart(key: number): void {
    const index = this.hearts.findIndex((heart) => heart.key === key);
    if (index >= 0) this.hearts.splice(index, 1);
    this.changed();
  }
}
