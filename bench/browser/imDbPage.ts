// Builds a bench page (the IM database's, the long text's) with Vite, serves it on 127.0.0.1
// (a port of its own, so no fixed port and no shared build folder is touched) and opens it in
// Chromium.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { buildDefines } from '../../buildDefines';
import { launchBrowser } from '../../e2e/harness';

const here = path.dirname(fileURLToPath(import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

/**
 * A build of the page whose index.html is in `root`. `production` forces React's production
 * build: the bench runner's dev server has set the process to development.
 */
async function buildPage(root: string, outDir: string, production: boolean): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    define: {
      ...buildDefines('debug'),
      ...(production ? { 'process.env.NODE_ENV': JSON.stringify('production') } : {}),
    },
    // JSX of the production runtime: the process's development mode would pick the other.
    oxc: { jsx: { runtime: 'automatic', development: !production } },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

function serve(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    const relative = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    const file = path.resolve(dir, `.${relative === '/' ? '/index.html' : relative}`);
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

export interface ImDbPageSession {
  browser: Browser;
  url: string;
  /** A new tab on the page, once its hook is installed. */
  openTab(): Promise<Page>;
  close(): Promise<void>;
}

export function openImDbPageSession(): Promise<ImDbPageSession> {
  return openBenchPageSession(here, false);
}

/** Builds, serves and opens the bench page of `root` (its index.html), as the IM database's. */
export async function openBenchPageSession(
  root: string,
  production: boolean,
): Promise<ImDbPageSession> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bench-page-'));
  try {
    await buildPage(root, outDir, production);
    const server = await serve(outDir);
    const browser = await launchBrowser();
    const context = await browser.newContext();
    return {
      browser,
      url: server.url,
      openTab: async () => {
        const page = await context.newPage();
        await page.goto(server.url);
        await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
        return page;
      },
      close: async () => {
        await browser.close();
        await server.close();
        fs.rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    fs.rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
