// Set-up shared by the IM browser tests: the app built with its read-only test hooks, the local
// server with its test routes on the fixed ports, and one Chromium. A test user is signed in by
// seeding the session the server's test route issued into the app's store; the app then starts
// its IM session itself (src/boot -> startImSessionFromStore).
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { afterAll, beforeAll } from 'vitest';
import { parseJson } from '../src/app/json/json';
import type { ImSendTestHook } from '../src/im/send/imSendTestHook.testkit';
import type { ImSessionTestHook } from '../src/im/session/imSessionTestHook.testkit';
import { projectRoot } from '../server/server';
import {
  animationsSettled,
  collectPageErrors,
  launchBrowser,
  startHookedAppServer,
  type TestServer,
} from './harness';

export type ImWindow = Window & {
  __tolvaneImSession: ImSessionTestHook;
  __tolvaneImSend: ImSendTestHook;
};

export interface TestSession {
  userId: string;
  userSig: string;
  token: string;
}

export interface ImPages {
  readonly server: TestServer;
  readonly browser: Browser;
  /** Each page's console errors and uncaught errors, collected from its first load. */
  readonly pageErrors: string[][];
  /** A fresh browser profile: a device of its own. */
  newContext(): Promise<BrowserContext>;
  /** A new session of the user, as a sign-in would issue it. */
  issueSession(userId: string): Promise<TestSession>;
  /**
   * Opens the app in the profile with the user signed in, once its session is connected; at
   * the server's address unless another name for it is given (WebAuthn needs "localhost").
   */
  signIn(context: BrowserContext, session: TestSession, appUrl?: string): Promise<Page>;
}

interface ShellWindow {
  __tolvane: {
    navigator: { pushNamed(name: string): Promise<unknown> };
    setThemeMode(mode: number): Promise<void>;
  };
}

/** Where the contact list will be: the friends screen, once the splash has handed over. */
export async function showFriends(page: Page): Promise<void> {
  // The splash hands a stored session over to the main screen, replacing the stack.
  await page.locator('[data-nav-top][data-nav-page="/main"]').waitFor();
  await page.evaluate(
    () => void (window as unknown as ShellWindow).__tolvane.navigator.pushNamed('/e2eFriends'),
  );
}

/**
 * Saves `<name>-375x812.png`, `<name>-1440x900.png` and their dark twins under e2e/artifacts/,
 * each once `ready` says the screen shows again after the resize or the theme change.
 */
export async function saveScreenshots(
  page: Page,
  name: string,
  ready: () => Promise<void>,
): Promise<void> {
  const artifacts = path.join(projectRoot, 'e2e', 'artifacts');
  fs.mkdirSync(artifacts, { recursive: true });
  for (const [width, height] of [
    [375, 812],
    [1440, 900],
  ] as const) {
    await page.setViewportSize({ width, height });
    for (const dark of [false, true]) {
      await page.evaluate(
        (mode) => (window as unknown as ShellWindow).__tolvane.setThemeMode(mode),
        dark ? 2 : 1,
      );
      await page.locator(`[data-theme="${dark ? 'dark' : 'light'}"]`).waitFor();
      await ready();
      const file = `${name}-${width}x${height}${dark ? '-dark' : ''}.png`;
      await page.screenshot({ path: path.join(artifacts, file) });
    }
  }
}

/** Both sizes, light and dark, once animations settle; back to the phone size in the light colours. */
export async function saveSettledScreenshots(page: Page, name: string): Promise<void> {
  await saveScreenshots(page, name, () => animationsSettled(page));
  await page.evaluate(() => (window as unknown as ShellWindow).__tolvane.setThemeMode(1));
  await page.setViewportSize({ width: 375, height: 812 });
}

/** Waits until the app's own session start has connected and caught up. */
export async function sessionRunning(page: Page, timeout = 15_000): Promise<void> {
  // A loaded machine can take some seconds to start the session.
  const patience = { timeout };
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as ImWindow).__tolvaneImSession.socketState()),
      patience,
    )
    .toBe('connected');
  await expect
    .poll(
      () => page.evaluate(() => (window as unknown as ImWindow).__tolvaneImSession.syncing()),
      patience,
    )
    .toBe(false);
}

