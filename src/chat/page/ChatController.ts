export {
  ChatParts,
  defaultChatEnvironment,
  signedInUser,
  type ChatEnvironment,
  type MultiSelectInfo,
  type SelfUser,
} from './chatEnvironment';

// The chat page's controller: one per open conversation key, shared by every view of that key
// (a page and a sheet over it), closed by the last view that goes.
import { isFileHostUrl } from '../../app/config/fileHosts';
import { tr } from '../../app/i18n/tr';
import { isJsonObject, stringifyJson } from '../../app/json/json';
import { parseJsonMap, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { logDebug, logWarning } from '../../app/logging/log';
import { ChatMessage, MessageType, newLocalMessageId } from '../../im/models/ChatMessage';
import { ConversationType, type Conversation } from '../../im/models/Conversation';
import { FriendInfo } from '../../im/models/friendModels';
import { GroupInfo, type GroupMember } from '../../im/models/groupModels';
import type { FrameListener } from '../../im/socket/ImSocketManager';
import { ConversationStore } from '../../im/store/ConversationStore';
import { groupSenderName } from '../../im/store/contactLookups';
import { setGroupConversationAvatar } from '../../im/store/conversationNames';
import { markConversationRead, markReadIfUnread } from '../../im/store/readState';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';
import { sendPrepared, type OutgoingChat } from '../../im/send/sendAndStore';
import { writeTransferPayload, type TransferPayload } from '../../im/content/customPayloads';
import type { OutgoingFile } from '../../im/models/OutgoingFile';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import type { VoicePlayerState } from '../../platform/media/VoicePlayer';
import { ScreenController } from '../../ui/controller/ScreenController';
import type { ChatControllerPort } from '../../ui/display/chatTypes';
import type { CallKind, RedPacketDetail, RedPacketGrabResult } from '../services/chatServices';
import type { GroupCallInfo } from '../../im/call/CallEventHub';
import { groupCallMemberFromPick } from '../../im/store/groupCallSignal';
import {
  contactCardRequest,
  firstPickedFriend,
  MessageApi,
  MessageRecallError,
  openChatLink,
  reloadOwnEmoticons,
  serverIdOf,
  type MessageBodyAction,
} from '../../messages';
import {
  ChatParts,
  defaultChatEnvironment,
  GROUP_REFRESH_SPACING_MS,
  type ChatEnvironment,
  type MultiSelectInfo,
  type MultiSelectStart,
} from './chatEnvironment';
import {
  ChatMediaSender,
  resendsFromLocalCopy,
  type DroppedFile,
  type PendingUpload,
} from '../send/ChatMediaSender';
import { buildMergedForwardPayload, type MergedForwardPayload } from '../send/mergedForward';
import { confirmDesktopFileSend, type DroppedItem } from '../input/drop/confirmDesktopFileSend';
import { chatBackgroundKey } from '../background/ChatBackgroundController';
import { ChatBackgroundStore } from '../background/ChatBackgroundStore';
import { ChatInputCommand, ChatInputController } from './ChatInputController';
import { GROUP_TIP_TYPE, groupTipAction, parseKeyParamsContent } from './groupTips';
import { continuationAfter } from './voiceContinuation';
import { MessageMenuAction } from '../list/content/messageMenu';
import { copyToClipboard } from '../../ui/util/copyToClipboard';
import { collectMessage } from '../../im/forward/forwarding';
import {
  forwardMerged,
  forwardOneByOne,
  sentSelection,
  type ChatForwardDeps,
} from '../forward/chatForwards';
import { resendText } from '../send/textResend';
import { resolveSenderName } from '../input/inputBarModel';
import { bakePickedPicture, type PictureSize } from '../send/bakeImage';
import { takeUnreadAtOpen } from '../open/unreadAtOpen';
import { textRefusal } from '../input/textRefusal';
import { runMorePanelAction } from '../input/more/morePanelActions';
import { previewPickedFiles } from '../input/more/mediaPickers';
import { RemoteAppConfig } from '../../app/config/RemoteAppConfig';
import type { MediaLibraryEntry } from '../../platform/mediaLibrary/MediaLibrary';
import { gridAssetPicker } from '../../media';
import { buildMorePanelConfig, type MorePanelConfig } from './morePanelConfig';

/** A message given as itself or as its map (a route argument restored from history); else none. */
function messageOf(value: unknown): ChatMessage | null {
  if (value instanceof ChatMessage) return value;
  if (!isJsonObject(value)) return null;
  try {
    return ChatMessage.fromMap(value);
  } catch {
    return null;
  }
}

export class ChatController extends ScreenController implements ChatControllerPort {
  // Mention popup (written by the input bar).
  readonly mentionPartId = ChatParts.input;
  mentionAtIndex = -1;
  mentionPopupOffset = 0;
  mentionQuery = '';
  mentionCandidates: (GroupMember | undefined)[] = [];

  groupTipListener: FrameListener | undefined;

  // Voice continuation.
  continuousPlaying = false;
  continueToNext = true;
  playerStateSubscription: (() => void) | undefined;
  playingMessageId = '';

  peerInfo: FriendInfo | null = null;
  /** The peer's read mark in a private chat ("message/private/maxReadedId"). */
  peerReadMark = '';
  mentionedUserIds: string[] = [];
  quotedMessage: ChatMessage | null = null;
  highlightedLocalId = '';
  multiSelectActive = false;
  messages: ChatMessage[] = [];
  redPacketDetail: RedPacketDetail | null = null;
  tappedMessage: ChatMessage | null = null;
  isVisitorChat: boolean | undefined;
  convKey = '';
  locateTarget: ChatMessage | null = null;
  /** What was unread when the chat was opened, which marks it read. */
  unreadCountAtOpen = 0;
  showNameOverride: string | undefined;
  /** The title last painted, to repaint it only when it changes. */
  private shownTitle = '';
  /** The conversation's name when the page opened; a new one replaces the route's name. */
  private nameAtOpen = '';
  lastGroupRefreshMs = 0;
  totalUnread = 0;
  backgroundImage: string | null = null;
  groupExists = true;
  hasQuitGroup = false;
  readonly selfUserId: string;
  desktopDragActive = false;
  multiSelectInfo: MultiSelectInfo | null = null;
  selectedCount = 0;
  multiSelectStart: MultiSelectStart | null = null;
  multiSelectSequence = 0;
  /** Set when the page was given a key the store does not hold: it leaves and binds nothing. */
  missingConversation = false;

  private conversationValue: Conversation | undefined;
  private inputControllerValue: ChatInputController | undefined;
  private membersCache: { list: GroupMember[]; byId: Map<string, GroupMember> } | undefined;
  private removeUnreadListener: (() => void) | undefined;
  private removeBackgroundListener: (() => void) | undefined;

  constructor(
    readonly env: ChatEnvironment = defaultChatEnvironment(),
    readonly routeArguments: RouteArguments | undefined = undefined,
    /** Closes the page (a sheet closes itself). */
    readonly leavePage: () => void = () => env.navigator().pop(),
  ) {
    super();
    this.selfUserId = env.self().id;
  }

  get store(): ConversationStore {
    return this.env.store;
  }

  /** The page's conversation; reading it before onInit set it is a programming error. */
  get conversation(): Conversation {
    if (!this.conversationValue) throw new Error('ChatController: no conversation yet');
    return this.conversationValue;
  }

  get hasConversation(): boolean {
    return this.conversationValue !== undefined;
  }

  get inputController(): ChatInputController {
    return (this.inputControllerValue ??= new ChatInputController());
  }

  // ---- Lifecycle ----

  override onInit(): void {
    const args = this.routeArguments ?? {};
    this.isVisitorChat = typeof args.isVisitorChat === 'boolean' ? args.isVisitorChat : undefined;
    this.showNameOverride = typeof args.showName === 'string' ? args.showName : undefined;
    this.convKey = typeof args.convKey === 'string' ? args.convKey : '';
    this.locateTarget = messageOf(args.locateMsg);
    this.unreadCountAtOpen = takeUnreadAtOpen(this.convKey);
    void this.loadConversation(this.convKey).catch((error: unknown) =>
      logWarning(`chat: conversation not loaded: ${String(error)}`),
    );
    this.addGroupTipListener();
    this.removeUnreadListener = this.store.bindPart(undefined, () => {
      this.updateUnreadBadge();
      this.followTitle();
    });
    this.updateUnreadBadge();
    logDebug('SoundContinuousPlayMixin _setSoundSubscription');
    this.playerStateSubscription = this.env.player.onState((state) =>
      this.onPlayerStateChanged(state),
    );
  }

  override async onReady(): Promise<void> {
    await this.ensureConversationOpen();
    await this.loadBackground();
  }

  /** In the stated order; a failure of the first two steps does not stop the others. */
  override async onClose(): Promise<void> {
    this.removeBackgroundListener?.();
    this.removeBackgroundListener = undefined;
    try {
      // Speech queued but not yet started stops too: set up is what counts.
      if (this.env.tts.ready) await this.env.tts.stop();
    } catch (error) {
      logWarning(`chat: speech not stopped: ${String(error)}`);
    }
    try {
      await this.markReadOnLeave();
    } catch (error) {
      logWarning(`chat: read report on leaving failed: ${String(error)}`);
    }
    this.removeGroupTipListener();
    this.removeUnreadListener?.();
    this.removeUnreadListener = undefined;
    logDebug('SoundContinuousPlayMixin _cancelSoundSubscription');
    if (this.continuousPlaying) void this.stopVoicePlayback(false);
    this.playerStateSubscription?.();
    this.playerStateSubscription = undefined;
  }

  /**
   * Binds the page to its conversation before the first wait. A key the store does not hold
   * binds nothing (the page leaves in onReady), so replies never go to another conversation.
   */
  async loadConversation(convKey: string): Promise<void> {
    const c = convKey === '' ? undefined : this.store.conversationMap.get(convKey);
    if (!c) {
      this.missingConversation = true;
      return;
    }
    this.conversationValue = c;
    this.nameAtOpen = c.showName;
    this.shownTitle = this.titleText();
    // A name that did not arrive with the conversation's messages is asked for again.
    void this.store.nameConversation(c);
    await this.switchConversation(convKey);
  }

  /**
   * Shows another conversation of the store (on opening, or the desktop list's choice): what
   * the page needs of the group or the peer, how far the peer read, and the chat marked read.
   */
  async switchConversation(key: string): Promise<void> {
    const c = this.store.conversationMap.get(key);
    if (!c) return;
    this.store.selectConversation(key, false);
    if (this.conversationValue?.key !== key) {
      this.conversationValue = c;
      this.nameAtOpen = c.showName;
      this.showNameOverride = undefined;
      this.peerReadMark = '';
    }
    // What was already read when the page came needs no report of its own.
    if (c.unreadCount <= 0 && c.maxMessageId > this.reportedReadUpTo) {
      this.reportedReadUpTo = c.maxMessageId;
    }
    if (c.type === ConversationType.group) {
      await this.refreshGroupState(c.targetId);
    } else if (c.type === ConversationType.private) {
      this.peerInfo = this.env.friends.find(c.targetId);
      await this.loadPeerProfile(c.targetId);
      await this.refreshPeerReadMark(c.targetId);
    }
    await this.markReadOnLeave();
    await this.store.clearUnread(c.key);
    this.quotedMessage = null;
    this.exitMultiSelect();
    this.followTitle();
  }

  /** How far the peer read; the mark only rises, and a failed answer keeps it. */
  async refreshPeerReadMark(peerId: string): Promise<void> {
    const key = this.conversationValue?.key ?? '';
    const response = await this.env
      .api()
      .get(`message/private/maxReadedId?friendId=${encodeURIComponent(peerId)}`);
    if (response?.code !== '200' || this.closed) return;
    const value = readMarkOf(response.data);
    if (value === null) return;
    if (this.peerReadMark === '' || value > BigInt(this.peerReadMark)) {
      this.peerReadMark = value.toString();
    }
    if (key !== '') await this.store.setReadUpTo(key, value);
    this.refreshParts();
  }

  /**
   * The peer's user record, kept on the page. A friend's record and row take a new avatar (its
   * name stays as the friend list gives it); a stranger's row takes the record's name and
   * thumbnail. Nothing is saved when nothing changed.
   */
  async loadPeerProfile(peerId: string): Promise<void> {
    const response = await this.env.api().get(`user/find/${encodeURIComponent(peerId)}`);
    if (response?.code !== '200' || !isJsonObject(response.data) || this.closed) return;
    const loaded = FriendInfo.fromJson(response.data);
    const key = this.conversationValue?.key ?? '';
    const friend = this.env.friends.find(peerId);
    if (friend && !friend.deleted) {
      const headImage = loaded.headImage || friend.headImage || '';
      this.peerInfo = friend;
      if (headImage !== (friend.headImage ?? '')) {
        this.peerInfo = FriendInfo.fromJson({ ...friend.toJson(), headImage });
        await this.env.friends.replaceFriend(this.peerInfo);
      }
      if (key !== '') await this.store.setIdentity(key, { headImage });
      return;
    }
    this.peerInfo = loaded;
    if (key !== '') {
      await this.store.setIdentity(key, {
        showName: loaded.nickName ?? '',
        headImage: textOfAny(response.data, 'headImageThumb', '') || (loaded.headImage ?? ''),
      });
    }
  }

  /** Leaves without a conversation; otherwise makes it the store's open one. */
  async ensureConversationOpen(): Promise<void> {
    if (this.convKey === '' || this.missingConversation) {
      logWarning(`chat: no conversation for "${this.convKey}", leaving the page`);
      this.leavePage();
      return;
    }
    // The message list loads the window of its own conversation; only another one open in
    // the store meanwhile is replaced here.
    const key = this.conversation.key;
    if (this.store.isOpen(key)) return;
    this.store.selectConversation(key, true);
    await this.store.openConversation(key);
  }

  /** This chat's picture, else the common one, of the signed-in user; repaints. */
  async loadBackground(): Promise<void> {
    if (!this.hasConversation || this.closed) return;
    const backgrounds = this.env.backgrounds?.() ?? ChatBackgroundStore.shared();
    this.removeBackgroundListener ??= backgrounds.onChange(() => void this.loadBackground());
    const key = chatBackgroundKey(this.selfUserId, this.conversation.targetId);
    const image = await backgrounds.imageUrl(this.selfUserId, key);
    if (this.closed) return;
    this.backgroundImage = image;
    this.refreshParts();
  }

  /** Repaints the title when the conversation's name arrived (a look-up, a sync). */
  private followTitle(): void {
    const c = this.conversationValue;
    if (this.closed || !c) return;
    // The route's name was the conversation's (or a placeholder) when it opened.
    if (c.showName !== this.nameAtOpen) this.showNameOverride = undefined;
    const title = this.titleText();
    if (title === this.shownTitle) return;
    this.shownTitle = title;
    this.refreshParts([ChatParts.title]);
  }

  private updateUnreadBadge(): void {
    if (this.closed) return;
    let total = 0;
    for (const c of this.store.conversations) if (!c.isDnd) total += c.unreadCount;
    this.totalUnread = total;
    this.refreshParts([ChatParts.unreadBadge]);
  }

  /**
   * Reports reading when something is unread, or when messages came in while the page showed
   * them (the open chat counts none of them unread, yet the peer waits for the report).
   */
  async markReadOnLeave(): Promise<void> {
    const c = this.conversationValue;
    if (!c) return;
    const shownSince = c.maxMessageId > this.reportedReadUpTo && c.unreadCount <= 0;
    const upTo = c.maxMessageId;
    if (shownSince) {
      await markConversationRead(c, () => this.env.api());
    } else {
      await markReadIfUnread(this.store, c, () => this.env.api());
    }
    if (upTo > this.reportedReadUpTo) this.reportedReadUpTo = upTo;
  }

  /** The newest message id this page reported read (or found read when it opened). */
  private reportedReadUpTo = 0n;

  // ---- Queries ----

  get targetId(): string {
    return this.conversationValue?.targetId ?? '';
  }

  get hasConversationKey(): boolean {
    return (this.conversationValue?.key ?? '') !== '';
  }

  groupInfo(): GroupInfo | undefined {
    const c = this.conversationValue;
    if (!c || c.type !== ConversationType.group) return undefined;
    return this.env.groups.find(c.targetId) ?? undefined;
  }

  groupMembers(): GroupMember[] {
    return this.groupInfo()?.members ?? [];
  }

  get membersById(): Map<string, GroupMember> {
    const list = this.groupMembers();
    const cache = this.membersCache;
    if (cache && cache.list === list && cache.byId.size <= list.length) return cache.byId;
    const byId = new Map(list.map((m) => [m.userId, m]));
    this.membersCache = { list, byId };
    return byId;
  }

  /** The title: the name, else the peer's or group's id until the name arrives; never empty. */
  titleText(): string {
    const c = this.conversationValue;
    const name = this.showNameOverride || c?.showName || c?.targetId || this.convKey;
    if (!c || c.type !== ConversationType.group || c.targetId === '') return name;
    const active = this.groupMembers().filter((m) => !m.quit).length;
    return active >= 1 ? `${name}(${active})` : name;
  }

  isSelfOwner(): boolean {
    const group = this.groupInfo();
    return group !== undefined && this.selfUserId !== '' && group.ownerId === this.selfUserId;
  }

  isSelfManager(): boolean {
    return this.membersById.get(this.selfUserId)?.isManager ?? false;
  }

  senderAvatar(message: ChatMessage): string {
    const own = message.sendId !== '' && message.sendId === this.selfUserId;
    const selfPic = this.env.self().userPic;
    if (this.conversationValue?.type === ConversationType.group) {
      if (own && selfPic !== '') return selfPic;
      const member = this.membersById.get(message.sendId);
      if (member?.headImage) return member.headImage;
      return this.env.friends.find(message.sendId)?.headImage ?? '';
    }
    return own ? selfPic : (this.conversationValue?.headImage ?? '');
  }

  voiceMessages(): ChatMessage[] {
    return this.messages.filter((m) => m.type === MessageType.voice);
  }

  // ---- Commands ----

  quoteMessage(message: ChatMessage): void {
    this.quotedMessage = message;
    this.refreshParts([ChatParts.input]);
    this.inputController.send(ChatInputCommand.requestFocus);
  }

  mentionFromAvatar(message: ChatMessage): void {
    const c = this.conversationValue;
    if (!c || c.type !== ConversationType.group) return;
    if (message.sendId === '' || message.sendId === this.selfUserId) return;
    const name = groupSenderName(c.targetId, message.sendId, this.env.groups, this.env.friends);
    this.inputController.send(ChatInputCommand.longPressToAt, {
      atName: name || message.sendNickName,
      atUserId: message.sendId,
    });
  }

  onListBackgroundTap(): void {
    if (this.multiSelectActive) return;
    if (this.highlightedLocalId !== '') {
      this.highlightedLocalId = '';
      this.refreshParts();
    }
    this.inputController.send(ChatInputCommand.hideAllPanel);
  }

  startMultiSelectFrom(message: ChatMessage): void {
    if (message.type >= 0 && message.type <= 9) this.startMultiSelect(message);
  }

  startMultiSelect(message: ChatMessage): void {
    this.multiSelectActive = true;
    this.multiSelectSequence += 1;
    this.multiSelectStart = { sequence: this.multiSelectSequence, message };
    this.refreshParts();
  }

  exitMultiSelect(): void {
    this.multiSelectActive = false;
    this.multiSelectStart = null;
    const info = this.multiSelectInfo;
    if (info) {
      this.multiSelectInfo = null;
      this.selectedCount = 0;
      info.exit();
    }
    this.refreshParts();
  }

  setMultiSelectInfo(info: MultiSelectInfo | null): void {
    this.multiSelectInfo = info;
    this.selectedCount = info?.selectedCount ?? 0;
    if (!info) {
      this.multiSelectActive = false;
      this.multiSelectStart = null;
    }
    this.refreshParts();
  }

  locateMessage(message: ChatMessage): void {
    if (message.localId === '') return;
    this.locateTarget = message;
    this.highlightedLocalId = message.localId;
    this.refreshParts();
  }

  jumpToQuotedMessage(message: ChatMessage): void {
    const target = messageOf(message.quoteMessage);
    if (target) this.locateMessage(target);
  }

  startCallFromRecord(_record: ChatMessage, isVideo: boolean): Promise<void> {
    return this.startCall(isVideo ? 41 : 40);
  }

  /** 41 a video call, 40 a voice call; outside groups only with a friend. */
  async startCall(kind: CallKind): Promise<void> {
    const c = this.conversationValue;
    if (!c) return;
    const group = c.type === ConversationType.group;
    if (!group) {
      const friend = this.env.friends.find(c.targetId);
      if (!friend || friend.deleted) {
        this.env.toast(tr('chat.notFriendCannotCall'));
        return;
      }
    }
    if (!(await this.env.calls.requestMediaPermission(kind === 41 || group))) return;
    if (group) await this.startGroupCall();
    else await this.env.calls.startCall({ kind, conversation: c });
  }

  /** The group's running call as last read; none until asked. */
  groupCallInfo: GroupCallInfo | null = null;

  /** Joins the group's running call, or picks the members of a new one within the limit. */
  async startGroupCall(): Promise<void> {
    const c = this.conversationValue;
    const group = c?.type === ConversationType.group ? this.env.groups.find(c.targetId) : null;
    const groupId = group?.id ?? '';
    if (groupId === '') return;
    const calls = this.env.calls.group;
    // The hub hears every change (212), so the slot is read afresh each time.
    this.groupCallInfo = await calls.callInfo(groupId);
    const info = this.groupCallInfo;
    if (info?.isChating) {
      if (!(await calls.confirmJoin())) return;
      await calls.open({
        groupId,
        isHost: false,
        mode: 'join',
        inviterId: textOfAny(info.host, 'id', ''),
        invited: info.userInfos,
      });
      return;
    }
    const picked = (await calls.pickMembers(groupId)) ?? [];
    const others = picked.filter((m) => m.userId !== this.selfUserId);
    if (others.length === 0) return;
    const maxChannel = calls.maxChannel();
    if (others.length > maxChannel - 1) {
      this.env.toast(`通话人数已达上限(${maxChannel})`);
      return;
    }
    await calls.open({
      groupId,
      isHost: true,
      mode: 'host',
      inviterId: this.selfUserId,
      invited: others.map(groupCallMemberFromPick),
    });
  }

  // ---- The long-press menu ----

  async onMessageMenuAction(message: ChatMessage, action: MessageMenuAction): Promise<void> {
    switch (action) {
      case MessageMenuAction.copy:
        await copyToClipboard(message.content);
        return;
      case MessageMenuAction.recall:
        return this.recallMessage(message);
      case MessageMenuAction.quote:
        return this.quoteMessage(message);
      case MessageMenuAction.favorite:
        await this.favoriteMessage(message);
        return;
      case MessageMenuAction.delete:
        await this.deleteMessages([message]);
        return;
      case MessageMenuAction.multiSelect:
        return this.startMultiSelectFrom(message);
      case MessageMenuAction.voiceToWord: {
        // The conversion shows its own progress, result and failure under the bubble.
        const convert = this.env.voiceToText;
        if (convert) {
          await convert(message);
        } else {
          logWarning('chat: voice to text is not available');
          this.env.toast(tr('chat.voiceToWordFail'));
        }
        return;
      }
      case MessageMenuAction.wordToVoice:
        if (message.content !== '') await this.env.tts.speak?.(message.content);
        return;
      case MessageMenuAction.forward:
        await forwardOneByOne([message], this.forwardDeps());
        return;
    }
  }

  get messageApi(): MessageApi {
    return new MessageApi(() => this.env.api(), this.store);
  }

  /** Asks the server to recall; its notice turns the message into a tip here. */
  async recallMessage(message: ChatMessage): Promise<void> {
    const c = this.conversationValue;
    const id = serverIdOf(message);
    if (!c || id === '') return;
    try {
      const notice = await this.messageApi.recall(id, c.type);
      await this.store.applyRecall(c.key, notice);
    } catch (error) {
      if (!(error instanceof MessageRecallError)) {
        logWarning(`chat: recall answer not applied: ${String(error)}`);
      }
      this.env.toast(error instanceof Error ? error.message : String(error));
    }
  }

  /** Removes messages from this user's view; a refusal of the server leaves them all. */
  async deleteMessages(messages: readonly ChatMessage[]): Promise<boolean> {
    const c = this.conversationValue;
    if (!c) return false;
    try {
      return await this.messageApi.deleteMessages(c.targetId, c.key, c.type, messages);
    } catch (error) {
      logWarning(`chat: messages not deleted: ${String(error)}`);
      return false;
    }
  }

  /** The chosen messages go; multi-select ends whatever the server said. */
  async deleteSelected(): Promise<void> {
    try {
      await this.deleteMessages(this.selectedInOrder());
    } finally {
      this.exitMultiSelect();
    }
  }

  /** The chosen messages in the order they were chosen. */
  selectedInOrder(): ChatMessage[] {
    const info = this.multiSelectInfo;
    if (!info) return [];
    const shown = info.selectedMessages;
    const ids = info.selectedLocalIds;
    if (!ids) return [...shown].reverse();
    const byId = new Map(shown.map((m) => [m.localId, m]));
    return ids.map((id) => byId.get(id)).filter((m): m is ChatMessage => m !== undefined);
  }

  /** One success toast, and only once the server took it. */
  async favoriteMessage(message: ChatMessage): Promise<void> {
    await collectMessage(message, {
      toast: this.env.toast,
      reloadStickers: reloadOwnEmoticons,
      successText: tr('chat.favoriteSuccess'),
    });
  }

  /** A friend's card from the picker; picking nobody sends nothing. */
  async sendContactCard(): Promise<ChatMessage | null> {
    if (!this.hasConversation) return null;
    const picked = await this.env
      .navigator()
      .pushNamed('/groupMemberAZ', { opt: 'NAME_CARD_INVITE_ONE' });
    const friend = firstPickedFriend(picked);
    if (!friend || this.closed) return null;
    const sent = await sendPrepared(this.outgoingChat(), contactCardRequest(friend));
    await this.markReadOnLeave();
    return sent;
  }

  // ---- Sending ----

  async sendTextMessage(text: string): Promise<ChatMessage | null> {
    const c = this.conversationValue;
    if (!c) return null;
    if (text.trim() === '' && this.mentionedUserIds.length === 0) {
      this.env.toast(tr('chat.cannotSendEmpty'));
      return null;
    }
    // The server refuses it for good: not stored, not sent, said at once.
    const refusal = textRefusal(text);
    if (refusal !== null) {
      this.env.toast(refusal);
      return null;
    }
    const quote = this.quotedMessage;
    const request = new SendMessageRequest({
      localId: newLocalMessageId(),
      content: text,
      type: MessageType.text,
      receipt: false,
      atUserIds: [...this.mentionedUserIds],
      quoteMessageId: quote?.id ?? null,
    });
    const self = this.env.self();
    this.quotedMessage = null;
    this.mentionedUserIds = [];
    this.refreshParts([ChatParts.input]);
    return sendPrepared(
      {
        store: this.store,
        conversation: c,
        quote,
        sender: { id: self.id, nickName: self.nickName },
        queue: this.env.queue,
      },
      request,
    );
  }

  /** A transfer that went through, as the chat's transfer message. */
  async sendTransferMessage(payload: TransferPayload): Promise<ChatMessage | null> {
    if (!this.conversationValue) return null;
    const request = new SendMessageRequest({
      localId: newLocalMessageId(),
      content: stringifyJson(writeTransferPayload(payload)),
      type: MessageType.custom,
      receipt: false,
      atUserIds: [],
      quoteMessageId: null,
    });
    return sendPrepared({ ...this.outgoingChat(), quote: null }, request);
  }

  /** The transfer screen from this chat; the transfer message when it went through. */
  async openTransfer(): Promise<void> {
    const c = this.conversation;
    const payload = await this.env.wallet.openTransferPage(c.targetId, this.titleText());
    if (payload) await this.sendTransferMessage(payload);
  }

  /** Where this page's sends go: its conversation, the signed-in user, the page's queue. */
  private outgoingChat(): OutgoingChat {
    const self = this.env.self();
    return {
      store: this.store,
      conversation: this.conversation,
      sender: { id: self.id, nickName: self.nickName },
      queue: this.env.queue,
    };
  }

  private mediaSenderValue: ChatMediaSender | undefined;

  get mediaSender(): ChatMediaSender {
    return (this.mediaSenderValue ??= new ChatMediaSender(
      () => this.outgoingChat(),
      this.env.mediaSends,
    ));
  }

  get pendingUploads(): Map<OutgoingFile, PendingUpload> {
    return this.mediaSender.pendingUploads;
  }

  /** A picked or taken picture, sent as its upright copy. */
  async sendPickedImage(
    file: Blob | null,
    name: string,
    size?: PictureSize | null,
  ): Promise<ChatMessage | null> {
    if (!file || !this.hasConversation) return null;
    const picture = await bakePickedPicture(file, name, size, this.env.pictureBaker);
    return this.mediaSender.sendImage(picture.file, picture.name, picture.size);
  }

  /** A file picked with the page's file button. */
  sendPickedFile(file: File): Promise<void> {
    if (!this.hasConversation) return Promise.resolve();
    return this.mediaSender.sendLocalFile(file, file.name, file.size);
  }

  beginFileSend(file: OutgoingFile): Promise<boolean> {
    return this.mediaSender.beginFileSend(file);
  }

  finishFileSend(file: OutgoingFile, url: string): Promise<void> {
    return this.mediaSender.finishFileSend(file, url);
  }

  markUploadFailed(file: OutgoingFile): Promise<void> {
    return this.mediaSender.markUploadFailed(file);
  }

  /** Files dropped on the chat, once the user confirmed them. */
  sendDroppedFiles(items: readonly DroppedFile[]): Promise<void> {
    if (!this.hasConversation) return Promise.resolve();
    return this.mediaSender.sendDroppedFiles(items);
  }

  // ---- Desktop drag and drop ----

  onDesktopDragEnter(): void {
    this.desktopDragActive = true;
    this.refreshParts([ChatParts.dragHighlight]);
  }

  onDesktopDragExit(): void {
    this.desktopDragActive = false;
    this.refreshParts([ChatParts.dragHighlight]);
  }

  /** Dropped files are sent once confirmed; a folder among them sends nothing. */
  onDesktopDrop(items: readonly DroppedItem[]): void {
    this.desktopDragActive = false;
    if (this.hasConversation) {
      confirmDesktopFileSend({
        showName: this.conversation.showName,
        conversationType: this.conversation.type,
        items,
        send: (files) => this.sendDroppedFiles(files),
      });
    }
    this.refreshParts([ChatParts.dragHighlight]);
  }

  /** A fixed item of the more panel, with the calls and file types of the page's config. */
  onMorePanelAction(id: string, config: MorePanelConfig = buildMorePanelConfig(this)) {
    if (!this.hasConversation) return Promise.resolve();
    const sender = this.mediaSender;
    return runMorePanelAction(id, {
      pickers: {
        picker: gridAssetPicker,
        limits: () => RemoteAppConfig.shared().upload,
        toast: (text) => this.env.toast(text),
        fileExtensions: config.fileExtensions,
        preview: (files) => previewPickedFiles(this.env.navigator(), files),
      },
      sends: {
        sendImage: (file, name, size) => this.sendPickedImage(file, name, size),
        sendVideo: (file, name, info, cover) => sender.sendVideo(file, name, info, cover),
        sendFile: (file, name, size) => sender.sendLocalFile(file, name, size),
      },
      onCall: (kind) => config.onCall(kind),
      openCamera: (mode) =>
        this.env.navigator().pushNamed<MediaLibraryEntry>('/cameraCapture', { mode }),
    });
  }

  // ---- Forwarding ----

  private forwardDeps(): ChatForwardDeps {
    return {
      store: this.store,
      navigator: () => this.env.navigator(),
      selfId: this.selfUserId,
      sourceIsGroup: this.conversationValue?.type === ConversationType.group,
      queue: this.env.queue,
      toast: (text) => this.env.toast(text),
    };
  }

  /** The chosen messages, one by one or merged; multi-select ends once they are sent. */
  async forwardSelected(merged: boolean): Promise<void> {
    const info = this.multiSelectInfo;
    if (!info || !this.hasConversation) return;
    const messages = info.selectedMessages;
    const deps = this.forwardDeps();
    const done = merged
      ? await forwardMerged(messages, (m) => this.buildMergedForwardPayload(m), deps)
      : await forwardOneByOne(sentSelection(messages), deps);
    if (done && !this.closed) this.exitMultiSelect();
  }

  buildMergedForwardPayload(messages: readonly ChatMessage[]): MergedForwardPayload {
    const group = this.groupInfo();
    return buildMergedForwardPayload(
      {
        conversation: this.conversation,
        groupName: group ? group.name : this.conversation.showName,
        selfNickName: this.env.self().nickName,
        headImageOf: (m) => this.senderAvatar(m),
        senderNameOf: (m) =>
          resolveSenderName(m, {
            selfId: this.selfUserId,
            selfNickName: this.env.self().nickName,
            groups: this.env.groups,
            friends: this.env.friends,
          }),
      },
      messages,
    );
  }

  /**
   * A failed text goes again under a new local id, a failed file, voice, picture or video as
   * itself; others say how.
   */
  async resendMessage(message: ChatMessage): Promise<void> {
    if (resendsFromLocalCopy(message)) {
      if (this.hasConversation) await this.mediaSender.resendMedia(message);
      return;
    }
    if (message.type !== MessageType.text) {
      this.env.toast(tr('chat.resendTip'));
      return;
    }
    if (this.hasConversation) await resendText(this.outgoingChat(), message);
  }

  // ---- Group tips ----

  addGroupTipListener(): void {
    this.groupTipListener ??= (cmd, data) => this.onSocketFrame(cmd, data);
    this.env.frames.addFrameListener(this.groupTipListener);
  }

  removeGroupTipListener(): void {
    if (!this.groupTipListener) return;
    this.env.frames.removeFrameListener(this.groupTipListener);
    this.groupTipListener = undefined;
  }

  onSocketFrame(cmd: number, data: unknown): void {
    if (cmd !== 4 || this.closed) return;
    let message: ChatMessage;
    try {
      if (data instanceof ChatMessage) message = data;
      else if (isJsonObject(data)) message = ChatMessage.fromMap(data);
      else return;
    } catch {
      return;
    }
    const c = this.conversationValue;
    const groupId = message.groupId ?? '';
    if (groupId === '' || !c || c.type !== ConversationType.group || groupId !== c.targetId) {
      return;
    }
    if (message.type !== GROUP_TIP_TYPE) return;
    const tip = parseKeyParamsContent(message.content);
    if (tip) this.applyGroupTip(groupId, tip.key, tip.params);
  }

  applyGroupTip(groupId: string, key: string, params: string[]): void {
    const action = groupTipAction({ key, params }, this.selfUserId);
    if (!action) return;
    if (action.kind === 'refresh') this.scheduleGroupRefresh(groupId);
    else if (action.kind === 'allMuted') void this.setAllMuted(groupId, action.muted);
    else void this.setSelfMuted(groupId, action.muted);
  }

  async setSelfMuted(groupId: string, muted: boolean): Promise<void> {
    await this.env.groups.setMuted(groupId, muted);
    this.repaintWithInput();
  }

  async setAllMuted(groupId: string, muted: boolean): Promise<void> {
    await this.env.groups.setAllMuted(groupId, muted);
    this.repaintWithInput();
  }

  scheduleGroupRefresh(groupId: string): void {
    const now = this.env.now();
    if (now - this.lastGroupRefreshMs < GROUP_REFRESH_SPACING_MS) return;
    this.lastGroupRefreshMs = now;
    void this.refreshGroupState(groupId).catch((error: unknown) =>
      logWarning(`chat: group ${groupId} not refreshed: ${String(error)}`),
    );
  }

  repaintWithInput(): void {
    if (this.closed) return;
    this.refreshParts();
    this.refreshParts([ChatParts.input]);
  }

  /** Fetches the group's info: whether it still exists and whether the user has quit. */
  async refreshGroupState(groupId: string): Promise<void> {
    try {
      const response = await this.env.api().get(`group/find/${encodeURIComponent(groupId)}`);
      const info =
        response?.code === '200' && isJsonObject(response.data)
          ? GroupInfo.fromJson(response.data)
          : null;
      if (!info || info.dissolve) {
        this.groupExists = false;
        this.hasQuitGroup = false;
      } else if (info.quit) {
        this.groupExists = true;
        this.hasQuitGroup = true;
      } else {
        this.groupExists = true;
        this.hasQuitGroup = false;
        await this.adoptGroupInfo(info);
      }
    } finally {
      this.repaintWithInput();
    }
  }

  /** The stores in their order: the conversation's name and picture, the record, its members. */
  private async adoptGroupInfo(info: GroupInfo): Promise<void> {
    // The one setter of a group conversation's picture; it saves only what changed.
    await setGroupConversationAvatar(this.store, info);
    const groups = this.env.groups;
    if (groups.find(info.id)) await groups.updateMembersInfo(info);
    else await groups.upsert(info);
    const stored = groups.find(info.id);
    if (stored) await groups.loadMembersFromDb([stored]);
    // The members are the last step: a failed fetch keeps the group's state as it is.
    await groups
      .syncMembers(info.id)
      .catch((error: unknown) => logWarning(`chat: members not synchronised: ${String(error)}`));
    this.repaintWithInput();
  }

  // ---- Voice ----

  async markVoicePlayed(message: ChatMessage): Promise<boolean> {
    const c = this.conversationValue;
    if (!c || !message.id) return false;
    const ok = await this.store.markVoicePlayed(c.targetId, c.type, message.localId, message.id);
    if (ok) {
      message.played = true;
      this.refreshParts();
    }
    return ok;
  }

  async playVoice(isLocal: boolean, messageId: string, address: string, continuation: boolean) {
    this.continueToNext = continuation;
    logDebug(`playSound url: ${address} isLocal: ${isLocal}`);
    if (address === '') {
      await this.stopVoicePlayback();
      this.env.toast('音频播放地址为空，请稍后再试');
      return;
    }
    if (this.continuousPlaying && this.playingMessageId === messageId) {
      await this.stopVoicePlayback();
      return;
    }
    if (this.continuousPlaying) await this.env.player.stop();
    if (!isLocal && !isFileHostUrl(address)) {
      // A peer wrote the address: off the file host it is a page, asked about as a link is.
      logWarning('playSound: the voice is not on the file host; not played');
      await this.stopVoicePlayback();
      (this.env.openLink ?? openChatLink)(address);
      return;
    }
    try {
      if (isLocal) await this.env.player.playFile(address);
      else await this.env.player.playUrl(address);
      this.continuousPlaying = true;
      this.playingMessageId = messageId;
      this.refreshParts();
    } catch (error) {
      logWarning(`playSound error: ${String(error)}`);
      this.env.toast(`playSound error: msgID-${messageId}\nurl-${address}\nisLocal-${isLocal}`);
    }
  }

  /** A clip recorded with the talk button: shown at once, uploaded, then sent as a voice. */
  async sendVoice(path: string, seconds: number): Promise<ChatMessage | null> {
    if (!this.hasConversation) return null;
    return this.mediaSender.sendVoice(path, seconds);
  }

  async stopVoicePlayback(repaint = true): Promise<void> {
    await this.env.player.stop();
    this.continuousPlaying = false;
    this.playingMessageId = '';
    if (repaint && !this.closed) this.refreshParts();
  }

  onPlayerStateChanged(state: VoicePlayerState): void {
    if (state !== 'completed') return;
    const next = continuationAfter(
      this.voiceMessages(),
      this.playingMessageId,
      this.continueToNext,
    );
    this.continuousPlaying = false;
    if (next.kind === 'stop') {
      if (next.reason === 'ownOrPlayed') logDebug('遇到的音频已读，直接返回，不再往下进行');
      void this.stopVoicePlayback();
      return;
    }
    if (next.kind === 'clear') {
      this.playingMessageId = '';
      if (!this.closed) this.refreshParts();
      return;
    }
    this.playingMessageId = next.message.id;
    void this.markVoicePlayed(next.message).catch(() => false);
    if (next.address === '') return;
    if (!next.local && !isFileHostUrl(next.address)) {
      logWarning('playSound: the next voice is not on the file host; the continuation ends');
      void this.stopVoicePlayback();
      return;
    }
    // A voice kept on the device plays as a file; only a url goes to the network.
    const { player } = this.env;
    const play = next.local ? player.playFile(next.address) : player.playUrl(next.address);
    this.continuousPlaying = true;
    void play.catch((error: unknown) => logWarning(`playSound error: ${String(error)}`));
    if (!this.closed) this.refreshParts();
  }

  // ---- Red packets and taps on message bodies ----

  /** A body's event: a plain tap, or a card's own action, which only the service chat answers. */
  async onBodyAction(message: ChatMessage, action: MessageBodyAction): Promise<void> {
    if (action === null) await this.onMessageTap(message);
  }

  /** A tap on a custom body: a red packet opens; a call record in a private chat calls again. */
  async onMessageTap(message: ChatMessage): Promise<void> {
    this.tappedMessage = message;
    if (message.type === MessageType.voiceCall || message.type === MessageType.videoCall) {
      if (this.conversationValue?.type === ConversationType.private) {
        await this.startCallFromRecord(message, message.type === MessageType.videoCall);
      }
      return;
    }
    const payload = parseJsonMap(message.content);
    if (textOfAny(payload, 'businessID', '') === 'RedPacket') {
      await this.openRedPacket(payload);
    }
  }

  async openRedPacket(payload: JsonMap): Promise<void> {
    // The bubble's payload names the packet "id"; tips name it "redPacketId".
    const id = textOfAny(payload, 'redPacketId', '') || textOfAny(payload, 'id', '');
    // A wallet that is not usable shows its dialog and loads nothing.
    if (this.env.wallet.ready && !(await this.env.wallet.ready())) return;
    if (id === '' || this.closed) return;
    const detail = await this.env.wallet.fetchRedPacket(id);
    if (!detail || this.closed) return;
    this.redPacketDetail = detail;
    const wallet = this.env.wallet;
    const grabbed = this.selfUserId !== '' && detail.grabbedBy.includes(this.selfUserId);
    if (wallet.showOpenDialog && !grabbed) {
      await wallet.showOpenDialog(
        detail,
        redPacketStateText(detail),
        async () => (await wallet.grabRedPacket(detail.id)) !== null,
        () => void this.openRedPacketRecords(detail.id),
      );
      return;
    }
    await this.showRedPacketResult(detail);
  }

  /** What the red packet shows: its records when the user grabbed it, else the dialog. */
  async showRedPacketResult(detail: RedPacketDetail): Promise<void> {
    const stateText = redPacketStateText(detail);
    if (this.selfUserId !== '' && detail.grabbedBy.includes(this.selfUserId)) {
      await this.openRedPacketRecords(detail.id);
      return;
    }
    this.redPacketDialog = { detail, stateText, canOpen: stateText === '' };
    this.refreshParts();
  }

  /** The red-packet dialog while it is shown. */
  redPacketDialog: { detail: RedPacketDetail; stateText: string; canOpen: boolean } | null = null;

  closeRedPacketDialog(): void {
    this.redPacketDialog = null;
    this.refreshParts();
  }

  async grabRedPacket(): Promise<RedPacketGrabResult | null> {
    const dialog = this.redPacketDialog;
    if (!dialog?.canOpen) return null;
    const result = await this.env.wallet.grabRedPacket(dialog.detail.id);
    this.closeRedPacketDialog();
    if (result) await this.openRedPacketRecords(dialog.detail.id);
    return result;
  }

  /** Opens the records page; does not wait for it to close. */
  async openRedPacketRecords(id: string): Promise<void> {
    void this.env.navigator().pushNamed('/redPacketRecords', { id }, { preventDuplicates: false });
  }
}

/** "Already plundered" for state 4; for state 6 "Expired" when the marker says so. */
/** A read mark as the server gives it: a number or a numeric text; else null. */
function readMarkOf(data: unknown): bigint | null {
  if (typeof data === 'bigint') return data >= 0n ? data : null;
  if (typeof data === 'number') return Number.isSafeInteger(data) && data >= 0 ? BigInt(data) : null;
  if (typeof data === 'string' && /^[0-9]{1,20}$/.test(data.trim())) return BigInt(data.trim());
  return null;
}

export function redPacketStateText(detail: RedPacketDetail): string {
  if (detail.state === 4) return tr('Already plundered');
  if (detail.state === 6) return detail.expired !== 0 ? tr('Expired') : tr('Already plundered');
  return '';
}
