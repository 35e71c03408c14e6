/*
 * Decodes JSON texts, handing long ones to a single worker that is created on first need and then
 * reused. Each job waits in a map under its id until the worker's answer settles it. If the worker
 * cannot start or fails, the waiting jobs are decoded in place, and so is everything after them.
 */
import { parseJson } from '../json/json';
import { logWarning } from '../logging/log';
import { restoreReals, type TransferableJson } from './jsonTransfer';

/** Bodies this long or longer are decoded on a worker, shorter ones in place. */
export const WORKER_DECODE_MIN_CHARS = 51_200;

interface WorkerAnswer extends Partial<TransferableJson> {
  id: number;
  error?: string;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  /**
   * Kept so the job can still be decoded here if the worker fails before answering.
   */
  text: string;
}

/**
 * Undefined until first needed, null once found unavailable; null is final, so no second worker is
 * tried.
 */
let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAllToInPlace(reason: string): void {
  logWarning(`json worker unavailable, decoding in place: ${reason}`);
  worker?.terminate();
  worker = null;
  for (const [id, job] of pending) {
    // A Map may lose its current entry while being iterated, and the rest are still visited.
    pending.delete(id);
    try {
      job.resolve(parseJson(job.text));
    } catch (error) {
      job.reject(error as Error);
    }
  }
}

function decoder(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    worker = new Worker(new URL('./jsonDecode.worker.ts', import.meta.url), { type: 'module' });
  } catch (error) {
    failAllToInPlace(String(error));
    return null;
  }
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const { id, error, value, reals } = event.data;
    const job = pending.get(id);
    // No job under this id means it was already settled, so the answer is dropped.
    if (!job) return;
    pending.delete(id);
    if (error !== undefined) job.reject(new SyntaxError(error));
    else job.resolve(restoreReals({ value, reals: reals ?? [] }));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failAllToInPlace(event.message || 'worker error');
  };
  return worker;
}

/** Decodes a JSON body text with the shared reader; long texts on a worker where there is one. */
export function decodeJsonBody(text: string): Promise<unknown> {
  // A text of 51,199 UTF-16 units stays here, one of 51,200 goes to the worker.
  const target = text.length >= WORKER_DECODE_MIN_CHARS ? decoder() : null;
  if (!target) {
    try {
      return Promise.resolve(parseJson(text));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  return new Promise((resolve, reject) => {
    const id = nextId++;
    // Registered before posting, so the answer and the fallback both find the job.
    pending.set(id, { resolve, reject, text });
    target.postMessage({ id, text });
  });
}
