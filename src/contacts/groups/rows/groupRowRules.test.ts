/*
 * Checks the tap rule against groups fetched through GroupApi from the test server, rather than
 * against hand-built ones. Each case creates a group, changes its state, fetches it and compares
 * the outcome.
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
import { invitationTap } from './groupRowRules';

let run: SendingStoreTestRun;
// The run arrives through a callback, so `run` has to be read inside a test and not while the
// cases are being declared.
setUpSendingStoreTests((r) => (run = r));
/**
 * Raised before use, so the first case gets '9901' and no case meets another's group.
 */
let nextGroup = 9900;

describe('an invitation tap, on the group as the server shows it', () => {
  it.each([
    ['a live group', {}, 'open'],
    // The local server answers 404 for a disbanded group: the row has nothing to tap then.
    ['a disbanded group', { dissolved: true }, 'inert'],
    ['a banned group', { banned: { reason: 'spam' } }, 'inert'],
  ] as const)('on %s: %s', async (_case, state, outcome) => {
    const groupId = String(++nextGroup);
    await sendRules(run.http, {
      groupId,
      name: 'Hikers',
      ownerId: '2001',
      memberIds: [OWN_ID, '2001'],
    });
    // Sent after the group exists; for the live group the state is empty and this adds nothing.
    await sendRules(run.http, { groupId, ...state });
    const api = new GroupApi({
      api: () => run.client,
      groups: () => new GroupStore(),
      conversations: () => run.store,
    });
    expect(invitationTap(await api.find(groupId))).toBe(outcome);
  });
});
