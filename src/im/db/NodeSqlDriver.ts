// better-sqlite3 behind the async driver surface: tests, benchmarks and the local server.
// Only Node code imports this file; the browser build never sees better-sqlite3.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { SerialQueue } from './SerialQueue';
import { StatementCache } from './StatementCache';
import {
  TransactionEndedError,
  type ImDbPlatform,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type TransactionMode,
} from './SqlDriver';

type Statement = Database.Statement<unknown[], unknown>;

export interface NodeSqlDriverOptions {
  /** How long a statement waits for another connection's lock (better-sqlite3's default 5000). */
  busyTimeoutMs?: number;
}

function bindable(params: readonly SqlValue[]): readonly unknown[] {
  // better-sqlite3 takes Buffers for blobs, not plain Uint8Arrays.
  if (!params.some((value) => value instanceof Uint8Array && !Buffer.isBuffer(value)))
    return params;
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value,
  );
}

export class NodeSqlDriver implements SqlDriver {
  private readonly queue = new SerialQueue();
  private readonly statements: StatementCache<Statement>;
  private closed = false;

  private constructor(private readonly db: Database.Database) {
    this.statements = new StatementCache((sql) => {
      const statement = db.prepare(sql);
      // Integers come back as bigint so 19-digit ids stay exact.
      if (statement.reader) statement.safeIntegers(true);
      return statement;
    });
  }

  static open(file: string, options: NodeSqlDriverOptions = {}): NodeSqlDriver {
    return new NodeSqlDriver(new Database(file, { timeout: options.busyTimeoutMs ?? 5000 }));
  }

  exec(sql: string): Promise<void> {
    return this.queue.run(() => this.execNow(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.queue.run(() => this.runNow(sql, params));
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(() => this.allNow(sql, params));
  }

  transaction<T>(mode: TransactionMode, body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      this.execNow(mode === 'exclusive' ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE');
      const tx = new NodeTransaction(this);
      try {
        const result = await body(tx);
        tx.end();
        this.execNow('COMMIT');
        return result;
      } catch (error) {
        tx.end();
        if (this.db.inTransaction) this.execNow('ROLLBACK');
        throw error;
      }
    });
  }

  /** The batch in one go inside its transaction, as the worker runs one: no wait per statement. */
  runBatch(statements: readonly SqlStatement[]): Promise<void> {
    return this.queue.run(() => {
      this.execNow('BEGIN IMMEDIATE');
      try {
        for (const { sql, params } of statements) this.runNow(sql, params);
        this.execNow('COMMIT');
      } catch (error) {
        if (this.db.inTransaction) this.execNow('ROLLBACK');
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.queue.run(() => {
      if (this.closed) return;
      this.closed = true;
      this.statements.clear();
      this.db.close();
    });
  }

  /** @internal statements of a running transaction skip the queue it holds. */
  execNow(sql: string): void {
    this.db.exec(sql);
  }

  /** @internal */
  runNow(sql: string, params: readonly SqlValue[]): number {
    const statement = this.statements.get(sql);
    if (statement.reader) {
      statement.all(...bindable(params));
      return 0;
    }
    return statement.run(...bindable(params)).changes;
  }

  /** @internal */
  allNow(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const statement = this.statements.get(sql);
    if (!statement.reader) {
      statement.run(...bindable(params));
      return [];
    }
    return statement.all(...bindable(params)) as SqlRow[];
  }
}

/** Runs statements at once inside the held queue slot; refuses after a failure or the end. */
class NodeTransaction implements SqlExecutor {
  private ended = false;
  private failure: unknown;

  constructor(private readonly driver: NodeSqlDriver) {}

  end(): void {
    this.ended = true;
  }

  private step<T>(work: () => T): Promise<T> {
    if (this.ended) return Promise.reject(new TransactionEndedError());
    if (this.failure !== undefined) return Promise.reject(this.failure);
    try {
      return Promise.resolve(work());
    } catch (error) {
      this.failure = error;
      return Promise.reject(error);
    }
  }

  exec(sql: string): Promise<void> {
    return this.step(() => this.driver.execNow(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.step(() => this.driver.runNow(sql, params));
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.step(() => this.driver.allNow(sql, params));
  }
}

/** Per-user files in one folder of the file system. */
export function nodeImDbPlatform(
  directory: string,
  options: NodeSqlDriverOptions = {},
): ImDbPlatform {
  return {
    databasesDirectory: async () => {
      fs.mkdirSync(directory, { recursive: true });
      return directory;
    },
    openDriver: async (file) => NodeSqlDriver.open(path.resolve(file), options),
    fileSize: async (file) => {
      try {
        return fs.statSync(file).size;
      } catch {
        return 0;
      }
    },
  };
}
