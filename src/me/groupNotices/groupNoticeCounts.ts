// The counts behind the conversation list's group banners: pending join applications to the
// user's groups and invitations to new ones.
import type { ApiClient } from '../../app/http/ApiClient';
import type { ImApiClient } from '../../app/http/ImApiClient';
import { logDebug } from '../../app/logging/log';
import { fetchPage } from '../../im/models/pageApi';

export const GROUP_APPLICATION_PART = 'group_application';
export const GROUP_INVITE_PART = 'group_invite';

/** What the counts fill in and repaint. */
export interface GroupNoticeTarget {
  hasGroupApplications: boolean;
  groupApplicationCount: number;
  groupInviteCount: number;
  refreshParts(ids: readonly string[]): void;
}

export interface GroupNoticeClients {
  imApi: () => ImApiClient;
  api: () => ApiClient;
}

/** The first page of invitations; the server may answer fewer records than asked for. */
const INVITES_PAGE = { pageIndex: 1, pageSize: 1000 };

async function countApplications(target: GroupNoticeTarget, imApi: ImApiClient): Promise<void> {
  let count = 0;
  try {
    const response = await imApi.get('group/apply/list');
    if (response?.code === '200' && Array.isArray(response.data)) count = response.data.length;
  } catch (error) {
    logDebug(`group applications: ${String(error)}`);
  }
  target.hasGroupApplications = count >= 1;
  target.groupApplicationCount = count;
  target.refreshParts([GROUP_APPLICATION_PART]);
}

async function countInvites(target: GroupNoticeTarget, api: ApiClient): Promise<void> {
  let count = 0;
  try {
    const { page } = await fetchPage('app/appgroupinviterecord/page', INVITES_PAGE, (m) => m, api);
    // The page's total counts every invitation, past the records a capped page holds.
    count = page ? Math.max(page.total, page.records.length) : 0;
  } catch (error) {
    logDebug(`group invitations: ${String(error)}`);
  }
  target.groupInviteCount = count;
  target.refreshParts([GROUP_INVITE_PART]);
}

/** Starts both counts; neither waits for the other, and each repaints its own banner. */
export function refreshGroupNoticeCounts(
  target: GroupNoticeTarget,
  clients: GroupNoticeClients,
): Promise<void> {
  return Promise.all([
    countApplications(target, clients.imApi()),
    countInvites(target, clients.api()),
  ]).then(() => undefined);
}
