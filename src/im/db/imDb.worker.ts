// The database worker: SQLite WASM over the "opfs-sahpool" VFS (persistent OPFS storage that
// needs no cross-origin isolation). One instance per origin may hold the pool, so the page
// lets only the tab that owns the database lock talk to its worker.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { WasmConnection } from './WasmConnection';
import { WorkerHost, type WorkerStorage } from './WorkerHost';
import type { WorkerRequest } from './workerProtocol';

const POOL_DIRECTORY = '.tolvane-imdb';
/** A file and its journal, with room for one more. */
const SLOTS_PER_DATABASE = 3;
const INSTALL_TRIES = 40;
const INSTALL_RETRY_MS = 250;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class OpfsPoolStorage implements WorkerStorage {
  private sqlite3: Promise<Sqlite3Static> | undefined;
  private pool: SAHPoolUtil | undefined;

  private loadSqlite(): Promise<Sqlite3Static> {
    return (this.sqlite3 ??= sqlite3InitModule());
  }

  private async openPool(): Promise<SAHPoolUtil> {
    if (this.pool && !this.pool.isPaused()) return this.pool;
    if (
      typeof navigator === 'undefined' ||
      !navigator.storage?.getDirectory ||
      typeof FileSystemFileHandle === 'undefined' ||
      !('createSyncAccessHandle' in FileSystemFileHandle.prototype)
    ) {
      throw new Error('this browser offers no OPFS storage for the IM database');
    }
    const api = await this.loadSqlite();
    // Right after a take-over the other tab may still hold the files' handles, so the first
    // tries can fail. A failed install must never delete the stored files.
    for (let attempt = 1; ; attempt++) {
      try {
        if (this.pool) await this.pool.unpauseVfs();
        else
          this.pool = await api.installOpfsSAHPoolVfs({
            name: 'opfs-sahpool',
            directory: POOL_DIRECTORY,
            preserveOnInitFailure: true,
            forceReinitIfPreviouslyFailed: true,
          } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
        return this.pool;
      } catch (error) {
        if (attempt >= INSTALL_TRIES) throw error;
        await sleep(INSTALL_RETRY_MS);
      }
    }
  }

  async open(path: string): Promise<WasmConnection> {
    const pool = await this.openPool();
    if (!pool.getFileNames().includes(path)) {
      await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + SLOTS_PER_DATABASE);
    }
    return new WasmConnection(await this.loadSqlite(), new pool.OpfsSAHPoolDb(path));
  }

  async fileSize(path: string): Promise<number> {
    const pool = this.pool;
    if (!pool || pool.isPaused() || !pool.getFileNames().includes(path)) return 0;
    return pool.exportFile(path).byteLength;
  }

  release(): void {
    if (this.pool && !this.pool.isPaused()) this.pool.pauseVfs();
  }
}

const scope = self as unknown as Worker;
const host = new WorkerHost(new OpfsPoolStorage(), (response) => scope.postMessage(response));
scope.onmessage = (event: MessageEvent<WorkerRequest>) => host.receive(event.data);
