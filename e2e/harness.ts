import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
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

/** The machines have no internet: Chromium's own background connections stay off. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/** A microphone and camera that play a test signal, allowed without asking. */
export const FAKE_MEDIA_ARGS: readonly string[] = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  // Calls between two profiles of one machine connect over loopback, the only link a test
  // machine may have.
  '--allow-loopback-in-peer-connection',
];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Every browser has the fake camera: face sign-in takes a still from it.
    args: [...new Set([...CHROMIUM_ARGS, ...FAKE_MEDIA_ARGS, ...extraArgs])],
  });
  return screenshotsAfterFonts(browser);
}

/**
 * Every page's screenshot waits for the web fonts the page has asked for: the Chinese ones
 * load a subset per shown character after the first screen, and a shot taken before that
 * shows boxes.
 */
function screenshotsAfterFonts(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.on('page', (page) => {
      const shot = page.screenshot.bind(page);
      page.screenshot = async (shotOptions) => {
        await page.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => {
          // A page that is closing or navigating takes its shot as it is.
        });
        return shot(shotOptions);
      };
    });
    return context;
  };
  return browser;
}

export interface TestServer extends RunningServer {
  dataDir: string;
}

/** The browser tests' build of the client, with its window hooks. */
export function e2eClientDir(): string {
  const clientDir = path.join(projectRoot, 'dist-e2e');
  if (!fs.existsSync(path.join(clientDir, 'index.html'))) {
    throw new Error('The browser tests\' client is not built: run "npm run build:e2e" first.');
  }
  return clientDir;
}

/** The local server in test mode on its fixed ports with a fresh data folder and the e2e build. */
export async function startTestServer(): Promise<TestServer> {
  return serveOnFixedPorts(e2eClientDir(), true);
}

export interface BrowserSuite {
  readonly server: TestServer;
  /** A page in a fresh browser profile, with its console errors collected. */
  freshPage(
    width?: number,
    height?: number,
    colorScheme?: 'light' | 'dark',
  ): Promise<{ page: Page; errors: string[] }>;
}

/**
 * A browser-test file's test-mode server and Chromium, started before its tests and closed
 * after them with every profile the file opened; the screenshot folder exists.
 */
export function browserSuite(): BrowserSuite {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    server = await startTestServer();
    browser = await launchBrowser();
    fs.mkdirSync(path.join(projectRoot, 'e2e', 'artifacts'), { recursive: true });
  });
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The suite has not started yet');
      return server;
    },
    async freshPage(width = 375, height = 812, colorScheme = 'light') {
      if (!browser) throw new Error('The suite has not started yet');
      const context = await browser.newContext({ viewport: { width, height }, colorScheme });
      contexts.push(context);
      const page = await context.newPage();
      return { page, errors: collectPageErrors(page) };
    },
  };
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
 * Signs a user in the way a sign-in stores its session, with a session from the server's test
 * route: the page is loaded, the session stored, and the page left to be reloaded.
 */
