import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/server';
import { TEST_USER_PASSWORD } from '../server/testUsers';
import { audit, axeReport } from './axeAudit';
import { browserSuite, postIm, signInThroughTestRoute } from './harness';

// The road a new user takes, on a phone, a small and a large desktop window, in the light and
// the dark: another user writes first; this one signs in, finds the chat under the writer's
// name, reaches the message field from the keyboard and answers, and the writer reads it.

const suite = browserSuite();
const patience = { timeout: 15_000 };

const CASES = [
  [375, 812, 'light'],
  [375, 812, 'dark'],
  [1024, 768, 'light'],
  [1024, 768, 'dark'],
  [1440, 900, 'light'],
  [1440, 900, 'dark'],
] as const;

const top = (page: Page, route: string) => page.locator(`[data-nav-top][data-nav-page="${route}"]`);
const mainTab = (page: Page) =>
  page.locator('[data-nav-page="/main"] [data-testid="main-tab-view"]');

async function createUser(user: { id: string; phone: string; nickName: string }): Promise<void> {
  const response = await fetch(`${suite.server.urls.app}quimar/test/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...user, phoneArea: '+86', password: TEST_USER_PASSWORD }),
  });
  expect(((await response.json()) as { code: string }).code).toBe('200');
}

function shoot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({ path: path.join(projectRoot, 'e2e', 'artifacts', `${name}.png`) });
}

/** What has focus, as a reader of the page would name it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return `${e?.tagName ?? ''} ${e?.getAttribute('aria-label') ?? e?.textContent ?? ''}`.trim();
  });

/** Seeds the theme choice through the page's theme hook and waits for its colours. */
async function chooseTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.locator('[data-theme]').first().waitFor();
  await page.evaluate(
    (mode) =>
      (
        window as unknown as { __tolvane: { setThemeMode(m: number): Promise<void> } }
      ).__tolvane.setThemeMode(mode),
    theme === 'dark' ? 2 : 1,
  );
  await page.locator(`[data-theme="${theme}"]`).first().waitFor();
}

describe('the main road', () => {
  let run = 0;
  it.each(CASES)(
    'at %ix%i, %s: B writes first; A signs in, answers from the keyboard; B reads it',
    async (width, height, theme) => {
      run += 1;
      const tag = `road-${width}x${height}-${theme}`;
      const a = { id: String(39300 + run), phone: `1391000000${run}`, nickName: `Ana Road ${run}` };
      const b = { id: String(39400 + run), phone: `1371000000${run}`, nickName: `Bo Road ${run}` };
      await createUser(a);
      await createUser(b);
      const bob = (await postIm(suite.server, 'test/im/session', { userId: b.id })).data as {
        userSig: string;
      };
      const sent = await postIm(
        suite.server,
        'message/private/send',
        { localId: `93900000000000000${run}`, type: 0, recvId: a.id, content: 'Hi, Bo here' },
        bob.userSig,
      );
      expect(sent.code).toBe('200');

      const found: string[] = [];
      const { page, errors } = await suite.freshPage(width, height, theme);
      const desktop = width >= 1024;
      await page.goto(suite.server.urls.app);
      // Seeding: the colours as if chosen in the display settings (with no choice the app is light).
      await chooseTheme(page, theme);
      await page.getByRole('dialog', { name: 'Welcome to join Tolvane' }).waitFor();
      found.push(...(await audit(page, `consent ${tag}`)));
      await page.getByRole('button', { name: 'Agree and continue' }).click();
      await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
      found.push(...(await audit(page, `welcome ${tag}`)));
      await page.getByRole('checkbox', { name: /I have read and agree/ }).click();
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const login = top(page, '/login');
      await expect
        .poll(() => login.locator('[data-kit="area-code-value"]').textContent())
        .toBe('+86');
      found.push(...(await audit(page, `sign-in ${tag}`)));
      await shoot(page, `${tag}-1-sign-in`);
      await login.getByPlaceholder('Please enter the phone number').fill(a.phone);
      await login.getByPlaceholder('Please enter the password').fill(TEST_USER_PASSWORD);
      await login.getByRole('button', { name: 'Login', exact: true }).click();

      // The row reads the writer's name, never an empty line or a bare id.
      await mainTab(page).waitFor(patience);
      const row = page.locator(`[data-conversation-key="1-${b.id}"]`);
      await expect.poll(() => row.textContent(), patience).toContain(b.nickName);
      expect(await row.textContent()).toContain('Hi, Bo here');
      found.push(...(await audit(page, `list ${tag}`)));
      await shoot(page, `${tag}-2-list`);

      await row.click();
      const chat = page.locator(`[data-testid="chat-page"][data-conv-key="1-${b.id}"]`);
      await chat.getByText('Hi, Bo here').waitFor(patience);
      await expect.poll(() => chat.getByRole('heading').first().textContent()).toBe(b.nickName);
      const field = chat.getByRole('textbox');
      if (desktop) {
        // Beside the list, the caret waits in the field, and the list stays in reach.
        await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
        expect(await row.isVisible()).toBe(true);
        expect(await row.getByTestId('conversation-row').getAttribute('aria-current')).toBe('true');
        const [list, page2] = [await row.boundingBox(), await chat.boundingBox()];
        expect(list!.x + list!.width).toBeLessThanOrEqual(page2!.x + 1);
      } else {
        // Over the list: from the app bar's back button a few Tabs reach the field.
        await chat.getByRole('button', { name: 'back', exact: true }).focus();
        const steps: string[] = [];
        while (!(await field.evaluate((e) => e === document.activeElement)) && steps.length < 6) {
          await page.keyboard.press('Tab');
          steps.push(await focused(page));
        }
        expect(steps.length, steps.join(' > ')).toBeLessThanOrEqual(4);
      }
      await page.keyboard.type('Hello Bo, Ana here');
      await page.keyboard.press('Enter');
      await chat.getByText('Hello Bo, Ana here').waitFor(patience);
      found.push(...(await audit(page, `chat ${tag}`)));
      await shoot(page, `${tag}-3-chat`);

      // The writer reads the answer under the answerer's name.
      const reader = await suite.freshPage(width, height, theme);
      await signInThroughTestRoute(reader.page, suite.server, b.id);
      await reader.page.reload();
      await chooseTheme(reader.page, theme);
      const answerRow = reader.page.locator(`[data-conversation-key="1-${a.id}"]`);
      await expect.poll(() => answerRow.textContent(), patience).toContain('Hello Bo, Ana here');
      await expect.poll(() => answerRow.textContent(), patience).toContain(a.nickName);
      await answerRow.click();
      await reader.page
        .locator(`[data-testid="chat-page"][data-conv-key="1-${a.id}"]`)
        .getByText('Hello Bo, Ana here')
        .waitFor(patience);
      await shoot(reader.page, `${tag}-4-read`);

      console.log(`axe counts per screen: ${JSON.stringify(axeReport)}`);
      expect(found).toEqual([]);
      expect(errors).toEqual([]);
      expect(reader.errors).toEqual([]);
      await page.context().close();
      await reader.page.context().close();
    },
  );
});
