// "/timeLinePermission": two moments limits towards one friend, each flipped by its own call.
import { ScreenController } from '../../app/controller/ScreenController';
import { ApiClient } from '../../app/http/ApiClient';
import { boolOnly } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';

export const MO_LIMIT_QUERY_PATH = 'app/app-user-friend/queryMoLimit';
export const MO_LIMIT_CHANGE_PATH = 'app/app-user-friend/changeMoLimit';

/** 1: the friend may not see the user's moments; 2: the user does not see the friend's. */
export type MomentsLimitType = 1 | 2;

export interface TimelinePermissionDeps {
  api(): ApiClient;
  toast(text: string): void;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
}

/** The part both switches repaint with. */
export const PERMISSION_PART = 'o';

export class TimelinePermissionController extends ScreenController {
  /** The friend may not see the user's moments ("moHideMe"). */
  hideMine = false;
  /** The user does not see the friend's moments ("moHideHim"). */
  hideTheirs = false;

  constructor(
    readonly friendId: string,
    private readonly deps: TimelinePermissionDeps,
  ) {
    super();
  }

  override onInit(): void {
    void this.load();
  }

  private refused(msg: string | undefined): void {
    this.deps.toast(msg || 'Unknown error');
  }

  async load(): Promise<void> {
    const response = await this.deps.underLoading(() =>
      this.deps.api().get(MO_LIMIT_QUERY_PATH, { friendId: this.friendId }),
    );
    if (response?.code !== '200') return this.refused(response?.msg);
    const data = isJsonObject(response.data) ? response.data : {};
    this.hideMine = boolOnly(data, 'moHideMe', false);
    this.hideTheirs = boolOnly(data, 'moHideHim', false);
    if (!this.closed) this.refreshParts([PERMISSION_PART]);
  }

  /** Flips the limit after the server took the change, whatever the switch showed. */
  async toggleLimit(type: MomentsLimitType): Promise<void> {
    const response = await this.deps.underLoading(() =>
      this.deps.api().postForm(MO_LIMIT_CHANGE_PATH, { friendId: this.friendId, type }),
    );
    if (response?.code !== '200') return this.refused(response?.msg);
    if (type === 1) this.hideMine = !this.hideMine;
    else this.hideTheirs = !this.hideTheirs;
    if (!this.closed) this.refreshParts([PERMISSION_PART]);
  }
}
