// The one group call controller of the app, built on first use from the app's services, and its
// seams in the call hub: invitations (200) and the chat banner's join open its page.
import { AccountStore } from '../../app/account/AccountStore';
import { RemoteAppConfig } from '../../app/config/RemoteAppConfig';
import { ImApiClient } from '../../app/http/ImApiClient';
import { textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { logDebug } from '../../app/logging/log';
import { appNavigator, currentRouteName } from '../../app/routes/navigation';
import { showToast } from '../../app/root/uiHooks';
import { CallEventHub } from '../../im/call/CallEventHub';
import { GroupStore } from '../../im/store/GroupStore';
import { services } from '../../platform/container';
import { showIncomingCallNotification } from '../../platform/notifications/localNotifications';
import { BrowserPhoneInterruptChannel } from '../../platform/phoneInterrupt/PhoneInterruptChannel';
import { BrowserAudioRoute, BrowserRtcEngine } from '../../platform/webrtc/BrowserRtcEngine';
import {
  bellRinger,
  callController,
  callSounds,
  iceServers,
  mediaPermission,
  otherCalls,
  ownId,
} from '../entry/callEntry';
import { showFloatingCallView } from '../floating/FloatingCallView';
import { createGroupCallApi } from './groupCallApi';
import {
  DEFAULT_MAX_CHANNEL,
  GROUP_CALL_ROUTE,
  GroupCallController,
  type GroupCallArguments,
  type GroupCallEnv,
  type PickedMember,
} from './GroupCallController';

/**
 * Looks the account store up at every call, so a name or avatar read later follows the session of
 * that moment, not the one present when the controller was built. With no store or no session the
 * lookup hands undefined on instead of throwing.
 */
function ownUser(key: string): string {
  return textOfAny(services.tryFind(AccountStore)?.session?.appUser, key, '');
}

/**
 * Prefers the store registered in the container and falls back to the shared instance, so callers
 * need no null check.
 */
function groups(): GroupStore {
  return services.tryFind(GroupStore) ?? GroupStore.shared();
}

/**
 * Read at each call, so a limit that changes in the config counts from the next question on.
 * Because of ??, a configured 0 is kept; only a missing value gives the default.
 */
export function maxChannel(): number {
  const config = services.tryFind(RemoteAppConfig) ?? RemoteAppConfig.shared();
  return config.webrtc?.maxChannel ?? DEFAULT_MAX_CHANNEL;
}

/** The call-invite pick of the group's members; none when the group is not known here. */
export async function pickCallMembers(
  groupId: string,
  selectedIds: string[] = [],
): Promise<PickedMember[] | null> {
  // An unknown group ends here, before any page is pushed.
  const group = groups().find(groupId);
  if (!group) return null;
  const args: JsonMap = { opt: 'CALL_INVITE', groupInfo: group };
  // The key is left out altogether when nothing is preselected, instead of carrying an empty list.
  if (selectedIds.length > 0) args.selsetedIds = selectedIds;
  const result = await appNavigator().pushNamed<unknown>('/groupMemberList', args);
  // Any result that is not an array becomes null, while an empty array is passed on as it is. The
  // cast checks nothing about the elements.
  return Array.isArray(result) ? (result as PickedMember[]) : null;
}

/**
 * Binds the controller's environment to the running app. State that can change during the
 * controller's life is wrapped in functions, because this object is built once and then kept.
 */
function realEnv(): GroupCallEnv {
  // Resolved at each use, so a hub registered later is still found. Without one, adding or
  // removing a listener does nothing.
  const hub = () => services.tryFind(CallEventHub);
  return {
    api: createGroupCallApi(ImApiClient.shared()),
    engine: new BrowserRtcEngine(),
    audioRoute: new BrowserAudioRoute(),
    sounds: callSounds,
    phone: new BrowserPhoneInterruptChannel(),
    ringer: bellRinger(),
    floating: {
      // The controller is fetched when the view is shown, not while this object is built: at that
      // point the variable is still unset, and asking for it would call realEnv again without end.
      show: (onTap) =>
        showFloatingCallView({ kind: 'group', controller: registerGroupCallController() }, onTap),
    },
    ownId,
    ownName: () => ownUser('nickName'),
    ownAvatar: () => ownUser('userPic'),
    groupName: (groupId) => groups().find(groupId)?.name ?? null,
    iceServers,
    maxChannel,
    requestMicrophone: () => mediaPermission('microphone'),
    requestCamera: () => mediaPermission('camera'),
    toast: showToast,
    currentRoute: currentRouteName,
    openPage: (args) => void appNavigator().pushNamed(GROUP_CALL_ROUTE, { ...args }),
    popPage: () => void appNavigator().pop(),
    addSignalListener: (l) => hub()?.addListener(l),
    removeSignalListener: (l) => hub()?.removeListener(l),
    privateCallActive: () => callController().active,
    pickMembers: pickCallMembers,
    // Where there is no document, the app counts as resumed.
    appResumed: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    showNotification: showIncomingCallNotification,
    now: () => Date.now(),
  };
}

/**
 * Stays undefined until the first use; the signalling below reads it directly to learn whether a
 * call runs without creating one.
 */
let controller: GroupCallController | undefined;

/** The permanent group call controller, made on first use. */
export function registerGroupCallController(): GroupCallController {
  if (!controller) {
    controller = new GroupCallController(realEnv());
    // A const keeps its narrowed type inside the closure, which the reassignable module variable
    // would not.
    const made = controller;
    // The counterpart of privateCallActive above: each kind of call can ask whether the other is
    // running.
    otherCalls.groupCallActive = () => made.active;
  }
  return controller;
}

export function startGroupCall(args: GroupCallArguments): void {
  registerGroupCallController().toCallingPage(args);
}

/** Invitations (200) and the banner's join open the page; other signals need a running call. */
export function installGroupCallSignalling(hub: CallEventHub): void {
  hub.openGroupCall = (args) => startGroupCall(args as GroupCallArguments);
  // Nothing is handled here, only logged. During an active call the function leaves at once, and
  // types 200 and 212 pass without a log line. A null message has no type and is logged as
  // undefined.
  hub.groupSignalling = (_key, message) => {
    if (controller?.active) return;
    const type = (message as { type?: unknown } | null)?.type;
    if (type !== 200 && type !== 212) logDebug(`rtc group signal ${String(type)} outside a call`);
  };
}
