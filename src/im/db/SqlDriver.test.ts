/*
 * Runs one set of behaviour tests against two SQL drivers, better-sqlite3 on a temporary file and
 * the SQLite WASM worker, so that both keep the same contract for values, transactions and
 * batches. Each test gets a new driver with an empty table `t`, and the shared `driver` variable
 * is replaced before each one. A second suite covers the worker driver alone and counts the
 * messages it sends, because grouping statements can't be seen from query results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from './NodeSqlDriver';
import { TransactionEndedError, type SqlDriver, type SqlExecutor } from './SqlDriver';
import { tempDir, wasmTestPlatform, type WasmTestPlatform } from './testPlatforms.testkit';

interface Made {
  /**
   * The driver must be closed before `dispose` is called, as `dispose` only clears up what lies
   * behind it.
   */
  driver: SqlDriver;
  wasm?: WasmTestPlatform;
  dispose(): void;
}

const drivers: [string, () => Promise<Made>][] = [
  [
    'better-sqlite3',
    async () => {
      const temp = tempDir();
      return { driver: NodeSqlDriver.open(`${temp.dir}/t.db`), dispose: temp.remove };
    },
  ],
  [
    'sqlite-wasm worker',
    async () => {
      const wasm = await wasmTestPlatform();
      return { driver: await wasm.openDriver('/t.db'), wasm, dispose: () => wasm.dispose() };
    },
  ],
];

