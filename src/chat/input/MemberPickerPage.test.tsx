/*
 * Checks the member search first as a plain function and then through the rendered picker page.
 * Both parts share one list of five members, whose names overlap on purpose so that the priority
 * of the name fields and the skipping of members who quit become visible. The page is driven only
 * through its text box and clear button, and read back as the text of its list rows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr } from '../../app/i18n/tr';
import { GroupInfo, GroupMember, searchGroupMembers } from '../../im/models/groupModels';
import { MemberPickerPage } from './MemberPickerPage';

const member = (userId: string, fields: Record<string, unknown>) =>
  GroupMember.fromJson({ userId, ...fields });

const members = [
  member('1', { remarkNickName: '', showNickName: 'Tiger', nickName: 'x1' }),
  member('2', { showNickName: 'Tigerlily', quit: true }),
  member('3', { remarkNickName: 'Big TIGER', showNickName: 'Cat' }),
  member('4', { remarkNickName: 'Ann', showNickName: 'Tiger' }),
  member('5', { nickName: 'Leo' }),
];

describe('searching group members', () => {
  it.each([
    ['tiger', ['1', '3']],
    ['TIG', ['1', '3']],
    ['ann', ['4']],
    ['leo', ['5']],
    ['lily', []],
    ['', ['1', '3', '4', '5']],
  ])('%j finds %j, never a member who quit', (text, ids) => {
    expect(searchGroupMembers(members, text).map((m) => m.userId)).toEqual(ids);
  });
});

describe('the @ picker search', () => {
  const names = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
  const box = () => screen.getByRole('textbox', { name: tr('Search') });

  function open(group: GroupInfo | undefined) {
    render(<MemberPickerPage group={group} choices={members} onDone={() => undefined} />);
  }

  it('narrows the list as the user types, keeps it when the text is deleted, and clears', () => {
    open(GroupInfo.fromJson({ id: '9', ownerId: '1' }));
    // All five rows show, the quit member included: the page lists its choices as given, and only
    // a search filters them.
    expect(names()).toHaveLength(members.length);
    fireEvent.change(box(), { target: { value: 'tiger' } });
    // Member 3 matches by remark "Big TIGER", yet its row shows the group nickname "Cat".
    expect(names()).toEqual(['Tiger群主', 'Cat']);
    fireEvent.change(box(), { target: { value: '' } });
    expect(names()).toEqual(['Tiger群主', 'Cat']);
    fireEvent.click(screen.getByRole('button', { name: tr('Clear') }));
    expect(names()).toHaveLength(members.length);
  });

  it('searches nothing before the group is known', () => {
    open(undefined);
    // "leo" would leave one row if the search ran.
    fireEvent.change(box(), { target: { value: 'leo' } });
    expect(names()).toHaveLength(members.length);
  });
});
