/*
 * Checks the suggested group name and then the whole creation flow against the test server. The
 * flow works with two HTTP clients, one for the app's API and one for the IM API, plus a group
 * store. Tests read its result from the returned boolean, the toast keys, the recorded IM requests
 * and the stored group.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { issueSession } from '../../../../server/sessions';
import { ApiClient } from '../../../app/http/ApiClient';
import { FriendInfo } from '../../../im/models/friendModels';
import { postJson } from '../../../im/send/imSendTestKit.testkit';
import { GroupStore } from '../../../im/store/GroupStore';
import {
  OWN_ID,
  setUpSendingStoreTests,
  type SendingStoreTestRun,
} from '../../../im/store/storeTestKit.testkit';
import { GroupApi } from '../api';
import { defaultGroupName, GroupCreation } from './groupCreation';

let run: SendingStoreTestRun;
setUpSendingStoreTests((r) => (run = r));

const friend = (id: string, nickName: string) => FriendInfo.fromJson({ id, nickName });

describe('defaultGroupName', () => {
  it.each([
    [['Ann', 'Ben'], 'Ann, Ben'],
    // 61 bytes stay whole; 62 are cut to 16 characters.
    [['a'.repeat(61)], 'a'.repeat(61)],
    [['a'.repeat(62)], `${'a'.repeat(16)}...`],
    // Three bytes a character: 21 of them pass the limit; a surrogate pair is one character.
    [['张'.repeat(21)], `${'张'.repeat(16)}...`],
    [['😀'.repeat(20)], `${'😀'.repeat(16)}...`],
  ])('names %j as %j', (names, expected) => {
    // The emoji case is 80 bytes long. Each emoji takes two UTF-16 units, so cutting by string
    // length would keep 8 of them and not 16.
    expect(defaultGroupName(names.map((n, i) => friend(String(i + 1), n)))).toBe(expected);
  });
});

async function creation() {
  // The session is written straight into the server's database, which gives a valid token without
  // a login request.
  const { token } = issueSession(run.http.server.context.db, OWN_ID);
  const app = new ApiClient();
  app.configure(run.http.appBase, [
    {
      name: 'token',
      // Adds the token to each request of this client, so the server sees the calls as coming from
      // the test user.
      onRequest: (request: InternalAxiosRequestConfig) => {
        request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  // The flow and its GroupApi share this store, so whatever either of them saves can be seen by
  // the test.
  const groups = new GroupStore();
  groups.api = () => run.client;
  const toasts: string[] = [];
  const flow = new GroupCreation({
    app: () => app,
    im: () => run.client,
    groups: () => groups,
    groupApi: new GroupApi({
      api: () => run.client,
      groups: () => groups,
      conversations: () => run.store,
    }),
    // Collects the untranslated keys, so the expectations do not depend on a language.
    toast: (key) => void toasts.push(key),
  });
  return { flow, groups, toasts };
}

describe('GroupCreation', () => {
  it('creates with the direct friends, names the group, and refuses what cannot be made', async () => {
    await postJson(run.http.imBase, 'test/im/contacts', {
      userId: OWN_ID,
      friends: [
        { id: '1402', nickName: 'Bea' },
        { id: '1403', nickName: 'Cy' },
      ],
    });
    // From here on Cy must agree before joining a group, while Bea can be added directly.
    await postJson(run.http.imBase, 'test/im/group-consent', { userId: '1403', needAgree: true });
    const { flow, groups, toasts } = await creation();
    const bea = friend('1402', 'Bea');
    const cy = friend('1403', 'Cy');
    // Three refusals, matched by the toasts below in the same order: the user alone does not count
    // as a friend, Cy alone cannot be added directly, and a name may not hold a line break.
    expect(await flow.create('Trip', [friend(OWN_ID, 'Me')], OWN_ID)).toBe(false);
    expect(await flow.create('Trip', [cy], OWN_ID)).toBe(false);
    expect(await flow.create('Tr\nip', [bea], OWN_ID)).toBe(false);
    expect(toasts).toEqual([
      '群创建失败，至少添加一个好友一起创群',
      '群创建失败，你所选的好友不允许直接拉群',
      'Forbid letter tip',
    ]);
    run.client.calls.length = 0;
    // Bea is enough for the group to be made, even though Cy still has to agree.
    expect(await flow.create(' Trip ', [bea, cy], OWN_ID)).toBe(true);
    const created = run.client.calls.find((c) => c.path === 'group/new');
    // Only Bea is sent; Cy is left out of the request. The group is then found as "Trip", without
    // the spaces that were typed.
    expect(created?.body).toEqual({ userIds: ['1402'] });
    const stored = groups.groups.find((g) => g.name === 'Trip');
    expect(stored?.ownerId).toBe(OWN_ID);
    // Inviting only a friend who must agree: a record, no "group/invite".
    run.client.calls.length = 0;
    // The answer is false because nobody was added yet, although the toast says that an invitation
    // went out and is waiting for consent.
    expect(await flow.invite(stored!.id, 'Trip', [cy], OWN_ID)).toBe(false);
    expect(toasts.at(-1)).toBe('已向邀请者发出入群邀请，请等待对方同意');
    expect(run.client.paths('POST')).not.toContain('group/invite');
  });
});
