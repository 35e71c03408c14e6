import { AccountStore } from '../../app/account/AccountStore';
import { LoginSession } from '../../app/account/LoginSession';
import type { JsonMap } from '../../app/json/fieldReaders';
import { logDebug, logText } from '../../app/logging/log';
import { services } from '../../platform/container';
import type { FriendInfo } from './friendModels';
import { UserInfo } from './userModels';

export function signedInUserId(): string {
  return services.tryFind(AccountStore)?.userId ?? '';
}

/** Whether the id is the signed-in user's; never for an empty id. */
export function isCurrentUser(
  id: string | null | undefined,
  currentUserId: () => string = signedInUserId,
): boolean {
  if (id === null || id === undefined || id === '') return false;
  return id === currentUserId();
}

/** What `updateUser` needs of the session's holder (`AccountStore`). */
export interface SessionHolder {
  readonly session: LoginSession | null;
  /** Keeps the session and stores it. */
  setSession(session: LoginSession): Promise<void>;
}

/**
 * Merges an edited profile into the signed-in session: the session user's full map overlaid
 * with the non-empty profile fields of `user`. Another user's record changes nothing.
 */
export async function updateUser(user: UserInfo, holder: SessionHolder): Promise<boolean> {
  const session = holder.session;
  if (!session || !isCurrentUser(user.id, () => session.userId)) return false;
  const map: JsonMap = {
    ...session.toJson(),
    appUser: { ...UserInfo.fromJson(session.appUser).toJson(), ...user.toPartialJson() },
  };
  const { token: _token, userSig: _userSig, ...loggable } = map;
  logDebug(`updateUserWithJson: ${logText(loggable)}`);
  await holder.setSession(LoginSession.fromJson(map));
  return true;
}

/** Contact-picker modes that list friends without the user. */
const MODES_WITHOUT_SELF = new Set(['ADD_FRIEND_TO_TAG', 'ADD_FRIEND_TO_TIMELINE']);

/** The friends a contact picker offers in a mode. */
export function pickerFriends(
  friends: readonly FriendInfo[],
  mode: string,
  currentUserId: () => string = signedInUserId,
): FriendInfo[] {
  if (!MODES_WITHOUT_SELF.has(mode)) return [...friends];
  return friends.filter((f) => !isCurrentUser(f.id, currentUserId));
}

/** The picker's preselected entries: the friends whose id is in the given set. */
export function preselectedFriends(
  friends: readonly FriendInfo[],
  ids: ReadonlySet<string>,
): FriendInfo[] {
  return friends.filter((f) => ids.has(f.id));
}
