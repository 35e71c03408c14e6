/*
 * Checks how invitations and entry requests are decided, and how their records are read. Both
 * controllers run against fakes that append each call, toast or opened chat to a `seen` list, so a
 * case compares that list with the steps it expects. The sheet is reduced to a counter that goes
 * up when the controller asks for it to close.
 */
import { describe, expect, it } from 'vitest';
import { ImApiResponse } from '../../../app/http/ImApiResponse';
import { GroupInfo } from '../../../im/models/groupModels';
import { startController } from '../../../ui/controller/controllerRegistry';
import { groupEntryRequestFromJson } from '../requests/groupEntryRequest';
import { GroupApplicationsController } from '../requests/GroupApplicationsController';
import { groupInvitationFromJson, type GroupInvitation } from './groupInvitation';
import { GroupInvitationsController } from './GroupInvitationsController';

/**
 * The group id matches the one `groupOf` builds, so the invitation and the group passed to
 * `acceptInvitation` belong together.
 */
const invitation = (id = '41'): GroupInvitation => ({
  id,
  fromId: '12',
  fromName: 'Bo',
  groupId: '77',
  groupName: 'Open',
});
const groupOf = (joinMode: number) => GroupInfo.fromJson({ id: '77', name: 'Open', joinMode });

/**
 * Builds a controller whose join gives `answer`; a null answer stands for a call that brought no
 * response at all.
 */
