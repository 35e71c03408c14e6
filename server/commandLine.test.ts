/*
 * Tests flag parsing in process, then runs the real server command as a child process and judges
 * it by exit code and output. `run` notes each child in `running` and `tempDir` notes each folder
 * in `dirs`; the `afterEach` hook empties both. That cleanup matters most when `until` ends the
 * wait early, since the server is then still running.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { USAGE, UsageError, parseCommandLine } from './commandLine';
import { projectRoot } from './server';

const ROOT = '/project';

describe('parseCommandLine', () => {
  // A flag wins over TOLVANE_DATA_DIR, which wins over the default. `toMatchObject` compares just
  // the fields a row names.
  it.each([
    [[], {}, { dataDir: '/project/data', port: 8713, clientDir: '/project/dist' }],
    [['--data-dir', '/tmp/x', '--port', '9000'], {}, { dataDir: '/tmp/x', port: 9000 }],
    [['--port=0'], { TOLVANE_DATA_DIR: '/srv/t' }, { dataDir: '/srv/t', port: 0 }],
    [['--data-dir', '/a'], { TOLVANE_DATA_DIR: '/srv/t' }, { dataDir: '/a' }],
  ])('%j with %j reads %j', (args, env, expected) => {
    expect(parseCommandLine(args, env, ROOT)).toMatchObject(expected);
  });

  // "abc" and "70000" pass `parseArgs` as strings and fail the port check. "-1" looks like another
  // flag, so `parseArgs` refuses it with its own text; that row therefore expects only "--port".
  it.each([
    [['--prot', '9000'], "'--prot'"],
    [['stray'], 'stray'],
    [['--port', 'abc'], '--port must be'],
    [['--port', '70000'], '--port must be'],
    [['--port', '-1'], '--port'],
    [['--data-dir'], '--data-dir'],
  ])('%j is a usage error naming %s', (args, named) => {
    expect(() => parseCommandLine(args, {}, ROOT)).toThrow(UsageError);
    expect(() => parseCommandLine(args, {}, ROOT)).toThrow(named);
  });
});

/**
 * `code` stays null when `until` resolved the run before the command exited, or when a signal
 * ended it.
 */
interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Process ids of children that have not exited yet; the cleanup signals what is left here.
 */
const running = new Set<number>();

/** Runs a command of the project; resolves when it exits, or when `until` sees its output. */
function run(
  command: string,
  args: string[],
  {
    until,
    uid,
    timeoutMs = 60_000,
  }: { until?: (out: string) => boolean; uid?: number; timeoutMs?: number } = {},
): Promise<Run> {
  return new Promise((resolve, reject) => {
    // `detached` makes the child the leader of a new process group, which lets the cleanup reach
    // its descendants too. Setting TOLVANE_DATA_DIR overrides whatever the developer's shell has.
    const child = spawn(command, args, {
      cwd: projectRoot,
      detached: true,
      uid,
      env: { ...process.env, TOLVANE_DATA_DIR: '' },
    });
    running.add(child.pid!);
    const result: Run = { code: null, stdout: '', stderr: '' };
    // The error carries the output so far. The child is not stopped here; the `afterEach` hook
    // does that.
    const timer = setTimeout(
      () => reject(new Error(`timed out: ${JSON.stringify(result)}`)),
      timeoutMs,
    );
    // Looks at all the stdout gathered so far, so a line split over two chunks is still found.
    const check = () => {
      if (until?.(result.stdout)) {
        clearTimeout(timer);
        resolve(result);
      }
    };
    child.stdout.on('data', (chunk: Buffer) => {
      result.stdout += chunk.toString();
      check();
    });
    child.stderr.on('data', (chunk: Buffer) => (result.stderr += chunk.toString()));
    child.on('exit', (code) => {
      // Also runs after `until` has resolved, when the later `resolve` does nothing; dropping the
      // id keeps the cleanup from signalling a process that has ended.
      running.delete(child.pid!);
      clearTimeout(timer);
      result.code = code;
      resolve(result);
    });
  });
}

