import type { GroupInfo } from '../../../im/models/groupModels';
import { GroupStore } from '../../../im/store/GroupStore';
import { PagedListController } from '../../../ui/lifecycle/PagedListController';
import { runWithLoading } from '../../../ui/overlay/loading';

/** The joined-groups screen: the groups the user is still in, in the store's order. */
export class JoinedGroupsController extends PagedListController {
  groups: GroupInfo[] = [];

  constructor(
    private readonly store: () => GroupStore = () => GroupStore.shared(),
    /** Opens a group's page; resolves when the user comes back. */
    private readonly openGroupPage: (group: GroupInfo) => Promise<unknown> = async () => undefined,
  ) {
    super();
  }

  override onReady(): void {
    void this.reload();
  }

  /** Reads the list again from the store and repaints the whole screen. */
  async reload(): Promise<void> {
    await runWithLoading(
      () => {
        this.groups = this.store().groups.filter((group) => !group.quit);
        this.refreshParts();
      },
      { label: 'JoinedGroupsController reload' },
    );
  }

  /** A group opened from the list may have been left meanwhile: the list is read again after. */
  async openGroup(group: GroupInfo): Promise<void> {
    await this.openGroupPage(group);
    if (!this.closed) await this.reload();
  }
}
