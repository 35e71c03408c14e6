/*
 * Checks kicking and muting a member from a profile opened inside a group, against a test server.
 * The env writes toasts, closing and refreshing into one log, so a test can compare their order as
 * well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { sendRules } from '../../../im/send/imSendTestKit.testkit';
import {
  OWN_ID,
  setUpSendingStoreTests,
  type SendingStoreTestRun,
} from '../../../im/store/storeTestKit.testkit';
import { GroupStore } from '../../../im/store/GroupStore';
import { GroupApi } from '../api';
import { kickFromGroup, toggleMemberMute } from './memberProfileActions';

let run: SendingStoreTestRun;
setUpSendingStoreTests((r) => (run = r));
let nextGroup = 9750;

/**
 * The signed-in user is a member in any case; the ownerId decides whether the server accepts the
 * actions.
 */
async function profileIn(ownerId: string) {
  const groupId = String(++nextGroup);
  await sendRules(run.http, {
    groupId,
    name: 'Team',
    ownerId,
    memberIds: [OWN_ID, '2001', '2002'],
  });
  const log: string[] = [];
  const api = new GroupApi({
    api: () => run.client,
    groups: () => new GroupStore(),
    conversations: () => run.store,
  });
  const env = {
    api,
    toast: (key: string) => void log.push(key),
    underLoading: <T>(action: () => Promise<T>) => action(),
    close: () => void log.push('closed'),
    refresh: () => void log.push('refreshed'),
  };
  return { groupId, api, env, log };
}

describe('the member actions of a profile inside a group', () => {
  it('kicks the member and closes the profile, as the owner', async () => {
    const { groupId, api, env, log } = await profileIn(OWN_ID);
    expect(await kickFromGroup(groupId, '2002', env)).toBe(true);
    // The toast comes before the closing, and the member list read next shows that the server
    // dropped 2002.
    expect(log).toEqual(['Kick successed', 'closed']);
    expect((await api.fetchMembers(groupId)).map((m) => m.userId)).toEqual([OWN_ID, '2001']);
  });

  it('flips the mute twice through the server, refreshing each time', async () => {
    const { groupId, api, env, log } = await profileIn(OWN_ID);
    // The third argument is the mute state before the call and the result is the state after it:
    // false gives true, then true gives false.
    expect(await toggleMemberMute(groupId, '2001', false, env)).toBe(true);
    expect((await api.fetchMembers(groupId)).find((m) => m.userId === '2001')?.isMuted).toBe(true);
    expect(await toggleMemberMute(groupId, '2001', true, env)).toBe(false);
    expect(log).toEqual(['Successful operation', 'refreshed', 'Successful operation', 'refreshed']);
  });

  it('leaves everything as shown when the server refuses a plain member', async () => {
    const { groupId, env, log } = await profileIn('2001');
    // Array elements are evaluated in order, so the log is compared after both actions have ended.
    // An empty log means no toast, no closing and no refresh.
    expect([
      await kickFromGroup(groupId, '2002', env),
      await toggleMemberMute(groupId, '2002', false, env),
      log,
    ]).toEqual([false, false, []]);
  });
});
