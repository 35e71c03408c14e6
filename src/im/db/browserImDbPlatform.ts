// The browser's IM database: one dedicated worker running SQLite WASM on OPFS, created on
// first use (never from a view), and opened only while this tab owns the database.
import { logWarning } from '../../app/logging/log';
import {
  imDbTabLock as lock,
  imDbTabState,
  onImDbLost,
  setImDbRelease,
  subscribeImDbTabState,
  takeOverImDb,
} from './imDbTab';
import type { ImDbPlatform } from './SqlDriver';
import { WorkerChannel, WorkerSqlDriver } from './WorkerSqlDriver';

let channel: WorkerChannel | undefined;

function workerChannel(): WorkerChannel {
  if (!channel) {
    const worker = new Worker(new URL('./imDb.worker.ts', import.meta.url), {
      type: 'module',
      name: 'imdb',
    });
    worker.addEventListener('error', (event) => logWarning(`imdb worker error: ${event.message}`));
    const created = new WorkerChannel(worker);
    channel = created;
    setImDbRelease(async () => {
      await created.request({ op: 'release' });
    });
  }
  return channel;
}

export { imDbTabState, subscribeImDbTabState, takeOverImDb };

export const browserImDbPlatform: ImDbPlatform = {
  // The OPFS pool has no shared memory for WAL. Of its rollback journals this one commits
  // fastest (bench/imdbBrowser.bench.ts measures each).
  journalMode: 'TRUNCATE',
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
  onLost: onImDbLost,
};
