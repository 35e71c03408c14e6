/*
 * Shows one red packet's claim records: sender, the user's own result, the claim totals and the
 * list of grabs. The route's id goes to the controller, which loads the detail; the page then
 * derives everything it draws from controller.detail. Scroll positions travel the other way, into
 * onScroll, and come back as the arc's height. Until a detail has arrived the header is absent and
 * the list is empty.
 */
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { showToast } from '../../app/root/uiHooks';
import { formatAmount } from '../../ui/bubbles/moneyFormat';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { AssetImageRef } from '../amount/viewBuilders';
import { apiPay } from '../pay/payApi';
import { claimStatusOf, showsBestLuck } from './redPacketModels';
import { grabTimeText, RedPacketDetailController, TOP_ARC } from './RedPacketDetailController';
import styles from './redPacket.module.css';

const PIN_ICON = new AssetImageRef('assets/svgs/red_packet_pin_icon.svg');
const MAX_ICON = new AssetImageRef('assets/svgs/red_packet_max_icon.svg');

export default function RedPacketRecordsPage({ navigator, arguments: args }: ScreenProps) {
  // A missing or non-string id becomes '', for which the controller's load shows a toast and sends
  // no request.
  const id = typeof args?.id === 'string' ? args.id : '';
  const controller = useScreenController(
    RedPacketDetailController,
    () =>
      new RedPacketDetailController(id, {
        api: apiPay(),
        tr,
        toast: showToast,
        // When this resolves to undefined, load stops without a toast of its own and the detail
        // stays null.
        withLoading: (action) => runWithLoading(action, { label: 'red packet detail:' }),
      }),
  );
  usePart(controller);
  // onScroll refreshes just this named part, while a finished load refreshes without naming one.
  // The page draws both, so it subscribes to both.
  usePart(controller, TOP_ARC);
  const detail = controller.detail;
  const packet = detail?.redPacket ?? null;
  // The packet may still be null here, yet the status line below is drawn regardless, so
  // claimStatusOf must return usable counts and amounts for null too.
  const status = claimStatusOf(packet);
  // The arc is drawn 30 pixels taller than the controller's value: at rest 88 + 30 = 118, and
  // pulled down by 30 it is 118 + 30 = 148. An empty remark falls back to the sender's name. The
  // "Deposited in wallet" line needs a non-empty myRobAmount, the same condition under which
  // amountLine shows the amount instead of the state. The refund notice appears only for state
  // value 3.
  return (
    <div
      className={styles.records}
      data-route="/redPacketRecords"
      // The page itself scrolls; an elastic pull past the top reads as a negative position.
      onScroll={(event) => controller.onScroll(event.currentTarget.scrollTop)}
    >
      <div className={styles.arc} style={{ height: controller.arcHeight + 30 }} data-testid="top-arc">
        <button type="button" className={styles.back} aria-label="back" onClick={() => void navigator.pop()}>
          ‹
        </button>
      </div>
      {packet && (
        <section className={styles.header} aria-label={tr('Red packet claim status')}>
          <span className={styles.sender}>
            {packet.userPic !== '' ? <img src={packet.userPic} alt="" width={22} height={22} /> : null}
            <span className={styles.senderName}>{packet.userName}</span>
            {PIN_ICON.image({ width: 16, height: 16 })}
          </span>
          <span className={styles.remarkLine}>{packet.remark || packet.userName}</span>
          <span className={styles.big}>{controller.amountLine()}</span>
          {detail?.myRobAmount ? <span>{tr('Deposited in wallet')} ›</span> : null}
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
              <span className={styles.grabTime}>{grabTimeText(grab.createTime)}</span>
            </span>
            <span className={styles.grabAmount}>
              {formatAmount(grab.amount)} T币
              {showsBestLuck(grab, packet) && (
                <span className={styles.best}>
                  {MAX_ICON.image({ width: 16, height: 15 })}
                  {tr('Best luck')}
                </span>
              )}
            </span>
          </li>
        ))}
      </ul>
      {packet?.state?.value === 3 && <p className={styles.notice}>{tr('Unclaimed red packets will be refunded after they expire')}</p>}
    </div>
  );
}
