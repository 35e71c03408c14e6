import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, launchBrowser, startTestServer, type TestServer } from './harness';
import { openKitGallery } from './pages/kitGalleryPage';
import { until } from '../src/platform/testing/until.testkit';

// The UI kit's display views in Chromium: the gallery's floating window snaps to an edge, and a
// screen left during its first load goes without an error.

interface ShellHook {
  navigator: {
    pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    currentRouteName(): string;
  };
}
type HookWindow = Window & { __tolvane?: ShellHook };

const VIEWPORT = { width: 400, height: 800 };
/** The phone layout shows the 375-wide design zoomed to the window. */
const ZOOM = VIEWPORT.width / 375;

let server: TestServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];
let consoleLines: string[];

beforeAll(async () => {
  server = await startTestServer();
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: VIEWPORT });
  page = await context.newPage();
  errors = collectPageErrors(page);
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openKitGallery(page, server.urls.app);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await server?.close();
});

const topRoute = () =>
  page.evaluate(() => (window as HookWindow).__tolvane!.navigator.currentRouteName());

describe('display views in the gallery', () => {
  it('drags the floating window and snaps it to the nearer edge, inside the band', async () => {
    await page.getByRole('button', { name: 'Floating window' }).click();
    const view = page.locator('[data-kit="floating-view"]');
    await view.waitFor();
    const place = async () => {
      const [x, y] = await view.evaluate((el) => [Number(el.dataset.x), Number(el.dataset.y)]);
      return { x, y };
    };
    // 375 − 105 − 16 and 0 + 56: the top right corner of a screen without insets.
    expect(await place()).toEqual({ x: 254, y: 56 });

    const drag = async (dx: number, dy: number) => {
      const box = (await view.boundingBox())!;
      const startX = box.x + box.width / 2;
      const startY = box.y + box.height / 2;
      await page.mouse.move(startX, startY);
      await page.mouse.down();
      await page.mouse.move(startX + dx * ZOOM, startY + dy * ZOOM, { steps: 8 });
      await page.mouse.up();
    };

    // Left to x 130: the centre is left of the screen's centre.
    await drag(-124, -40);
    expect(await place()).toEqual({ x: 16, y: 56 });
    const box = (await view.boundingBox())!;
    expect(box.x).toBeCloseTo(16 * ZOOM, 0);

    // Right to x 140 and far down: back to the right edge, and up to the bottom of the band.
    await drag(124, 600);
    const maxY = await view.evaluate((el) => Number(el.dataset.maxY));
    expect(await place()).toEqual({ x: 254, y: maxY });

    await page.getByRole('button', { name: 'Hide floating window' }).click();
    expect(errors).toEqual([]);
  });

  it('leaves the slow screen before its answer: no page error, the refused repaint is logged', async () => {
    await page.evaluate(
      () =>
        void (window as HookWindow).__tolvane!.navigator.pushNamed('/kitSlowDemo', {
          delayMs: 1000,
        }),
    );
    await page.getByTestId('slow-demo').waitFor();
    await page.getByTestId('loading-overlay').waitFor();
    expect(await page.getByTestId('slow-demo-status').textContent()).toContain('loading');
    await page.evaluate(() => history.back());
    await until(async () => (await topRoute()) === '/kitGallery', 'the gallery on top');

    await until(
      async () => consoleLines.some((line) => line.endsWith('页面销毁 刷新取消')),
      'the refused repaint',
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
