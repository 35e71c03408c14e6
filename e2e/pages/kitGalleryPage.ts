import type { Page } from 'playwright-core';

type HookWindow = Window & {
  __tolvane?: { navigator: { pushNamed(name: string): Promise<unknown> } };
};

/**
 * Loads the app and opens the kit gallery. The dev route has no link on the first screen, so
 * the debug build's navigator hook opens it; the steps under test start from there.
 */
export async function openKitGallery(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => Boolean((window as HookWindow).__tolvane?.navigator));
  // The navigator follows the browser's history once the app root has connected it.
  await page.waitForFunction(() => {
    const state = history.state as Record<string, unknown> | null;
    return state !== null && typeof state === 'object' && 'tolvaneNav' in state;
  });
  await page.evaluate(
    () => void (window as HookWindow).__tolvane!.navigator.pushNamed('/kitGallery'),
  );
  await page.locator('[data-testid="kit-gallery"]').waitFor();
}
