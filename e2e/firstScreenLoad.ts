import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { buildReleaseManifest, type Manifest } from '../buildChecks';
import { projectRoot, startServer, type RunningServer } from '../server/server';

/** What a new user's phone may fetch before it shows anything. */
export const FIRST_SCREEN_TARGET_BYTES = 100 * 1024;

export interface FetchedFile {
  url: string;
  /** As transferred: headers and the body as encoded on the wire. */
  bytes: number;
}

export interface FirstScreenLoad {
  /** Every request started before the first contentful paint, counted whole. */
  bytes: number;
  files: FetchedFile[];
  firstPaintMs: number;
}

/** The release build served by the local server on free ports; closing removes its folders. */
export interface ServedRelease {
  url: string;
  outDir: string;
  manifest: Manifest;
  close(): Promise<void>;
}

export async function serveRelease(): Promise<ServedRelease> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-release-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-release-data-'));
  let server: RunningServer | undefined;
  const removeFolders = () => {
    for (const dir of [outDir, dataDir]) fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const manifest = await buildReleaseManifest(projectRoot, outDir);
    server = await startServer({
      dataDir,
      clientDir: outDir,
      ports: { app: 0, imSocket: 0, imApi: 0 },
    });
    const running = server;
    return {
      url: running.urls.app,
      outDir,
      manifest,
      close: async () => {
        await running.close();
        removeFolders();
      },
    };
  } catch (error) {
    await server?.close();
    removeFolders();
    throw error;
  }
}

interface Request {
  url: string;
  startedAt: number;
  bytes?: number;
}

/**
 * Loads `url` in a fresh profile (an empty cache) at phone size and counts, from the browser's
 * own network events, the bytes of every request it started before its first contentful paint,
 * including those still on the way at the paint.
 */
export async function measureFirstScreen(browser: Browser, url: string): Promise<FirstScreenLoad> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const requests = new Map<string, Request>();
    cdp.on('Network.requestWillBeSent', (event) => {
      requests.set(event.requestId, { url: event.request.url, startedAt: event.wallTime * 1000 });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = requests.get(event.requestId);
      if (request) request.bytes = event.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (event) => {
      const request = requests.get(event.requestId);
      if (request) request.bytes = 0;
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    const paint = await page.waitForFunction(() => {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      return entry && { at: performance.timeOrigin + entry.startTime, ms: entry.startTime };
    });
    const { at, ms } = (await paint.jsonValue())!;
    const beforePaint = () => [...requests.values()].filter((request) => request.startedAt < at);
    await waitUntil(() => beforePaint().every((request) => request.bytes !== undefined));
    const files = beforePaint().map((request) => ({
      url: request.url.startsWith(url) ? `/${request.url.slice(url.length)}` : request.url,
      bytes: request.bytes ?? 0,
    }));
    return {
      bytes: files.reduce((sum, file) => sum + file.bytes, 0),
      files,
      firstPaintMs: ms,
    };
  } finally {
    await context.close();
  }
}

async function waitUntil(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 600) throw new Error('Requests started before the first paint never finished');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
