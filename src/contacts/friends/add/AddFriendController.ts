/*
 * Keeps the state of the screen for a user who is not a friend, with `addType` deciding what its
 * main button does: 1 approves a received request, 2 does nothing, and other values send a
 * request. `onInit` starts up to three loads side by side, which fill the fields and call
 * `refreshParts` when they finish. The screen may close during a load, so `closed` is checked
 * after waiting and before fields are written. Server calls, toasts, navigation and pauses go
 * through the injected deps, which lets a test replace them.
 */
import { AccountStore } from '../../../app/account/AccountStore';
import { ScreenController } from '../../../app/controller/ScreenController';
import { tr } from '../../../app/i18n/tr';
import { textOfAny } from '../../../app/json/fieldReaders';
import { logError } from '../../../app/logging/log';
import { showToast } from '../../../app/root/uiHooks';
import {
  computeCanManageMember,
  loadMemberMuteState,
  type MemberProfileScreen,
} from '../../../im/contacts/memberLookups';
import { queryUserInfo } from '../../../im/contacts/profileLoads';
import type { FriendApplyRecord } from '../../../im/models/friendModels';
import { FriendRequest } from '../../../im/models/friendModels';
import { signedInUserId } from '../../../im/models/currentUser';
import { UserInfo } from '../../../im/models/userModels';
import { FriendStore } from '../../../im/store/FriendStore';
import { GroupStore } from '../../../im/store/GroupStore';
import { services } from '../../../platform/container';
import { runWithLoading } from '../../../ui/overlay/loading';
import { showSingleButtonDialog } from '../../../ui/overlay/dialogs';
import { GroupApi } from '../../groups/api';
import {
  confirmByDialog,
  confirmMemberKick,
  confirmMemberMute,
} from '../../groups/manage/memberProfileActions';
import { ADD_POLICIES, FriendApi } from '../api';
import { openUserProfile } from '../../open/openers';

/**
 * Route arguments, all optional: a missing user or group id becomes an empty text, and a missing
 * `addType` becomes 0.
 */
export interface AddFriendArgs {
  userID?: string | null;
  addType?: number;
  groupID?: string;
  friendRequest?: FriendRequest | null;
}

/**
 * What the controller needs from outside. The last three members are optional, and the controller
 * falls back to the app's own versions.
 */
export interface AddFriendDeps {
  api: FriendApi;
  ownId(): string;
  ownNickName(): string;
  loadUser(userId: string): Promise<UserInfo | null>;
  removeRequest(id: string): void;
  toast(text: string): void;
  dialog(content: string): Promise<unknown>;
  close(): void;
  openProfile(userId: string): Promise<void>;
  wait(ms: number): Promise<void>;
  /** The group-member context (a screen opened from a group). */
  groups?: () => GroupStore;
  groupApi?: GroupApi;
  /** The two-button dialog; answers whether the user confirmed. */
  confirm?: (title: string, content: string) => Promise<boolean>;
}

/**
 * The deps used in the running app. Stores are reached inside functions, so they are looked up at
 * the time of each call, not when the screen is built; `close` comes from the caller, which knows
 * its own screen.
 */
export const appAddFriendDeps = (close: () => void): AddFriendDeps => ({
  api: new FriendApi(),
  ownId: signedInUserId,
  // Without an account store, a session or a user the name is an empty text, so building the
  // controller does not fail.
  ownNickName: () =>
    textOfAny(services.tryFind(AccountStore)?.session?.appUser ?? null, 'nickName', ''),
  loadUser: (userId) => queryUserInfo(userId),
  removeRequest: (id) => FriendStore.shared().removeFriendRequest(id),
  toast: showToast,
  dialog: (content) => showSingleButtonDialog(tr('OK'), content),
  close,
  openProfile: (userId) => openUserProfile(userId),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  groups: () => GroupStore.shared(),
  groupApi: new GroupApi(),
  confirm: confirmByDialog,
});

/** A request handed over as a route argument: the record itself, or its JSON map. */
export function readFriendRequest(value: unknown): FriendRequest | null {
  // A record is handed on as the same object; anything else that is an object is parsed as a JSON
  // map, and null or a plain value gives null.
  if (value instanceof FriendRequest) return value;
  if (value && typeof value === 'object') return FriendRequest.fromJson(value as never);
  return null;
}

