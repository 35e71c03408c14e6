import { ScreenController } from '../../../app/controller/ScreenController';
import { tr } from '../../../app/i18n/tr';
import { showToast } from '../../../app/root/uiHooks';
import { activeNavigator, appNavigator } from '../../../app/routes/navigation';
import { FriendApplyRecord, FriendRequest } from '../../../im/models/friendModels';
import { fetchFriendApplyRecords } from '../../../im/models/pageApi';
import { signedInUserId } from '../../../im/models/currentUser';
import { FriendStore } from '../../../im/store/FriendStore';
import { runWithLoading } from '../../../ui/overlay/loading';
import { FriendApi } from '../api';

/** A row of the new-friends list: the record shown, and the live request behind it if any. */
export interface NewFriendRow {
  record: FriendApplyRecord;
  request: FriendRequest | null;
}

export const ALLOW_TYPE_LABELS: Readonly<Record<number, string>> = {
  0: 'Allow Any',
  1: 'Need Confirm',
  2: 'Deny Any',
};

export interface NewFriendsDeps {
  api: FriendApi;
  store(): FriendStore;
  ownId(): string;
  loadRecords(): Promise<FriendApplyRecord[] | null>;
  toast(text: string): void;
  openAddFriend(args: Record<string, unknown>): Promise<unknown>;
  now(): number;
}

export const appNewFriendsDeps = (): NewFriendsDeps => ({
  api: new FriendApi(),
  store: () => FriendStore.shared(),
  ownId: signedInUserId,
  loadRecords: async () =>
    (await fetchFriendApplyRecords({ current: 1, size: 100 })).page?.records ?? null,
  toast: showToast,
  openAddFriend: (args) =>
    (activeNavigator() ?? appNavigator()).pushNamed('/addFriendScreen', args),
  now: () => Date.now(),
});

/** "/newFriend": open requests first, then the app's records; who may add the user. */
export class NewFriendsController extends ScreenController {
  rows: NewFriendRow[] = [];
  allowType: number | null = null;

  constructor(private readonly deps: NewFriendsDeps = appNewFriendsDeps()) {
    super();
  }

  override onInit(): void {
    void this.reload();
    void this.reloadAllowType();
  }

  async reload(): Promise<void> {
    const [, records] = await Promise.all([
      this.deps.store().loadFriendRequests(),
      this.deps.loadRecords(),
    ]);
    if (this.closed) return;
    const me = this.deps.ownId();
    const live = this.deps.store().requests.map((request) => ({
      record: request.toDisplayRecord(me),
      request,
    }));
    const shown = new Set(live.map((row) => row.record.userId));
    const older = (records ?? [])
      .filter((record) => !shown.has(record.friendId))
      .map((record) => ({ record, request: null }));
    this.rows = [...live, ...older];
    this.refreshParts(['rows']);
  }

  statusOf(row: NewFriendRow): string {
    return tr(row.record.statusLabel(this.deps.now()));
  }

  /** The other person of a row: a live request's record names them in userId. */
  personOf(row: NewFriendRow): string {
    return row.request ? row.record.userId : row.record.friendId;
  }

  async open(row: NewFriendRow): Promise<void> {
    if (row.record.isExpired(this.deps.now())) return;
    await this.deps.openAddFriend({
      userID: this.personOf(row),
      addType: row.record.addType,
      friendRequest: row.request,
    });
    if (!this.closed) await this.reload();
  }

  /** The swipe action: recall an own request, reject a received one. */
  swipeLabel(row: NewFriendRow): string {
    if (!row.request) return tr('Delete');
    return row.record.addType === 2 ? '撤回' : '拒绝';
  }

  /** Whether the row offers a swipe action: a live request, or a stored record to delete. */
  hasSwipeAction(row: NewFriendRow): boolean {
    return row.request !== null || Boolean(row.record.id);
  }

  async swipeAction(row: NewFriendRow): Promise<void> {
    const request = row.request;
    if (!request) {
      if (row.record.id) await this.deleteRecord(row);
      return;
    }
    const own = request.isSentBySelf(this.deps.ownId());
    const done = await runWithLoading(
      async () => {
        if (!(await this.deps.api.settle(own ? 'recall' : 'reject', request.id))) return false;
        return own || (await this.deps.api.rejectRecord(request.sendId));
      },
      { label: 'NewFriendsController swipe' },
    );
    // The row goes only when the server agreed.
    if (!done) return;
    this.deps.store().removeFriendRequest(request.id);
    this.rows = this.rows.filter((r) => r !== row);
    this.deps.toast(tr('Delete Success'));
    this.refreshParts(['rows']);
  }

  /**
   * Deletes a row's record. The row leaves the list either way; only a success repaints,
   * so a refused row stays drawn until the next repaint.
   */
  async deleteRecord(row: NewFriendRow): Promise<void> {
    const [code, msg] = (await runWithLoading(
      () => this.deps.api.deleteFriendRecord(row.record.id ?? ''),
      { label: 'NewFriendsController delete' },
    )) ?? [-1, 'Unknown error'];
    this.rows = this.rows.filter((r) => r !== row);
    if (code !== 0) {
      this.deps.toast(msg);
      return;
    }
    this.deps.toast(tr('Delete Success'));
    // The whole screen, and the list, which is a part of its own.
    this.refreshAll();
    this.refreshParts(['rows']);
  }

  async reloadAllowType(): Promise<void> {
    const value = await this.deps.api.allowType();
    if (value === null || this.closed) return;
    this.allowType = value;
    this.refreshParts(['add_me_allow_type']);
  }

  /** Loads the type first when it is unknown; the picker opens on -1 when it stays unknown. */
  async openAllowTypePicker(pick: (current: number) => Promise<number | undefined>): Promise<void> {
    if (this.allowType === null) await this.reloadAllowType();
    const chosen = await pick(this.allowType ?? -1);
    if (chosen !== undefined) await this.setAllowType(chosen);
  }

  /** Kept only once the server took it. */
  async setAllowType(value: number): Promise<void> {
    if (!(value in ALLOW_TYPE_LABELS)) return;
    const done = await runWithLoading(() => this.deps.api.setAllowType(value), {
      label: 'NewFriendsController allow type',
    });
    if (!done) return;
    this.allowType = value;
    this.refreshParts(['add_me_allow_type']);
  }
}
