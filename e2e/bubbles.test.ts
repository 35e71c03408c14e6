import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { browserSuite } from './harness';
import { openKitGallery } from './pages/kitGalleryPage';

// The message bubbles in Chromium, from the kit gallery's bubbles section: what they read, and
// a game invite from a trusted host opening the web view.

interface ShellHook {
  navigator: { currentRouteName(): string };
  setThemeMode(mode: number): Promise<void>;
  setLocale(tag: string): Promise<void>;
  setTrustedWebHosts(hosts: readonly string[]): void;
}
type HookWindow = Window & { __tolvane?: ShellHook };

const ARTIFACTS = path.join(projectRoot, 'e2e', 'artifacts');
const suite = browserSuite();

async function openBubbles(width: number, height: number) {
  const { page, errors } = await suite.freshPage(width, height);
  await openKitGallery(page, suite.server.urls.app);
  await page.evaluate(() => (window as unknown as HookWindow).__tolvane!.setLocale('en_US'));
  await page.getByRole('button', { name: 'Show bubbles' }).click();
  await page.getByTestId('gallery-bubbles').waitFor();
  return { page, errors };
}

describe('message bubbles in the gallery', () => {
  it('read the red-packet status and a transfer amount; a game invite opens the web view', async () => {
    const { page, errors } = await openBubbles(375, 812);
    expect(await page.getByTestId('red-packet-status').textContent()).toBe('Expired');
    expect(await page.getByTestId('transfer-amount').textContent()).toBe('￥1,234.5');
    const packet = page.locator('[data-bubble="RedPacket"]').first();
    const box = (await packet.boundingBox())!;
    // 221 wide at the design's scale, and 80/221 of that plus 10 high.
    expect(box.height / box.width).toBeCloseTo(90 / 221, 2);

    // The invite's host is trusted the way the server's configuration would make it.
    await page.evaluate(() =>
      (window as unknown as HookWindow).__tolvane!.setTrustedWebHosts(['.tolvane.example']),
    );
    await page.locator('[data-bubble="game_invite"]').click();
    const webView = page.locator('section[data-route="/webview"]');
    await webView.waitFor();
    await expect.poll(() => webView.textContent()).toContain('小游戏');
    const frame = webView.locator('iframe');
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('src')).toContain('https://games.tolvane.example/room/7');
    expect(errors).toEqual([]);
  });

  it('a game invite from a host that is not trusted stays closed', async () => {
    const { page, errors } = await openBubbles(375, 812);
    await page.locator('[data-bubble="game_invite"]').focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() =>
        (window as unknown as HookWindow).__tolvane!.navigator.currentRouteName(),
      ),
    ).toBe('/kitGallery');
    expect(errors).toEqual([]);
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('screenshots of the bubbles at %dx%d, light and dark', async (width, height) => {
    const { page, errors } = await openBubbles(width, height);
    const section = page.locator('[data-gallery="Bubbles"]');
    for (const [mode, name] of [
      [2, 'dark'],
      [1, 'light'],
    ] as const) {
      await page.evaluate(
        (m) => (window as unknown as HookWindow).__tolvane!.setThemeMode(m),
        mode,
      );
      await page.locator(`[data-theme="${name}"]`).waitFor();
      // The theme change builds the page again, folded.
      const show = page.getByRole('button', { name: 'Show bubbles' });
      if (await show.isVisible()) await show.click();
      await page.getByTestId('gallery-bubbles').waitFor();
      // The shipped fonts load a subset when a character first needs it, as "￥" does.
      await page.evaluate(async () => {
        await document.fonts.load('16px "Noto Sans SC"', '￥');
        await document.fonts.ready;
      });
      // The gallery scrolls inside its body: one shot from the section's top, one of its end.
      await section.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await page.screenshot({
        path: path.join(ARTIFACTS, `bubbles-${name}-${width}x${height}.png`),
      });
      await section.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await page.screenshot({
        path: path.join(ARTIFACTS, `bubbles-${name}-${width}x${height}-end.png`),
      });
    }
    expect(errors).toEqual([]);
  });
});
