// Set-up shared by the IM browser tests: a small page built like the app around the engine's
// test hooks, the local server serving it with its test routes, and one Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { buildDefines } from '../buildDefines';
import { projectRoot, startServer, type RunningServer } from '../server/server';
import type { ImTestHook, ImTestStart } from '../src/im/frames/imTestHook';
import { collectPageErrors, launchBrowser } from './harness';

export interface ImPageSource {
  /** Names the temp folders of this test file. */
  name: string;
  /** The page's script: imports that install the test hooks it needs. */
  script: string;
  /** Whether the page has a `#root` host for views. */
  root?: boolean;
  chunkSizeWarningLimit?: number;
}

export interface ImPages {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** Each page's console errors and uncaught errors, collected from its first load. */
  readonly pageErrors: string[][];
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  /** Loads the page and waits until its hooks are installed. */
  load(page: Page): Promise<void>;
  testToken(userId: string): Promise<string>;
}

/** A script line that imports a project module by its path from the project root. */
export function importLine(modulePath: string, names?: string): string {
  const from = JSON.stringify(path.join(projectRoot, modulePath));
  return names === undefined ? `import ${from};\n` : `import { ${names} } from ${from};\n`;
}

/** A page with only the engine's live road and its test hook, built like the app. */
export const LIVE_PAGE_SCRIPT =
  importLine('src/im/frames/imTestHook.ts', 'installImTestHook') +
  'installImTestHook();\ndocument.body.dataset.ready = "true";\n';

async function buildPage(source: ImPageSource, outDir: string): Promise<void> {
  const sourceDir = fs.mkdtempSync(path.join(os.tmpdir(), `tolvane-im-${source.name}-src-`));
  try {
    const root = source.root === true ? '<div id="root"></div>' : '';
    fs.writeFileSync(
      path.join(sourceDir, 'index.html'),
      `<!doctype html><html><body>${root}<script type="module" src="./page.ts"></script></body></html>`,
    );
    fs.writeFileSync(path.join(sourceDir, 'page.ts'), source.script);
    await build({
      configFile: false,
      root: sourceDir,
      logLevel: 'warn',
      define: buildDefines('debug'),
      worker: { format: 'es' },
      build: {
        outDir,
        emptyOutDir: true,
        sourcemap: false,
        ...(source.chunkSizeWarningLimit === undefined
          ? {}
          : { chunkSizeWarningLimit: source.chunkSizeWarningLimit }),
      },
    });
  } finally {
    fs.rmSync(sourceDir, { recursive: true, force: true });
  }
}

/** Builds the page and starts server and browser before the file's tests; cleans up after. */
export function setUpImPages(source: ImPageSource): ImPages {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let pageDir: string;
  let dataDir: string;
  const pageErrors: string[][] = [];

  beforeAll(async () => {
    pageDir = fs.mkdtempSync(path.join(os.tmpdir(), `tolvane-im-${source.name}-page-`));
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `tolvane-e2e-im-${source.name}-`));
    await buildPage(source, pageDir);
    server = await startServer({ dataDir, clientDir: pageDir, testHooks: true });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    fs.rmSync(pageDir, { recursive: true, force: true });
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const pages: ImPages = {
    get server() {
      if (server === undefined) throw new Error('The server is not started yet.');
      return server;
    },
    get browser() {
      if (browser === undefined) throw new Error('The browser is not launched yet.');
      return browser;
    },
    pageErrors,
    async newPage() {
      const context = await pages.browser.newContext();
      const page = await context.newPage();
      pageErrors.push(collectPageErrors(page));
      return { context, page };
    },
    async load(page) {
      await page.goto(pages.server.urls.app);
      await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    },
    async testToken(userId) {
      const response = await fetch(`${pages.server.urls.imApi}test/im/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId }),
      });
      const answer = (await response.json()) as { data: { userSig: string } };
      return answer.data.userSig;
    },
  };
  return pages;
}

type LiveWindow = Window & { __tolvaneIm: ImTestHook };

/** Loads the page and starts the live road as the user, with one friend. */
export async function startLiveAs(
  pages: ImPages,
  page: Page,
  userId: string,
  friend: Record<string, string>,
): Promise<void> {
  await pages.load(page);
  const start: ImTestStart = {
    userId,
    userSig: await pages.testToken(userId),
    socketUrl: pages.server.urls.imSocket,
    imApiBaseUrl: pages.server.urls.imApi,
    friendsJson: JSON.stringify([friend]),
  };
  await page.evaluate(
    (options) => (window as unknown as LiveWindow).__tolvaneIm.start(options),
    start,
  );
}

/** A fresh browser profile signed in on the live road as the user. */
export async function openLiveAs(
  pages: ImPages,
  userId: string,
  friend: Record<string, string>,
): Promise<Page> {
  const { page } = await pages.newPage();
  await startLiveAs(pages, page, userId, friend);
  return page;
}
