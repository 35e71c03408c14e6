// Links from outside the app open only once the splash (consent, session restore) is behind it:
// the splash sets this flag when it hands over (to the main screen or the welcome buttons) and
// clears it when it starts again, after a sign-out.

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
