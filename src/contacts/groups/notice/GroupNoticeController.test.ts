/*
 * Runs the announcement screen's controller against the test kit's client, with real group api,
 * store and send queue. One method, action(), serves both steps: the first call starts editing if
 * the user may, the next one finishes it. The tests cover who may edit, when nothing is sent, a
 * successful save with its chat post, and a refusal by the server.
 */
import { describe, expect, it, vi } from 'vitest';
import { GroupInfo } from '../../../im/models/groupModels';
import { MessageSendQueue } from '../../../im/send/MessageSendQueue';
import { postedSends, sendRules } from '../../../im/send/imSendTestKit.testkit';
import {
  OWN_ID,
  setUpSendingStoreTests,
  type SendingStoreTestRun,
} from '../../../im/store/storeTestKit.testkit';
import { GroupStore } from '../../../im/store/GroupStore';
import { GroupApi } from '../api';
import { GroupNoticeController } from './GroupNoticeController';
import { noticeMessageText, postNoticeToGroupChat } from './postNotice';

let run: SendingStoreTestRun;
setUpSendingStoreTests((r) => (run = r));
let nextGroup = 9800;

/** The server knows `serverManagers`; the screen's group record carries `recordMembers`. */
async function noticeScreen({
  ownerId = '2001',
  serverManagers = [] as string[],
  recordMembers = [] as Record<string, unknown>[],
  notice = '',
} = {}) {
  const groupId = String(++nextGroup);
  // Registers the roles the server enforces. They are kept apart from recordMembers so that a test
  // can make the two disagree.
  await sendRules(run.http, {
    groupId,
    name: 'Team',
    ownerId,
    managerIds: serverManagers,
    memberIds: [OWN_ID, '2001', '2002'],
  });
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const queue = new MessageSendQueue(() => run.client);
  const group = GroupInfo.fromJson({
    id: groupId,
    name: 'Team',
    ownerId,
    notice,
    members: recordMembers,
  });
  const c = new GroupNoticeController(group, {
    api: new GroupApi({
      api: () => run.client,
      groups: () => new GroupStore(),
      conversations: () => run.store,
    }),
    currentUserId: () => OWN_ID,
    toast: (key) => void toasts.push(key),
    // Keys come back untranslated, so expectations can name them directly.
    translate: (key) => key,
    underLoading: (action) => action(),
    // The real posting function is used, which lets the tests inspect the message that goes out.
    post: (g, text) => postNoticeToGroupChat(run.store, g, text, queue),
    close: (result) => void closed.push(result),
  });
  return { c, toasts, closed, groupId };
}

const asManager = [{ userId: OWN_ID, isManager: true }];

describe('the group announcement', () => {
  it.each([
    ['the owner', { ownerId: OWN_ID }, true],
    [
      'an administrator in the record',
      { serverManagers: [OWN_ID], recordMembers: asManager },
      true,
    ],
    ['an administrator missing from the record', { serverManagers: [OWN_ID] }, false],
    ['a plain member', { recordMembers: [{ userId: OWN_ID }] }, false],
  ])('may be edited by %s: %s', async (_who, setup, may) => {
    const { c, toasts } = await noticeScreen(setup);
    // The right to edit follows the screen's record, not the server: an administrator whom the
    // record lacks is turned away with a toast, and editing does not start.
    await c.action();
    expect([c.mayEdit, c.editing]).toEqual([may, may]);
    expect(toasts).toEqual(may ? [] : ['Insufficient operation authority']);
  });

  it.each([
    ['an unchanged notice', 'Bring snacks'],
    ['the placeholder of an empty one', ''],
  ])('sends nothing for %s', async (_case, notice) => {
    const { c, closed } = await noticeScreen({ ownerId: OWN_ID, notice });
    expect(c.editor).toBe(notice || 'There is no group announcement');
    // The first call opens the editor and the second closes it with the text untouched. For an
    // empty notice that text is the placeholder, which must not be saved as if it were an
    // announcement.
    await c.action();
    await c.action();
    expect([c.editing, closed, run.client.paths('PUT')]).toEqual([false, [], []]);
  });

  it('saves the notice alone, posts it to everyone in the chat and closes with true', async () => {
    const { c, toasts, closed, groupId } = await noticeScreen({ ownerId: OWN_ID, notice: 'Old' });
    await c.action();
    c.edit('Meeting at 9');
    await c.action();
    // The exact comparison makes any further field in the body fail, so the request changes the
    // notice and nothing else.
    expect(run.client.calls.find((call) => call.method === 'PUT')).toEqual({
      method: 'PUT',
      path: 'group/modify',
      body: { id: groupId, notice: 'Meeting at 9' },
    });
    // Polls for the chat message, so the check does not depend on whether action() waits for the
    // send.
    await vi.waitFor(() =>
      expect(postedSends(run.client)).toEqual([[groupId, 0, noticeMessageText('Meeting at 9')]]),
    );
    const send = run.client.calls.find((call) => call.path.endsWith('message/group/send'));
    // The mention of everyone is carried as the single id '-1', next to the visible prefix in the
    // text.
    expect((send?.body as { atUserIds: string[] }).atUserIds).toEqual(['-1']);
    expect(noticeMessageText('Meeting at 9')).toMatch(/^@全体成员 .+Meeting at 9$/);
    expect([c.group?.notice, c.shownText, toasts, closed]).toEqual([
      'Meeting at 9',
      'Meeting at 9',
      ['The group bulletin is modified successfully. Procedure'],
      [true],
    ]);
    // The update carried no name, and the stored conversation must still show the old one.
    expect(run.store.findGroup(groupId)?.showName).toBe('Team');
  });

  it('keeps the old notice when the server refuses the new one', async () => {
    // The record says administrator; the server knows better.
    const { c, toasts, closed } = await noticeScreen({ recordMembers: asManager, notice: 'Old' });
    // Editing starts because the record lists the user as an administrator; the refusal comes with
    // the save. Editing then ends with the old text, no success toast, no close and no chat
    // message.
    await c.action();
    c.edit('Mine now');
    await c.action();
    expect([c.group?.notice, c.shownText, c.editing, toasts, closed]).toEqual([
      'Old',
      'Old',
      false,
      [],
      [],
    ]);
    expect(postedSends(run.client)).toEqual([]);
  });
});