function invitations(answer: ImApiResponse | null, list = [invitation()]) {
  const seen: string[] = [];
  const c = new GroupInvitationsController({
    invites: {
      fetchInvitations: async () => list,
      deleteInvitation: async (id) => {
        seen.push(`delete ${id}`);
        // Same rule as the real API: an empty id deletes nothing and gives false, which keeps the
        // row in the list.
        return id !== '';
      },
    },
    groups: {
      joinByInvite: async (id) => {
        seen.push(`join ${id}`);
        return answer;
      },
    },
    // Runs the action directly and passes its result on, because `removeInvitation` needs the
    // boolean to decide whether the row goes.
    underLoading: (action) => action(),
    toast: (text) => void seen.push(`toast ${text}`),
    translate: (key) => key,
    openGroupChat: async (g) => void seen.push(`chat 2-${g.id}`),
  });
  // The list is set by hand since the controller is never started here and so does not fetch; the
  // copy keeps the caller's array separate.
  c.invitations = [...list];
  return { c, seen };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so work that was started
 * without being awaited can finish against these fakes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('accepting an invitation', () => {
  // Each row gives the title, the group's join mode, the join's answer, the expected steps, how
  // often the sheet closes and how many invitations are left.
  it.each([
    [
      'a closed group: only the toast, the sheet and the invitation stay',
      2,
      new ImApiResponse('200', 'ok'),
      ['toast 该群禁止外人添加'],
      0,
      1,
    ],
    [
      'approval needed: deleted, then the waiting toast',
      1,
      new ImApiResponse('200', 'ok'),
      ['join 41', 'delete 41', 'toast 已向群主或管理员发送入群申请,请等待审核'],
      1,
      0,
    ],
    [
      'open to all: deleted, then the chat opens',
      0,
      new ImApiResponse('200', 'ok'),
      ['join 41', 'delete 41', 'chat 2-77'],
      1,
      0,
    ],
    [
      'a definite refusal: the message, the invitation deleted',
      0,
      new ImApiResponse('403', 'gone'),
      ['join 41', 'delete 41', 'toast gone'],
      1,
      0,
    ],
    [
      'no answer: the message, the invitation kept to try again',
      0,
      new ImApiResponse(),
      ['join 41', 'toast Unknown error'],
      1,
      1,
    ],
    ['nothing at all: kept', 0, null, ['join 41', 'toast '], 1, 1],
  ])('%s', async (_name, joinMode, answer, steps, closes, left) => {
    const { c, seen } = invitations(answer);
    let closed = 0;
    await c.acceptInvitation(invitation(), groupOf(joinMode), () => closed++);
    // After a refusal the removal is started but not awaited, so the row may still be in the list
    // when `acceptInvitation` returns.
    await settle();
    // Both sides are sorted: the comparison covers which steps ran and how often, not their order.
    expect(seen.sort()).toEqual([...steps].sort());
    expect([closed, c.invitations.length]).toEqual([closes, left]);
  });

  // The first decline leaves its row in place because the fake reports false for "", so index 1
  // still points at invitation 42 for the second call.
  it('declining deletes by id; an invitation without id stays', async () => {
    const { c, seen } = invitations(null, [invitation(''), invitation('42')]);
    await c.decline(c.invitations[0]!);
    await c.decline(c.invitations[1]!);
    expect(seen).toEqual(['delete ', 'delete 42']);
    expect(c.invitations.map((i) => i.id)).toEqual(['']);
  });

  it('reads a record with its dates and status, and fails one whose status is not a number', () => {
    const record = {
      id: 5,
      fromId: 12,
      fromName: 'Bo',
      groupId: '77',
      createTime: '2026-01-02T03:04:05Z',
      status: '0',
    };
    // Numeric ids come out as text, the absent group name becomes "", and the date and status
    // leave no field behind. The status "0" passes because digits in a string count as an integer.
    expect(groupInvitationFromJson(record)).toEqual({
      id: '5',
      fromId: '12',
      fromName: 'Bo',
      groupId: '77',
      groupName: '',
    });
    // Dropped fields are still validated: "new" fails the integer pattern, and "yesterday" fails
    // as a date.
    expect(() => groupInvitationFromJson({ ...record, status: 'new' })).toThrow();
    expect(() => groupInvitationFromJson({ ...record, createTime: 'yesterday' })).toThrow();
  });
});

describe('deciding an entry request', () => {
  function applications(answer: ImApiResponse | null) {
    const seen: string[] = [];
    const c = new GroupApplicationsController({
      api: {
        // Logging "list" makes a re-read of the requests visible among the steps.
        fetchEntryRequests: async () => {
          seen.push('list');
          return [];
        },
        approveEntryRequest: async (id, groupId) => {
          seen.push(`approve ${id} ${groupId}`);
          return answer;
        },
        rejectEntryRequest: async () => answer,
      },
      underLoading: (action) => action(),
      toast: (text) => void seen.push(`toast ${text}`),
    });
    startController(c);
    return { c, seen };
  }
  const request = groupEntryRequestFromJson({ id: '9', groupId: '77', fromName: 'Dee' });

  it('approved: "已同意", the list read again, the sheet closes', async () => {
    const { c, seen } = applications(new ImApiResponse('200', 'ok'));
    let closed = 0;
    await c.approve(request, () => closed++);
    await settle();
    // Compared unsorted, so the toast has to come before the re-read, and the list must be read
    // exactly once.
    expect(seen).toEqual(['approve 9 77', 'toast 已同意', 'list']);
    expect(closed).toBe(1);
  });

  it('refused: the message, the sheet stays, the list as it was', async () => {
    const { c, seen } = applications(new ImApiResponse('403', 'Insufficient operation authority'));
    let closed = 0;
    await c.approve(request, () => closed++);
    expect(seen).toEqual(['approve 9 77', 'toast Insufficient operation authority']);
    expect(closed).toBe(0);
  });

  // Stricter than invitations: the status "0" that passes there throws here, and a numeric name is
  // rejected instead of being turned into text.
  it('reads a record with every field optional; a status as text fails it', () => {
    expect(groupEntryRequestFromJson({})).toMatchObject({ id: null, groupId: null, status: null });
    expect(() => groupEntryRequestFromJson({ id: '1', status: '0' })).toThrow();
    expect(() => groupEntryRequestFromJson({ fromName: 5 })).toThrow();
  });
});
