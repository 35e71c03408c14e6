import { describe, expect, it } from 'vitest';
import { browserSuite, postIm, shootBothThemes, signedInMainPage } from './harness';

// A friend opened from the contacts tab: the record, a remark typed into the sheet and shown.

const ME = '26001';
const suite = browserSuite();

async function profile(width: number, height: number) {
  await postIm(suite.server, 'test/im/contacts', {
    userId: ME,
    friends: [{ id: '26002', nickName: 'Bob' }],
  });
  const { page, errors } = await signedInMainPage(suite, ME, width, height);
  await page.getByRole('tab', { name: 'Contacts' }).click();
  await page
    .getByRole('region', { name: 'Contacts' })
    .getByRole('button', { name: /^(Bob|Bee)$/ })
    .click();
  const shown = page.locator('[data-nav-top][data-nav-page="/c2cChatProfile"]');
  await shown.getByText('Tolvane account', { exact: false }).first().waitFor();
  await shown.getByText('Bob', { exact: false }).first().waitFor();
  return { page, errors, shown };
}

describe('the friend profile', () => {
  it('sets a remark through the sheet and shows it', async () => {
    const { page, errors, shown } = await profile(375, 812);
    await shown.getByText('Remark name').click();
    await page.keyboard.type('Bee');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await shown.getByTestId('profile-remark').getByText('Bee').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('screenshots at %ix%i, light and dark', async (width, height) => {
    const { page } = await profile(width, height);
    await shootBothThemes(page, 'friend-profile', width, height);
  });
});
