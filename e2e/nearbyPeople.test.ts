// Ann finds one old message from Bea by a word in the search and lands on it in the chat. She
// then opens the recommended people from the add-friend menu, reads the seeded people nearby
// page by page, and changes who sees her nearby and whether she is shown at all.
import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, signedInMainPage, topPage } from './harness';
import { saveScreenshots } from './imPages';

const ANN = '6201';
const BEA = '6202';
const OLD_TEXT = 'The ferry leaves at nine from pier four';
const PATIENCE = { timeout: 15_000 };

const suite = browserSuite();


async function seed(route: string, body: object): Promise<void> {
  expect((await postIm(suite.server, route, body)).code).toBe('200');
}

/** Ann's extra settings as the server keeps them, read on a session of her own. */
async function storedExtra(): Promise<Record<string, unknown>> {
  const session = (await postIm(suite.server, 'test/im/session', { userId: ANN })).data as {
    token: string;
  };
  const response = await fetch(`${suite.server.urls.app}quimar/app/user-extra/my-extra`, {
    headers: { Authorization: session.token },
  });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

describe('people nearby', () => {
  it('jumps to a single history hit, lists people nearby and changes who sees Ann', async () => {
    await seed('test/im/contacts', { userId: ANN, friends: [{ id: BEA, nickName: 'Bea' }] });
    await seed('test/im/message', { senderId: BEA, recvId: ANN, type: 0, content: OLD_TEXT });
    await seed('test/im/seed', { senderId: BEA, recvId: ANN, count: 30, text: 'Later note' });
    const { page, errors } = await signedInMainPage(suite, ANN, 375, 812);
    // The newest message in Bea's row: the older ones are stored by then.
    await topPage(page, '/main').getByText('Later note 30').waitFor(PATIENCE);

    // One hit: the chat opens on it, thirty messages up.
    await topPage(page, '/main').getByRole('button', { name: 'Search' }).first().click();
    await topPage(page, '/imSearchAll').getByRole('searchbox', { name: 'Search' }).fill('ferry');
    const hit = topPage(page, '/imSearchAll')
      .getByRole('region', { name: 'Chat history' })
      .getByRole('button', { name: /ferry/ });
    await hit.waitFor(PATIENCE);
    await hit.click();
    await page.locator(`[data-testid="chat-page"][data-conv-key="1-${BEA}"]`).waitFor(PATIENCE);
    const landed = page.getByRole('listitem').filter({ hasText: OLD_TEXT });
    await expect
      .poll(async () => {
        const box = await landed.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 812;
      }, PATIENCE)
      .toBe(true);
    // Back through the search to the tabs.
    for (let step = 0; step < 3 && !(await topPage(page, '/main').isVisible()); step++) {
      await page.goBack();
      await page.locator('[data-nav-top]').first().waitFor();
    }
    await topPage(page, '/main').waitFor(PATIENCE);

    // From the contacts tab's add menu to the people nearby, ten to a page.
    await page.getByRole('tab', { name: 'Contacts' }).click();
    await page.getByRole('button', { name: 'Add friends' }).click();
    await topPage(page, '/addFriendMenu')
      .getByRole('button', { name: /Recommended friends/ })
      .click();
    const screen = topPage(page, '/recommendUsers');
    const people = screen.getByRole('list', { name: 'Recommended friends' });
    await people.getByRole('button', { name: 'Nearby 01' }).waitFor(PATIENCE);
    // The second page comes with a scroll to the end (or at once when ten rows leave room).
    await people.getByRole('listitem').last().scrollIntoViewIfNeeded();
    await expect.poll(() => people.getByRole('listitem').count(), PATIENCE).toBe(12);
    await people.getByRole('button', { name: 'Nearby 12' }).waitFor(PATIENCE);
    expect(await people.getByRole('button', { name: 'Nearby 01' }).textContent()).toContain(
      'Coffee at the corner',
    );
    await saveScreenshots(page, 'recommend-users', async () => {
      await page.getByRole('button', { name: 'Nearby 01' }).waitFor(PATIENCE);
    });
    await page.setViewportSize({ width: 375, height: 812 });
    await people.getByRole('button', { name: 'Nearby 01' }).waitFor(PATIENCE);

    // Who sees Ann: the current option is marked; another one is saved on the server.
    const openSheet = async () => {
      await screen.getByRole('button', { name: 'Visibility' }).click();
      const sheet = page.getByRole('dialog', { name: 'Who can see me nearby' });
      await sheet.waitFor(PATIENCE);
      return sheet;
    };
    let sheet = await openSheet();
    expect(await sheet.getByRole('radio', { name: 'Everyone' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Shot once the sheet has slid fully in.
    const cancel = sheet.getByRole('button', { name: 'Cancel' });
    await expect
      .poll(async () => {
        const box = await cancel.boundingBox();
        return box !== null && box.y + box.height <= 812;
      }, PATIENCE)
      .toBe(true);
    await page.screenshot({ path: 'e2e/artifacts/nearby-visibility-sheet-375x812.png' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', ...PATIENCE });

    sheet = await openSheet();
    await sheet.getByRole('radio', { name: 'Women only' }).click();
    await expect
      .poll(async () => ((await storedExtra()).nearSee as { desc?: string } | null)?.desc, PATIENCE)
      .toBe('Women only');
    await people.getByRole('button', { name: 'Nearby 01' }).waitFor(PATIENCE);

    sheet = await openSheet();
    expect(
      await sheet.getByRole('radio', { name: 'Women only' }).getAttribute('aria-checked'),
    ).toBe('true');
    await sheet.getByRole('switch', { name: 'Show me to people nearby' }).click();
    await expect.poll(async () => (await storedExtra()).showNear, PATIENCE).toBe(false);
    sheet = await openSheet();
    expect(
      await sheet
        .getByRole('switch', { name: 'Show me to people nearby' })
        .getAttribute('aria-checked'),
    ).toBe('false');
    await page.keyboard.press('Escape');
    expect(errors).toEqual([]);
  });
});
