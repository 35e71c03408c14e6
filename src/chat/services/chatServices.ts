// What the chat page asks of the contacts, calls and wallet features, each behind a small
// interface until those features land; the defaults open their routes (placeholders for now).
import { ApiClient } from '../../app/http/ApiClient';
import { isJsonObject } from '../../app/json/json';
import { boolOnly, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { tr } from '../../app/i18n/tr';
import { logWarning } from '../../app/logging/log';
import { appNavigator } from '../../app/routes/navigation';
import { showToast } from '../../app/root/uiHooks';
import { BusinessId, readTransferPayload, type TransferPayload } from '../../im/content/customPayloads';
import { ConversationType, type Conversation } from '../../im/models/Conversation';
import { FriendStore } from '../../im/store/FriendStore';
import { KvStore } from '../../im/kv/KvStore';
import { services } from '../../platform/container';
import { requestPermission } from '../../ui/permissions/requests';
import {
  pickCallMembers,
  startGroupCall,
  startPrivateCall,
  type CallArguments,
  type GroupCallArguments,
  type PickedMember,
} from '../../calls';
import { RemoteAppConfig } from '../../app/config/RemoteAppConfig';
import { CallEventHub, type GroupCallInfo } from '../../im/call/CallEventHub';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { fetchGroupCallInfo } from '../list/call/groupCallStatus';

/** Profiles of the people and groups of a chat. */
export interface ChatProfiles {
  openUserProfile(userId: string): Promise<void>;
  /** The app bar's more button: the group's settings or the private chat's details. */
  openProfileFromChat(conversation: Conversation): Promise<void>;
}

export type CallKind = 40 | 41;

export interface CallRequest {
  kind: CallKind;
  conversation: Conversation;
}

/** What starting a call in a group chat needs of the group calls. */
export interface ChatGroupCalls {
  /** The group's running call as last heard, else as the server tells; null without answer. */
  callInfo(groupId: string): Promise<GroupCallInfo | null>;
  /** The join question; true for "加入". */
  confirmJoin(): Promise<boolean>;
  pickMembers(groupId: string): Promise<PickedMember[] | null>;
  maxChannel(): number;
  open(args: GroupCallArguments): Promise<void>;
}

export interface ChatCalls {
  /** True when the microphone (and for video the camera) may be used. */
  requestMediaPermission(video: boolean): Promise<boolean>;
  startCall(request: CallRequest): Promise<void>;
  group: ChatGroupCalls;
}

/** A red packet's details as the wallet gives them. */
export interface RedPacketDetail {
  id: string;
  /** 4 all taken, 6 closed (expired when `expired` is not 0). */
  state: number;
  expired: number;
  /** The users who grabbed it. */
  grabbedBy: string[];
  remark: string;
  senderName?: string;
  senderPic?: string;
}

/** The answer to a grab: {amount, state, lastRob}. */
export class RedPacketGrabResult {
  constructor(
    readonly amount: string = '',
    readonly state: number | null = null,
    readonly lastRob: boolean = false,
  ) {}

  /** The state comes as a number or as {value, desc}. */
  static fromJson(map: JsonMap): RedPacketGrabResult {
    const raw = map.state;
    const state = isJsonObject(raw) ? raw.value : raw;
    return new RedPacketGrabResult(
      textOfAny(map, 'amount', ''),
      typeof state === 'number' ? state : null,
      boolOnly(map, 'lastRob', false),
    );
  }

  toJson(): JsonMap {
    return { amount: this.amount, state: this.state, lastRob: this.lastRob };
  }
}

export interface ChatWallet {
  /** The wallet gate: true when usable, else its dialog and false. */
  ready?(): Promise<boolean>;
  /** Checks the wallet and fetches the details; null when they cannot be had. */
  fetchRedPacket(id: string): Promise<RedPacketDetail | null>;
  grabRedPacket(id: string): Promise<RedPacketGrabResult | null>;
  openSendRedPacketPage(groupId: string | undefined): Promise<void>;
  /** The wallet's open dialog, when it has one; completes when the dialog closes. */
  showOpenDialog?(
    detail: RedPacketDetail,
    message: string,
    grab: () => Promise<boolean>,
    openRecords: () => void,
  ): Promise<void>;
  /** The transfer screen; the payload the chat sends when the transfer went through. */
  openTransferPage(targetId: string, chatName: string): Promise<TransferPayload | null>;
}

/** The transfer kind of a chat's transfer (a scanned code's is 4). */
export const TRANS_TYPE_CHAT = 3;

const push = (route: string, args: Record<string, unknown>) =>
  appNavigator()
    .pushNamed(route, args, { preventDuplicates: false })
    .then(() => undefined);

export const defaultChatProfiles: ChatProfiles = {
  async openUserProfile(userId) {
    const friend = FriendStore.shared().find(userId);
    if (friend && !friend.deleted) await push('/c2cChatProfile', { userID: userId });
    else await push('/addFriendScreen', { userID: userId });
  },
  async openProfileFromChat(conversation) {
    if (conversation.type === ConversationType.group) {
      await push('/group_profile', { groupID: conversation.targetId });
    } else {
      await push('/c2cConversationDetail', { userID: conversation.targetId });
    }
  },
};

export const defaultChatCalls: ChatCalls = {
  async requestMediaPermission(video) {
    const granted = (status: string) => ['granted', 'limited', 'restricted'].includes(status);
    if (!granted(await requestPermission('microphone'))) return false;
    return !video || granted(await requestPermission('camera'));
  },
  async startCall({ kind, conversation }) {
    if (conversation.type === ConversationType.group) {
      // A group chat's controller picks the members first (`ChatController.startGroupCall`).
      logWarning('chat: a group call starts from the chat controller');
      return;
    }
    await startPrivateCall(privateCallArguments(kind === 41 ? 'video' : 'voice', conversation.targetId));
  },
  group: {
    async callInfo(groupId) {
      const known = services.tryFind(CallEventHub)?.groupCallInfos.get(groupId);
      if (known) return known;
      const answer = await fetchGroupCallInfo(groupId);
      return answer.answered ? answer.info : null;
    },
    confirmJoin: () =>
      new Promise<boolean>((resolve) => {
        // Shown as the group call's own Chinese texts.
        void showConfirmDialog('取消', () => resolve(true), '加入', {
          title: '加入通话',
          content: '当前群正在进行通话, 是否加入?',
          onCancel: () => resolve(false),
        });
      }),
    pickMembers: pickCallMembers,
    maxChannel: () => RemoteAppConfig.shared().webrtc?.maxChannel ?? 9,
    open: startGroupCall,
  },
};

/** The calling side's map: the friend's remark, else shown nick name, else nick name. */
export function privateCallArguments(mode: 'voice' | 'video', peerId: string): CallArguments {
  const friend = FriendStore.shared().find(peerId);
  const name = (text: string | null | undefined) => (text ? text : undefined);
  return {
    mode,
    peerId: friend?.id ?? peerId,
    peerName: friend
      ? (name(friend.remarkNickName) ?? name(friend.showNickName) ?? friend.nickName)
      : undefined,
    peerAvatar: friend ? (friend.headImage ?? '') : undefined,
    isHost: true,
  };
}

/** The detail of "app/red-packet/detail": {myRobAmount, redPacket, records}. */
function readDetail(data: unknown): RedPacketDetail | null {
  if (!isJsonObject(data) || !isJsonObject(data.redPacket)) return null;
  const packet = data.redPacket;
  const state =
    isJsonObject(packet.state) && typeof packet.state.value === 'number' ? packet.state.value : 0;
  const records = Array.isArray(data.records) ? data.records.filter(isJsonObject) : [];
  return {
    id: textOfAny(packet, 'id', ''),
    state,
    // A closed packet reads as expired while shares remain.
    expired: typeof packet.remainingNum === 'number' ? packet.remainingNum : 0,
    grabbedBy: records.map((record) => textOfAny(record, 'userId', '')),
    remark: textOfAny(packet, 'remark', ''),
    senderName: textOfAny(packet, 'userName', ''),
    senderPic: textOfAny(packet, 'userPic', ''),
  };
}

/** The wallet's red packets over the app API; its pages are placeholders until it lands. */
export function apiChatWallet(api: () => ApiClient = () => ApiClient.shared()): ChatWallet {
  return {
    async ready() {
      const { checkWalletReadyInApp } = await import('../../wallet');
      return checkWalletReadyInApp();
    },
    async fetchRedPacket(id) {
      const response = await api().get('app/red-packet/detail', { id });
      if (response?.code !== '200') {
        showToast(response?.msg || tr('The red packet information does not exist'));
        return null;
      }
      return readDetail(response.data);
    },
    async grabRedPacket(id) {
      const response = await api().postForm('app/red-packet/rob', { id });
      if (response?.code !== '200' || !isJsonObject(response.data)) {
        if (response?.msg) showToast(response.msg);
        else logWarning('red packet: no grab answer');
        return null;
      }
      const result = RedPacketGrabResult.fromJson(response.data);
      // The rob answer's own states: 1 grabbed, 2 all taken, 3 expired or all taken.
      if (result.state === 1) await services.tryFind(KvStore)?.saveRedPacketOpened(id);
      else if (result.state === 2) showToast(tr('Already plundered'));
      else if (result.state === 3) showToast(tr(result.lastRob ? 'Already plundered' : 'Expired'));
      return result;
    },
    openSendRedPacketPage: (groupId) =>
      push('/sendRedPacket', groupId === undefined ? {} : { groupID: groupId }),
    async showOpenDialog(detail, message, grab, openRecords) {
      const { showRedPacketOpenDialog } = await import('../../wallet');
      await showRedPacketOpenDialog({
        packet: {
          userName: detail.senderName ?? '',
          userPic: detail.senderPic ?? '',
          remark: detail.remark,
        },
        canOpen: message === '',
        message,
        onOpen: grab,
        onDetails: openRecords,
      });
    },
    async openTransferPage(targetId, chatName) {
      const result = await appNavigator().pushNamed(
        '/transferAccounts',
        { id: targetId, chatName, TRANS_TYPE: TRANS_TYPE_CHAT },
        { preventDuplicates: false },
      );
      return isJsonObject(result) && result.businessID === BusinessId.transfer ? readTransferPayload(result) : null;
    },
  };
}
