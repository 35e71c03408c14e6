/*
 * One server and one browser are started for all tests here, and each test opens its own page,
 * starts collecting errors before the first navigation and closes the page when done. A narrow
 * window has to get the phone layout and a wide one the desktop layout, both landing on the splash
 * route.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  collectPageErrors,
  launchBrowser,
  policyViolations,
  startTestServer,
  watchPolicyViolations,
  type TestServer,
} from './harness';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway, so a server that did start is still
  // closed when no browser came up.
  await browser?.close();
  await server?.close();
});

describe('start-up', () => {
  it('opens on the splash route under the content security policy, with no console error', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const errors = collectPageErrors(page);
    // Watching begins before goto, because a violation raised while the page loads would be missed
    // by a later listener.
    await watchPolicyViolations(page);
    const response = await page.goto(server.urls.app);
    expect(await response?.headerValue('content-security-policy')).toContain(
      "frame-ancestors 'none'",
    );
    await page.locator('[data-route="/splash"]').waitFor();
    expect(await policyViolations(page)).toEqual([]);
    expect(await page.locator('[data-layout="phone"]').count()).toBe(1);
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBeTruthy();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('uses the desktop arrangement in a wide window', async () => {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    const errors = collectPageErrors(page);
    await page.goto(server.urls.app);
    await page.locator('[data-layout="desktop"] [data-route="/splash"]').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
