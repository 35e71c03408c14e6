/*
 * Checks the friend picker's selection and search rules on five friends, the last one deleted. The
 * picker helper builds a controller with the flags its purpose implies, loads the friends and
 * records toasts and reported ids. Tests then compare the selection with what onChanged received.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfo } from '../../../im/models/friendModels';
import { GroupMemberListMode as Mode } from '../../groups/members/GroupMemberListMode';
import {
  FriendPickerController,
  pickerFlags,
  type FriendPickerConfig,
} from './FriendPickerController';

const friends = ['Ann', 'Ben', 'Cat', 'Dan', 'Eve'].map((nickName, i) =>
  FriendInfo.fromJson({ id: String(i + 1), nickName, deleted: nickName === 'Eve' }),
);
const [ann, ben, cat, dan, eve] = friends as [
  FriendInfo,
  FriendInfo,
  FriendInfo,
  FriendInfo,
  FriendInfo,
];

function picker(purpose: Mode, extra: Partial<FriendPickerConfig> = {}) {
  const toasts: string[] = [];
  const changes: string[][] = [];
  const c = new FriendPickerController({
    purpose,
    ...pickerFlags(purpose),
    maxMessage: '',
    presetIds: [],
    onChanged: (s) => void changes.push(s.map((f) => f.id)),
    toast: (t) => void toasts.push(t),
    ...extra,
  });
  c.load(friends);
  const ids = () => c.selected.map((f) => f.id);
  return { c, toasts, changes, ids };
}

describe('FriendPickerController', () => {
  it('stops at maxCount with its message and keeps the choice; a chosen one still leaves', () => {
    const { c, toasts, ids } = picker(Mode.INVITE_FRIEND_TO_GROUP, {
      maxCount: 3,
      maxMessage: 'Three at most',
    });
    // Dan comes fourth: 3 >= 3 sends the message and returns before the selection changes.
    for (const f of [ann, ben, cat, dan]) c.toggle(f!);
    expect([ids(), toasts]).toEqual([['1', '2', '3'], ['Three at most']]);
    // Removal is tried before the limit check, so a full selection can still shrink.
    c.toggle(ben);
    expect(ids()).toEqual(['1', '3']);
  });

  it('replaces in single mode, never unselects when adding to a tag, ignores presets', () => {
    const single = picker(Mode.TRANSFER_GROUP_OWONER);
    single.c.toggle(ann);
    single.c.toggle(ben);
    // Single mode sets [Ben] again here instead of clearing it.
    single.c.toggle(ben);
    expect(single.ids()).toEqual(['2']);
    const tag = picker(Mode.ADD_FRIEND_TO_TAG, { presetIds: ['3'] });
    tag.c.toggle(ann);
    tag.c.toggle(ann);
    tag.c.toggle(cat);
    // One report in all: the second tap on Ann and the tap on Cat, a preset, return before
    // onChanged.
    expect([tag.ids(), tag.changes]).toEqual([['1'], [['1']]]);
    // Adding to a tag lists live friends only.
    expect(tag.c.rows.map((r) => r.friend.id)).not.toContain(eve.id);
  });

  it('searches the nickname as typed; clearing shows every row again', () => {
    const { c } = picker(Mode.CALL_INVITE);
    // Ann has only a capital A, so the case-sensitive match skips her.
    c.search('a');
    expect(c.shown.map((r) => r.friend.nickName)).toEqual(['Cat', 'Dan']);
    c.search('');
    expect(c.shown).toHaveLength(5);
    c.clearSearch();
    expect([c.searching, c.shown.length]).toEqual([false, 5]);
  });
});