/** "/addFriendScreen": a user who is not a friend, and the one action that fits. */
export class AddFriendController extends ScreenController {
  readonly userID: string;
  /**
   * Not readonly, because `unblock` sets it back to 0.
   */
  addType: number;
  readonly groupID: string;
  readonly friendRequest: FriendRequest | null;
  user = new UserInfo();
  verification = '';
  remark = '';
  /**
   * Guards both text setters: while false, `setVerification` and `setRemark` ignore what they are
   * given.
   */
  editable: boolean;
  buttonTitle: string;
  alreadyPassed = false;
  addRecord: FriendApplyRecord | null = null;
  /** The group-member context: the group the user was seen in, their mute, the viewer's rights. */
  readonly member: MemberProfileScreen;

  constructor(
    args: AddFriendArgs,
    private readonly deps: AddFriendDeps,
  ) {
    super();
    this.userID = args.userID ?? '';
    // Anything that is not a whole number counts as 0, so 1.5 or undefined opens the sending form,
    // while -1 is kept as it is.
    this.addType = Number.isInteger(args.addType) ? args.addType! : 0;
    this.groupID = args.groupID ?? '';
    this.friendRequest = readFriendRequest(args.friendRequest);
    // A suggested greeting with the viewer's own nickname; for a received request,
    // `loadAddRecordDetail` replaces it with the sender's words.
    this.verification = tr('Im') + deps.ownNickName();
    this.buttonTitle = tr(AddFriendController.titleOf(this.addType));
    this.editable = this.addType === 0;
    // One object for the screen's lifetime: the member lookups receive it and write their results
    // into it, so it must not be replaced by a copy.
    this.member = { groupId: this.groupID, muted: false, canManage: false };
  }

  get canManageMember(): boolean {
    return this.member.canManage;
  }

  get memberMuted(): boolean {
    return this.member.muted;
  }

  private get groups(): GroupStore {
    return (this.deps.groups ?? (() => GroupStore.shared()))();
  }

  static titleOf(addType: number): string {
    if (addType === 0 || addType === 3) return 'Add them as friends';
    if (addType === 1) return 'Verified by friends';
    return 'Wait for peer verification';
  }

  /**
   * An empty user id does not count as oneself, even if the own id were empty too.
   */
  get isSelf(): boolean {
    return this.userID !== '' && this.userID === this.deps.ownId();
  }

  /** The own request still open: the button is grey and does nothing. */
  get waiting(): boolean {
    return this.addType === 2;
  }

  /** The complaint page's address; the id travels as a query parameter. */
  get reportUrl(): string {
    return `tq-m/#/complaint?${new URLSearchParams({ friendUserId: this.userID }).toString()}`;
  }

  /**
   * None of the loads is awaited, so they may finish in any order. The add record is fetched just
   * for a received request, and the mute state just when a group is given.
   */
  override onInit(): void {
    void this.loadUser();
    if (this.addType === 1) void this.loadAddRecordDetail();
    if (this.groupID !== '') void this.loadGroupMemberState();
  }

  async loadUser(): Promise<void> {
    const user = await this.deps.loadUser(this.userID);
    if (!user || this.closed) return;
    this.user = user;
    // The rights are worked out before the single redraw, so the user and the management actions
    // appear together; `closed` is checked again because this step waits as well.
    await computeCanManageMember(this.member, this.userID, this.groups, this.deps.ownId());
    if (!this.closed) this.refreshParts();
  }

  async loadGroupMemberState(): Promise<void> {
    // The mute state is an extra on this screen, so a failure to load it is logged and the rest
    // stays usable.
    try {
      await loadMemberMuteState(this.member, () => this.refreshParts(), this.userID, this.groups);
    } catch (error) {
      logError(`AddFriendController member state: ${String(error)}`);
    }
  }

  /**
   * What the shared member actions need from a screen. They pass toast keys, which are translated
   * here because `deps.toast` takes finished text.
   */
  private memberEnv() {
    return {
      api: this.deps.groupApi ?? new GroupApi(),
      toast: (key: string) => this.deps.toast(tr(key)),
      underLoading: <T>(action: () => Promise<T>) => runWithLoading(action),
      confirm: this.deps.confirm ?? confirmByDialog,
    };
  }

