import type { ScreenController } from '../app/controller/ScreenController';

/** The part that holds the tab bar (and the page shown under it). */
export const MAIN_TAB_BAR_PART = 'main_tab_bar';

/** One tab of "/main". */
export class MainTabItem {
  constructor(
    /** A translation key. */
    readonly labelKey: string,
    readonly icon: string,
    readonly selectedIcon: string,
    readonly index: number,
    public badgeCount = 0,
  ) {}
}

const TABS: readonly [string, string][] = [
  ['main tab conversations', 'message'],
  ['main tab contacts', 'contact'],
  ['main tab social', 'social'],
  ['main tab services', 'service'],
  ['main tab profile', 'profile'],
];

/** The tab list the main tab controller starts with. */
export function initialMainTabItems(): MainTabItem[] {
  return TABS.map(
    ([label, name], index) =>
      new MainTabItem(
        label,
        `assets/svgs/main_tab_${name}.svg`,
        `assets/svgs/main_tab_${name}_selected.svg`,
        index,
      ),
  );
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const ORIGIN: Point = { x: 0, y: 0 };

/** What the "/main" view needs of its controller; `MainTabController` gives it. */
export interface MainTabViewController extends ScreenController {
  readonly tabItems: readonly MainTabItem[];
  /** The tab shown; undefined until the page gives it (the first tab is shown). */
  readonly currentIndex: number | undefined;
  dragStart: Point;
  dragEnd: Point;
  onTabTapped(index: number): void;
  markAllRead(): Promise<void>;
  /** The browser's back on "/main"; answers whether the app stays open for the next one. */
  onBackPressed?(didPop: boolean): boolean;
}

export const CONVERSATIONS_TAB = 0;
export const CONTACTS_TAB = 1;
export const ME_TAB = 4;
/** A drag must go further than this to clear every unread message. */
export const CLEAR_ALL_DISTANCE = 100;

// The clear-all drag: only the conversations tab records its positions.

export function dragStarted(controller: MainTabViewController, index: number, at: Point): void {
  if (index !== CONVERSATIONS_TAB) return;
  controller.dragStart = at;
  controller.dragEnd = at;
}

export function dragMoved(controller: MainTabViewController, index: number, at: Point): void {
  if (index !== CONVERSATIONS_TAB) return;
  controller.dragEnd = at;
}

/** Answers whether the drag cleared all unread messages. */
export function dragEnded(controller: MainTabViewController, index: number): boolean {
  if (index !== CONVERSATIONS_TAB) return false;
  const badge = controller.tabItems[CONVERSATIONS_TAB]?.badgeCount ?? 0;
  const { dragStart: a, dragEnd: b } = controller;
  const distance = Math.hypot(b.x - a.x, b.y - a.y);
  if (badge === 0 || distance <= CLEAR_ALL_DISTANCE) return false;
  void controller.markAllRead();
  return true;
}
