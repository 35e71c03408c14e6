/*
 * Holds the selected tab and one VideoFollowList per tab, starting a list the first time its tab
 * is shown. Changes are announced by part: a list's repaint refreshes only its own part, and a
 * switch refreshes the tabs part.
 */
import type { PageResult } from '../../im/models/PageResult';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import type { VideoFan } from '../api';
import { VideoFollowList } from './VideoFollowList';

export const TABS_PART = 'tabs';
export const listPart = (tab: number) => `list_${tab}`;
/** In this order: fans, then follows. */
export const FRIEND_TAB_TITLES = ['vermicelli', 'follow'] as const;

export interface VideoFriendTabsDeps {
  initialIndex: number;
  fetch(pageIndex: number, tab: number): Promise<PageResult<VideoFan> | null>;
  follow(userId: string): Promise<boolean>;
  toast(key: string): void;
  haptic(): void;
}

/** "/videoTabFriend" {index}: the fans and follows tabs, each list loaded when first shown. */
export class VideoFriendTabsController extends ManagedScreenController {
  tabIndex: number;
  readonly lists: readonly VideoFollowList[];

  constructor(deps: VideoFriendTabsDeps) {
    super();
    this.tabIndex = deps.initialIndex;
    // The position in the titles doubles as the tab number given to the list and to fetch, so
    // their order must match FANS_TAB and FOLLOWS_TAB.
    this.lists = FRIEND_TAB_TITLES.map(
      (_, tab) =>
        new VideoFollowList(tab, {
          fetch: deps.fetch,
          follow: deps.follow,
          toast: deps.toast,
          haptic: deps.haptic,
          repaint: () => {
            // A fetch or follow call may answer after the screen has closed; its repaint is then
            // dropped.
            if (!this.closed) this.refreshParts([listPart(tab)]);
          },
        }),
    );
  }

  override onInit(): void {
    this.lists[this.tabIndex]?.start();
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || !this.lists[index]) return;
    this.tabIndex = index;
    // Does nothing on a later visit, so returning to a tab keeps its rows and loaded pages.
    this.lists[index].start();
    this.refreshParts([TABS_PART]);
  }
}
