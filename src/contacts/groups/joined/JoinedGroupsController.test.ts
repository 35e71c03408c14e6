/*
 * Runs the joined-groups controller on a real `GroupStore` filled by hand, checking which groups
 * it shows and that it follows a change made while a group was open.
 */
import { describe, expect, it } from 'vitest';
import { GroupInfo } from '../../../im/models/groupModels';
import { GroupStore } from '../../../im/store/GroupStore';
import { JoinedGroupsController } from './JoinedGroupsController';

const group = (id: string, quit = false) => GroupInfo.fromJson({ id, name: `g${id}`, quit });

describe('JoinedGroupsController.reload', () => {
  // Group 1 is marked quit and drops out, while 3 stays ahead of 2: the store's order is kept, not
  // sorted by id. The bound callback counts the repaints, one per reload.
  it('shows the groups not quit in the store order and repaints the screen', async () => {
    const store = new GroupStore();
    store.setGroups([group('3'), group('1', true), group('2')]);
    const controller = new JoinedGroupsController(() => store);
    let repaints = 0;
    controller.bindPart(undefined, () => repaints++);
    await controller.reload();
    expect(controller.groups.map((g) => g.id)).toEqual(['3', '2']);
    expect(repaints).toBe(1);
  });

  it('reads the list again after an opened group comes back, left meanwhile', async () => {
    const store = new GroupStore();
    store.setGroups([group('3'), group('2')]);
    // The opener stands in for a visit during which the user leaves: it swaps the stored group for
    // a copy with `quit` set before it resolves, so the reload that follows must drop group 3.
    const controller = new JoinedGroupsController(
      () => store,
      async (opened) => store.replace(GroupInfo.fromJson({ ...opened.toJson(), quit: true })),
    );
    await controller.reload();
    await controller.openGroup(controller.groups[0]!);
    expect(controller.groups.map((g) => g.id)).toEqual(['2']);
  });
});
