// One SQLite WASM connection running the steps the page sends. Runs inside the database
// worker; also runs in Node (in memory) so its binding rules are tested without a browser.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StatementCache } from './StatementCache';
import type { SqlValue } from './SqlDriver';
import type { SqlRowSet, SqlStep, SqlStepResult } from './workerProtocol';

export class StepError extends Error {
  constructor(
    override readonly cause: unknown,
    /** Index of the failed step; the results before it are valid. */
    readonly failedAt: number,
    readonly results: SqlStepResult[],
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = cause instanceof Error ? cause.name : 'Error';
  }
}

export class WasmConnection {
  private readonly statements: StatementCache<PreparedStatement>;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.statements = new StatementCache(
      (sql) => db.prepare(sql),
      (statement) => statement.finalize(),
    );
  }

  /** Runs the steps in order and stops at the first failure. */
  runSteps(steps: readonly SqlStep[], inTransaction = false): SqlStepResult[] {
    const results: SqlStepResult[] = [];
    if (inTransaction && this.sqlite3.capi.sqlite3_get_autocommit(this.db)) {
      throw new StepError(new Error('the transaction was rolled back'), 0, results);
    }
    for (let index = 0; index < steps.length; index++) {
      try {
        results.push(this.runStep(steps[index]!));
      } catch (error) {
        throw new StepError(error, index, results);
      }
    }
    return results;
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }

  private runStep(step: SqlStep): SqlStepResult {
    switch (step.kind) {
      case 'exec':
        this.db.exec(step.sql);
        return null;
      case 'rollback':
        if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
        return null;
      case 'run':
        return this.runStatement(step.sql, step.params);
      case 'all':
        return this.query(step.sql, step.params);
    }
  }

  private prepared(sql: string, params: readonly SqlValue[]): PreparedStatement {
    const statement = this.statements.get(sql);
    if (statement.parameterCount > 0) statement.bind(params as SqlValue[]);
    else if (params.length > 0) throw new RangeError('the statement takes no parameters');
    return statement;
  }

  private runStatement(sql: string, params: readonly SqlValue[]): number {
    const statement = this.prepared(sql, params);
    try {
      while (statement.step()) {
        // a statement that answers rows (a pragma) is run to its end
      }
    } finally {
      statement.resetNoThrow(true);
    }
    return this.sqlite3.capi.sqlite3_changes(this.db);
  }

  private query(sql: string, params: readonly SqlValue[]): SqlRowSet {
    const statement = this.prepared(sql, params);
    const { capi } = this.sqlite3;
    const pointer = statement.pointer!;
    const columns = statement.getColumnNames();
    const rows: SqlValue[][] = [];
    try {
      while (statement.step()) {
        const row: SqlValue[] = new Array<SqlValue>(columns.length);
        for (let i = 0; i < columns.length; i++) {
          // Integers always as bigint, as better-sqlite3 answers with safe integers on.
          row[i] =
            capi.sqlite3_column_type(pointer, i) === capi.SQLITE_INTEGER
              ? capi.sqlite3_column_int64(pointer, i)
              : (statement.get(i) as SqlValue);
        }
        rows.push(row);
      }
    } finally {
      statement.resetNoThrow(true);
    }
    return { columns, rows };
  }
}
