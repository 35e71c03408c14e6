import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsOutboxOf } from '../server/routes/accountRoutes';
import { projectRoot } from '../server/server';
import { SEEDED_TEST_USERS } from '../server/testUsers';
import {
  collectPageErrors,
  launchBrowser,
  signInThroughTestRoute as signInTestUser,
  startTestServer,
  type TestServer,
} from './harness';

// A stored session as a returning user has it: one IM start on "/main", across reloads; and the
// account forms' code row against the local server's SMS log.

interface ShellHook {
  navigator: { pushNamed(name: string): Promise<unknown> };
}
type HookWindow = Window & { __tolvane?: ShellHook };

const ARTIFACTS = path.join(projectRoot, 'e2e', 'artifacts');
const seeded = SEEDED_TEST_USERS[0];

let server: TestServer;
let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  fs.mkdirSync(ARTIFACTS, { recursive: true });
});

afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
  await server?.close();
});

async function freshPage(width: number, height: number): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width, height } });
  contexts.push(context);
  const page = await context.newPage();
  return { page, errors: collectPageErrors(page) };
}

const mainTab = (page: Page) =>
  page.locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]');

/** The session the test route issues, stored the way a sign-in stores it. */
const signInThroughTestRoute = (page: Page) => signInTestUser(page, server, seeded.id);

describe('a stored session', () => {
  it.each([
    [375, 812],
    [1440, 900],
  ])(
    'at %ix%i: reload lands on "/main" with one IM socket, and stays there on the next reload',
    async (width, height) => {
      const { page, errors } = await freshPage(width, height);
      await signInThroughTestRoute(page);
      await page.reload();
      await mainTab(page).waitFor();
      await expect.poll(() => server.imRelay.signedInCount(seeded.id)).toBe(1);
      // The device remembers the account, with its own user id.
      const saved = await page.evaluate(() => window.__tolvaneKvStore!.get('app_storage_account'));
      expect(
        (saved as string[]).map((text) => (JSON.parse(text) as { userId: string }).userId),
      ).toEqual([seeded.id]);

      await page.reload();
      await mainTab(page).waitFor();
      await page.waitForTimeout(1000);
      expect(await page.locator('[data-nav-page]').count()).toBe(1);
      expect(server.imRelay.signedInCount(seeded.id)).toBe(1);
      await page.screenshot({ path: path.join(ARTIFACTS, `main-${width}x${height}.png`) });
      expect(errors).toEqual([]);
      await page.context().close();
      await expect.poll(() => server.imRelay.signedInCount(seeded.id)).toBe(0);
    },
  );
});

describe('the code row', () => {
  it('sends a code to the seeded phone, counts down, and takes the logged code', async () => {
    const { page, errors } = await freshPage(375, 812);
    await page.goto(server.urls.app);
    await page.waitForFunction(() => Boolean((window as HookWindow).__tolvane?.navigator));
    await page.waitForFunction(() => {
      const state = history.state as Record<string, unknown> | null;
      return state !== null && typeof state === 'object' && 'tolvaneNav' in state;
    });
    await page.evaluate(
      () => void (window as HookWindow).__tolvane!.navigator.pushNamed('/kitGallery'),
    );
    await page.getByRole('button', { name: 'Open the account inputs' }).click();
    const gallery = page.locator('[data-testid="account-inputs-gallery"]');
    await gallery.waitFor();
    const row = gallery.locator('[data-gallery="Phone and code"]');
    await expect.poll(() => row.locator('[data-kit="area-code-value"]').textContent()).toBe('+86');

    await row.getByPlaceholder('Please enter the phone number').fill(seeded.phone);
    await row.getByRole('button', { name: 'Send code' }).click();
    await row.getByRole('button', { name: 'Resend code(179s)' }).waitFor();
    const line = smsOutboxOf(server.context.db).lines.at(-1)!;
    expect(line).toContain('138****001');
    const code = /(\d{6})$/.exec(line)![1]!;
    const codeInput = row.getByPlaceholder('Please enter the code');
    // The code input has the focus once the code is on its way.
    await expect.poll(() => codeInput.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type(`${code}9`);
    expect(await codeInput.inputValue()).toBe(code);
    await page.screenshot({ path: path.join(ARTIFACTS, 'code-row-375x812.png') });
    expect(errors).toEqual([]);
  });
});
