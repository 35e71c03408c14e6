/*
 * Drives the visibility controller through its public methods and checks what it tells its
 * surroundings. The helper builds one controller whose toast, open and close callbacks only record
 * into arrays, so no page or navigator is needed. Each test builds its own screens, which keeps
 * the recordings apart.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfo } from '../../im/models/friendModels';
import { FriendTag, MomentVisibility } from '../models/momentModels';
import { MomentVisibilityController, type VisibilityResult } from './MomentVisibilityController';

const tag = (id: string) => new FriendTag(id, 'u', `tag ${id}`, new Date(0));
const friend = (id: string) => FriendInfo.fromJson({ id, nickName: `f${id}` });

function screen(
  openness: MomentVisibility,
  selTags: FriendTag[] = [],
  selFriends: FriendInfo[] = [],
) {
  const toasts: string[] = [];
  const opened: [string, Record<string, unknown>][] = [];
  const results: VisibilityResult[] = [];
  const controller = new MomentVisibilityController({
    openness,
    selTags,
    selFriends,
    toast: (text) => toasts.push(text),
    // Answering undefined acts like a picker closed without a choice, so the controller keeps its
    // lists.
    open: async (route, args) => {
      opened.push([route, args]);
      return undefined;
    },
    close: (result) => results.push(result),
  });
  return { controller, toasts, opened, results };
}

describe('moment visibility', () => {
  it('keeps include and exclude apart and returns empty lists for all', () => {
    const { controller, results } = screen(MomentVisibility.includePart, [tag('1'), tag('2')]);
    expect(controller.expanded[MomentVisibility.includePart]).toBe(true);
    // Include is already selected, so this tap only folds its row, from true to false.
    controller.tapRow(MomentVisibility.includePart);
    expect([controller.selected, controller.expanded[MomentVisibility.includePart]]).toEqual([
      MomentVisibility.includePart,
      false,
    ]);
    // Leaving include for exclude and coming back must not lose the two tags.
    controller.tapRow(MomentVisibility.excludePart);
    controller.tapRow(MomentVisibility.includePart);
    expect(controller.tags[MomentVisibility.includePart]).toHaveLength(2);
    controller.tapRow(MomentVisibility.all);
    // The kind all takes no lists, so the two remembered tags stay out of the result.
    controller.confirm();
    expect(results).toEqual([{ openness: MomentVisibility.all, selTags: [], selFriends: [] }]);
  });

  it('asks for a choice before closing with exclude and nothing chosen', () => {
    const { controller, toasts, results } = screen(MomentVisibility.all);
    controller.tapRow(MomentVisibility.excludePart);
    controller.confirm();
    expect([toasts, results]).toEqual([['Timeline openness confirm tip'], []]);
  });

  it('with 50 friends only shows the limit; with fewer it offers the room left', async () => {
    const fifty = Array.from({ length: 50 }, (_, i) => friend(String(i + 1)));
    const full = screen(MomentVisibility.excludePart, [], fifty);
    // 50 is the limit itself, so the method returns before it opens the picker.
    await full.controller.chooseFriends(MomentVisibility.excludePart);
    expect(full.toasts).toEqual(['Max Tag Friends Length Tip']);
    expect(full.opened).toEqual([]);
    const some = screen(MomentVisibility.includePart, [], fifty.slice(0, 3));
    await some.controller.chooseFriends(MomentVisibility.includePart);
    // 50 minus the 3 chosen leaves 47; index 1 of an opened entry holds the route arguments.
    expect(some.opened[0]![1]).toMatchObject({ maxLength: 47, added: ['1', '2', '3'] });
  });
});
