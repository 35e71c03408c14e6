import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { projectRoot, startServer, type RunningServer } from '../server/server';

export const CHROMIUM_MISSING =
  'Chromium was not found. Install it with "sudo apt-get install chromium", or set CHROMIUM_PATH to its binary.';

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** Chromium from the setting, else Debian's binary on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(CHROMIUM_MISSING);
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The machines have no internet: keep Chromium's own background connections off.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  });
}

export interface TestServer extends RunningServer {
  dataDir: string;
}

/** The local server on its fixed ports with a fresh data folder, serving the built client. */
export async function startTestServer(): Promise<TestServer> {
  const clientDir = path.join(projectRoot, 'dist');
  if (!fs.existsSync(path.join(clientDir, 'index.html'))) {
    throw new Error('The client is not built: run "npm run build" first.');
  }
  return serveOnFixedPorts(clientDir, false);
}

/** The server on a fresh data folder, serving the client; closing removes the folders. */
async function serveOnFixedPorts(
  clientDir: string,
  testHooks: boolean,
  ownFolders: string[] = [],
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-e2e-'));
  const server = await startServer({ dataDir, clientDir, testHooks });
  return {
    ...server,
    dataDir,
    close: async () => {
      await server.close();
      for (const dir of [dataDir, ...ownFolders]) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Builds the app with the hooks browser tests read its state through (`e2e/pages/appPage.ts`):
 * the release bundle and `npm start` carry none, so tests get a build of their own.
 */
export async function buildHookedApp(outDir: string): Promise<void> {
  const sourceDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-e2e-app-src-'));
  try {
    const html = fs
      .readFileSync(path.join(projectRoot, 'index.html'), 'utf8')
      .replace('src="/src/main.tsx"', 'src="./page.ts"');
    fs.writeFileSync(path.join(sourceDir, 'index.html'), html);
    const page = JSON.stringify(path.join(projectRoot, 'e2e/pages/appPage.ts'));
    fs.writeFileSync(path.join(sourceDir, 'page.ts'), `import ${page};\n`);
    await build({
      configFile: path.join(projectRoot, 'vite.config.ts'),
      root: sourceDir,
      mode: 'debug',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4096 },
    });
  } finally {
    fs.rmSync(sourceDir, { recursive: true, force: true });
  }
}

/**
 * The local server on its fixed ports with a fresh data folder and its test routes, serving
 * the app built with its test hooks.
 */
export async function startHookedAppServer(): Promise<TestServer> {
  const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-e2e-app-'));
  await buildHookedApp(clientDir);
  return serveOnFixedPorts(clientDir, true, [clientDir]);
}

/** Console errors and uncaught page errors, collected for a test to check. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}
