// The page side of the database worker: every call is one message, and the statements of a
// transaction that are issued together travel together.
import { SerialQueue } from './SerialQueue';
import {
  TransactionEndedError,
  type SqlDriver,
  type SqlExecutor,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type TransactionMode,
} from './SqlDriver';
import {
  ImDbWorkerError,
  type SqlRowSet,
  type SqlStep,
  type SqlStepResult,
  type WorkerRequest,
  type WorkerResponse,
} from './workerProtocol';

/** What the channel needs of a Worker (a test passes an in-process stand-in). */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
}

/**
 * The conditional type makes Omit apply to each member of the request union separately. A plain
 * Omit over the union would keep just the keys its members share and lose fields such as path and
 * steps.
 */
type Request = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

interface Answer {
  value: unknown;
  results: SqlStepResult[];
}

/** Thrown by the steps of a batch after the one that failed (they did not run). */
export class StepSkippedError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'StepSkippedError';
  }
}

/**
 * Carries the results of the steps that succeeded next to the error, so results.length is also the
 * index of the failed step. WorkerTransaction.flush needs that count; unwrap reduces the failure
 * to its plain error for callers.
 */
class StepFailure extends Error {
  constructor(
    readonly error: ImDbWorkerError,
    readonly results: SqlStepResult[],
  ) {
    super(error.message);
  }
}

export class WorkerChannel {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (answer: Answer) => void; reject: (error: unknown) => void }
  >();

  constructor(private readonly port: WorkerPort) {
    port.addEventListener('message', (event) => this.answer(event.data));
  }

  request(body: Request): Promise<Answer> {
    const id = this.nextId++;
    return new Promise<Answer>((resolve, reject) => {
      // The waiter is stored before the message goes out, and the answer finds it by id.
      this.waiting.set(id, { resolve, reject });
      this.port.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private answer(response: WorkerResponse): void {
    const waiter = this.waiting.get(response.id);
    if (!waiter) return;
    this.waiting.delete(response.id);
    if (response.ok) waiter.resolve({ value: response.value, results: response.results ?? [] });
    else
      waiter.reject(new StepFailure(new ImDbWorkerError(response.error), response.results ?? []));
  }
}

/**
 * A null or missing result gives an empty list. Columns ['id', 'name'] with values [1n, 'a']
 * become { id: 1n, name: 'a' }; if two columns share a name, the later value wins.
 */
function toRows(result: SqlStepResult | undefined): SqlRow[] {
  const set = result as SqlRowSet | undefined;
  if (!set || typeof set !== 'object') return [];
  const { columns, rows } = set;
  return rows.map((values) => {
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
    return row;
  });
}

function unwrap(error: unknown): unknown {
  return error instanceof StepFailure ? error.error : error;
}

/**
 * Statement calls and transactions enter the queue, but send does not: WorkerTransaction calls it
 * from inside the queue task that transaction() already occupies.
 */
export class WorkerSqlDriver implements SqlDriver {
  private readonly queue = new SerialQueue();
  private closed = false;

  private constructor(
    private readonly channel: WorkerChannel,
    private readonly handle: number,
  ) {}

  static async open(channel: WorkerChannel, path: string): Promise<WorkerSqlDriver> {
    try {
      const { value } = await channel.request({ op: 'open', path });
      return new WorkerSqlDriver(channel, value as number);
    } catch (error) {
      throw unwrap(error);
    }
  }

  /** @internal sends steps of this connection in one message. */
  async send(steps: SqlStep[], inTransaction = false): Promise<SqlStepResult[]> {
    // A rejection passes through still wrapped as StepFailure, because flush has to see which
    // steps succeeded. Other callers unwrap it themselves.
    const { results } = await this.channel.request({
      op: 'steps',
      handle: this.handle,
      steps,
      inTransaction,
    });
    return results;
  }

  private async one(step: SqlStep): Promise<SqlStepResult | undefined> {
    try {
      return (await this.send([step]))[0];
    } catch (error) {
      throw unwrap(error);
    }
  }

  exec(sql: string): Promise<void> {
    return this.queue.run(async () => void (await this.one({ kind: 'exec', sql })));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.queue.run(async () => Number(await this.one({ kind: 'run', sql, params })));
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queue.run(async () => toRows(await this.one({ kind: 'all', sql, params })));
  }

  transaction<T>(mode: TransactionMode, body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      const tx = new WorkerTransaction(this, mode);
      try {
        const result = await body(tx);
        // A failing commit lands in the same catch as a failing body, so both end in a rollback.
        await tx.commit();
        return result;
      } catch (error) {
        await tx.rollback(error);
        // The body may have been awaiting a skipped statement rather than the one that failed. The
        // caller then gets the underlying error, not the StepSkippedError.
        throw error instanceof StepSkippedError ? error.reason : unwrap(error);
      }
    });
  }

  runBatch(statements: readonly SqlStatement[]): Promise<void> {
    return this.queue.run(async () => {
      // Two statements make four steps: BEGIN IMMEDIATE, the two runs and COMMIT.
      const steps: SqlStep[] = [{ kind: 'exec', sql: 'BEGIN IMMEDIATE' }];
      for (const { sql, params } of statements) steps.push({ kind: 'run', sql, params });
      steps.push({ kind: 'exec', sql: 'COMMIT' });
      try {
        // inTransaction stays false because this message brings its own BEGIN. With true, the
        // worker would refuse the steps, as no transaction is open yet.
        await this.send(steps);
      } catch (error) {
        // The worker stopped at the failed step, before the COMMIT.
        await this.send([{ kind: 'rollback' }]).catch(() => undefined);
        throw unwrap(error);
      }
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      // Set before the request, so a second close sends nothing even if the first one fails. Other
      // methods don't read the flag; the worker rejects steps for a handle it no longer knows.
      this.closed = true;
      await this.channel.request({ op: 'close', handle: this.handle });
    });
  }
}

