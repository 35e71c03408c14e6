// Opening a user or a group from anywhere in the app (a card, an avatar, a search result, a
// scanned code): friends see the profile, others the add-friend page; members see the group's
// settings, others the join page.
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { isTrustedWebViewLink } from '../../app/routes/linkPolicy';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { FavoritesApi, type FriendCheckAnswer } from '../../im/forward/favoritesApi';
import { signedInUserId } from '../../im/models/currentUser';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { runWithLoading } from '../../ui/overlay/loading';
import { groupApi } from '../groups/api';

export interface OpenerDeps {
  navigator(): AppNavigator | undefined;
  verifyFriend(userId: string): Promise<FriendCheckAnswer | null>;
  isMember(userId: string, groupId: string): Promise<boolean>;
  currentUserId(): string;
}

export const appOpenerDeps: OpenerDeps = {
  navigator: () => activeNavigator() ?? appNavigator(),
  verifyFriend: (userId) => new FavoritesApi().verifyFriend(userId),
  isMember: (userId, groupId) => groupApi().isMember(userId, groupId),
  currentUserId: signedInUserId,
};

export interface OpenUserOptions {
  /** Read by the add-friend page: where the user was found. */
  addType?: number;
  friendRequest?: unknown;
  username?: string | null;
  /** The group the user was met in, handed to the profile. */
  groupId?: string | null;
  showLoading?: boolean;
}

/** A friend's profile, or the add-friend page; a failed check leads to the add-friend page. */
export async function openUserProfile(
  userId: string | null | undefined,
  {
    addType = 0,
    friendRequest = null,
    username = null,
    groupId = null,
    showLoading = false,
  }: OpenUserOptions = {},
  deps: OpenerDeps = appOpenerDeps,
): Promise<void> {
  if (!userId) return;
  const check = await runWithLoading(() => deps.verifyFriend(userId), {
    label: 'openUserProfile',
    showOverlay: showLoading,
  });
  const navigator = deps.navigator();
  if (check?.data === true) {
    void navigator?.pushNamed(
      '/c2cChatProfile',
      { userID: userId, username, groupID: groupId },
      { preventDuplicates: false },
    );
    return;
  }
  void navigator?.pushNamed('/addFriendScreen', {
    userID: userId,
    addType,
    groupID: groupId,
    friendRequest,
  });
}

/** A group id without the "group_" prefixes cards and codes put in front of it. */
export function stripGroupPrefix(groupId: string | null | undefined): string {
  return groupId ? groupId.replaceAll('group_', '') : '';
}

/** A member sees the group's settings; anyone else the join page, with the card's token. */
export async function openGroupProfile(
  groupId: string | null | undefined,
  token: unknown = null,
  deps: OpenerDeps = appOpenerDeps,
): Promise<void> {
  if (!groupId) return;
  const bare = stripGroupPrefix(groupId);
  const member =
    bare !== '' &&
    (await deps.isMember(deps.currentUserId(), bare).catch((error: unknown) => {
      logWarning(`group ${bare}: membership not known (${String(error)})`);
      return false;
    }));
  const navigator = deps.navigator();
  if (member) {
    void navigator?.pushNamed('/group_profile', { groupID: bare });
    return;
  }
  const args: JsonMap = { groupID: groupId };
  if (token !== null && token !== undefined) args.token = token;
  void navigator?.pushNamed('/groupQbAdd', args);
}

/** The JSON map a text holds; null for anything else. */
export function tryDecodeJsonMap(text: string): JsonMap | null {
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

export function openComplaintDetail(
  model: unknown,
  deps: Pick<OpenerDeps, 'navigator'> = appOpenerDeps,
): Promise<unknown> {
  return (
    deps.navigator()?.pushNamed('/MineComplaintDetailScreen', { model, pageType: 2 }) ??
    Promise.resolve(undefined)
  );
}

/** The report page of a group; the name is a member's choice, so it goes in encoded. */
export function groupReportUrl(h5Base: string, groupId: string, groupName: string): string {
  const query = new URLSearchParams({ groupId, groupName });
  return `${h5Base.replace(/\/+$/, '')}/tq-m/#/complaint?${query.toString()}`;
}

/** Opens a group's report page in the web view, when it is a trusted page. */
export async function openGroupReport(
  url: string,
  deps: Pick<OpenerDeps, 'navigator'> = appOpenerDeps,
): Promise<boolean> {
  if (!isTrustedWebViewLink(url)) {
    logWarning('group report: the report page is not a trusted web page; not opened');
    return false;
  }
  void deps.navigator()?.pushNamed('/webview', { url, title: '举报' });
  return true;
}
