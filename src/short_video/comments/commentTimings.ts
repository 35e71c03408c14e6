/** A highlighted reply: starts 200 ms after it is shown, fades 200 ms, waits 1 s, fades out in 2 s. */
export const HIGHLIGHT_START_MS = 200;
export const HIGHLIGHT_FIRST_MS = 200;
export const HIGHLIGHT_PAUSE_MS = 1000;
export const HIGHLIGHT_LAST_MS = 2000;
/** A press this long opens the comment's menu. */
export const LONG_PRESS_MS = 500;
