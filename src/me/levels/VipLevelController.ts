// "/vipLevel": the consumption levels, loaded on open and again after a promotion's page closes.
import type { ApiClient } from '../../app/http/ApiClient';
import { isJsonObject } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { ScreenController } from '../../ui/controller/ScreenController';
import { ConsumptionLevelData, type ConsumptionItem } from './consumptionModels';

export interface VipLevelDeps {
  client: () => ApiClient;
  /** The loading overlay around an action; a failure is logged and gives none. */
  runWithLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
  open(route: string, args?: JsonMap): Promise<unknown>;
}

/** GET "app/consumlevel/all": the levels on "200" with data; data that does not read fails. */
export async function fetchConsumptionLevels(client: ApiClient): Promise<ConsumptionLevelData | null> {
  const answer = await client.get('app/consumlevel/all');
  if (answer?.code !== '200' || answer.data === null || answer.data === undefined) return null;
  if (!isJsonObject(answer.data)) throw new Error('consumption levels: data is not a map');
  return ConsumptionLevelData.fromJson(answer.data);
}

export class VipLevelController extends ScreenController {
  data: ConsumptionLevelData | null = null;

  constructor(private readonly deps: VipLevelDeps) {
    super();
  }

  override onReady(): void {
    void this.loadConsumeLevels();
  }

  async loadConsumeLevels(): Promise<void> {
    const data = await this.deps.runWithLoading(() => fetchConsumptionLevels(this.deps.client()));
    if (!data) return;
    this.data = data;
    if (!this.closed) this.refreshParts();
  }

  async openItem(item: ConsumptionItem): Promise<void> {
    await this.deps.open('/webview', { url: item.url, title: item.remark });
    await this.loadConsumeLevels();
  }
}
