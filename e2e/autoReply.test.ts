import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, signInThroughTestRoute, topPage } from './harness';
import { saveSettledScreenshots } from './imPages';

// Two users, one in English and one in Chinese, each set a daily automatic reply that covers
// now on "/autoReplyMsg", reached from the me tab's settings. Each text gets one answer, and an
// answer is never answered, whatever the two languages.

const ANN = '27001';
const BEN = '27002';
const PATIENCE = { timeout: 20_000 };
const MARKER = '\u2063';

const suite = browserSuite();

interface Texts {
  me: string;
  settings: string;
  autoReply: string;
  content: string;
  start: string;
  end: string;
  ok: string;
  chats: string;
}

const EN: Texts = {
  me: 'Me',
  settings: 'Settings',
  autoReply: 'Auto reply',
  content: 'Auto-reply content',
  start: 'Start time',
  end: 'End time',
  ok: 'OK',
  chats: 'Chats',
};
const ZH: Texts = {
  me: '我的',
  settings: '设置',
  autoReply: '自动回复',
  content: '自动回复内容',
  start: '开始时间',
  end: '结束时间',
  ok: '确定',
  chats: '消息',
};

async function signedIn(userId: string, language?: string): Promise<Page> {
  const { page } = await suite.freshPage(375, 812);
  await signInThroughTestRoute(page, suite.server, userId);
  if (language) {
    await page.evaluate(async (code) => {
      await window.__tolvaneKvStore!.put('app_storage_language', code);
      await window.__tolvaneKvStore!.flush();
    }, language);
  }
  await page.reload();
  await topPage(page, '/main').waitFor(PATIENCE);
  await expect.poll(() => suite.server.imRelay.signedInCount(userId), PATIENCE).toBe(1);
  return page;
}

const row = (scope: ReturnType<typeof topPage>, title: string) =>
  scope.getByRole('button', { name: new RegExp(`^${title}`) });

async function openAutoReply(page: Page, t: Texts) {
  await page.getByRole('tab', { name: t.me }).click();
  await row(topPage(page, '/main'), t.settings).click();
  const settings = topPage(page, '/settings');
  await row(settings, t.autoReply).click();
  const screen = topPage(page, '/autoReplyMsg');
  await screen.locator('section[data-route="/autoReplyMsg"]').waitFor(PATIENCE);
  return screen;
}

/** Turns the hour wheel of the open sheet one row and confirms. */
async function pickHour(page: Page, key: 'ArrowUp' | 'ArrowDown' | null) {
  const sheet = page.locator('[data-kit="time-picker"]');
  await sheet.waitFor();
  if (key) {
    const hour = sheet.getByRole('listbox').first();
    const selected = () => hour.getByRole('option', { selected: true }).textContent();
    const before = Number(await selected());
    await hour.focus();
    await page.keyboard.press(key);
    await expect.poll(() => selected().then(Number)).toBe(before + (key === 'ArrowDown' ? 1 : -1));
  }
  await sheet.getByRole('button', { name: '确认' }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function setDailyReply(page: Page, t: Texts, content: string, shoot?: string) {
  const screen = await openAutoReply(page, t);
  const toggle = screen.getByRole('switch', { name: t.autoReply });
  expect(await toggle.getAttribute('aria-checked')).toBe('false');
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
  await screen.getByRole('textbox', { name: t.content }).fill(content);

  // Escape closes the sheet and keeps the slot empty.
  await row(screen, t.start).click();
  await page.locator('[data-kit="time-picker"]').waitFor();
  await page.keyboard.press('Escape');
  await page.locator('[data-kit="time-picker"]').waitFor({ state: 'detached' });
  expect(await row(screen, t.start).textContent()).toBe(t.start);

  // An hour either side of now, within the day.
  const hour = await page.evaluate(() => new Date().getHours());
  await row(screen, t.start).click();
  await pickHour(page, hour > 0 ? 'ArrowUp' : null);
  await row(screen, t.end).click();
  await pickHour(page, hour < 23 ? 'ArrowDown' : null);
  await expect.poll(() => row(screen, t.end).textContent()).toMatch(/\d\d:\d\d:\d\d$/);

  if (shoot) {
    await page.evaluate(() => document.fonts.ready);
    await saveSettledScreenshots(page, shoot);
  }
  await screen.getByRole('button', { name: t.ok }).click();
  const settings = topPage(page, '/settings');
  await settings.waitFor(PATIENCE);
  // Back to the conversation list, where the answers will show.
  await settings.getByRole('button', { name: 'back' }).click();
  await page.getByRole('tab', { name: t.chats }).click();
}

/** The session the page signed in with, as its store keeps it. */
function sigOf(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (
        JSON.parse(window.__tolvaneKvStore!.get('app_storage_user_model') as string) as {
          userSig: string;
        }
      ).userSig,
  );
}

async function history(page: Page, peer: string): Promise<string[]> {
  const sig = await sigOf(page);
  const answer = await postIm(
    suite.server,
    'message/private/history',
    {
      friendId: peer,
      minSeqNo: 1,
      maxSeqNo: 100,
    },
    sig,
  );
  return ((answer.data as { content: string }[] | null) ?? []).map((m) =>
    m.content.replace(MARKER, ''),
  );
}

let sent = 0;
async function sendText(from: Page, to: string, content: string): Promise<void> {
  const sig = await sigOf(from);
  const answer = await postIm(
    suite.server,
    'message/private/send',
    { localId: String(9270000000000000001n + BigInt(sent++)), type: 0, recvId: to, content },
    sig,
  );
  expect(answer.code).toBe('200');
}

describe('automatic replies', () => {
  it('two users in English and Chinese each get one answer to one text, and no answer to an answer', async () => {
    const ann = await signedIn(ANN);
    const ben = await signedIn(BEN, 'zh');
    await setDailyReply(ann, EN, 'Out walking', 'auto-reply');
    await setDailyReply(ben, ZH, '开会中');

    await sendText(ann, BEN, 'hi Ben');
    await expect.poll(() => history(ann, BEN), PATIENCE).toEqual(['hi Ben', '【自动回复】开会中']);
    // Ann's page stores Ben's answer before it could answer it: once it shows, any loop has begun.
    await ann.getByText('【自动回复】开会中').first().waitFor(PATIENCE);

    await sendText(ben, ANN, '你好');
    const exchange = ['hi Ben', '【自动回复】开会中', '你好', '【Auto reply】Out walking'];
    await expect.poll(() => history(ann, BEN), PATIENCE).toEqual(exchange);
    await ben.getByText('【Auto reply】Out walking').first().waitFor(PATIENCE);
    // Nothing follows: an answer to an answer would come within moments of its arrival.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await history(ann, BEN)).toEqual(exchange);
  });
});
