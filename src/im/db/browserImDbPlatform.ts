// The browser's IM database: one dedicated worker running SQLite WASM on OPFS, created on
// first use (never from a view), and opened only while this tab owns the database.
import { logWarning } from '../../app/logging/log';
import { ImDbTabLock, type ImDbTabState } from './ImDbTabLock';
import type { ImDbPlatform } from './SqlDriver';
import { WorkerChannel, WorkerSqlDriver } from './WorkerSqlDriver';

const TAKE_OVER_FLAG = 'tolvane-imdb-take-over';

let channel: WorkerChannel | undefined;

function workerChannel(): WorkerChannel {
  if (!channel) {
    const worker = new Worker(new URL('./imDb.worker.ts', import.meta.url), {
      type: 'module',
      name: 'imdb',
    });
    worker.addEventListener('error', (event) => logWarning(`imdb worker error: ${event.message}`));
    channel = new WorkerChannel(worker);
  }
  return channel;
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

function lock(): ImDbTabLock {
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
        await workerChannel().request({ op: 'release' });
      } catch (error) {
        logWarning(`imdb: release failed: ${String(error)}`);
      }
    },
  ));
}

/** Which tab holds the database; a view shows "open in another tab" for otherTab and takenOver. */
export function imDbTabState(): ImDbTabState {
  return lock().getState();
}

export function subscribeImDbTabState(listener: () => void): () => void {
  return lock().subscribe(listener);
}

/** The take-over action of the "open in another tab" screen. */
export function takeOverImDb(): Promise<void> {
  return lock().takeOver();
}

export const browserImDbPlatform: ImDbPlatform = {
  // The pool's file names are absolute: "/im_app_<id>.db".
  databasesDirectory: async () => '',
  openDriver: async (path) => {
    await lock().acquire();
    return WorkerSqlDriver.open(workerChannel(), path);
  },
  fileSize: async (path) => {
    if (lock().getState() !== 'owner') return 0;
    const { value } = await workerChannel().request({ op: 'fileSize', path });
    return typeof value === 'number' ? value : 0;
  },
  onLost: (listener) => {
    lostListeners.add(listener);
    return () => lostListeners.delete(listener);
  },
};