const tsx = path.join(projectRoot, 'node_modules', '.bin', 'tsx');
const serve = (...args: string[]) => run(tsx, ['server/main.ts', ...args]);
const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-cli-'));
  dirs.push(dir);
  return dir;
};

afterEach(() => {
  // The whole group: npm, its shell, tsx and node.
  for (const pid of running) {
    try {
      // A negative id addresses the whole process group. The call throws when the group no longer
      // exists.
      process.kill(-pid, 'SIGTERM');
    } catch {
      // gone already
    }
  }
  running.clear();
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the server command', () => {
  it('a mistyped flag through npm run serve prints the usage text and exits 2', async () => {
    // The bare "--" makes npm pass what follows to the script. Exit code 2 marks a usage error,
    // while the failed starts below exit with 1.
    const result = await run('npm', ['run', '--silent', 'serve', '--', '--prot', '9000']);
    expect(result.code).toBe(2);
    expect(result.stderr).toContain("'--prot'");
    expect(result.stderr).toContain(USAGE.trim());
  }, 60_000);

  it('a data folder that cannot be created names the folder and the cause', async () => {
    const file = path.join(tempDir(), 'a-file');
    fs.writeFileSync(file, '');
    const result = await serve('--data-dir', path.join(file, 'data'), '--port', '0');
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(
      `The data folder ${path.join(file, 'data')} cannot be created: a part of the path is a file`,
    );
  }, 60_000);

  it('a read-only data folder names the folder and the cause', async () => {
    const parent = tempDir();
    // `mkdtemp` makes a folder only its owner can enter; without this, "nobody" could not even
    // reach the read-only folder inside.
    fs.chmodSync(parent, 0o755);
    const readOnly = path.join(parent, 'read-only');
    fs.mkdirSync(readOnly, { mode: 0o555 });
    // Root writes anywhere: the server then runs as "nobody", for whom the folder is read-only.
    const uid = process.getuid?.() === 0 ? 65534 : undefined;
    const result = await run(tsx, ['server/main.ts', '--data-dir', readOnly, '--port', '0'], {
      uid,
    });
    expect(result.code).toBe(1);
    expect(result.stderr).toContain(
      `The data folder ${readOnly} cannot be written: permission denied (EACCES)`,
    );
    // Shows that the folder was checked before SQLite tried to open its file.
    expect(result.stderr).not.toContain('unable to open database file');
  }, 60_000);

  it('a port in use names the port and the flag that changes it', async () => {
    const blocker = net.createServer();
    // The same address as the command's default host, so the two really compete for the port.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as net.AddressInfo).port;
    try {
      const result = await serve('--data-dir', tempDir(), '--port', String(port));
      expect(result.code).toBe(1);
      expect(result.stderr).toContain(`Port ${port} is in use`);
      expect(result.stderr).toContain('--port PORT');
    } finally {
      blocker.close();
    }
  }, 60_000);

  it('npm start -- --data-dir DIR builds the client and keeps its data in DIR', async () => {
    // "given" does not exist yet, so the command has to create it.
    const dataDir = path.join(tempDir(), 'given');
    // A started server does not exit by itself, hence `until`. The 120 s limit is below the test's
    // 150 s, so a hang is reported with the output gathered.
    const result = await run('npm', ['start', '--', '--data-dir', dataDir, '--port', '0'], {
      until: (out) => /Open http:\/\/\S+/.test(out),
      timeoutMs: 120_000,
    });
    // The build's own errors, when it stops early, are on stderr.
    expect(result.stdout, result.stderr).toContain(`data in ${dataDir}`);
    expect(fs.existsSync(path.join(dataDir, 'server.db'))).toBe(true);
    // With port 0 the real port is known only from the printed address.
    const url = /Open (http:\/\/\S+)/.exec(result.stdout)![1]!;
    expect(await (await fetch(url)).text()).toContain('<div id="root">');
  }, 150_000);
});
