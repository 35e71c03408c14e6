/*
 * Reacts to each received frame beside storing it: the frame is parsed once and handed to four
 * independent paths, for a system notification, an automatic reply, speech and an in-app banner.
 * Notifications need the app in the background and banners need it in the foreground, so the two
 * exclude each other, and both respect the mute flag. Replies and banner taps share a short
 * polling lookup, because the conversation may be stored only after the handler has run. The only
 * state kept between frames is the window in which each conversation was last answered.
 */
import { tr } from '../../app/i18n/tr';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson } from '../../app/json/json';
import { logDebug } from '../../app/logging/log';
import { activeNavigator } from '../../app/routes/navigation';
import { services } from '../../platform/container';
import type { NavRoute } from '../../platform/navigator/AppNavigator';
import {
  CHAT_CHANNEL,
  showLocalNotification,
  type LocalNotification,
} from '../../platform/notifications/localNotifications';
import { TtsService } from '../../platform/tts/TtsService';
import { resolveSenderName, summary } from '../content/messageSummary';
import { KvStore } from '../kv/KvStore';
import { ChatMessage, newLocalMessageId } from '../models/ChatMessage';
import {
  ConversationType,
  makeConversationKey,
  type Conversation,
  type ConversationKey,
} from '../models/Conversation';
import { signedInUserId } from '../models/currentUser';
import { sendPrepared } from '../send/sendAndStore';
import { SendMessageRequest } from '../send/SendMessageRequest';
import { ConversationStore } from '../store/ConversationStore';
import { FriendStore } from '../store/FriendStore';
import { GroupStore } from '../store/GroupStore';
import { systemNoticeSettings } from '../store/systemNotice';
import { readAutoReplyConfig, replyWindowStart } from './autoReply';
import { notifySeams, type NotifySeams } from './notifySeams';

/**
 * For notifications and banners, this sender or the service command alone is enough to stay quiet;
 * speech demands both together.
 */
export const CUSTOMER_SERVICE_SENDER = '@customer_service_account';
export const BANNER_MS = 4000;
/** Offline catch-up older than this gets no automatic reply. */
export const AUTO_REPLY_MAX_AGE_MS = 600_000;
/**
 * Ten lookups with nine pauses of 200 ms between them: a conversation gets about 1.8 seconds to
 * appear.
 */
export const WAIT_LOOKUPS = 10;
export const WAIT_STEP_MS = 200;
/**
 * Ends every automatic reply, whatever the sender's language: a client that sees it does not
 * answer, so two automatic replies cannot answer each other.
 */
export const AUTO_REPLY_MARKER = '\u2063';

/**
 * The cmd of a frame tells which kind of conversation it belongs to; the type constants below
 * describe the message inside it.
 */
const CMD_PRIVATE = 3;
const CMD_GROUP = 4;
const CMD_SYSTEM = 5;
const CMD_SERVICE = 6;
const TYPE_TEXT = 0;
const TYPE_SPEECH = 9;
/**
 * Counted in code points, so an emoji stored as two UTF-16 units counts once.
 */
const MAX_SPEECH_CHARS = 200;
/**
 * This type and the next lie outside the range 0 to 9 of ordinary chat messages, so
 * notifyIfBackground must handle them before its range check.
 */
const TYPE_FRIEND_REQUEST = 70;
const TYPE_SYSTEM_NOTICE = 53;

/** A stable non-negative 31-bit hash of the text; never 0, so it is always a usable id. */
export function notificationId(key: string): number {
  // Each step multiplies by 31, adds the character code and wraps to 32 bits. For '1-2': 49, then
  // 49 * 31 + 45 = 1564, then 1564 * 31 + 50 = 48534. Different keys can share a hash, so the id
  // does not lead back to a chat.
  let hash = 0;
  for (let i = 0; i < key.length; i++) hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  // Clears the sign bit, since the wrapped hash can be negative.
  const id = hash & 0x7fffffff;
  return id === 0 ? 1 : id;
}

/**
 * A group id takes precedence. Otherwise the key names the other party: the sender of an incoming
 * message, or the receiver when the user's own message arrives from another device. Using sendId
 * alone would file that one under a chat with oneself.
 */
export function conversationKeyForBanner(message: ChatMessage, ownId: string): ConversationKey {
  const groupId = message.groupId ?? '';
  if (groupId !== '') return makeConversationKey(ConversationType.group, groupId);
  const peer = message.sendId === ownId ? (message.recvId ?? '') : message.sendId;
  return makeConversationKey(ConversationType.private, peer);
}

