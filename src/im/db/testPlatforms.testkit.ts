// Real SQLite for Node tests and benchmarks: better-sqlite3 files in a folder, and the
// browser's worker stack (page driver, worker host, SQLite WASM) over in-memory files.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { nodeImDbPlatform, type NodeSqlDriverOptions } from './NodeSqlDriver';
import type {
  ImDbPlatform,
  SqlDriver,
  SqlExecutor,
  SqlRow,
  SqlStatement,
  SqlValue,
  TransactionMode,
} from './SqlDriver';
import { WasmConnection } from './WasmConnection';
import { WorkerHost, type WorkerStorage } from './WorkerHost';
import { WorkerChannel, WorkerSqlDriver, type WorkerPort } from './WorkerSqlDriver';
import type { WorkerRequest, WorkerResponse } from './workerProtocol';

/**
 * Makes a new folder under the system's temp directory; mkdtemp adds random characters to the
 * prefix, so two callers get different folders. The caller owns it and has to call `remove`, which
 * deletes the whole tree and, with `force`, does not fail when the folder is already gone.
 */
export function tempDir(prefix = 'tolvane-imdb-'): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Holds the promise and not the loaded module, so platforms created at the same time share one
 * WASM start-up.
 */
let sqlite3: Promise<Sqlite3Static> | undefined;

/** Files live as long as the storage: one extra connection per file keeps it from being freed. */
class MemoryStorage implements WorkerStorage {
  private readonly keepers = new Map<string, Database>();

  constructor(private readonly api: Sqlite3Static) {}

  async open(file: string): Promise<WasmConnection> {
    const uri = `file:${file}?vfs=memdb`;
    // The keeper is opened before the connection that is handed out and stays in the map, so a
    // file can be closed and reopened with its tables intact. A second open of the same name finds
    // the keeper and adds only its own connection.
    if (!this.keepers.has(file)) this.keepers.set(file, new this.api.oo1.DB(uri, 'c'));
    return new WasmConnection(this.api, new this.api.oo1.DB(uri, 'c'));
  }

  async fileSize(): Promise<number> {
    return 0;
  }

  /**
   * Does nothing, so the keepers and the contents of the files outlive a release; only `dispose`
   * lets them go.
   */
  release(): void {}

  /**
   * Closes the keepers alone. Connections returned by `open` belong to whoever opened them, and a
   * file lasts until its last connection is closed too.
   */
  dispose(): void {
    for (const keeper of this.keepers.values()) keeper.close();
    this.keepers.clear();
  }
}

export interface WasmTestPlatform extends ImDbPlatform {
  /** Messages the page side sent to the worker. */
  readonly sent: WorkerRequest[];
  dispose(): void;
}

/** The worker stack in one process: requests and answers cross a real MessageChannel. */
export async function wasmTestPlatform(): Promise<WasmTestPlatform> {
  const api = await (sqlite3 ??= sqlite3InitModule());
  const storage = new MemoryStorage(api);
  const { port1, port2 } = new MessageChannel();
  // `port2` is the worker's end: requests arrive on it and the host's answers leave by it, while
  // the page side uses only `port1`.
  const host = new WorkerHost(storage, (response) => port2.postMessage(response));
  port2.on('message', (request: WorkerRequest) => host.receive(request));
  const sent: WorkerRequest[] = [];
  const port: WorkerPort = {
    // Records the request before it is posted, and keeps the sender's own object, while the worker
    // end receives a structured clone.
    postMessage: (message) => {
      sent.push(message);
      port1.postMessage(message);
    },
    // Node's port hands the listener the bare data where a browser hands it an event, so the data
    // is wrapped in an object with a `data` field. No other event field exists here, and the
    // requested type is ignored: the listener is attached to 'message' in every case.
    addEventListener: (_type, listener) =>
      (port1 as MessagePort).on('message', (data: WorkerResponse) =>
        listener({ data } as MessageEvent<WorkerResponse>),
      ),
  };
  // One channel serves all drivers of this platform, so their requests share the `sent` list and
  // the one host.
  const channel = new WorkerChannel(port);
  return {
    sent,
    journalMode: 'MEMORY',
    databasesDirectory: async () => '',
    openDriver: (file) => WorkerSqlDriver.open(channel, file),
    fileSize: async () => 0,
    // The ports close first, so requests stop arriving before the storage drops its files. A port
    // with a message listener also keeps the Node process alive until it is closed.
    dispose: () => {
      port1.close();
      port2.close();
      storage.dispose();
    },
  };
}

