/*
 * Checks that the invitation count stays right when there are more invitations than the server
 * puts on one page. Invitations are made through a test endpoint and counted through real clients
 * against one shared server. They pile up from case to case, so the cases must run in rising
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import {
  AuthHeaderInterceptor,
  defaultAuthHeaderSources,
} from '../../app/http/AuthHeaderInterceptor';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { clientFor, sendRules } from '../../im/send/imSendTestKit.testkit';
import { issueSession } from '../../../server/sessions';
import { INVITE_PAGE_MAX } from '../../../server/routes/groupNotices';
import { refreshGroupNoticeCounts, type GroupNoticeTarget } from './groupNoticeCounts';

const USER = '6201';
const INVITER = '6202';
const GROUP = '6290';

let http: HttpTestServer;
/**
 * Invitations made so far; they are not taken back between cases.
 */
let invited = 0;

beforeAll(async () => {
  http = await startHttpTestServer();
  // The inviter is the sole member, which leaves the user outside the group and open to
  // invitation.
  await sendRules(http, { groupId: GROUP, ownerId: INVITER, memberIds: [INVITER] });
});
afterAll(() => http.close());

async function inviteUpTo(count: number): Promise<void> {
  // Sends just the difference: going from 1 to 5 makes four requests.
  for (; invited < count; invited++) {
    const response = await fetch(`${http.imBase}test/im/group-invite`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ groupId: GROUP, inviterId: INVITER, userId: USER }),
    });
    expect(((await response.json()) as { code: string }).code).toBe('200');
  }
}

function appApi(): ApiClient {
  // The session is written to the test server's own database, so that server can recognise the
  // token.
  const { token } = issueSession(http.server.context.db, USER);
  const api = new ApiClient();
  api.configure(http.appBase, [
    new AuthHeaderInterceptor({ ...defaultAuthHeaderSources(), token: () => token }),
  ]);
  return api;
}

describe('the invitation count', () => {
  it.each([0, 1, INVITE_PAGE_MAX, INVITE_PAGE_MAX + 1, INVITE_PAGE_MAX + 2])(
    'counts %i invitations, past the page the server caps',
    async (count) => {
      await inviteUpTo(count);
      // The count starts at -1, which no real count can equal, so the case of 0 fails if the
      // target is left untouched.
      const target: GroupNoticeTarget = {
        hasGroupApplications: false,
        groupApplicationCount: 0,
        groupInviteCount: -1,
        refreshParts: () => {},
      };
      // Made beforehand because this takes a promise, while the client getter has to answer at
      // once.
      const imApi = await clientFor(http, USER);
      await refreshGroupNoticeCounts(target, { imApi: () => imApi, api: appApi });
      expect(target.groupInviteCount).toBe(count);
    },
  );
});