describe.each(drivers)('the %s driver', (_name, make) => {
  let made: Made;
  let driver: SqlDriver;

  beforeEach(async () => {
    made = await make();
    driver = made.driver;
    await driver.exec('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER, r REAL)');
  });

  // Closing goes first: it waits in the driver's queue for running work, and only then is the
  // storage under it removed.
  afterEach(async () => {
    await driver.close();
    made.dispose();
  });

  // SQLite's count is an integer, so it arrives as bigint and has to be compared with `2n`, not
  // `2`.
  const count = async () => (await driver.all('SELECT count(*) AS c FROM t'))[0]!.c;

  it('returns integers as bigint, exact to 64 bits, and other values as they are', async () => {
    // The two ends of SQLite's signed 64-bit range. A JavaScript number is exact only up to 2^53,
    // so a driver that converted on the way would fail here.
    await driver.run('INSERT INTO t VALUES (?, ?, ?)', ['max', 2n ** 63n - 1n, 1.5]);
    await driver.run('INSERT INTO t VALUES (?, ?, ?)', ['min', -(2n ** 63n), null]);
    expect(await driver.all('SELECT k, n, r FROM t ORDER BY n')).toEqual([
      { k: 'min', n: -(2n ** 63n), r: null },
      { k: 'max', n: 2n ** 63n - 1n, r: 1.5 },
    ]);
    // Without a WHERE both rows change. The count of changes is a plain number, unlike integers
    // read from a column.
    expect(await driver.run('UPDATE t SET r = 2')).toBe(2);
  });

  it('holds other calls back until a transaction ends', async () => {
    const seen: unknown[] = [];
    const tx = driver.transaction('immediate', async (t) => {
      await t.run('INSERT INTO t (k, n) VALUES (?, ?)', ['a', 1n]);
      // The timer keeps the transaction open across a turn of the event loop, giving the read
      // below a chance to slip in between the inserts. It would then see 1n instead of 2n.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await t.run('INSERT INTO t (k, n) VALUES (?, ?)', ['b', 2n]);
    });
    const read = count().then((c) => seen.push(c));
    await Promise.all([tx, read]);
    expect(seen).toEqual([2n]);
  });

  it('rolls back on a failing statement, rejects with its error and runs nothing after it', async () => {
    await driver.run('INSERT INTO t (k) VALUES (?)', ['kept']);
    // All three inserts start before any is awaited, so the third is already issued when the
    // second fails on the duplicate key. The executor has to refuse it by itself.
    const attempt = driver.transaction('immediate', (t) =>
      Promise.all([
        t.run('INSERT INTO t (k) VALUES (?)', ['new']),
        t.run('INSERT INTO t (k) VALUES (?)', ['kept']),
        t.run('INSERT INTO t (k) VALUES (?)', ['after']),
      ]),
    );
    await expect(attempt).rejects.toThrow(/UNIQUE constraint failed/);
    // "new" was inserted successfully before the failure, so its absence proves the rollback.
    expect(await driver.all('SELECT k FROM t')).toEqual([{ k: 'kept' }]);
    // the connection is usable again
    await driver.transaction('immediate', (t) => t.run('INSERT INTO t (k) VALUES (?)', ['later']));
    expect(await count()).toBe(2n);
  });

  it('rolls back when the body throws, and refuses the executor once the transaction ended', async () => {
    let kept: SqlExecutor | undefined;
    await expect(
      driver.transaction('exclusive', async (t) => {
        // Lets the executor outlive its transaction, for the late call at the end.
        kept = t;
        await t.run('INSERT INTO t (k) VALUES (?)', ['x']);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    expect(await count()).toBe(0n);
    await expect(kept!.run('INSERT INTO t (k) VALUES (?)', ['y'])).rejects.toBeInstanceOf(
      TransactionEndedError,
    );
  });

  it('runs a batch in one transaction: all of it, or none of it with the failing error', async () => {
    const insert = (k: string) => ({ sql: 'INSERT INTO t (k) VALUES (?)', params: [k] });
    await driver.runBatch([insert('a'), insert('b')]);
    // "c" goes in, "a" hits the existing key and "d" is never reached; the rollback then removes
    // "c" as well.
    await expect(driver.runBatch([insert('c'), insert('a'), insert('d')])).rejects.toThrow(
      /UNIQUE constraint failed/,
    );
    expect(await driver.all('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);
    await driver.runBatch([insert('e')]);
    expect(await count()).toBe(3n);
  });

  it('reads inside a transaction what it wrote', async () => {
    const seen = await driver.transaction('immediate', async (t) => {
      await t.run('INSERT INTO t (k, n) VALUES (?, ?)', ['a', 7n]);
      return t.all('SELECT n FROM t WHERE k = ?', ['a']);
    });
    expect(seen).toEqual([{ n: 7n }]);
  });
});

describe('the worker driver', () => {
  it('sends the statements of a transaction issued together as one message, then the commit', async () => {
    const wasm = await wasmTestPlatform();
    const driver = await wasm.openDriver('/batch.db');
    await driver.exec('CREATE TABLE t (k INTEGER PRIMARY KEY)');
    // Drops the messages from opening the database and creating the table, so only the
    // transaction's own are counted.
    wasm.sent.length = 0;
    await driver.transaction('immediate', (t) =>
      Promise.all(
        Array.from({ length: 1000 }, (_, i) => t.run('INSERT INTO t VALUES (?)', [BigInt(i)])),
      ),
    );
    const steps = wasm.sent.map((request) => (request.op === 'steps' ? request.steps.length : 0));
    // BEGIN travels with the 1000 inserts, giving 1001 steps. COMMIT can follow only when the body
    // has resolved, so it is a message of its own.
    expect(steps).toEqual([1001, 1]);
    expect(await driver.all('SELECT count(*) AS c FROM t')).toEqual([{ c: 1000n }]);
    // A batch travels with its BEGIN and COMMIT: one message, one answer to wait for.
    wasm.sent.length = 0;
    // The keys 0 to 999 are taken by now; 5000 avoids a conflict.
    await driver.runBatch([{ sql: 'INSERT INTO t VALUES (?)', params: [5000n] }]);
    expect(wasm.sent.map((request) => (request.op === 'steps' ? request.steps.length : 0))).toEqual(
      [3],
    );
    await driver.close();
    wasm.dispose();
  });
});
