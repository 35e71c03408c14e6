import { format } from 'date-fns';
import { tr, trParams } from '../../app/i18n/tr';
import { isJsonObject } from '../../app/json/json';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { showToast } from '../../app/root/uiHooks';
import { formatAmount } from '../../ui/bubbles/moneyFormat';
import { ScreenController } from '../../ui/controller/ScreenController';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { apiPay, type PayApi } from '../pay/payApi';
import { claimStatusOf, RedPacketDetail, showsBestLuck, type RedPacketGrab } from './redPacketModels';
import styles from './redPacket.module.css';

export const ARC_HEIGHT = 88;

export class RedPacketRecordsController extends ScreenController {
  detail: RedPacketDetail | null = null;
  arcHeight = ARC_HEIGHT;

  constructor(
    readonly id: string,
    private readonly api: PayApi = apiPay(),
    private readonly toast: (text: string) => void = showToast,
  ) {
    super();
  }

  override onReady(): void {
    void this.load();
  }

  onScroll(offset: number): void {
    const next = offset < 0 ? ARC_HEIGHT - offset : ARC_HEIGHT;
    if (next === this.arcHeight) return;
    this.arcHeight = next;
    this.refreshParts(['top_arc']);
  }

  async load(): Promise<void> {
    if (this.id === '') {
      this.toast(tr('The red packet information does not exist'));
      return;
    }
    const answer = await runWithLoading(() => this.api.fetchRedPacketDetail(this.id));
    if (this.closed || !answer) return;
    if (answer.code === '200' && isJsonObject(answer.data)) {
      this.detail = RedPacketDetail.fromJson(answer.data);
      this.refreshParts();
    } else {
      this.toast(tr(answer.msg || 'Unknown error'));
    }
  }
}

function grabTime(grab: RedPacketGrab): string {
  if (!grab.createTime) return '';
  const thisYear = grab.createTime.getFullYear() === new Date().getFullYear();
  return format(grab.createTime, thisYear ? 'MM-dd HH:mm' : 'yyyy-MM-dd HH:mm');
}

export default function RedPacketRecordsPage({ navigator, arguments: args }: ScreenProps) {
  const id = typeof args?.id === 'string' ? args.id : '';
  const controller = useScreenController(RedPacketRecordsController, () => new RedPacketRecordsController(id));
  usePart(controller);
  usePart(controller, 'top_arc');
  const detail = controller.detail;
  const packet = detail?.redPacket ?? null;
  const status = claimStatusOf(packet);
  return (
    <div className={styles.records} data-route="/redPacketRecords">
      <div className={styles.arc} style={{ height: controller.arcHeight + 30 }}>
        <button type="button" className={styles.back} aria-label="back" onClick={() => void navigator.pop()}>
          ‹
        </button>
      </div>
      {packet && (
        <section className={styles.header} aria-label={tr('Red packet claim status')}>
          <span>{packet.userName}</span>
          <span>{packet.remark}</span>
          {detail?.myRobAmount ? (
            <>
              <span className={styles.big}>
                {formatAmount(detail.myRobAmount)} {tr('Amount Uint')}
              </span>
              <span>{tr('Deposited in wallet')}</span>
            </>
          ) : (
            <span>{packet.state?.desc ?? ''}</span>
          )}
        </section>
      )}
      <p className={styles.status}>
        {trParams('Red packet claim status', {
          count: String(status.count),
          totalCount: String(status.totalCount),
          amount: status.amount,
          totalAmount: status.totalAmount,
        })}
      </p>
      <ul style={{ margin: 0, padding: 0 }}>
        {(detail?.records ?? []).map((grab) => (
          <li key={grab.id} className={styles.grab}>
            {grab.userPic !== '' ? <img src={grab.userPic} alt="" /> : null}
            <span className={styles.grabName}>
              {grab.userName}
              <br />
              <span className={styles.grabTime}>{grabTime(grab)}</span>
            </span>
            <span>
              {formatAmount(grab.amount)} T币
              {showsBestLuck(grab, packet) && (
                <>
                  <br />
                  <span className={styles.best}>{tr('Best luck')}</span>
                </>
              )}
            </span>
          </li>
        ))}
      </ul>
      {packet?.state?.value === 3 && <p className={styles.notice}>{tr('Unclaimed red packets will be refunded after they expire')}</p>}
    </div>
  );
}
