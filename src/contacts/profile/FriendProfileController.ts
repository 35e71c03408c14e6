import { ScreenController } from '../../app/controller/ScreenController';
import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { ApiClient } from '../../app/http/ApiClient';
import {
  computeCanManageMember,
  loadMemberMuteState,
  type MemberProfileScreen,
} from '../../im/contacts/memberLookups';
import { postFriendNote, queryFriendDetail, starFriend } from '../../im/contacts/profileLoads';
import { isCustomerServiceAccount } from '../../im/forward/forwardRules';
import { signedInUserId } from '../../im/models/currentUser';
import { FriendDetail } from '../../im/models/friendDetail';
import { FriendStore } from '../../im/store/FriendStore';
import { GroupStore } from '../../im/store/GroupStore';
import type { ForwardChoice, ForwardTally } from '../../im/forward/forwarding';
import type { SendMessageRequest } from '../../im/send/SendMessageRequest';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { userCardRequest } from '../../messages';
import { addToBlacklist, deleteFriend } from '../blacklist/friendRemoval';
import { GroupApi } from '../groups/api';
import { confirmMemberKick, confirmMemberMute } from '../groups/manage/memberProfileActions';
import { pickCardChats, sendCardToChats } from '../groups/qr/shareCards';

export interface FriendProfileArgs {
  userID?: string | null;
  groupID?: string | null;
  username?: string | null;
  from?: number | null;
}

export const STAR_PART = 'star_friend_switch';
export const FORWARDING_TEXT = '正在转发...';

export type CallMode = 'voice' | 'video';

export interface CallStart {
  mode: CallMode;
  peerId: string;
  peerName: string;
  peerAvatar: string;
  isHost: true;
}

export interface FriendProfileDeps {
  ownId(): string;
  loadDetail(userId: string): Promise<FriendDetail | null>;
  friends(): FriendStore;
  groups(): GroupStore;
  toast(text: string): void;
  close(): void;
  push(route: string, args?: Record<string, unknown>): Promise<unknown>;
  openPrivateChat(targetId: string, showName: string, headImage: string): Promise<void>;
  askMicrophone(): Promise<boolean>;
  askCamera(): Promise<boolean>;
  toCallingPage(start: CallStart): Promise<unknown>;
  /** PUT "friend/star", then the store's flag; true on success. */
  setStar(friendId: string, isStar: boolean, friends: FriendStore): Promise<boolean>;
  /** The app API of the note forms. */
  api?: ApiClient;
  /** The chats picker with the card's line; none when the user backs out. */
  pickChats(line: string): Promise<ForwardChoice | undefined>;
  /** The card, then the comment, to each chosen chat in the chosen order. */
  sendToChats(choice: ForwardChoice, request: SendMessageRequest): Promise<ForwardTally>;
  underLoading<T>(text: string, action: () => Promise<T>): Promise<T | undefined>;
  /** The two-button dialog; answers whether the user confirmed. */
  confirm(title: string, content: string): Promise<boolean>;
  deleteFriend(friendId: string): Promise<boolean>;
  addToBlacklist(friendId: string): Promise<boolean>;
  backToMain(): void;
  groupApi?: GroupApi;
}

/** "/c2cChatProfile": one user's relation record and what the viewer may do with it. */
export class FriendProfileController extends ScreenController {
  readonly userID: string;
  readonly groupID: string;
  readonly username: string;
  readonly from: number;
  detail = new FriendDetail();
  isFriend = false;
  isStar = false;
  readonly member: MemberProfileScreen;

  constructor(
    args: FriendProfileArgs | null | undefined,
    private readonly deps: FriendProfileDeps,
  ) {
    super();
    this.userID = args?.userID ?? '';
    this.groupID = args?.groupID ?? '';
    this.username = args?.username ?? '';
    this.from = Number.isInteger(args?.from) ? args!.from! : -1;
    this.member = { groupId: this.groupID, muted: false, canManage: false };
  }

  get isSelf(): boolean {
    return this.userID !== '' && this.userID === this.deps.ownId();
  }

  get isService(): boolean {
    return isCustomerServiceAccount(this.userID);
  }

  get canManageMember(): boolean {
    return this.member.canManage;
  }