  /** Mutes or unmutes the member after a confirmation; the server checks the viewer's rights. */
  async toggleMemberMute(): Promise<void> {
    if (!this.canManageMember) return;
    const user = { id: this.userID, name: this.user.nickName };
    const shown = await confirmMemberMute(this.groupID, user, this.memberMuted, this.memberEnv());
    // The answer is the mute state to show; when it equals the present one nothing has changed,
    // and no redraw is needed.
    if (shown === this.memberMuted) return;
    this.member.muted = shown;
    this.refreshParts();
  }

  /** Removes the member after a confirmation; on success the screen closes. */
  async kickMember(): Promise<void> {
    if (!this.canManageMember) return;
    await confirmMemberKick(
      this.groupID,
      { id: this.userID, name: this.user.nickName },
      {
        ...this.memberEnv(),
        close: () => this.deps.close(),
      },
    );
  }

  /**
   * Shows the words the request was sent with and locks the fields, so later typing cannot
   * overwrite them. With no record the default greeting stays.
   */
  async loadAddRecordDetail(): Promise<void> {
    const record = await this.deps.api.recordDetail(this.userID);
    if (!record || this.closed) return;
    this.addRecord = record;
    this.verification = record.addWording;
    this.editable = false;
    this.refreshParts();
  }

  setVerification(text: string): void {
    if (this.editable) this.verification = text;
  }

  setRemark(text: string): void {
    if (this.editable) this.remark = text;
  }

  async onMainButton(): Promise<void> {
    if (this.addType === 2) return;
    if (this.addType === 1) return this.approve();
    return this.sendAddRequest();
  }

  async sendAddRequest(): Promise<void> {
    // Checked before the loading overlay and the server call, so adding oneself costs no request.
    if (this.isSelf) {
      await this.deps.dialog(tr('You cannot add yourself to your address book'));
      return;
    }
    // An exception is logged under the label and shows nothing.
    const result = await runWithLoading(
      () => this.deps.api.sendRequest(this.userID, this.remark.trim(), this.verification.trim()),
      { label: 'modifyRemark api=>' },
    );
    if (!result) return;
    if (!result.ok) {
      this.deps.toast(tr(result.msg || 'Unknown error'));
      return;
    }
    this.deps.toast(result.msg);
    // Leaves the toast on screen for a moment before the screen goes away.
    await this.deps.wait(200);
    this.deps.close();
    // The answer's data names the peer's add policy; code 0 means no confirmation is needed, so
    // the two are friends already and the profile opens. It comes after `close`, so that this
    // screen is gone before the profile is pushed.
    if (ADD_POLICIES[String(result.data)] === 0) await this.deps.openProfile(this.userID);
  }

  /**
   * Works in two server steps, first settling the request and then passing the user with the
   * remark. `alreadyPassed` is set after both succeed, and from then on a tap just shows a toast.
   */
  async approve(): Promise<void> {
    if (this.alreadyPassed) {
      this.deps.toast(tr('Request approved'));
      return;
    }
    const request = this.friendRequest;
    if (!request) return;
    await runWithLoading(
      async () => {
        // If settling is refused, nothing else happens: the request stays in the store and the
        // screen stays open.
        if (!(await this.deps.api.settle('approve', request.id))) return;
        this.deps.removeRequest(request.id);
        const passed = await this.deps.api.pass(this.userID, this.remark.trim());
        if (!passed.ok) {
          this.deps.toast(tr(passed.msg || 'Unknown error'));
          return;
        }
        this.deps.close();
        this.buttonTitle = tr('Already passed');
        this.alreadyPassed = true;
        this.refreshParts();
        // Not awaited, so the loading overlay ends now instead of lasting through the 400 ms
        // pause.
        void this.deps.wait(400).then(() => this.deps.openProfile(this.userID));
      },
      { label: 'modifyRemark api=>' },
    );
  }

  /**
   * A failure that comes with a message shows it and leaves `addType` alone. Otherwise `addType`
   * becomes 0, from which the main button sends a request. `toastKey` is a translation key, while
   * the server's message is shown as it came.
   */
  async unblock(toastKey = 'Delete Success'): Promise<void> {
    const result = await runWithLoading(() => this.deps.api.removeFromBlacklist(this.userID), {
      label: 'AddFriendController unblock',
    });
    if (!result) return;
    if (!result.ok && result.msg !== '') {
      this.deps.toast(result.msg);
      return;
    }
    this.addType = 0;
    this.deps.toast(tr(toastKey));
    this.refreshParts();
  }
}
