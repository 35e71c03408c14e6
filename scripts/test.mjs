// npm test: type check, lint, unit and view tests, then browser tests; stops at the first failure.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { FAILED_STEP_FILE } from './count-results.mjs';

const results = 'test-results';
fs.rmSync(results, { recursive: true, force: true });
fs.mkdirSync(results, { recursive: true });

// A test runner killed by a signal (a crash of Node itself, not a failed test) is run once more;
// the line says so, so a crash that comes back is still seen.
function crashed(result) {
  return result.signal !== null || result.status === 128 + 11 || result.status === 128 + 6;
}

function run(label, command, args) {
  console.log(`\n=== ${label}`);
  let result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  if (crashed(result)) {
    console.error(`\n${label}: the runner crashed (${result.signal ?? result.status}); once more.`);
    result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  }
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    // The totals line reads it, so a run stopped before its tests does not read "0 passed".
    fs.writeFileSync(path.join(results, FAILED_STEP_FILE), label);
    process.exit(result.status ?? 1);
  }
}

function onPath(name) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => fs.existsSync(path.join(dir, name)));
}

/** Installs a Debian package when its program is missing: as root itself, else it names the command. */
function ensurePackage(pkg, present, why) {
  if (present) return;
  if (process.getuid?.() === 0) {
    run(`install ${pkg}`, 'apt-get', ['update']);
    run(`install ${pkg}`, 'apt-get', ['install', '-y', pkg]);
    return;
  }
  console.error(`\n${why} Install it with:\n  sudo apt-get install ${pkg}`);
  process.exit(1);
}

function ensureChromium() {
  ensurePackage(
    'chromium',
    process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser'),
    'Chromium is needed for the browser tests.',
  );
}

// The local server makes its short videos with ffmpeg; the server and browser tests play them.
function ensureFfmpeg() {
  ensurePackage(
    'ffmpeg',
    process.env.FFMPEG_PATH || onPath('ffmpeg'),
    "ffmpeg is needed for the local server's short videos.",
  );
}

const npx = 'npx';
run('type check', npx, ['tsc', '-p', 'tsconfig.json']);
run('lint', npx, ['eslint', '.']);
run('dependency rules', npx, [
  'depcruise',
  'src',
  'server',
  '--config',
  '.dependency-cruiser.mjs',
  '--output-type',
  'err',
]);
ensureFfmpeg();
run('unit and view tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/unit.json`,
]);
ensureChromium();
// The client `npm start` serves (no hooks, no source maps; checked by a browser-test file) and
// the browser tests' own build.
run('build the client', npx, ['vite', 'build', '--mode', 'debug', '--logLevel', 'warn']);
run("build the browser tests' client", npx, [
  'vite',
  'build',
  '--mode',
  'e2e',
  '--logLevel',
  'warn',
]);
run('browser tests', npx, [
  'vitest',
  'run',
  '--config',
  'vitest.e2e.config.ts',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/e2e.json`,
]);
