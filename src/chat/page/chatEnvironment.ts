// What the chat controller works with: the page's refresh ids, the signed-in user and the
// services it looks up, gathered so tests can hand in their own.
import type { ChatBackgroundStore } from '../background/ChatBackgroundStore';
import { AccountStore } from '../../app/account/AccountStore';
import { ImApiClient } from '../../app/http/ImApiClient';
import { textOfAny } from '../../app/json/fieldReaders';
import { showToast } from '../../app/root/uiHooks';
import { appNavigator } from '../../app/routes/navigation';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { signedInSender } from '../../im/send/fromSendRequest';
import type { MessageSendQueue } from '../../im/send/MessageSendQueue';
import type { MediaSendServices } from '../send/ChatMediaSender';
import type { PictureBaker } from '../send/bakeImage';
import { convertVoiceToText } from '../../messages';
import { ImSocketManager, type FrameListener } from '../../im/socket/ImSocketManager';
import { ConversationStore } from '../../im/store/ConversationStore';
import { FriendStore } from '../../im/store/FriendStore';
import { GroupStore } from '../../im/store/GroupStore';
import { services } from '../../platform/container';
import { voicePlayer } from '../../platform/media/sharedVoicePlayer';
import type { VoicePlayer } from '../../platform/media/VoicePlayer';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { TtsService } from '../../platform/tts/TtsService';
import {
  apiChatWallet,
  defaultChatCalls,
  defaultChatProfiles,
  type ChatCalls,
  type ChatProfiles,
  type ChatWallet,
} from '../services/chatServices';

/** Refresh ids of the chat page. */
export const ChatParts = {
  title: 'NavTitle',
  unreadBadge: 'total_unread_badge',
  rightAction: 'right_action',
  input: 'chat_input_area',
  dragHighlight: 'desktop_send_drag_file',
} as const;

/** Group tips start a group refresh at most once in this span. */
export const GROUP_REFRESH_SPACING_MS = 1500;

export interface SelfUser {
  id: string;
  nickName: string;
  userPic: string;
}

/** The signed-in user as `AccountStore` holds it; empty texts when nobody is signed in. */
export function signedInUser(): SelfUser {
  const session = services.tryFind(AccountStore)?.session ?? null;
  return {
    ...signedInSender(),
    userPic: session ? textOfAny(session.appUser, 'userPic', '') : '',
  };
}

/** Where the controller's services come from; tests pass their own. */
export interface ChatEnvironment {
  store: ConversationStore;
  friends: FriendStore;
  groups: GroupStore;
  frames: {
    addFrameListener(listener: FrameListener): void;
    removeFrameListener(listener: FrameListener): void;
  };
  api(): ImApiClient;
  player: VoicePlayer;
  tts: { readonly ready: boolean; stop(): Promise<void>; speak?(text: string): Promise<void> };
  /** A voice message's text (the voice-to-text store fills this seam); '' when none came. */
  voiceToText?(message: ChatMessage): Promise<string>;
  profiles: ChatProfiles;
  calls: ChatCalls;
  wallet: ChatWallet;
  now(): number;
  self(): SelfUser;
  toast(text: string): void;
  navigator(): AppNavigator;
  queue?: MessageSendQueue;
  /** A link's tap (the leave-the-app question first); `openChatLink` when not given. */
  openLink?(url: string): void;
  /** Uploads, the local file store (files and recorded clips) and the wait between drops. */
  mediaSends?: MediaSendServices;
  /** Draws a picked picture upright before it is sent; the canvas when not given. */
  pictureBaker?: PictureBaker;
  /** The chat background pictures; the shared store when not given. */
  backgrounds?: () => ChatBackgroundStore;
}

export function defaultChatEnvironment(): ChatEnvironment {
  return {
    store: ConversationStore.shared(),
    friends: FriendStore.shared(),
    groups: GroupStore.shared(),
    frames: ImSocketManager,
    api: () => ImApiClient.shared(),
    player: voicePlayer(),
    tts: TtsService.shared(),
    profiles: defaultChatProfiles,
    calls: defaultChatCalls,
    wallet: apiChatWallet(),
    now: () => Date.now(),
    self: signedInUser,
    toast: showToast,
    navigator: appNavigator,
    voiceToText: (message) => convertVoiceToText(message, { toast: showToast }),
  };
}

export interface MultiSelectStart {
  sequence: number;
  message: ChatMessage;
}

/** What the message list reports while multi-select is on. */
export interface MultiSelectInfo {
  /** The size of the chosen set, also counting chosen messages outside the window. */
  selectedCount: number;
  /** The chosen messages shown now, newest first. */
  selectedMessages: ChatMessage[];
  /** The chosen local ids, shown or not. */
  selectedLocalIds?: readonly string[];
  exit(): void;
}