export async function signInThroughTestRoute(
  page: Page,
  server: RunningServer,
  userId: string,
): Promise<void> {
  const response = await fetch(`${server.urls.imApi}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const { data } = (await response.json()) as { data: Record<string, unknown> };
  await page.goto(server.urls.app);
  await page.waitForFunction(() => window.__tolvaneKvStore?.isOpen() === true);
  await page.evaluate(async (session) => {
    const kv = window.__tolvaneKvStore!;
    const model = {
      verifyType: 0,
      validCode: '',
      userId: session.userId,
      userSig: session.userSig,
      token: session.token,
      appUser: session.appUser,
    };
    await kv.put('app_storage_user_model', JSON.stringify(model));
    await kv.put('app_storage_token', session.token);
    await kv.flush();
  }, data);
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
    // Vite keeps a NODE_ENV it finds (the bench runner's dev server sets "development", vitest
    // "test"), which would bundle React's development runtime: the app ships the production one.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        configFile: path.join(projectRoot, 'vite.config.ts'),
        root: sourceDir,
        // The browser tests' mode: the shell's window hooks as well as the page's own.
        mode: 'e2e',
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4096 },
      });
    } finally {
      if (nodeEnv === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = nodeEnv;
    }
  } finally {
    fs.rmSync(sourceDir, { recursive: true, force: true });
  }
}

/** Texts only React's development runtime holds (its hook and stack-frame checks). */
const REACT_DEVELOPMENT_MARKS = ['Invalid hook call', 'react-stack-top-frame'];

/** The script files of a build that hold React's development runtime. */
export function reactDevelopmentFiles(outDir: string): string[] {
  const scripts = fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.m?js$/.test(file));
  return scripts.filter((file) => {
    const text = fs.readFileSync(path.join(outDir, file), 'utf8');
    return REACT_DEVELOPMENT_MARKS.some((mark) => text.includes(mark));
  });
}

/**
 * The local server on its fixed ports with a fresh data folder and its test routes, serving
 * the app built with its test hooks.
 */
export async function startHookedAppServer(): Promise<TestServer> {
  const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-e2e-app-'));
  await buildHookedApp(clientDir);
  // Timed against plain pages, a development runtime would weigh on ours alone.
  const development = reactDevelopmentFiles(clientDir);
  if (development.length > 0) {
    fs.rmSync(clientDir, { recursive: true, force: true });
    throw new Error(`React's development runtime is in the build: ${development.join(', ')}`);
  }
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

/**
 * Counts the page's content security policy violations from its first script on; read the
 * count with `policyViolations`.
 */
export async function watchPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
}

/** A POST to the IM HTTP API, as another client (with its signature) or a test route would send it. */
export async function postIm(
  server: RunningServer,
  route: string,
  body: unknown,
  sig?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.urls.imApi}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(sig ? { accesstoken: sig } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A fresh page with the user signed in through the test route, once "/main" is shown. */
export async function signedInMainPage(
  suite: BrowserSuite,
  userId: string,
  width: number,
  height: number,
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await suite.freshPage(width, height);
  await signInThroughTestRoute(page, suite.server, userId);
  await page.reload();
  await page
    .locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]')
    .waitFor();
  return { page, errors };
}

interface ThemeHook {
  setThemeMode(mode: number): Promise<void>;
}

/**
 * A screenshot under e2e/artifacts in the dark and in the light colours, named
 * `<prefix>-<theme>-<width>x<height>.png`; `settled` waits for the screen to be drawn.
 */
export async function shootBothThemes(
  page: Page,
  prefix: string,
  width: number,
  height: number,
  settled: () => Promise<void> = async () => undefined,
): Promise<void> {
  for (const [mode, name] of [
    [2, 'dark'],
    [1, 'light'],
  ] as const) {
    await page.evaluate(
      (m) => (window as Window & { __tolvane?: ThemeHook }).__tolvane!.setThemeMode(m),
      mode,
    );
    await page.locator(`[data-theme="${name}"]`).waitFor();
    await settled();
    await page.screenshot({
      path: path.join(projectRoot, 'e2e', 'artifacts', `${prefix}-${name}-${width}x${height}.png`),
    });
  }
}

/** The page of a route while it is the top of the stack. */
export const topPage = (page: Page, route: string) =>
  page.locator(`[data-nav-top][data-nav-page="${route}"]`);

/** A fresh phone-sized page with the user signed in through the test route, once "/main" shows. */
export async function signedInPage(suite: BrowserSuite, userId: string): Promise<Page> {
  const { page } = await suite.freshPage(375, 812);
  await signInThroughTestRoute(page, suite.server, userId);
  await page.reload();
  await topPage(page, '/main').waitFor({ timeout: 20_000 });
  return page;
}

/** Waits until no finite animation runs (sheets slide in, dialogs grow). */
export const animationsSettled = (page: Page) =>
  page
    .waitForFunction(() =>
      document.getAnimations().every((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return animation.playState !== 'running' || timing?.iterations === Infinity;
      }),
    )
    .then(() => undefined);

/** `<name>-375x812.png` and `<name>-1440x900.png` under e2e/artifacts; back to the phone size after. */
export async function shootAtBothSizes(
  page: Page,
  name: string,
  ready: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  for (const [width, height] of [
    [375, 812],
    [1440, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    await ready();
    await page.screenshot({
      path: path.join(projectRoot, 'e2e', 'artifacts', `${name}-${width}x${height}.png`),
    });
  }
  await page.setViewportSize({ width: 375, height: 812 });
}
