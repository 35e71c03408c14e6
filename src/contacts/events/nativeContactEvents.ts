import { parseJsonMap } from '../../app/json/fieldReaders';
import { isNonReleaseEnv } from '../../app/env/AppConfig';
import { logDebug, logWarning } from '../../app/logging/log';
import type { FriendInfo } from '../../im/models/friendModels';
import type { FriendStore } from '../../im/store/FriendStore';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import type { NativeContactListPlatform } from '../../platform/nativeContactList/NativeContactList';
import { nativeContactChannel } from '../../platform/nativeContactList/sharedNativeContactList';
import type { ContactsTabEntry } from '../tab/contactsTabEntries';
import { NativeContactEvent } from './nativeContactModels';

export const IM_SEARCH_ALL_HERO_TAG = 'contact_im_search_all';
/** What "/c2cChatProfile" is told about where it was opened from: the contact list. */
export const PROFILE_FROM_CONTACT_LIST = 2;

/**
 * Listens to the A-Z list's events; answers the cancel, which its owner calls when it closes
 * (a listening left behind would handle every later event once more). A channel error is logged
 * and the listening goes on.
 */
export function subscribeNativeContactEvents(
  onEvent: (event: unknown) => void,
  channel: NativeContactListPlatform = nativeContactChannel(),
): () => void {
  return channel.listen(onEvent, (error) =>
    logWarning(`contacts, native contact list error: ${String(error)}`),
  );
}

/** The navigator's push, which is all the tab asks of it. */
export interface RoutePusher {
  pushNamed(name: string, args?: RouteArguments): Promise<unknown>;
}

/** What an event may open: the tab's fixed entries and the friends' profiles. */
export interface NativeContactEventHost {
  fixedEntryById(id: string): ContactsTabEntry | undefined;
  openEntry(entry: ContactsTabEntry): unknown;
  readonly friends: () => FriendStore;
  readonly navigator: () => RoutePusher;
}

/** The name a friend's profile is opened with: the remark, else the shown name, else the nickname. */
export function profileName(friend: FriendInfo): string {
  return friend.remarkNickName || friend.showNickName || friend.nickName;
}

/**
 * One event of the A-Z list: opens the search, a fixed entry or a friend's profile (`from` tells
 * the profile which list opened it). A release build logs the event's key only: the rest names
 * a friend.
 */
export function handleNativeContactEvent(
  host: NativeContactEventHost,
  event: unknown,
  from: number = PROFILE_FROM_CONTACT_LIST,
  fullLog: () => boolean = isNonReleaseEnv,
): void {
  const text = typeof event === 'string' ? event : String(event);
  if (fullLog()) logDebug(`hcl---->接收到${text}`);
  let decoded: NativeContactEvent;
  try {
    decoded = NativeContactEvent.fromJson(typeof event === 'string' ? parseJsonMap(event) : {});
  } catch (error) {
    if (!fullLog()) logDebug('hcl---->接收到 (unreadable)');
    logWarning(`contacts, native contact event refused: ${String(error)}`);
    return;
  }
  if (!fullLog()) logDebug(`hcl---->接收到${decoded.key}`);
  switch (decoded.key) {
    case 'onSearch':
      void host.navigator().pushNamed('/imSearchAll', { heroTag: IM_SEARCH_ALL_HERO_TAG });
      return;
    case 'onItemClick': {
      const id = decoded.value?.userID ?? '';
      const entry = host.fixedEntryById(id);
      if (entry) {
        void host.openEntry(entry);
        return;
      }
      const friend = id === '' ? null : host.friends().find(id);
      if (!friend) return;
      void host.navigator().pushNamed('/c2cChatProfile', {
        userID: id,
        username: profileName(friend),
        from,
      });
      return;
    }
    default:
      return;
  }
}