interface Pending {
  step: SqlStep;
  resolve: (result: SqlStepResult | undefined) => void;
  reject: (error: unknown) => void;
}

/**
 * Collects the statements issued in one turn of the event loop and sends them as one message;
 * the first message also begins the transaction.
 */
class WorkerTransaction implements SqlExecutor {
  private pending: Pending[] = [];
  private flushScheduled = false;
  private begun = false;
  private ended = false;
  /**
   * The first error of the transaction. Once set, enqueue rejects further statements with it and
   * commit refuses to go on.
   */
  private failure: unknown;
  /** Messages sent and not yet answered; the commit waits for them. */
  private inflight = new Set<Promise<void>>();

  constructor(
    private readonly driver: WorkerSqlDriver,
    private readonly mode: TransactionMode,
  ) {}

  private enqueue(step: SqlStep): Promise<SqlStepResult | undefined> {
    if (this.ended) return Promise.reject(new TransactionEndedError());
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.pending.push({ step, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        // Statements issued synchronously together, such as three run calls inside one
        // Promise.all, are all pending by the time this microtask runs. The flag is cleared first
        // so that a later statement schedules its own flush.
        queueMicrotask(() => {
          this.flushScheduled = false;
          // The entries' own promises report the error, so this one settles without rejecting;
          // commit waits for it and then looks at failure.
          const sent = this.flush([]).catch(() => undefined);
          this.inflight.add(sent);
          void sent.then(() => this.inflight.delete(sent));
        });
      }
    });
  }

  private async flush(closing: SqlStep[]): Promise<void> {
    const batch = this.pending;
    // Swapped out before the await: statements that arrive while this message is under way collect
    // for the next one.
    this.pending = [];
    if (batch.length === 0 && closing.length === 0) return;
    const head: SqlStep[] = this.begun
      ? []
      : [{ kind: 'exec', sql: this.mode === 'exclusive' ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE' }];
    // Read before begun changes. It is false for the message that carries BEGIN and true
    // afterwards, when the worker checks that the transaction is still open. Without that check,
    // statements sent after SQLite had rolled back by itself would each commit on their own.
    const continuing = this.begun;
    this.begun = true;
    const steps = [...head, ...batch.map((entry) => entry.step), ...closing];
    try {
      const results = await this.driver.send(steps, continuing);
      // Results line up with steps, not entries. In the first message results[0] belongs to BEGIN,
      // so entry 0 takes results[1]; in later messages head is empty and entry 0 takes results[0].
      batch.forEach((entry, i) => entry.resolve(results[head.length + i]));
    } catch (error) {
      // Suppose the first message is BEGIN, a, b, c and b fails. Two results came back, so done is
      // 2: a (index 1) resolves, b (index 2) rejects with the cause and c (index 3) is skipped. If
      // BEGIN itself fails, done is 0 and all three are skipped.
      const done = error instanceof StepFailure ? error.results.length : 0;
      const cause = unwrap(error);
      this.failure ??= cause;
      batch.forEach((entry, i) => {
        const index = head.length + i;
        if (error instanceof StepFailure && index < done) entry.resolve(error.results[index]);
        else if (index === done) entry.reject(cause);
        else entry.reject(new StepSkippedError(cause));
      });
      // A failed closing message must make commit throw, even when it carried no statements.
      // Without closing steps the entries have already been told.
      if (closing.length > 0 || batch.length === 0) throw cause;
    }
  }

  exec(sql: string): Promise<void> {
    return this.enqueue({ kind: 'exec', sql }).then(() => undefined);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue({ kind: 'run', sql, params }).then(Number);
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue({ kind: 'all', sql, params }).then(toRows);
  }

  async commit(): Promise<void> {
    // Set before the wait, so a statement issued while the commit is under way is rejected with
    // TransactionEndedError.
    this.ended = true;
    // A statement that failed in an earlier message must never be followed by the COMMIT.
    await Promise.all(this.inflight);
    if (this.failure !== undefined) throw this.failure;
    // A body that issued no statement costs no message, neither BEGIN nor COMMIT.
    if (!this.begun && this.pending.length === 0) return;
    // Statements still pending travel in front of the COMMIT, and the worker stops at the first
    // failure, so COMMIT is not reached if one of them fails.
    await this.flush([{ kind: 'exec', sql: 'COMMIT' }]);
  }

  async rollback(reason: unknown): Promise<void> {
    this.ended = true;
    const unsent = this.pending;
    // A flush that is still scheduled then finds nothing pending and returns without sending a
    // BEGIN.
    this.pending = [];
    for (const entry of unsent) entry.reject(new StepSkippedError(reason));
    if (!this.begun) return;
    try {
      // Also sent when the BEGIN failed: the worker runs ROLLBACK only if a transaction is open.
      // Messages are handled in order, so it takes effect after any still unanswered.
      await this.driver.send([{ kind: 'rollback' }]);
    } catch {
      // the connection is gone; SQLite drops the open transaction with it
    }
  }
}
