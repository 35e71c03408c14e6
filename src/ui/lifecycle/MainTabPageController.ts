import { onTabBecomes, type CurrentTabSource } from './currentTab';
import { PagedListController } from './PagedListController';

/**
 * The base of the main tab pages that reload when their tab is chosen ("me" at 4, social at 2).
 * Its close removes its current-tab listener from the notifier it was added to, then closes the
 * list. It never closes an app-wide stream such as the event bus: other subsystems post and
 * listen there after this page is gone. Its own subscriptions go through `keepSubscription`
 * and end with it.
 */
export abstract class MainTabPageController extends PagedListController {
  constructor(
    /** The main tab screen's current-tab notifier; undefined when that screen is not there. */
    private readonly currentTab: () => CurrentTabSource | undefined,
    readonly tabIndex: number,
  ) {
    super();
  }

  /** Runs when the user switches to this page's tab from another one. */
  protected abstract onTabSelected(): void;

  override onInit(): void {
    super.onInit();
    const source = this.currentTab();
    if (source)
      this.listen(
        source,
        onTabBecomes(source, this.tabIndex, () => this.onTabSelected()),
      );
  }
}
