// Which tab holds the IM database, apart from the worker that runs it: the first screen shows
// "open in another tab" from this, and the worker's code loads with the first session.
import { logWarning } from '../../app/logging/log';
import { ImDbTabLock, type ImDbTabState } from './ImDbTabLock';

const TAKE_OVER_FLAG = 'tolvane-imdb-take-over';

/** Lets go of the open database in the worker; there is none until the worker exists. */
let release: (() => Promise<void>) | undefined;

export function setImDbRelease(next: () => Promise<void>): void {
  release = next;
}

function sessionFlag() {
  return {
    get: () => {
      try {
        return sessionStorage.getItem(TAKE_OVER_FLAG) === '1';
      } catch {
        return false;
      }
    },
    set: (value: boolean) => {
      try {
        if (value) sessionStorage.setItem(TAKE_OVER_FLAG, '1');
        else sessionStorage.removeItem(TAKE_OVER_FLAG);
      } catch {
        // without session storage a take-over after a loss needs a second tap
      }
    },
  };
}

let tabLock: ImDbTabLock | undefined;
const lostListeners = new Set<() => void>();

export function imDbTabLock(): ImDbTabLock {
  return (tabLock ??= new ImDbTabLock(
    {
      locks: typeof navigator !== 'undefined' ? navigator.locks : undefined,
      takeOverOnStart: sessionFlag(),
      reload: () => location.reload(),
    },
    async () => {
      logWarning('imdb: another tab took over the database');
      for (const listener of [...lostListeners]) listener();
      try {
        await release?.();
      } catch (error) {
        logWarning(`imdb: release failed: ${String(error)}`);
      }
    },
  ));
}

/** Which tab holds the database; a view shows "open in another tab" for otherTab and takenOver. */
export function imDbTabState(): ImDbTabState {
  return imDbTabLock().getState();
}

export function subscribeImDbTabState(listener: () => void): () => void {
  return imDbTabLock().subscribe(listener);
}

/** The take-over action of the "open in another tab" screen. */
export function takeOverImDb(): Promise<void> {
  return imDbTabLock().takeOver();
}

export function onImDbLost(listener: () => void): () => void {
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}
