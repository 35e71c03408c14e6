// The red packet's detail page: who grabbed how much, under a top arc that stretches as the
// list is pulled down.
import { format } from 'date-fns';
import { isJsonObject } from '../../app/json/json';
import { formatAmount } from '../../ui/bubbles/moneyFormat';
import { ScreenController } from '../../ui/controller/ScreenController';
import { topArcHeight } from '../../ui/lifecycle/screenRules';
import type { PayApi } from '../pay/payApi';
import { RedPacketDetail } from './redPacketModels';

export const TOP_ARC = 'top_arc';

export interface RedPacketDetailDeps {
  api: PayApi;
  tr(key: string): string;
  toast(text: string): void;
  withLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
}

/** A grab's time: "MM-dd HH:mm" within the current year, else with the year. */
export function grabTimeText(time: Date | null, now: Date = new Date()): string {
  if (!time) return '';
  return format(time, time.getFullYear() === now.getFullYear() ? 'MM-dd HH:mm' : 'yyyy-MM-dd HH:mm');
}

export class RedPacketDetailController extends ScreenController {
  detail: RedPacketDetail | null = null;
  arcHeight = topArcHeight(0);

  constructor(
    readonly id: string,
    private readonly deps: RedPacketDetailDeps,
  ) {
    super();
  }

  override onReady(): void {
    void this.load();
  }

  /** The list's scroll position; below 0 is how far it is pulled down. */
  onScroll(position: number): void {
    const next = topArcHeight(position);
    if (next === this.arcHeight) return;
    this.arcHeight = next;
    this.refreshParts([TOP_ARC]);
  }

  async load(): Promise<void> {
    const { tr, toast } = this.deps;
    if (this.id === '') {
      toast(tr('The red packet information does not exist'));
      return;
    }
    const answer = await this.deps.withLoading(() => this.deps.api.fetchRedPacketDetail(this.id));
    if (this.closed || !answer) return;
    if (answer.code === '200' && isJsonObject(answer.data)) {
      this.detail = RedPacketDetail.fromJson(answer.data);
      this.refreshParts();
    } else {
      toast(tr(answer.msg || 'Unknown error'));
    }
  }

  /** The large line: what the user grabbed, else the packet's state. */
  amountLine(): string {
    const detail = this.detail;
    if (!detail) return '';
    if (detail.myRobAmount !== '') return `${formatAmount(detail.myRobAmount)}${this.deps.tr('Amount Uint')}`;
    const state = detail.redPacket?.state;
    return state ? state.desc : formatAmount(detail.myRobAmount);
  }
}
