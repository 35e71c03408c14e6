// The one call controller of the app, built on first use from the app's services, and the
// ways into it: the chat's call buttons and received invitations.
import { RemoteAppConfig } from '../../app/config/RemoteAppConfig';
import { ImApiClient } from '../../app/http/ImApiClient';
import { AccountStore } from '../../app/account/AccountStore';
import { logDebug } from '../../app/logging/log';
import { appNavigator, currentRouteName } from '../../app/routes/navigation';
import { showToast } from '../../app/root/uiHooks';
import { CallEventHub } from '../../im/call/CallEventHub';
import { KvStore } from '../../im/kv/KvStore';
import type { FriendInfo } from '../../im/models/friendModels';
import { FriendStore } from '../../im/store/FriendStore';
import { services } from '../../platform/container';
import { fileStore } from '../../platform/files/sharedFileStore';
import {
  cancelIncomingCallNotification,
  showIncomingCallNotification,
} from '../../platform/notifications/localNotifications';
import { BrowserPhoneInterruptChannel } from '../../platform/phoneInterrupt/PhoneInterruptChannel';
import {
  BrowserAudioRoute,
  BrowserCallSound,
  BrowserRtcEngine,
} from '../../platform/webrtc/BrowserRtcEngine';
import type { CallSound, RtcIceServer } from '../../platform/webrtc/RtcEngine';
import { requestPermission } from '../../ui/permissions/requests';
import { assetUrl } from '../../ui/util/assets';
import { createCallApi } from '../private/callApi';
import {
  CALL_ROUTE,
  CallController,
  type CallArguments,
  type CallEnv,
} from '../private/CallController';
import { BellRinger } from './BellRinger';
import { showFloatingCallView } from '../floating/FloatingCallView';

function liveFriend(id: string): FriendInfo | null {
  const friend = services.tryFind(FriendStore)?.find(id) ?? null;
  return friend && !friend.deleted ? friend : null;
}

export function ownId(): string {
  return services.tryFind(AccountStore)?.userId ?? '';
}

/** The ICE servers of the remote configuration; credentials go to the engine, never to a log. */
export function iceServers(): RtcIceServer[] {
  const config = services.tryFind(RemoteAppConfig) ?? RemoteAppConfig.shared();
  return (config.webrtc?.iceServers ?? []).map((s) => s.toEngineMap() as unknown as RtcIceServer);
}

const granted = (status: string) => ['granted', 'limited', 'restricted'].includes(status);

/** The microphone or camera permission, asked now. */
export async function mediaPermission(kind: 'microphone' | 'camera'): Promise<boolean> {
  return granted(await requestPermission(kind));
}

export function callSounds(): CallSound {
  return new BrowserCallSound((source) =>
    /^(blob:|https?:)/.test(source) ? source : assetUrl(`assets/${source}`),
  );
}

/** The user's bells; the group call rings with the common one. */
export function bellRinger(): BellRinger {
  const kv = () => services.tryFind(KvStore);
  return new BellRinger({
    sounds: callSounds,
    commonBell: () => kv()?.readCommonCallingBell(ownId()) ?? '',
    friendBell: (peerId) => {
      const value = kv()?.readFriendCallingBells(ownId())[peerId];
      return value === undefined || value === null ? '' : String(value);
    },
    fileExists: (path) =>
      fileStore()
        .read(path)
        .then(
          // An empty file is a download that never finished: ring the next bell instead.
          (file) => file.size >= 1,
          () => false,
        ),
    fileSource: async (path) => URL.createObjectURL(await fileStore().read(path)),
    visible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    friendName: (peerId) => liveFriend(peerId)?.displayName ?? '',
    showNotification: showIncomingCallNotification,
    cancelNotification: cancelIncomingCallNotification,
  });
}

/** Filled by the group calls when they load: only one call runs at a time. */
export const otherCalls = { groupCallActive: (): boolean => false };

function realEnv(): CallEnv {
  const hub = () => services.tryFind(CallEventHub);
  return {
    api: createCallApi(ImApiClient.shared()),
    engine: new BrowserRtcEngine(),
    audioRoute: new BrowserAudioRoute(),
    sounds: callSounds,
    phone: new BrowserPhoneInterruptChannel(),
    ringer: bellRinger(),
    floating: {
      canDraw: async () => true,
      show: (onTap) =>
        showFloatingCallView({ kind: 'private', controller: callController() }, onTap),
    },
    ownId,
    friend: liveFriend,
    iceServers,
    requestMicrophone: () => mediaPermission('microphone'),
    requestCamera: () => mediaPermission('camera'),
    toast: showToast,
    currentRoute: currentRouteName,
    openPage: (args) => void appNavigator().pushNamed(CALL_ROUTE, { ...args }),
    popPage: () => void appNavigator().pop(),
    addSignalListener: (l) => hub()?.addListener(l),
    removeSignalListener: (l) => hub()?.removeListener(l),
    groupCallActive: () => otherCalls.groupCallActive(),
  };
}

let controller: CallController | undefined;

/** The permanent call controller. */
export function callController(): CallController {
  return (controller ??= new CallController(realEnv()));
}

/** The chat's call buttons and the friend profile: the calling side's arguments. */
export function startPrivateCall(args: CallArguments): void {
  callController().toCallingPage(args);
}

/**
 * A received invitation (100 voice, 101 video) opens the called side's page: only from a friend,
 * never from the user's own other device.
 */
export function openIncomingCallPage(
  message: { sendId?: string; type?: number },
  target: Pick<CallController, 'toCallingPage'> = callController(),
  who: { ownId(): string; isFriend(id: string): boolean } = {
    ownId,
    isFriend: (id) => liveFriend(id) !== null,
  },
): void {
  const { sendId = '', type } = message;
  if (type !== 100 && type !== 101) return;
  if (sendId === '' || sendId === who.ownId() || !who.isFriend(sendId)) {
    logDebug(`rtc invitation ignored from ${sendId || 'nobody'}`);
    return;
  }
  target.toCallingPage({ mode: type === 101 ? 'video' : 'voice', peerId: sendId, isHost: false });
}

/** Fills the hub's one-to-one slot; group signals (200-299) stay with the group calls. */
export function installCallSignalling(hub: CallEventHub): void {
  hub.oneToOneSignalling = (_key, message) =>
    openIncomingCallPage(message as { sendId?: string; type?: number });
}
