import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, launchBrowser, startTestServer, type TestServer } from './harness';
import { openKitGallery } from './pages/kitGalleryPage';

// The kit's overlays from the keyboard alone, and Chinese text and emoji in the shipped web fonts
// on a machine whose only fonts have neither.

const ARTIFACTS = path.join(path.dirname(new URL(import.meta.url).pathname), 'artifacts');

let server: TestServer;
let browser: Browser;
let context: BrowserContext | undefined;
let page: Page;
let errors: string[];

beforeAll(async () => {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  server = await startTestServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openGallery(width: number, height: number): Promise<void> {
  context = await browser.newContext({ viewport: { width, height } });
  page = await context.newPage();
  errors = collectPageErrors(page);
  await openKitGallery(page, server.urls.app);
}

interface PlatformFont {
  familyName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

interface DomNode {
  nodeId: number;
  nodeName: string;
  attributes?: string[];
  children?: DomNode[];
  shadowRoots?: DomNode[];
}

/**
 * The fonts the renderer really used for the text of the first element at `selector`, as the
 * inspector lists them; for a text field, those of the editor inside its own shadow root.
 */
async function fontsDrawing(selector: string): Promise<PlatformFont[]> {
  const cdp = await context!.newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const find = (node: DomNode, match: (node: DomNode) => boolean): DomNode | undefined => {
      if (match(node)) return node;
      for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) {
        const found = find(child, match);
        if (found) return found;
      }
      return undefined;
    };
    const element = find(root as DomNode, (node) => node.nodeId === nodeId);
    // In a text field, the box inside its shadow root that holds the typed text.
    const shadow = element?.shadowRoots?.[0];
    const editor = shadow
      ? find(
          shadow,
          (node) =>
            !node.attributes?.includes('-webkit-input-placeholder') &&
            (node.children ?? []).some((child) => child.nodeName === '#text'),
        )
      : undefined;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', {
      nodeId: editor?.nodeId ?? nodeId,
    });
    return fonts;
  } finally {
    await cdp.detach();
  }
}

/** What has the keyboard focus: its role and its text or label. */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      text: el?.textContent?.trim() ?? '',
      label: el?.getAttribute('aria-label') ?? '',
      inDialog: Boolean(el?.closest('[role="alertdialog"]')),
    };
  });

/** Presses Tab until the focus is on a control with this text; a user would see the ring move. */
async function tabTo(text: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    await page.keyboard.press('Tab');
    if ((await focused()).text === text) return;
  }
  throw new Error(`Tab never reached "${text}"`);
}

describe('the kit from the keyboard', () => {
  it.each([
    { width: 375, height: 812 },
    { width: 1440, height: 900 },
  ])(
    'at $width x $height the confirm dialog opens with Enter, keeps Tab inside and Escape returns to the trigger',
    async ({ width, height }) => {
      await openGallery(width, height);
      await tabTo('Confirm');
      await page.keyboard.press('Enter');

      const dialog = page.getByRole('alertdialog', { name: 'Delete chat' });
      await dialog.waitFor();
      expect(await dialog.getAttribute('aria-modal')).toBe('true');
      await page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
      // Past the dialog's scale-in, so the picture shows it as it stays.
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(ARTIFACTS, `kit-confirm-${width}x${height}.png`) });

      await page.keyboard.press('Tab');
      expect(await focused()).toMatchObject({ text: 'OK', inDialog: true });
      await page.keyboard.press('Tab');
      expect(await focused()).toMatchObject({ text: 'Cancel', inDialog: true });
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).toMatchObject({ text: 'OK', inDialog: true });

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      expect(await focused()).toMatchObject({ text: 'Confirm', inDialog: false });
      expect(errors).toEqual([]);
    },
  );

  it('Escape leaves a dialog that the mask cannot close, and its button closes it', async () => {
    await openGallery(375, 812);
    await tabTo('Not dismissible');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: /cannot close me/ });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    expect(await dialog.isVisible()).toBe(true);
    await page.waitForFunction(() => document.activeElement?.textContent === 'Close');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await focused()).toMatchObject({ text: 'Not dismissible' });
  });
});

describe('Chinese on a machine without Chinese fonts', () => {
  it.each([
    { width: 375, height: 812 },
    { width: 1440, height: 900 },
  ])(
    'at $width x $height the area code is drawn in the shipped Noto Sans SC',
    async ({ width, height }) => {
      await openGallery(width, height);
      const reported = page.locator('[data-testid="forms-area-reported"]');
      await expect.poll(() => reported.textContent()).toBe('中国+86 +86');
      await reported.scrollIntoViewIfNeeded();

      const usedFonts = () => fontsDrawing('[data-testid="forms-area-reported"]');
      // The shipped file names its face by its default weight ("Noto Sans SC Thin").
      const shipped = <T extends { familyName: string }>(fonts: T[]) =>
        fonts.find((font) => font.familyName.startsWith('Noto Sans SC'));
      await expect.poll(async () => shipped(await usedFonts()), { timeout: 20_000 }).toBeTruthy();
      const chinese = shipped(await usedFonts())!;
      expect(chinese.isCustomFont).toBe(true);
      // "中国": both glyphs come from it, none is left to an empty box.
      expect(chinese.glyphCount).toBeGreaterThanOrEqual(2);

      // Only the subsets the page uses were fetched, not the whole font.
      const fetched = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => /noto-sans-sc-.*\.woff2$/.test(entry.name)).length,
      );
      expect(fetched).toBeGreaterThan(0);
      expect(fetched).toBeLessThan(20);
      await page.screenshot({ path: path.join(ARTIFACTS, `kit-chinese-${width}x${height}.png`) });
      expect(errors).toEqual([]);
    },
  );
});

describe('Emoji on a machine without a colour emoji font', () => {
  it.each([
    { width: 375, height: 812 },
    { width: 1440, height: 900 },
  ])(
    'at $width x $height typed emoji are drawn in the shipped Noto Emoji',
    async ({ width, height }) => {
      await openGallery(width, height);
      // The forms section's search bar: the first field with this hint.
      const selector = 'input[placeholder="Search"]';
      const field = page.locator(selector).first();
      await field.click();
      await page.keyboard.type('Hi 👍🎉');
      await expect.poll(() => field.inputValue()).toBe('Hi 👍🎉');
      const shipped = (fonts: PlatformFont[]) =>
        fonts.find((font) => font.familyName.startsWith('Noto Emoji'));
      await expect
        .poll(async () => shipped(await fontsDrawing(selector)), { timeout: 20_000 })
        .toBeTruthy();
      const fonts = await fontsDrawing(selector);
      await page.screenshot({ path: path.join(ARTIFACTS, `kit-emoji-${width}x${height}.png`) });
      expect(shipped(fonts)!.isCustomFont).toBe(true);
      // Both emoji come from it, none is left to an empty box; the word stays in a system font.
      expect(shipped(fonts)!.glyphCount).toBeGreaterThanOrEqual(2);
      expect(fonts.some((font) => !font.isCustomFont)).toBe(true);
      // Only the subsets of these two were fetched, not the whole font.
      const fetched = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => /noto-emoji-.*\.woff2$/.test(entry.name)).length,
      );
      expect(fetched).toBeGreaterThan(0);
      expect(fetched).toBeLessThanOrEqual(2);
      expect(errors).toEqual([]);
    },
  );
});
