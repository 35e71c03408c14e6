/*
 * Shows the order that PayDetailController fetched and starts its payment. The controller
 * refreshes the order part when loading begins and when an answer has been handled, and the page
 * redraws by listening to that part. Until an order arrives the texts are empty and the pay button
 * is disabled.
 */
import { tr } from '../../app/i18n/tr';
import { ApiClient } from '../../app/http/ApiClient';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { copyToClipboard } from '../../ui/util/copyToClipboard';
import { buildAppBar } from '../../ui/widgets/appBar';
import { browserPayingEnv } from '../pay/browserPayingUi';
import { orderTimeText } from '../result/payResultValues';
import { PayDetailController, PayDetailParts } from './PayDetailController';
import styles from './open.module.css';

export default function PayDetailPage({ navigator, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    PayDetailController,
    () =>
      new PayDetailController(args, {
        ...browserPayingEnv(),
        orders: () => ApiClient.shared(),
        // The first pop removes this page and the second the one beneath it. The controller does
        // this before opening the result of a paid order, so leaving the result does not lead back
        // here; after a refusal this page stays underneath.
        backTwice: () => {
          navigator.pop();
          navigator.pop();
        },
        openPayResult: (result) => void navigator.pushNamed('/payResult', result),
      }),
  );
  // serverOrder and loading are plain controller fields, so without this subscription a finished
  // load would not redraw the page.
  usePart(controller, PayDetailParts.order);
  const order = controller.serverOrder;
  return (
    <div className={styles.page} data-route="/payDetail">
      {buildAppBar({ title: '支付' })}
      <section className={styles.section} aria-busy={controller.loading}>
        <h1 className={styles.orderName}>{order?.orderName ?? ''}</h1>
        <button
          type="button"
          className={styles.tradeNo}
          aria-label={`${tr('copy')} ${order?.tradeNo ?? ''}`}
          onClick={() => void copyToClipboard(order?.tradeNo)}
        >
          {order?.tradeNo ?? ''}
        </button>
        <p className={styles.total}>￥{order?.totalAmount ?? ''}</p>
        <div className={styles.payee}>
          <span>收款方</span>
          <strong data-testid="payee">{order?.payeeName ?? ''}</strong>
        </div>
        <p className={styles.time}>{orderTimeText(order?.timestamp ?? '')}</p>
        <button
          type="button"
          className={styles.payButton}
          disabled={order === null}
          onClick={() => void controller.payNow()}
        >
          立即支付
        </button>
      </section>
    </div>
  );
}
