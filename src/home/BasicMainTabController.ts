import { ScreenController } from '../app/controller/ScreenController';
import {
  initialMainTabItems,
  MAIN_TAB_BAR_PART,
  ORIGIN,
  type MainTabViewController,
  type Point,
} from './mainTabModel';

/**
 * "/main" until the app's main tab controller takes over: it switches tabs and keeps badges.
 * With no conversations to clear yet, clearing all unread only sets the first badge to 0.
 */
export class BasicMainTabController extends ScreenController implements MainTabViewController {
  readonly tabItems = initialMainTabItems();
  currentIndex: number | undefined = 0;
  dragStart: Point = ORIGIN;
  dragEnd: Point = ORIGIN;

  onTabTapped(index: number): void {
    if (index === this.currentIndex || !this.tabItems[index]) return;
    this.currentIndex = index;
    this.refreshParts([MAIN_TAB_BAR_PART]);
  }

  /** Repaints the bar only when the count changes. */
  setTabBadge(index: number, count: number): void {
    const item = this.tabItems[index];
    if (!item || item.badgeCount === count) return;
    item.badgeCount = count;
    this.refreshParts([MAIN_TAB_BAR_PART]);
  }

  async markAllRead(): Promise<void> {
    this.setTabBadge(0, 0);
  }
}
