import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { browserSuite, signInThroughTestRoute } from './harness';

// A signed-in user's friends and group load from the server at start, and a file message from
// the friend reads "[文件] a.pdf" as the conversation's last line, with the friend's name.

interface ShellHook {
  navigator: { pushNamed(name: string, args?: Record<string, unknown>): Promise<unknown> };
  setThemeMode(mode: number): Promise<void>;
}
type HookWindow = Window & { __tolvane?: ShellHook };

const ARTIFACTS = path.join(projectRoot, 'e2e', 'artifacts');
const ME = '23001';
const FRIEND = '23002';
const GROUP = '23900';

const suite = browserSuite();

async function postIm(
  route: string,
  body: unknown,
  sig?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${suite.server.urls.imApi}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(sig ? { accesstoken: sig } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function session(userId: string): Promise<{ userId: string; userSig: string }> {
  const answer = await postIm('test/im/session', { userId });
  return answer.data as { userId: string; userSig: string };
}

async function signedInPage(
  width: number,
  height: number,
): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await suite.freshPage(width, height);
  await signInThroughTestRoute(page, suite.server, ME);
  await page.reload();
  await page
    .locator('[data-nav-top][data-nav-page="/main"] [data-testid="main-tab-view"]')
    .waitFor();
  return { page, errors };
}

describe('contacts at start and the last line of a conversation', () => {
  it('a file message from a seeded friend reads "[文件] a.pdf" under the friend\'s name', async () => {
    await postIm('test/im/contacts', {
      userId: ME,
      friends: [{ id: FRIEND, nickName: 'Fay' }],
      groups: [
        {
          id: GROUP,
          name: 'Crew',
          ownerId: ME,
          members: [{ userId: ME }, { userId: FRIEND, nickName: 'Fay' }],
        },
      ],
    });
    const { page, errors } = await signedInPage(375, 812);

    const friend = await session(FRIEND);
    const sent = await postIm(
      'message/private/send',
      { localId: '9230000000000000001', type: 2, recvId: ME, content: '{"name":"a.pdf"}' },
      friend.userSig,
    );
    expect(sent.code).toBe('200');

    await page.evaluate(
      () => void (window as HookWindow).__tolvane!.navigator.pushNamed('/kitGallery'),
    );
    const row = page.locator(`[data-testid="live-summaries"] li[data-key="1-${FRIEND}"]`);
    await row.waitFor();
    await expect.poll(() => row.getByTestId('summary-text').textContent()).toBe('[文件] a.pdf');
    expect(await row.textContent()).toContain('Fay');
    expect(errors).toEqual([]);
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('screenshots of "/main" at %dx%d, light and dark', async (width, height) => {
    const { page } = await signedInPage(width, height);
    for (const [mode, name] of [
      [2, 'dark'],
      [1, 'light'],
    ] as const) {
      await page.evaluate((m) => (window as HookWindow).__tolvane!.setThemeMode(m), mode);
      await page.locator(`[data-theme="${name}"]`).waitFor();
      await page.screenshot({
        path: path.join(ARTIFACTS, `main-contacts-${name}-${width}x${height}.png`),
      });
    }
  });
});