export function nodeTestPlatform(dir: string, options: NodeSqlDriverOptions = {}): ImDbPlatform {
  return nodeImDbPlatform(dir, options);
}

export interface RecordedStatement {
  sql: string;
  params: readonly SqlValue[];
}

/** Passes everything to a real driver and keeps the statements in order. */
export class RecordingDriver implements SqlDriver {
  constructor(
    private readonly inner: SqlDriver,
    readonly log: RecordedStatement[],
  ) {}

  /**
   * Wraps either the driver itself or the executor of an open transaction, so both write to the
   * same log. An entry is pushed before the call is passed on, which means a statement that fails
   * is still in the log. Omitted params are recorded, and passed on, as an empty list.
   */
  private recorder(target: SqlExecutor): SqlExecutor {
    return {
      exec: (sql) => {
        this.log.push({ sql, params: [] });
        return target.exec(sql);
      },
      run: (sql, params = []) => {
        this.log.push({ sql, params });
        return target.run(sql, params);
      },
      all: (sql, params = []): Promise<SqlRow[]> => {
        this.log.push({ sql, params });
        return target.all(sql, params);
      },
    };
  }

  exec(sql: string): Promise<void> {
    return this.recorder(this.inner).exec(sql);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return this.recorder(this.inner).run(sql, params);
  }

  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.recorder(this.inner).all(sql, params);
  }

  /**
   * The BEGIN entry is made up here from the mode: 'immediate' would give "BEGIN IMMEDIATE". The
   * end of the transaction leaves no entry, whether it commits or rolls back. The body receives a
   * recorder around `tx` and not around the driver, so its statements stay inside the transaction.
   */
  transaction<T>(mode: TransactionMode, body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    this.log.push({ sql: `BEGIN ${mode.toUpperCase()}`, params: [] });
    return this.inner.transaction(mode, (tx) => body(this.recorder(tx)));
  }

  /**
   * The entire batch is logged before it runs, so the log lists all its statements even when one
   * fails midway. The BEGIN text is fixed here and not taken from the inner driver.
   */
  runBatch(statements: readonly SqlStatement[]): Promise<void> {
    this.log.push({ sql: 'BEGIN IMMEDIATE', params: [] });
    for (const statement of statements) this.log.push(statement);
    return this.inner.runBatch(statements);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

/** A platform whose drivers record their statements into `log`. */
export function recordingPlatform(
  inner: ImDbPlatform,
): ImDbPlatform & { log: RecordedStatement[]; fileSizeCalls: string[]; lose(): void } {
  const log: RecordedStatement[] = [];
  const fileSizeCalls: string[] = [];
  const lost = new Set<() => void>();
  // `log` is shared by all drivers this platform opens, so their statements appear in one list in
  // call order. When the inner platform names no journal mode, the key is left out altogether.
  return {
    log,
    fileSizeCalls,
    ...(inner.journalMode ? { journalMode: inner.journalMode } : {}),
    /** Plays another tab taking the database. */
    lose: () => {
      // Loops over a copy, so a listener that unsubscribes itself or adds another does not change
      // who is called in this round.
      for (const listener of [...lost]) listener();
    },
    // Listeners are kept here and not passed to the inner platform, so only `lose` calls them. The
    // returned function unsubscribes; the same function registered twice is held once.
    onLost: (listener) => {
      lost.add(listener);
      return () => lost.delete(listener);
    },
    databasesDirectory: () => inner.databasesDirectory(),
    openDriver: async (file) => new RecordingDriver(await inner.openDriver(file), log),
    fileSize: (file) => {
      fileSizeCalls.push(file);
      return inner.fileSize(file);
    },
  };
}
