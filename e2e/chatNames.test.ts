// Chats are named: on a fresh server B, who is not A's friend, writes to A first. When A signs
// in, A's row and A's chat title read B's nick name, and still do after a reload, without
// asking the server again. A stranger who writes while A looks at the list is named too.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chatScreenshots } from './chatScreens';
import { postIm } from './harness';
import { saveScreenshots, sessionRunning, setUpImPages } from './imPages';

const A = '33101';
const B = '33102';
const C = '33103';
const B_NAME = 'Bea Writer';
const C_NAME = 'Cal Later';

const pages = setUpImPages();
const patience = { timeout: 10_000 };

const rowOf = (page: Page, peer: string) =>
  page.locator(`[role="listitem"] [data-conversation-key="1-${peer}"]`);

/** The user picks a nick name, as the profile screen saves it. */
async function setNickName(userId: string, nickName: string): Promise<void> {
  const { token } = await pages.issueSession(userId);
  const response = await fetch(`${pages.server.urls.app}quimar/app/app-user/update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', authorization: token },
    body: JSON.stringify({ nickName }),
  });
  expect(((await response.json()) as { code: string }).code).toBe('200');
}

async function write(from: string, to: string, content: string): Promise<void> {
  const { userSig } = await pages.issueSession(from);
  const sent = await postIm(
    pages.server,
    'message/private/send',
    {
      localId: String(9_331_000_000_000_000_000n + BigInt(Date.now())),
      type: 0,
      recvId: to,
      content,
    },
    userSig,
  );
  expect(sent.code).toBe('200');
}

describe('chat names', () => {
  it('A sees the nick name of B, who wrote first, on the row and the chat title, also after a reload', async () => {
    await setNickName(B, B_NAME);
    await setNickName(C, C_NAME);
    await write(B, A, 'hello A, it is B');

    const page = await pages.signIn(await pages.newContext(), await pages.issueSession(A));
    await page.setViewportSize({ width: 375, height: 812 });
    const bRow = rowOf(page, B);
    await expect.poll(() => bRow.textContent(), patience).toContain(B_NAME);
    await saveScreenshots(page, 'chat-names-list', async () => {
      await expect.poll(() => bRow.textContent(), patience).toContain(B_NAME);
    });
    await page.setViewportSize({ width: 375, height: 812 });

    await bRow.getByTestId('conversation-row').click();
    await page.getByRole('heading', { name: B_NAME }).waitFor(patience);
    await chatScreenshots(page, B_NAME, 'chat-names-chat');
    await page.setViewportSize({ width: 375, height: 812 });

    // After a reload the stored name shows without the server's word: the chat's own profile
    // refresh may ask, but here it is answered with a refusal.
    await page.route(/\/user\/find\//, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: '500', message: 'held back', data: null }),
      }),
    );
    await page.reload();
    await sessionRunning(page);
    await page.getByRole('heading', { name: B_NAME }).waitFor(patience);
    await page.goBack();
    await expect.poll(() => rowOf(page, B).textContent(), patience).toContain(B_NAME);
    await page.unroute(/\/user\/find\//);
    const lookUps: string[] = [];
    page.on('request', (request) => {
      if (/\/user\/find\//.test(request.url())) lookUps.push(request.url());
    });

    // A stranger writes while A looks at the list: the row is named once the look-up answers.
    await write(C, A, 'hi from C');
    await expect.poll(() => rowOf(page, C).textContent(), patience).toContain(C_NAME);
    expect(lookUps).toHaveLength(1);
    await saveScreenshots(page, 'chat-names-list-live', async () => {
      await expect.poll(() => rowOf(page, C).textContent(), patience).toContain(C_NAME);
      await expect.poll(() => page.getByTestId('connection-title').textContent()).toBe('Chats');
    });
    expect(pages.pageErrors.flat()).toEqual([]);
  });
});