export async function conversationsOf(page: Page): Promise<Record<string, unknown>[]> {
  const json = await page.evaluate(() =>
    (window as unknown as ImWindow).__tolvaneImSession.conversationsJson(),
  );
  return parseJson(json) as Record<string, unknown>[];
}

export async function storedMessages(page: Page, key: string): Promise<Record<string, unknown>[]> {
  const json = await page.evaluate(
    (k) => (window as unknown as ImWindow).__tolvaneImSession.messagesJson(k),
    key,
  );
  return parseJson(json) as Record<string, unknown>[];
}

export type ShownMessage = {
  localId: string;
  content: string;
  status: number;
  seqNo: string;
  id?: string;
};

/** Opens the chat with the peer as the chat page does and reads its window (no time tips). */
export async function windowOf(page: Page, peerId: string): Promise<ShownMessage[]> {
  const json = await page.evaluate(
    (peer) => (window as unknown as ImWindow).__tolvaneImSend.windowJson(peer),
    peerId,
  );
  return parseJson(json) as ShownMessage[];
}

export function socketState(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as ImWindow).__tolvaneImSession.socketState());
}

/** Writes a frame on the app's socket, as another client of the user would. */
export function sendFrame(page: Page, frame: unknown): Promise<void> {
  return page.evaluate(
    (json) => (window as unknown as ImWindow).__tolvaneImSession.send(json),
    JSON.stringify(frame),
  );
}

/** Friend records the local server cannot serve yet. */
export function seedFriends(page: Page, friends: Record<string, string>[]): Promise<void> {
  return page.evaluate(
    (json) => (window as unknown as ImWindow).__tolvaneImSession.seedFriends(json),
    JSON.stringify(friends),
  );
}

/**
 * Sets the local server's send switch (hold, release or delay the next sends); answers how many
 * sends it holds.
 */
export async function sendSwitch(
  server: TestServer,
  body: Record<string, unknown>,
): Promise<number> {
  const response = await fetch(`${server.urls.imApi}test/im/send-switch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return Number(((await response.json()) as { data: { held: number } }).data.held);
}

/** Starts the server and the browser before the file's tests; cleans up after. */
export function setUpImPages(browserArgs: readonly string[] = []): ImPages {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  const pageErrors: string[][] = [];
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = await startHookedAppServer();
    browser = await launchBrowser(browserArgs);
  });

  afterAll(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await server?.close();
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
    async newContext() {
      const context = await pages.browser.newContext({ viewport: { width: 390, height: 844 } });
      contexts.push(context);
      return context;
    },
    async issueSession(userId) {
      const response = await fetch(`${pages.server.urls.imApi}test/im/session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId }),
      });
      const answer = (await response.json()) as { data: TestSession };
      return answer.data;
    },
    async signIn(context, session, appUrl = pages.server.urls.app) {
      const page = await context.newPage();
      pageErrors.push(collectPageErrors(page));
      await page.goto(appUrl);
      await page.waitForFunction(() => window.__tolvaneKvStore?.isOpen() === true);
      await page.evaluate(async (model) => {
        const kv = window.__tolvaneKvStore!;
        await kv.put('app_storage_user_model', model);
        await kv.flush();
      }, JSON.stringify(session));
      await page.reload();
      // The main screen renews the session as it starts, which closes the socket of the seeded
      // one and signs a new one in: a frame written meanwhile may be lost, so wait for the
      // renewal. Only a renewal stores the token, so its key is empty until then.
      await expect
        .poll(() =>
          page.evaluate((seeded) => {
            const token = window.__tolvaneKvStore!.get('app_storage_token');
            return typeof token === 'string' && token !== '' && token !== seeded;
          }, session.token),
        )
        .toBe(true);
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as unknown as ImWindow).__tolvaneImSession.socketOnStoredSession(),
          ),
        )
        .toBe(true);
      await sessionRunning(page);
      return page;
    },
  };
  return pages;
}
