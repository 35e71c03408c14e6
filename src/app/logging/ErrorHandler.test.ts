/*
 * Checks where ErrorHandler sends an error: to the console, to the reporter, or only to the log.
 * The tests choose the release flag and collect reports and dumps in arrays, while log output is
 * captured around each test. An error goes in through onError or onPlatformError, and the arrays
 * and captured texts then show which path it took.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from './captureLogs';
import { ERROR_IGNORE_LIST, ErrorHandler, type ErrorDetails } from './ErrorHandler';

/**
 * A `report` passed in replaces the recording one, so `reports` stays empty in that case.
 */
function handler(isRelease: boolean, report?: (message: string, detail: string) => Promise<void>) {
  const reports: { message: string; detail: string }[] = [];
  const dumps: ErrorDetails[] = [];
  const h = new ErrorHandler({
    isRelease: () => isRelease,
    report: report ?? (async (message, detail) => void reports.push({ message, detail })),
    consoleDump: (details) => dumps.push(details),
  });
  return { h, reports, dumps };
}

function errorWithStack(text: string): Error {
  const error = new Error(text);
  // A fixed stack keeps the expected texts the same wherever the test runs.
  error.stack = `Error: ${text}\n    at test (x.ts:1:1)`;
  return error;
}

describe('ErrorHandler', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    // Capturing starts before a handler is built, because the constructor already writes a log
    // line.
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  it('logs its creation and holds the twelve ignore entries', () => {
    const { h } = handler(true);
    expect(logs.texts()).toEqual(['ErrorHandler init']);
    expect(h.ignoreList).toEqual(ERROR_IGNORE_LIST);
    expect(h.ignoreList).toHaveLength(12);
  });

  it('in release, logs an ignorable error and reports nothing', async () => {
    const { h, reports } = handler(true);
    const error = errorWithStack('SocketException: connection reset');
    await h.onError({ error, silent: false });
    expect(reports).toEqual([]);
    expect(logs.texts()).toContain(
      `error: Error: SocketException: connection reset\nstack: ${error.stack}`,
    );
    // isIgnorable logs its verdict, so an ignored error still leaves a trace.
    expect(logs.texts()).toContain('isFilter: true');
  });

  it('in release, reports any other error once with its text and stack', async () => {
    const { h, reports } = handler(true);
    const error = errorWithStack('boom');
    await h.onError({ error, silent: false });
    expect(reports).toEqual([{ message: 'Error: boom', detail: error.stack }]);
    expect(logs.texts()).toContain('isFilter: false');
  });

  it('matches the runtime type errors on null values', async () => {
    const { h, reports } = handler(true);
    let caught: unknown;
    try {
      // The engine writes this message itself; it contains "Cannot read properties of null", which
      // the ignore list matches as a substring.
      (null as unknown as { x: number }).x.toFixed();
    } catch (error) {
      caught = error;
    }
    await h.onError({ error: caught, silent: false });
    expect(reports).toEqual([]);
  });

  it('outside release, dumps to the console and never reports', async () => {
    const { h, reports, dumps } = handler(false);
    await h.onError({ error: new Error('boom'), silent: false });
    expect(reports).toEqual([]);
    expect(dumps).toHaveLength(1);
  });

  it('ends quietly when the report fails', async () => {
    const { h } = handler(true, async () => {
      throw new Error('offline');
    });
    // onError catches the reporter's rejection, so callers that drop its promise cause no new
    // unhandled rejection.
    await expect(h.onError({ error: new Error('boom'), silent: false })).resolves.toBeUndefined();
  });

  it('treats an uncaught asynchronous error as handled', async () => {
    const { h, reports } = handler(true);
    expect(h.onPlatformError('plain text failure', 'stack')).toBe(true);
    // onPlatformError returns true rather than a promise, so the test waits one timer turn, which
    // comes after pending promise steps.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reports).toEqual([{ message: 'plain text failure', detail: 'stack' }]);
  });
});
