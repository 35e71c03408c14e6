// Prints the totals of the test runs as one line: "N passed, N failed". A test file that fails to
// load counts as one failed test; a step that stopped the run before its tests (type check, lint,
// build) says so on its own line.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where scripts/test.mjs notes the step that failed. */
export const FAILED_STEP_FILE = 'failed-step.txt';

function countReport(report) {
  let passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const ownFailures = (file.assertionResults ?? []).filter((t) => t.status === 'failed').length;
    // Failed with none of its tests failed: it never ran (a load or set-up failure).
    if (file.status === 'failed' && ownFailures === 0) failed++;
  }
  return { passed, failed };
}

/** The closing lines for the results folder. */
export function summarize(dir) {
  const lines = [];
  let passed = 0;
  let failed = 0;
  let reports = 0;
  for (const name of ['unit.json', 'e2e.json']) {
    const file = path.join(dir, name);
    if (!fs.existsSync(file)) continue;
    try {
      const counts = countReport(JSON.parse(fs.readFileSync(file, 'utf8')));
      passed += counts.passed;
      failed += counts.failed;
      reports++;
    } catch {
      lines.push(`could not read ${file}`);
      failed++;
    }
  }
  const stepFile = path.join(dir, FAILED_STEP_FILE);
  const step = fs.existsSync(stepFile) ? fs.readFileSync(stepFile, 'utf8').trim() : '';
  if (step !== '' && reports === 0) {
    lines.push(`${step} failed: no tests ran`);
    return lines;
  }
  if (step !== '') lines.push(`${step} failed`);
  lines.push(`${passed} passed, ${failed} failed`);
  return lines;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  for (const line of summarize('test-results')) console.log(line);
}