  /** The moments entry's label key follows the friend's sex; none while it is unknown. */
  get dynamicsKey(): string {
    if (this.detail.sex === '') return '';
    return this.detail.sex === '男' ? 'His dynamics' : 'Her dynamic';
  }

  /** Only a remote avatar opens the gallery. */
  get avatarOpens(): boolean {
    return this.detail.userPic.startsWith('http');
  }

  /** The id every friend operation sends; the shown user's id until the record names it. */
  get friendId(): string {
    return this.detail.friendId || this.userID;
  }

  /** The complaint page's address; the id travels as a query parameter. */
  get reportUrl(): string {
    return `tq-m/#/complaint?${new URLSearchParams({ friendUserId: this.friendId }).toString()}`;
  }

  override onInit(): void {
    void this.load();
    if (this.groupID !== '') void this.loadGroupMemberState();
  }

  async load(): Promise<void> {
    const detail = await this.deps.loadDetail(this.userID);
    if (!detail || this.closed) return;
    this.detail = detail;
    const known = this.deps.friends().find(this.userID);
    this.isFriend = known !== null && !known.deleted;
    this.isStar = known?.isStar === true;
    await computeCanManageMember(this.member, this.userID, this.deps.groups(), this.deps.ownId());
    if (!this.closed) this.refreshParts();
  }

  async loadGroupMemberState(): Promise<void> {
    try {
      await loadMemberMuteState(
        this.member,
        () => this.refreshParts(),
        this.userID,
        this.deps.groups(),
      );
    } catch (error) {
      logError(`FriendProfileController member state: ${String(error)}`);
    }
  }

  /** "Send a message": opened from a chat the profile only closes, else the private chat opens. */
  async sendMessage(): Promise<void> {
    if (this.from === 1) {
      this.deps.close();
      return;
    }
    const showName = this.detail.remark || this.detail.nickName;
    await this.deps.openPrivateChat(this.userID, showName, this.detail.userPic);
  }

  /** The call's peer name: the record's names, then the store's, then the opener's. */
  peerName(): string {
    const name = this.detail.remark || this.detail.nickName;
    if (name) return name;
    const known = this.deps.friends().find(this.userID);
    if (!known) return this.username;
    return known.remarkNickName || known.showNickName || (known.nickName ?? '');
  }

  async startFriendCall(mode: CallMode): Promise<void> {
    if (this.userID === '') return;
    const known = this.deps.friends().find(this.userID);
    if (!known || known.deleted) {
      this.deps.toast(tr('chat.notFriendCannotCall'));
      return;
    }
    if (!(await this.deps.askMicrophone())) return;
    if (mode === 'video' && !(await this.deps.askCamera())) return;
    await this.deps.toCallingPage({
      mode,
      peerId: this.userID,
      peerName: this.peerName(),
      peerAvatar: this.detail.userPic || (known.headImage ?? ''),
      isHost: true,
    });
  }

  /** The moments of the friend, and their short-video home. */
  openTimeline(): Promise<unknown> {
    return this.deps.push('/userTimeline', { userId: this.friendId });
  }

  openVideoHomeFromProfile(): Promise<unknown> {
    return this.deps.push('/videoPersonHome', { userId: this.friendId });
  }

  openPermission(): Promise<unknown> {
    return this.deps.push('/timeLinePermission', { friendId: this.friendId });
  }

  openReport(): Promise<unknown> {
    return this.deps.push('/webview', { url: this.reportUrl, title: '举报' });
  }

  /** Saves the remark; see `saveNote`. */
  changeRemark(text: string): Promise<boolean> {
    return this.saveNote('remark', text);
  }

  changePhoneRemark(text: string): Promise<boolean> {
    return this.saveNote('phoneRemark', text);
  }

  /**
   * A line break is refused and the dialog stays; the text goes trimmed in a form body, never in
   * the address. True when the server took it; only the remark has a copy in the friend store.
   */
  private async saveNote(field: 'remark' | 'phoneRemark', text: string): Promise<boolean> {
    if (/[\n\r]/.test(text)) {
      this.deps.toast(tr('Forbid letter tip'));
      return false;
    }
    const value = text.trim();
    const response = await postFriendNote(field, this.friendId, value, this.deps.api);
    if (response?.code !== '200' || response.data !== true) {
      if (response?.msg) this.deps.toast(response.msg);
      return false;
    }
    this.detail[field] = value;
    if (field === 'remark') await this.deps.friends().setRemark(this.userID, value);
    if (!this.closed) this.refreshParts();
    return true;
  }

