import { describe, expect, it } from 'vitest';
import { audit } from './axeAudit';
import { browserSuite, postIm, shootBothThemes, signedInMainPage, topPage } from './harness';

// The contacts tab's A-Z list shows the signed-in user's friends under the six fixed entries,
// the starred ones apart; a tap on a friend opens the profile, the search bar the IM search, a
// fixed entry its page, and a group of the joined groups its chat.

const ME = '25001';

const suite = browserSuite();


async function contactsTab(width: number, height: number) {
  await postIm(suite.server, 'test/im/contacts', {
    userId: ME,
    friends: [
      { id: '25002', nickName: 'Fay' },
      { id: '25003', nickName: 'bob', remarkNickName: 'Ben' },
      { id: '25004', nickName: 'Zoe', isStar: true },
    ],
    groups: [{ id: '25900', name: 'Crew', ownerId: ME, members: [{ userId: ME }] }],
  });
  const { page, errors } = await signedInMainPage(suite, ME, width, height);
  await page.getByRole('tab', { name: 'Contacts' }).click();
  const list = page.getByRole('region', { name: 'Contacts' });
  await list.getByRole('button', { name: 'Fay' }).waitFor();
  return { page, errors, list };
}

describe('the contacts tab', () => {
  it('opens a friend, the search and the new friends page from the list', async () => {
    const { page, errors, list } = await contactsTab(375, 812);
    expect(await list.getByRole('button').allTextContents()).toEqual([
      'New friends',
      'Groups',
      'Tags',
      'Blacklist',
      'Customer service',
      '文件传输助手',
      'Zoe',
      'Ben',
      'Fay',
    ]);
    // The starred friend is listed apart, not again under her letter.
    const starred = list.getByRole('region', { name: 'Starred friends' });
    expect(await starred.getByRole('button').allTextContents()).toEqual(['Zoe']);
    expect(await list.getByRole('region', { name: 'Z' }).count()).toBe(0);
    await page.getByText('Contacts(3)', { exact: true }).waitFor();
    expect(await audit(page, 'contacts tab')).toEqual([]);

    await page.getByRole('button', { name: 'Add friends' }).click();
    await topPage(page, '/addFriendMenu').waitFor();
    await page.goBack();
    await topPage(page, '/main').waitFor();

    await list.getByRole('button', { name: 'Ben' }).click();
    await topPage(page, '/c2cChatProfile').waitFor();
    await page.goBack();
    await topPage(page, '/main').waitFor();

    await page.getByRole('button', { name: 'Search' }).click();
    await topPage(page, '/imSearchAll').waitFor();
    await page.goBack();
    await topPage(page, '/main').waitFor();

    // Through the keyboard: the entry takes focus and Enter opens it.
    await list.getByRole('button', { name: 'New friends' }).focus();
    await page.keyboard.press('Enter');
    await topPage(page, '/newFriend').waitFor();
    await page.goBack();
    await topPage(page, '/main').waitFor();

    await list.getByRole('button', { name: 'Tags' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    const groups = topPage(page, '/joinedGroups');
    await groups.getByRole('button', { name: 'Crew' }).click();
    await topPage(page, '/chat').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    [375, 812],
    [1440, 900],
  ])('screenshots of the contacts tab at %dx%d, light and dark', async (width, height) => {
    const { page } = await contactsTab(width, height);
    // A change of theme draws "/main" again from its first tab.
    await shootBothThemes(page, 'contacts-tab', width, height, async () => {
      await page.getByRole('tab', { name: 'Contacts' }).click();
      await page
        .getByRole('region', { name: 'Contacts' })
        .getByRole('button', { name: 'Fay' })
        .waitFor();
    });
    await page
      .getByRole('region', { name: 'Contacts' })
      .getByRole('button', { name: 'Groups' })
      .click();
    const crew = topPage(page, '/joinedGroups').getByRole('button', { name: 'Crew' });
    await shootBothThemes(page, 'joined-groups', width, height, () => crew.waitFor());
  });
});
