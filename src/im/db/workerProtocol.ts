// Messages between the page's worker driver and the database worker.
import type { SqlValue } from './SqlDriver';

export type SqlStep =
  | { kind: 'exec'; sql: string }
  | { kind: 'run'; sql: string; params: readonly SqlValue[] }
  | { kind: 'all'; sql: string; params: readonly SqlValue[] }
  /** Ends a failed transaction; does nothing when none is open. */
  | { kind: 'rollback' };

/** Rows travel as column names plus value arrays: cheaper to copy than one object per row. */
export interface SqlRowSet {
  columns: string[];
  rows: SqlValue[][];
}

export type SqlStepResult = number | SqlRowSet | null;

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'close'; handle: number }
  /**
   * `inTransaction`: the steps continue a transaction begun by an earlier message; they fail
   * without running when SQLite has meanwhile ended it (some errors roll back on their own).
   */
  | { id: number; op: 'steps'; handle: number; steps: SqlStep[]; inTransaction?: boolean }
  | { id: number; op: 'fileSize'; path: string }
  /** This tab lost the database to another tab: close everything and free the storage. */
  | { id: number; op: 'release' };

export interface WorkerError {
  name: string;
  message: string;
}

export type WorkerResponse =
  | { id: number; ok: true; value: unknown; results?: SqlStepResult[] }
  | { id: number; ok: false; error: WorkerError; results?: SqlStepResult[] };

export function toWorkerError(error: unknown): WorkerError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The error a page-side promise rejects with, rebuilt from the worker's answer. */
export class ImDbWorkerError extends Error {
  constructor(error: WorkerError) {
    super(error.message);
    this.name = error.name === 'Error' ? 'ImDbWorkerError' : error.name;
  }
}