/**
 * Built in the language valid at the time of the call, both to write a reply and to recognise one.
 * It therefore detects only replies in the user's present language; AUTO_REPLY_MARKER covers the
 * others.
 */
function autoReplyPrefix(): string {
  return `【${tr('auto_reply_msg_title')}】`;
}

/**
 * Gives null for empty text, invalid JSON, arrays and bare values, so callers can read fields
 * without a try block of their own.
 */
function contentMap(content: string): JsonMap | null {
  if (content === '') return null;
  try {
    const value = parseJson(content);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
  } catch {
    return null;
  }
}

/**
 * Turns anything that is not a string into '', without converting it: a numeric id 5 gives '', not
 * '5'. Callers can then chain fallbacks with ||.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Each dependency is a function, so stores, routes and the signed-in user are looked up at the
 * moment of use and a long-lived handler does not hold on to old ones.
 */
export interface AppMessageHandlerDeps {
  ownUserId: () => string;
  /** Resumed, or no state reported yet. */
  isForeground: () => boolean;
  nowMs: () => number;
  conversations: () => ConversationStore;
  groups: () => GroupStore;
  friends: () => FriendStore;
  kv: () => KvStore | undefined;
  routes: () => readonly NavRoute[];
  seams: () => NotifySeams;
  notify: (notification: LocalNotification) => Promise<void>;
  speak: (text: string) => Promise<void>;
  send: (conversation: Conversation, request: SendMessageRequest) => Promise<unknown>;
  sleep: (ms: number) => Promise<void>;
}

