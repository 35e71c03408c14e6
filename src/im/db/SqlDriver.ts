// The small async surface every SQL statement of the IM database goes through. Two
// implementations: better-sqlite3 in Node, SQLite WASM in a dedicated worker in the browser.

/**
 * A bound or returned value. Integers always come back as bigint (both drivers), so ids and
 * sequence numbers beyond 2^53 survive; callers turn them into decimal text at once.
 */
export type SqlValue = null | string | number | bigint | Uint8Array;

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlExecutor {
  /** One or more statements without parameters (pragmas, schema). */
  exec(sql: string): Promise<void>;
  /** One statement; answers the number of changed rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** One query; answers its rows. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export type TransactionMode = 'immediate' | 'exclusive';

/** One statement of a batch. */
export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `body` in one transaction: committed when it resolves, rolled back when it throws.
   * Other calls on the driver wait until it ends. Statements issued through `tx` without
   * waiting for each other are sent together, so bulk writes should start them all and then
   * await them all.
   */
  transaction<T>(mode: TransactionMode, body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in order in one immediate transaction, rolled back when one fails.
   * The worker driver sends them with the BEGIN and the COMMIT in one message.
   */
  runBatch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * The journal a platform's files run: WAL where the VFS has shared memory (Node), a rollback
 * journal where it has none (the browser's OPFS pool), an in-memory one for in-memory files.
 */
export type JournalMode = 'WAL' | 'DELETE' | 'TRUNCATE' | 'PERSIST' | 'MEMORY';

/** Where a platform keeps the per-user files and how it opens them. */
export interface ImDbPlatform {
  /** The journal its files run (WAL when not said). */
  readonly journalMode?: JournalMode;
  /** The directory the file names are joined to ("" for a root such as OPFS). */
  databasesDirectory(): Promise<string>;
  /** Opens (creating when missing) the SQLite file at the path. */
  openDriver(path: string): Promise<SqlDriver>;
  /** Size in bytes of a file beside the databases; 0 when it does not exist. */
  fileSize(path: string): Promise<number>;
  /** Tells when this page lost the database to another (a browser tab); answers the unsubscribe. */
  onLost?(listener: () => void): () => void;
}

/** Thrown for statements issued through a transaction's executor after it ended. */
export class TransactionEndedError extends Error {
  constructor() {
    super('the transaction has already ended');
    this.name = 'TransactionEndedError';
  }
}