  /** "Recommend him to your friends": the friend's card to the chats the user picks. */
  async recommendFriendCard(): Promise<void> {
    const { nickName, userPic } = this.detail;
    const choice = await this.deps.pickChats(`[${tr('Personal card')}] ${nickName}`);
    if (!choice) return;
    const card = userCardRequest({ userId: this.friendId, headImage: userPic, nickName });
    const tally = await this.deps.underLoading(FORWARDING_TEXT, () =>
      this.deps.sendToChats(choice, card),
    );
    if (!tally || tally.reached === 0) return;
    this.deps.toast(tr(tally.failed === 0 ? 'Send successed' : '消息转发失败'));
  }

  /** "Delete Friend": asked first, since the chat history goes with the friend. */
  async deleteFriend(): Promise<void> {
    if (!(await this.deps.confirm(tr('tips'), tr('Delete Friend Confirm Tip')))) return;
    if (await this.deps.deleteFriend(this.friendId)) this.deps.backToMain();
  }

  async addToBlacklist(): Promise<void> {
    const content = tr('Add Friend To Black List Tip Content');
    if (!(await this.deps.confirm(tr('tips'), content))) return;
    if (await this.deps.addToBlacklist(this.friendId)) this.deps.backToMain();
  }

  private memberEnv() {
    return {
      api: this.deps.groupApi ?? new GroupApi(),
      toast: (key: string) => this.deps.toast(tr(key)),
      underLoading: <T>(action: () => Promise<T>) => this.deps.underLoading('', action),
      confirm: this.deps.confirm,
    };
  }

  private get memberUser() {
    return { id: this.userID, name: this.detail.nickName };
  }

  /** The group-member rows: the server checks the viewer's rights again. */
  async toggleMemberMute(): Promise<void> {
    if (!this.canManageMember) return;
    const shown = await confirmMemberMute(
      this.groupID,
      this.memberUser,
      this.member.muted,
      this.memberEnv(),
    );
    if (shown === this.member.muted) return;
    this.member.muted = shown;
    if (!this.closed) this.refreshParts();
  }

  async kickMember(): Promise<void> {
    if (!this.canManageMember) return;
    await confirmMemberKick(this.groupID, this.memberUser, {
      ...this.memberEnv(),
      close: () => this.deps.close(),
    });
  }

  /** Flips the star from the shown state; a refusal keeps it, silently. */
  async toggleStar(): Promise<void> {
    const next = !this.isStar;
    const done = await this.deps.setStar(this.userID, next, this.deps.friends());
    if (!done) return;
    this.isStar = next;
    if (!this.closed) this.refreshParts([STAR_PART]);
  }
}

export const appFriendProfileDeps = (
  navigator: Pick<AppNavigator, 'pop' | 'pushNamed' | 'popUntil'>,
  extra: Pick<
    FriendProfileDeps,
    'openPrivateChat' | 'askMicrophone' | 'askCamera' | 'underLoading' | 'confirm'
  >,
): FriendProfileDeps => ({
  ownId: signedInUserId,
  loadDetail: (userId) => queryFriendDetail(userId),
  friends: () => FriendStore.shared(),
  groups: () => GroupStore.shared(),
  toast: showToast,
  close: () => navigator.pop(),
  push: (route, args) => navigator.pushNamed(route, args),
  toCallingPage: (start) => navigator.pushNamed('/rtcPrivate', { ...start }),
  setStar: (friendId, isStar, friends) => starFriend(friendId, isStar, undefined, friends),
  pickChats: pickCardChats,
  sendToChats: sendCardToChats,
  deleteFriend: (friendId) => deleteFriend(friendId),
  addToBlacklist: (friendId) => addToBlacklist(friendId),
  backToMain: () => navigator.popUntil((route) => route.name === '/main'),
  groupApi: new GroupApi(),
  ...extra,
});
