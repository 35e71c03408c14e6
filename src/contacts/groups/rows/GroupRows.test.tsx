/*
 * Renders the three group rows with hand-made look-ups and checks what a tap or a stored group
 * leads to. The invitation cases compare every callback at once, so a wrong extra call fails as
 * surely as a missing one. The request case follows the group name from the look-up to the tap,
 * and the circle cases read the joined state from a store built for the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FriendInfo } from '../../../im/models/friendModels';
import { GroupInfo } from '../../../im/models/groupModels';
import { GroupCircleEntry } from '../../../im/models/listRecords';
import { GroupStore } from '../../../im/store/GroupStore';
import { GroupApplicationRow, GroupCircleRow, GroupInvitationRow } from './GroupRows';

/**
 * Null stands for a group that was not found; otherwise the case's fields are laid over a plain
 * group with id '31'.
 */
const answer = (json: Record<string, unknown> | null) => () =>
  Promise.resolve(json && GroupInfo.fromJson({ id: '31', name: 'Hikers', ...json }));

describe('the invitation row', () => {
  it.each([
    ['a live group opens it', {}, 'open'],
    ['a disbanded group is reported', { dissolve: true }, 'disbanded'],
    ['a banned group does nothing', { isBanned: true }, 'inert'],
    ['a group not fetched does nothing', null, 'inert'],
  ] as const)('%s', async (_case, json, outcome) => {
    const onTap = vi.fn();
    const onDisbanded = vi.fn();
    const toast = vi.fn();
    const item = { inviterId: '7602', inviterName: 'Bea', groupId: '31', groupName: 'Hikers' };
    const findGroup = vi.fn(answer(json));
    render(
      <GroupInvitationRow
        item={item}
        onTap={onTap}
        onDisbanded={onDisbanded}
        findGroup={findGroup}
        findInviter={() =>
          Promise.resolve(
            FriendInfo.fromJson({ id: '7602', headImage: 'https://files.test/a.png' }),
          )
        }
        toast={toast}
      />,
    );
    // The look-up starts in an effect, so it has to be awaited before its result can be picked up.
    await waitFor(() => expect(findGroup).toHaveBeenCalled());
    // Awaiting the answer inside act lets the row store the group before the click. A click made
    // earlier would meet a null group and be inert in every case.
    await act(() => findGroup.mock.results[0]!.value as Promise<unknown>);
    fireEvent.click(screen.getByRole('button'));
    // The last entry, [['31']], also proves a single fetch, although the row renders again when
    // the group and the inviter arrive.
    expect([
      onTap.mock.calls.map(([, group]) => (group as GroupInfo).id),
      onDisbanded.mock.calls,
      toast.mock.calls,
      findGroup.mock.calls,
    ]).toEqual([
      outcome === 'open' ? ['31'] : [],
      outcome === 'disbanded' ? [[item]] : [],
      outcome === 'disbanded' ? [['The group has since been disbanded']] : [],
      [['31']],
    ]);
  });
});

describe('the entry request row', () => {
  it('names the group once it is loaded, and hands its name to the tap', async () => {
    const onTap = vi.fn();
    const item = { userId: '7603', nickName: 'Cy', headImage: '', groupId: '31' };
    render(<GroupApplicationRow item={item} onTap={onTap} findGroup={answer({})} />);
    // Until the look-up ends the line stops after the colon, so finding the full text shows that
    // the name has loaded.
    await waitFor(() => expect(screen.getByText('申请加入群聊: Hikers')).toBeTruthy());
    fireEvent.click(screen.getByText('申请加入群聊: Hikers'));
    expect(onTap.mock.calls).toEqual([[item, 'Hikers']]);
    // A string name must match in full: the avatar button is labelled just 'Cy', while the body
    // button's name also holds the request line.
    expect(screen.getByRole('button', { name: 'Cy' })).toBeTruthy();
  });
});

describe('the circle row', () => {
  it.each([
    ['a joined group', { quit: false }, 'Already Joined', true],
    ['a quit group', { quit: true }, 'Apply Join', false],
    ['a group never stored', null, 'Apply Join', false],
  ] as const)('shows %s with %s', (_case, stored, label, disabled) => {
    const groups = new GroupStore();
    // With null the store stays empty, and an unknown group is expected to look the same as one
    // that was quit.
    if (stored) groups.groupsById.set('31', GroupInfo.fromJson({ id: '31', ...stored }));
    const entry = GroupCircleEntry.fromJson({ groupId: '31', name: 'Runners', imgUrl: '' });
    render(<GroupCircleRow entry={entry} groups={groups} />);
    const button = screen.getByRole('button', { name: label }) as HTMLButtonElement;
    expect(button.disabled).toBe(disabled);
  });
});
