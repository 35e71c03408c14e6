/*
 * Renders the contact list with a fixed set of rows and checks its sections, pictures, badges and
 * outgoing events. Rows go in as props, pushed counts through the method channel, and taps come
 * back as JSON on the native channel. The pinyin grouping is loaded once before the tests, and the
 * last test asks for the Latin grouping by name.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { lightAppColors } from '../../app/theme/AppColors';
import { NativeContactChannel } from '../../platform/nativeContactList/NativeContactChannel';
import type { ContactListItem } from './contactList';
import { ContactListMethodChannel } from './contactListChannel';
import {
  ContactListView,
  contactListSections,
  LATIN_GROUPING,
  loadContactGrouping,
} from './ContactListView';
import { contactListTheme } from './contactListTheme';

/**
 * The defaults give an ordinary friend: no tag, no picture, and a badge of '0', which the view
 * does not draw.
 */
const row = (
  displayName: string,
  userID: string,
  groupTag = '',
  faceUrl = '',
): ContactListItem => ({
  displayName,
  faceUrl,
  userID,
  groupTag,
  badge: '0',
});

/**
 * The rows are not in display order, so the expected order has to come from the grouping. The
 * first has the search tag and an empty id, which makes it the search row instead of a fixed one.
 */
const ITEMS = [
  row('Search', '', 'search'),
  { ...row('New friends', 'nf', 'search'), badge: '1' },
  row('Groups', 'g', 'search'),
  row('Zed', '5'),
  row('Star Ann', '2', 'star', 'https://files.example/a.png'),
  row('ann', '3'),
  row('张三', '4'),
  row('9lives', '6'),
];

function renderList(items = ITEMS) {
  const channel = new NativeContactChannel();
  const events: unknown[] = [];
  channel.listen((event) => events.push(JSON.parse(event as string)));
  const methods = new ContactListMethodChannel();
  // A rerender reuses these same objects, so only the rows change and the view stays attached to
  // the same method channel.
  const props = {
    uiTheme: contactListTheme(lightAppColors(), 1),
    methods,
    labels: { list: 'Contacts', star: 'Starred friends' },
    channel,
  };
  const view = render(<ContactListView {...props} contactList={items} />);
  const rerender = (next: ContactListItem[]) =>
    view.rerender(<ContactListView {...props} contactList={next} />);
  return { events, methods, rerender };
}

/**
 * A button's text joins name and badge without a space, so 'New friends' with badge 1 reads 'New
 * friends1'.
 */
const sectionNames = (list: HTMLElement) =>
  [...list.querySelectorAll('section')].map((s) => [
    s.getAttribute('data-section'),
    [...s.querySelectorAll('button')].map((b) => b.textContent),
  ]);

// Without the pinyin table 张三 would fall under '#' instead of Z in the rendered list.
beforeAll(() => loadContactGrouping());

describe('ContactListView', () => {
  it('shows the fixed rows, the starred friends apart, then the others A-Z; taps go out as JSON', () => {
    const { events } = renderList();
    const list = screen.getByRole('region', { name: 'Contacts' });
    expect(sectionNames(list)).toEqual([
      ['search', ['New friends1', 'Groups']],
      ['star', ['Star Ann']],
      ['A', ['ann']],
      ['Z', ['Zed', '张三']],
      ['#', ['9lives']],
    ]);
    expect(within(list).getByRole('region', { name: 'Starred friends' })).toBeTruthy();
    // The search row is a button outside the scrolling region, so it is looked up on the whole
    // screen.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.click(within(list).getByRole('button', { name: 'Star Ann' }));
    expect(events).toEqual([
      { key: 'onSearch' },
      { key: 'onItemClick', value: row('Star Ann', '2', 'star', 'https://files.example/a.png') },
    ]);
  });

  it('gives a row without a picture the default avatar', () => {
    renderList();
    const list = screen.getByRole('region', { name: 'Contacts' });
    const picture = (name: string) =>
      within(list).getByRole('button', { name }).querySelector('img')!.getAttribute('src');
    expect(picture('Zed')).toMatch(/default_avatar\.svg$/);
    expect(picture('Star Ann')).toBe('https://files.example/a.png');
  });

  it('takes a pushed count and new rows in place, keeping the rows it had', () => {
    const { methods, rerender } = renderList();
    const list = screen.getByRole('region', { name: 'Contacts' });
    const zed = within(list).getByRole('button', { name: 'Zed' });
    // The pushed count wins over the badge in the row with the same id, so 3 replaces the 1 from
    // ITEMS.
    act(() => methods.setNewFriendCount({ userID: 'nf', value: '3' }));
    expect(within(list).getByRole('button', { name: /New friends/ }).textContent).toBe(
      'New friends3',
    );
    rerender([...ITEMS, row('Bea', '7')]);
    expect(within(list).getByRole('button', { name: 'Bea' })).toBeTruthy();
    // The same DOM node must survive. Its key joins id and position within the section, and Bea
    // opens a new section B, so Zed keeps the key 5-0.
    expect(within(list).getByRole('button', { name: 'Zed' })).toBe(zed);
    // ITEMS still says 1 here, so the missing badge shows that the pushed 0 holds after new rows
    // too.
    act(() => methods.setNewFriendCount({ userID: 'nf', value: '0' }));
    expect(within(list).getByRole('button', { name: /New friends/ }).textContent).toBe(
      'New friends',
    );
  });

  it('lists names by their first Latin letter while the pinyin table is not loaded yet', () => {
    // The grouping is passed in because the table is already loaded by now. 张三 does not start with
    // A-Z and so lands in '#', which sorts after the letters.
    const { sections } = contactListSections(ITEMS, LATIN_GROUPING);
    expect(sections.map((s) => [s.tag, s.items.map((i) => i.displayName)])).toEqual([
      ['search', ['New friends', 'Groups']],
      ['star', ['Star Ann']],
      ['A', ['ann']],
      ['Z', ['Zed']],
      ['#', ['9lives', '张三']],
    ]);
  });
});
