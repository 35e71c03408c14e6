/*
 * Connects the management controllers to the running app: navigation, the signed-in user, the
 * loading overlay and the group store. The controllers know just the ManageScreenEnv interface, so
 * tests can pass their own.
 */
import type { AppNavigator } from '../../../platform/navigator/AppNavigator';
import { signedInUserId } from '../../../im/models/currentUser';
import { GroupInfo } from '../../../im/models/groupModels';
import { GroupStore } from '../../../im/store/GroupStore';
import { runWithLoading } from '../../../ui/overlay/loading';
import { groupApi } from '../api';
import { readGroupArgument } from '../groupArgument';
import type { ManageScreenEnv } from './GroupManageController';

export function manageScreenEnv(navigator: AppNavigator, label: string): ManageScreenEnv {
  return {
    api: groupApi(),
    currentUserId: signedInUserId,
    push: (route, args) => navigator.pushNamed(route, args),
    underLoading: (action) => runWithLoading(action, { label }),
    // Looked up at the time of the call, so a controller built later sees changes stored since the
    // route was opened.
    storedGroup: (groupId) => GroupStore.shared().find(groupId),
  };
}

/** Without a readable group the screen stays empty: nothing is fetched for an empty id. */
export function manageGroupOf(args: unknown, screen: string): GroupInfo {
  return readGroupArgument(args, screen) ?? GroupInfo.fromJson({ id: '' });
}
