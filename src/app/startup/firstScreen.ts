// The first screen's own content (the terms, the welcome buttons, the main screen) is what a user
// waits for; work that only polishes it (web fonts, the dialogs' focus trap) starts after it shows
// rather than compete with it for the network and the main thread.

let shown = false;
let waiting: (() => void)[] = [];

export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  const release = waiting;
  waiting = [];
  for (const resolve of release) resolve();
}

/** Completes once the first screen shows, or after `fallbackMs` when nothing says so. */
export function whenFirstScreenShown(
  fallbackMs: number,
  setTimer: (run: () => void, ms: number) => unknown = setTimeout,
): Promise<void> {
  if (shown) return Promise.resolve();
  return new Promise((resolve) => {
    waiting.push(resolve);
    setTimer(resolve, fallbackMs);
  });
}

/** Tests start from a fresh page. */
export function resetFirstScreenForTests(): void {
  shown = false;
  waiting = [];
}
