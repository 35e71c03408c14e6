/*
 * Holds the pending entry requests and carries out the decision on each. Loading replaces the
 * whole list under the loading overlay and then repaints; a decision calls the server and, on
 * success, starts the same loading again, so a decided request leaves the list by the server's
 * answer and not by local removal. The server, the overlay and the toast all come in through the
 * deps object.
 */
import type { ImApiResponse } from '../../../app/http/ImApiResponse';
import { PagedListController } from '../../../ui/lifecycle/PagedListController';
import type { GroupJoinApi } from '../joinApi';
import type { GroupEntryRequest } from './groupEntryRequest';

export const APPROVED_TEXT = '已同意';
export const REJECTED_TEXT = '已拒绝';

export interface GroupApplicationsDeps {
  api: Pick<GroupJoinApi, 'fetchEntryRequests' | 'approveEntryRequest' | 'rejectEntryRequest'>;
  underLoading(action: () => Promise<void>): Promise<unknown>;
  toast(text: string): void;
}

/** "/GroupApplicationHandleScreen": the pending requests to the user's groups, each decided. */
export class GroupApplicationsController extends PagedListController {
  requests: GroupEntryRequest[] = [];

  constructor(private readonly deps: GroupApplicationsDeps) {
    super();
  }

  override onReady(): void {
    void this.reload();
  }

  async reload(): Promise<void> {
    await this.deps.underLoading(async () => {
      const requests = await this.deps.api.fetchEntryRequests();
      // An answer that arrives after the controller closed is dropped, so a screen that is gone is
      // neither changed nor repainted.
      if (this.closed) return;
      this.requests = requests;
      this.refreshParts();
    });
  }

  /** Page 1 restarts the reload, which paints by itself; no page is reported. */
  protected override async fetchPage(): Promise<null> {
    void this.reload();
    return null;
  }

  protected override loadedTarget(): number {
    return this.requests.length;
  }

  /** Decided: the list reloads and the sheet closes; otherwise the message shows, it stays. */
  approve(request: GroupEntryRequest, closeSheet: () => void = () => undefined): Promise<void> {
    return this.decide(
      () => this.deps.api.approveEntryRequest(request.id, request.groupId),
      APPROVED_TEXT,
      closeSheet,
    );
  }

  reject(request: GroupEntryRequest, closeSheet: () => void = () => undefined): Promise<void> {
    return this.decide(
      () => this.deps.api.rejectEntryRequest(request.id, request.groupId),
      REJECTED_TEXT,
      closeSheet,
    );
  }

  /**
   * Shared path of both decisions. Code '200' counts as success; a null response takes the refusal
   * branch and toasts an empty text.
   */
  private async decide(
    call: () => Promise<ImApiResponse | null>,
    done: string,
    closeSheet: () => void,
  ): Promise<void> {
    const response = await call();
    if (response?.code !== '200') {
      this.deps.toast(response?.message ?? '');
      return;
    }
    this.deps.toast(done);
    // Not awaited, so the sheet closes at once instead of staying open until the list has loaded.
    void this.reloadFirstPage();
    closeSheet();
  }
}
