// The video page's timed set-up: the comments a reply notice opens, and the heart pulse.

/** The comments open this long after the statistics, so the page has settled. */
export const OPEN_COMMENTS_AFTER_MS = 200;
/** The heart pops in this long, goes back in 50 ms, and rests 500 ms after its last run. */
export const HEART_FORWARD_MS = 300;
export const HEART_REVERSE_MS = 50;
export const HEART_RESET_AFTER_MS = 500;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Opens the comments once for the page a feed was opened on with its show-comments flag;
 * answers the cancel for when the page goes first. Other pages and later loads open nothing.
 */
export class CommentsOpening {
  private done = false;

  constructor(
    private readonly showComments: boolean,
    private readonly startPage: number,
  ) {}

  schedule(index: number, open: () => void): () => void {
    if (!this.showComments || this.done || index !== this.startPage) return () => {};
    this.done = true;
    const timer = setTimeout(open, OPEN_COMMENTS_AFTER_MS);
    return () => clearTimeout(timer);
  }
}

/**
 * The double tap's heart pulse: 300 ms forward, a haptic tap when it completes, and back to rest
 * 500 ms after the last completion, so runs in quick succession reset once.
 */
export class HeartPulse {
  /** 0 at rest, 1 while popped; the view animates between them. */
  value = 0;
  private forward: Timer | undefined;
  private reset: Timer | undefined;

  constructor(
    private readonly changed: () => void,
    private readonly haptic: () => void,
  ) {}

  run(): void {
    clearTimeout(this.forward);
    clearTimeout(this.reset);
    this.value = 1;
    this.changed();
    this.forward = setTimeout(() => {
      this.haptic();
      this.reset = setTimeout(() => {
        this.value = 0;
        this.changed();
      }, HEART_RESET_AFTER_MS);
    }, HEART_FORWARD_MS);
  }

  dispose(): void {
    clearTimeout(this.forward);
    clearTimeout(this.reset);
  }
}
