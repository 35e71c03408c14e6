/*
 * Checks the closing lines of a test run against result folders built for each case. A case lists
 * file names with their contents; `results` writes them to a temporary folder and returns what
 * `summarize` makes of it, and the hook deletes the folder afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FAILED_STEP_FILE, summarize } from './count-results.mjs';

/**
 * Holds one folder at a time, so call `results` once per test: a second call would leave the first
 * folder behind.
 */
let dir: string;
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A Vitest JSON report of files, each with its tests' states. */
function report(files: { status: 'passed' | 'failed'; tests: ('passed' | 'failed')[] }[]) {
  // The totals count tests only. A file that failed with no tests adds nothing to
  // `numFailedTests`, so `summarize` has to find it through its status.
  const all = files.flatMap((f) => f.tests);
  return {
    numPassedTests: all.filter((t) => t === 'passed').length,
    numFailedTests: all.filter((t) => t === 'failed').length,
    testResults: files.map((f, i) => ({
      name: `file${i}.test.ts`,
      status: f.status,
      assertionResults: f.tests.map((status) => ({ status })),
    })),
  };
}

function results(files: Record<string, unknown>): string[] {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'count-results-'));
  for (const [name, content] of Object.entries(files)) {
    // Strings are written as they are, which allows a bare step name or broken JSON such as `{
    // cut`; anything else becomes JSON.
    fs.writeFileSync(
      path.join(dir, name),
      typeof content === 'string' ? content : JSON.stringify(content),
    );
  }
  return summarize(dir);
}

describe('summarize', () => {
  it.each([
    {
      name: 'passing files',
      files: { 'unit.json': report([{ status: 'passed', tests: ['passed', 'passed'] }]) },
      lines: ['2 passed, 0 failed'],
    },
    {
      name: 'a file that failed to load',
      files: {
        'unit.json': report([
          { status: 'passed', tests: ['passed'] },
          { status: 'failed', tests: [] },
        ]),
        [FAILED_STEP_FILE]: 'unit and view tests',
      },
      lines: ['unit and view tests failed', '1 passed, 1 failed'],
    },
    {
      name: 'a failed test in a file, counted once',
      files: {
        'unit.json': report([{ status: 'failed', tests: ['passed', 'failed'] }]),
        'e2e.json': report([{ status: 'passed', tests: ['passed'] }]),
      },
      lines: ['2 passed, 1 failed'],
    },
    {
      name: 'a failed type check',
      files: { [FAILED_STEP_FILE]: 'type check' },
      lines: ['type check failed: no tests ran'],
    },
    {
      name: 'a failed lint',
      files: { [FAILED_STEP_FILE]: 'lint' },
      lines: ['lint failed: no tests ran'],
    },
    {
      name: 'a build failing after the unit tests',
      files: {
        'unit.json': report([{ status: 'passed', tests: ['passed'] }]),
        [FAILED_STEP_FILE]: 'build the client',
      },
      lines: ['build the client failed', '1 passed, 0 failed'],
    },
    {
      name: 'an unreadable report',
      files: { 'unit.json': '{ cut' },
      lines: [expect.stringContaining('could not read'), '0 passed, 1 failed'],
    },
  ])('$name', ({ files, lines }) => {
    // Whole arrays are compared, so the order of the lines and the absence of extra ones are
    // checked as well.
    expect(results(files)).toEqual(lines);
  });
});
