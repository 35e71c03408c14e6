/*
 * Pages through people nearby and manages who may see the user there. Opening the settings loads
 * the options and the user's own values on first need, keeps them, and passes them to a sheet with
 * two callbacks. Both callbacks end in one save method, which on success updates the kept values
 * and reloads the list from its first page. Paging itself comes from the base class, which is
 * given one page reader.
 */
import { tr } from '../../app/i18n/tr';
import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import type { NearbyUser } from '../../im/models/listRecords';
import type { ValueDesc } from '../../im/models/userModels';
import { runWithLoading } from '../../ui/overlay/loading';
import { showToast } from '../../ui/overlay/toast';
import { CirclePagesController } from '../groups/joined/ReferralCircleController';
import {
  fetchMyUserExtra,
  fetchNearbyPage,
  fetchNearSeeOptions,
  updateUserExtra,
  type UserExtra,
} from './nearbyApi';

export interface NearbySheetRequest {
  options: readonly ValueDesc[];
  nearSee: ValueDesc | null;
  showNear: boolean;
  onOption: (option: ValueDesc) => void;
  onSwitch: () => void;
}

export interface RecommendFriendsDeps {
  toast(text: string): void;
  showSheet(request: NearbySheetRequest): void;
  /** Runs a save under the loading overlay. */
  underLoading<T>(work: () => Promise<T>): Promise<T | undefined>;
}

const appDeps = (showSheet: RecommendFriendsDeps['showSheet']): RecommendFriendsDeps => ({
  toast: (text) => void showToast(text),
  showSheet,
  underLoading: (work) => runWithLoading(work),
});

/** "/recommendUsers": people nearby page by page, and who may see the user nearby. */
export class RecommendFriendsController extends CirclePagesController<NearbyUser> {
  options: ValueDesc[] = [];
  extra: UserExtra | null = null;
  private readonly deps: RecommendFriendsDeps;

  constructor(
    deps: Partial<RecommendFriendsDeps> & Pick<RecommendFriendsDeps, 'showSheet'>,
    api?: () => ApiClient,
  ) {
    super(api);
    // Passed dependencies come last and win over the app's own, so a test can replace toast and
    // overlay.
    this.deps = { ...appDeps(deps.showSheet), ...deps };
  }

  protected readPage(page: number) {
    return fetchNearbyPage(page, this.api());
  }

  async openNearbyVisibilitySheet(): Promise<void> {
    // Fetched while the list is empty, so a failed attempt is repeated on the next opening and a
    // filled list is reused.
    if (this.options.length === 0) this.options = await fetchNearSeeOptions(this.api());
    if (this.options.length === 0) {
      this.deps.toast(tr('Failed to obtain the recommended config item'));
      return;
    }
    this.extra ??= await fetchMyUserExtra(this.api());
    const extra = this.extra;
    if (!extra) {
      this.deps.toast(tr('Failed to obtain the current config item'));
      return;
    }
    // The screen may have been closed during the reads above; a sheet must not open over another
    // one.
    if (this.closed) return;
    this.deps.showSheet({
      options: this.options,
      nearSee: extra.nearSee,
      showNear: extra.showNear,
      onOption: (option) => {
        const current = this.extra?.nearSee;
        if (current && current.value === option.value) return;
        // Reads showNear at the moment of the tap, not from the opening, because a save sends both
        // settings together.
        void this.saveNearbySettings(option, this.extra?.showNear ?? false);
      },
      onSwitch: () =>
        void this.saveNearbySettings(this.extra?.nearSee ?? null, !(this.extra?.showNear ?? false)),
    });
  }

  async saveNearbySettings(nearSee: ValueDesc | null, showNear: boolean | null): Promise<void> {
    // A null setting is passed on as null; the server's answer comes back through the overlay.
    const answer: ApiResponse | undefined = await this.deps.underLoading(() =>
      updateUserExtra({ showNear, nearSee: nearSee?.value ?? null }, this.api()),
    );
    if (!answer) return;
    if (!this.closed && answer.code === '200') {
      // Copies the saved values in, so the next opening shows them without a new fetch.
      if (this.extra) this.extra = { ...this.extra, nearSee, showNear: showNear ?? false };
      this.refreshParts();
      const rc = this.refreshController;
      // Skips the reload when a refresh is already running, so two do not overlap.
      if (rc && !rc.refreshing) {
        rc.beginRefresh();
        void this.reloadFirstPage();
      }
      return;
    }
    this.deps.toast(tr(answer.msg));
  }
}
