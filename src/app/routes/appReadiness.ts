// Links from outside the app open only once the splash (consent, session restore) and the
// sign-in are behind it: the main screen sets this flag when it starts and clears it when it closes.

let ready = false;
let waiting: (() => void)[] = [];

export function setAppReady(value: boolean): void {
  ready = value;
  if (!ready) return;
  const release = waiting;
  waiting = [];
  for (const resolve of release) resolve();
}

export function isAppReady(): boolean {
  return ready;
}

/** Completes at once when the app is ready, else when it becomes ready. */
export function whenAppReady(): Promise<void> {
  if (ready) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
