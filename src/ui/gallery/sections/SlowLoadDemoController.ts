/*
 * Once ready, requests a delayed answer under the loading overlay, stores it as `items` and
 * `status`, then refreshes the one part that shows them.
 */
import { apiClient } from '../../../app/http/ApiClient';
import { isJsonObject } from '../../../app/json/json';
import { ManagedScreenController } from '../../lifecycle/ManagedScreenController';
import { runWithLoading } from '../../overlay/loading';

/** A screen whose first load takes its time: leave it before the answer to see the refusal. */
export class SlowLoadDemoController extends ManagedScreenController {
  static readonly part = 'slow_result';
  items: string[] = [];
  status = 'loading';

  constructor(readonly delayMs: number) {
    super();
  }

  override onReady(): void {
    void runWithLoading(
      async () => {
        const answer = await apiClient().get('test/slow', { ms: String(this.delayMs) });
        const data = answer?.data;
        // Data of any other shape counts as an empty list.
        const items = isJsonObject(data) && Array.isArray(data.items) ? data.items : [];
        this.items = items.map(String);
        // Without an answer or a message, the status is 'failed'.
        this.status = answer?.code === '200' ? 'loaded' : (answer?.msg ?? 'failed');
        // Runs after both fields are set, because the view reads them when it redraws.
        this.refreshParts([SlowLoadDemoController.part]);
      },
      { label: 'slow demo' },
    );
  }
}