export function defaultAppMessageHandlerDeps(): AppMessageHandlerDeps {
  return {
    ownUserId: signedInUserId,
    // Without a document the app counts as being in the foreground, so no system notifications are
    // raised there.
    isForeground: () => typeof document === 'undefined' || document.visibilityState === 'visible',
    nowMs: () => Date.now(),
    // An instance registered in the container goes before the shared one; groups and friends
    // follow the same order.
    conversations: () => services.tryFind(ConversationStore) ?? ConversationStore.shared(),
    groups: () => services.tryFind(GroupStore) ?? GroupStore.shared(),
    friends: () => services.tryFind(FriendStore) ?? FriendStore.shared(),
    // Has no shared fallback: while no store is registered, the reply setting is read as an empty
    // string.
    kv: () => services.tryFind(KvStore),
    routes: () => activeNavigator()?.routes ?? [],
    seams: notifySeams,
    notify: showLocalNotification,
    speak: (words) => TtsService.shared().speakText(words),
    send: (conversation, request) =>
      sendPrepared({ store: services.tryFind(ConversationStore) ?? ConversationStore.shared(), conversation }, request),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The app's reaction to every received message beside storing it. */
export class AppMessageHandler {
  readonly deps: AppMessageHandlerDeps;
  /** The reply window each conversation was last answered in: one reply per window. */
  private readonly answered = new Map<ConversationKey, number>();

  constructor(deps: Partial<AppMessageHandlerDeps> = {}) {
    // Overrides replace single entries and the rest keep their defaults. An entry given explicitly
    // as undefined would replace its default too, since the spread copies it.
    this.deps = { ...defaultAppMessageHandlerDeps(), ...deps };
  }

  /** The frame listener; the work it starts is not waited for. Answers that work, for tests. */
  onMessage(cmd: number, data: unknown): Promise<unknown> {
    let message: ChatMessage;
    // A frame that cannot be parsed is logged and dropped; the listener does not throw, and the
    // returned promise still resolves.
    try {
      message = ChatMessage.fromMap(data as JsonMap);
    } catch (error) {
      logDebug(`box==onBoxMessage==error==> ${String(error)}`);
      return Promise.resolve();
    }
    // The body stays out of the log.
    logDebug(`box==onBoxMessage==cmd ${cmd}  data===type=${message.type} id=${message.id ?? ''}`);
    // The four calls start in this order, each running up to its first await, and then proceed
    // side by side. None of them may rely on another having finished.
    return Promise.all([
      this.notifyIfBackground(message, cmd),
      this.autoReply(message, cmd),
      this.speakIfAsked(message, cmd),
      this.showBannerIfDue(message, cmd),
    ]);
  }

  // ---- speech

  /**
   * Only the service and system accounts, in their own conversations, may make the device speak,
   * and briefly: a sender name alone or another conversation's kind is not enough.
   */
  private async speakIfAsked(message: ChatMessage, cmd: number): Promise<void> {
    if (message.type !== TYPE_SPEECH) return;
    const fromService =
      (cmd === CMD_SERVICE && message.sendId === CUSTOMER_SERVICE_SENDER) ||
      (cmd === CMD_SYSTEM && message.sendId === systemNoticeSettings.senderId);
    // content must be a JSON object with a string under speech; anything else yields '' and ends
    // here without a log line.
    const words = text(contentMap(message.content)?.speech);
    if (words === '') return;
    if (!fromService) {
      logDebug(`speech: ignored from sender ${message.sendId}`);
      return;
    }
    if ([...words].length > MAX_SPEECH_CHARS) {
      logDebug(`speech: ignored, ${[...words].length} characters`);
      return;
    }
    // Caught here so that a failing speech engine does not reject the combined promise in
    // onMessage.
    try {
      await this.deps.speak(words);
    } catch (error) {
      logDebug(`speech failed: ${String(error)}`);
    }
  }

  // ---- do not disturb

  isConversationDnd(groupId: string, sendId: string): boolean {
    // The group id decides when there is one, even if a sender is given too. The cached
    // conversation is asked first, and the group or friend record only when it is absent or has no
    // flag: ?? lets a stored false stand. Unknown chats and failed lookups count as not muted, so
    // a message is shown rather than lost.
    try {
      const cached = this.deps.conversations().conversationMap;
      if (groupId !== '') {
        const c = cached.get(makeConversationKey(ConversationType.group, groupId));
        return c?.isDnd ?? this.deps.groups().find(groupId)?.isDnd ?? false;
      }
      if (sendId !== '') {
        const c = cached.get(makeConversationKey(ConversationType.private, sendId));
        return c?.isDnd ?? this.deps.friends().find(sendId)?.isDnd ?? false;
      }
      return false;
    } catch (error) {
      logDebug(`本地推送通知：免打扰判定失败（按未免打扰处理）${String(error)}`);
      return false;
    }
  }

  // ---- notifications

  async notifyIfBackground(message: ChatMessage, cmd: number): Promise<void> {
    // While the app is in the foreground, showBannerIfDue takes over.
    if (this.deps.isForeground()) return;
    const own = this.deps.ownUserId();
    const sendId = message.sendId;
    if (sendId === own || cmd === CMD_SERVICE || sendId === CUSTOMER_SERVICE_SENDER) return;
    logDebug(`本地推送 handleMessageNotify type=${message.type} cmd=${cmd}`);
    // Checked before the command, so a friend request is announced whichever command brought it,
    // apart from the service command excluded above.
    if (message.type === TYPE_FRIEND_REQUEST) {
      const request = contentMap(message.content) ?? {};
      const title = text(request.sendNickName) || resolveSenderName(message);
      if (title === '') return;
      const body = text(request.remark) || tr('New friend request item subtitle');
      // The sender and request ids come from the JSON content, not from the message's own sendId.
      await this.showMessageNotification(title, body, 'FRIEND_REQUEST', text(request.sendId), text(request.id));
      return;
    }
    if (cmd === CMD_SYSTEM && message.type === TYPE_SYSTEM_NOTICE) {
      const title = message.title || tr('朔岚通知');
      // A notice without text shows nothing, yet the return below still ends its handling here.
      if (message.content !== '') {
        await this.showMessageNotification(title, message.content, 'SYSTEM_NOTICE', systemNoticeSettings.senderId);
      }
      return;
    }
    // Admits types 0 to 9. A notice type that came with a command other than the system one also
    // stops here.
    if (message.type < 0 || message.type >= 10) return;
    const groupId = message.groupId ?? '';
    let title: string;
    let scene: string;
    // The command, not the presence of a group id, decides between private and group here; the id
    // matching the command must be filled in, or nothing is shown.
    if (cmd === CMD_PRIVATE) {
      if (sendId === '') return;
      title = resolveSenderName(message);
      scene = 'PRIVATE_MESSAGE';
    } else if (cmd === CMD_GROUP) {
      if (groupId === '') return;
      // With || an empty group name falls back to the sender just like an unknown group does.
      title = this.deps.groups().find(groupId)?.name || resolveSenderName(message);
      scene = 'GROUP_MESSAGE';
    } else {
      return;
    }
    if (title === '') return;
    let body = summary(message, own);
    if (body === '') return;
    if (cmd === CMD_GROUP) {
      const sender = resolveSenderName(message);
      if (sender !== '') body = `${sender}: ${body}`;
      // The sender is passed as '' so that the mute check, the payload and the notification id all
      // go by the group.
      await this.showMessageNotification(title, body, scene, '', undefined, groupId);
    } else {
      await this.showMessageNotification(title, body, scene, sendId);
    }
  }

  async showMessageNotification(
    title: string,
    body: string,
    scene: string,
    sendId: string,
    requestId?: string,
    groupId?: string,
  ): Promise<void> {
    const group = groupId ?? '';
    // The mute check sits here so that it also covers friend requests and system notices.
    if (this.isConversationDnd(group, sendId)) {
      logDebug(
        `本地推送通知：会话免打扰，跳过 title=${title} scene=${scene} groupId=${group} sendId=${sendId}`,
      );
      return;
    }
    // Only filled values go into the payload: a text in group 77 gives
    // {"scene":"GROUP_MESSAGE","groupId":"77"}.
    const payload: Record<string, string> = { scene };
    if (sendId !== '') payload.sendId = sendId;
    if (group !== '') payload.groupId = group;
    if (requestId) payload.requestId = requestId;
    // Group before sender before scene: messages of one chat share a key and so an id, and the
    // scene serves only when neither id is known.
    const notifyKey = group || sendId || scene;
    logDebug(`本地推送通知：${title} scene=${scene} notifyKey=${notifyKey}`);
    await this.deps.notify({
      id: notificationId(notifyKey),
      title,
      body,
      channelId: CHAT_CHANNEL.id,
      channelName: CHAT_CHANNEL.name,
      channelDescription: CHAT_CHANNEL.description,
      category: 'message',
      payload: JSON.stringify(payload),
    });
  }

  // ---- automatic reply

  async autoReply(message: ChatMessage, cmd: number): Promise<void> {
    try {
      const own = this.deps.ownUserId();
      const { sendId } = message;
      // Skipping the user's own messages also covers those sent from another device.
      if (sendId === '' || sendId === '0' || sendId === own || cmd === CMD_SERVICE) return;
      const now = this.deps.nowMs();
      // Both times are in milliseconds. A message exactly 600,000 ms old still passes; one
      // millisecond more and it is left unanswered.
      if (message.sendTime < now - AUTO_REPLY_MAX_AGE_MS || message.type !== TYPE_TEXT) return;
      // Must stay ahead of the window bookkeeping, so that receiving an automatic reply does not
      // use up the window for a real message.
      if (message.content.endsWith(AUTO_REPLY_MARKER) || message.content.startsWith(autoReplyPrefix())) {
        return;
      }
      // In a group the user answers only when mentioned, by id or through '-1', the mention of
      // everyone.
      if ((message.groupId ?? '') !== '') {
        const at = message.atUserIds ?? [];
        if (!at.includes(own) && !at.includes('-1')) return;
      }
      const config = readAutoReplyConfig(this.deps.kv()?.readAutoReplyConfig(own) ?? '');
      if (!config.isOn || config.replyContent === '') return;
      const windowStart = replyWindowStart(config, now);
      // null means that now lies outside the window; otherwise the start identifies the window for
      // the once-only check below.
      if (windowStart === null) return;
      const key = conversationKeyForBanner(message, own);
      if (this.answered.get(key) === windowStart) return;
      // Recorded before the first await: a second message arriving while the reply still waits for
      // its conversation finds the window taken. The window stays used even if that wait ends
      // without a conversation. The record lives in memory only, so a new handler starts with
      // none.
      this.answered.set(key, windowStart);
      await this.sendAutoReply(key, config.replyContent);
    } catch (error) {
      logDebug(`main==autoReply==error==> ${String(error)}`);
    }
  }

  async sendAutoReply(key: ConversationKey, replyText: string): Promise<void> {
    if (replyText === '' || key === '') return;
    const conversation = await this.waitForConversation(key);
    if (!conversation) {
      logDebug(`main==autoReply==conversation not ready==> ${key}`);
      return;
    }
    // Exactly one of groupId and recvId is filled, according to the conversation's type.
    const isGroup = conversation.type === ConversationType.group;
    // In English, the text 'busy' goes out as 【Auto reply】busy followed by the invisible marker.
    // The marker has to come last, because the receiver tests the end of the content.
    const request = new SendMessageRequest({
      localId: newLocalMessageId(),
      content: `${autoReplyPrefix()}${replyText}${AUTO_REPLY_MARKER}`,
      type: TYPE_TEXT,
      atUserIds: [],
      groupId: isGroup ? conversation.targetId : null,
      recvId: isGroup ? null : conversation.targetId,
    });
    await this.deps.send(conversation, request);
  }

  /** The store applies a frame after its listeners ran: a new conversation may come a moment later. */
  async waitForConversation(key: ConversationKey): Promise<Conversation | null> {
    for (let i = 0; i < WAIT_LOOKUPS; i++) {
      // The map is fetched anew on each round, so an entry added during the pause is seen.
      const found = this.deps.conversations().conversationMap.get(key);
      if (found) return found;
      // No pause after the last lookup, as nothing would be looked up after it.
      if (i < WAIT_LOOKUPS - 1) await this.deps.sleep(WAIT_STEP_MS);
    }
    return null;
  }

  // ---- banner

  /** Why no banner shows, or null when one is due. */
  bannerRefusal(message: ChatMessage, cmd: number): string | null {
    const own = this.deps.ownUserId();
    const routes = this.deps.routes();
    // top is the last route whatever its name, while current is the last one that has a name. With
    // '/main' below a nameless route, current is '/main' and top is the nameless one.
    const top = routes[routes.length - 1];
    const current = [...routes].reverse().find((r) => r.name !== '')?.name ?? '';
    const key = conversationKeyForBanner(message, own);
    // The first matching reason is the one returned and logged, so reordering these checks changes
    // the log even where the outcome stays the same.
    if (!this.deps.isForeground()) return 'background';
    if (current === '/transferAccounts') return 'transfer';
    if (current === '/main' && this.deps.seams().mainTabIndex() === 0) return 'conversation list';
    if (top?.name === 'chat_screen_bottom') return 'chat sheet';
    if (message.sendId === CUSTOMER_SERVICE_SENDER || cmd === CMD_SERVICE) return 'service';
    if (message.sendId === own) return 'own';
    if (message.type < 0 || message.type >= 10) return 'type';
    if (this.isConversationDnd(message.groupId ?? '', message.sendId)) return 'dnd';
    // The chat counts as open if the store says so or if any route in the stack carries its key,
    // even one covered by other routes.
    const chatOpen =
      this.deps.conversations().isOpen(key) ||
      routes.some((r) => r.arguments?.convKey === key);
    if (chatOpen) return 'chat open';
    if (current === '/chat' || current === '/kefuChat') return 'chat';
    return null;
  }

  private async showBannerIfDue(message: ChatMessage, cmd: number): Promise<void> {
    try {
      const refusal = this.bannerRefusal(message, cmd);
      if (refusal !== null) {
        logDebug(`banner: none (${refusal})`);
        return;
      }
      const own = this.deps.ownUserId();
      let body = summary(message, own);
      // A message without a summary gets no banner, as it gets no notification.
      if (body === '') return;
      const groupId = message.groupId ?? '';
      let title: string;
      let avatar: string;
      // Here the group id decides between group and private, in line with
      // conversationKeyForBanner, so title and tap target refer to the same chat.
      if (groupId !== '') {
        const group = this.deps.groups().find(groupId);
        const sender = resolveSenderName(message);
        title = group?.name || sender;
        body = `${sender}: ${body}`;
        avatar = group?.headImage ?? '';
      } else {
        const friends = this.deps.friends();
        const friend = friends.find(message.sendId);
        if (friend) {
          title = resolveSenderName(message);
          avatar = friend.headImage ?? '';
        } else {
          // For a sender who is not a friend the user record may have to be fetched, so the banner
          // can appear with a delay. The first non-empty name wins, remark before nickname.
          const user = await friends.findOrFetchUser(message.sendId);
          title =
            user.remarkNickName || user.showNickName || user.nickName || resolveSenderName(message);
          avatar = user.headImage ?? '';
        }
      }
      const key = conversationKeyForBanner(message, own);
      this.deps.seams().showBanner({
        title,
        text: body,
        avatar,
        isGroup: groupId !== '',
        // Holds only the key; the conversation is looked up on the tap, when the store has had
        // time to add it.
        onTap: () => void this.openBannerChat(key),
      });
    } catch (error) {
      logDebug(`banner: ${String(error)}`);
    }
  }

  async openBannerChat(key: ConversationKey): Promise<void> {
    const seams = this.deps.seams();
    // Dismissed before the lookup, so the banner does not linger while a missing conversation is
    // waited for. If none turns up, no sheet opens.
    seams.dismissBanner();
    const conversation = await this.waitForConversation(key);
    if (conversation) await seams.openChatSheet(conversation);
  }
}

let shared: AppMessageHandler | undefined;

export function appMessageHandler(): AppMessageHandler {
  // Created on first use and then reused. Sharing one instance matters for the once-per-window
  // rule, since each handler keeps its own record of answered windows.
  return (shared ??= new AppMessageHandler());
}
