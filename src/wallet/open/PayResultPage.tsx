import { tr } from '../../app/i18n/tr';
import { textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { formatAmount } from '../../ui/bubbles/moneyFormat';
import { buildAppBar } from '../../ui/widgets/appBar';
import { PaymentLinkParams, PayResultModel } from '../pay/payModels';
import styles from './open.module.css';

/** The server's payment state of a paid order. */
const PAID = 'paid';

/** The page's arguments as it keeps them; "state" is read and not kept. */
export interface PayResultArgs {
  des: string;
  isPaySuccess: boolean;
  model: PaymentLinkParams | null;
  payResultModel: PayResultModel | null;
  /** The deduction as decimal text, none without one. */
  coup: string | null;
  /** The server's order behind a payment's return link. */
  order: JsonMap | null;
}

export function readPayResultArgs(args: RouteArguments | undefined): PayResultArgs {
  const model = args?.model;
  const result = args?.payResultModel;
  const coup = args?.coup;
  return {
    des: typeof args?.des === 'string' ? args.des : '',
    isPaySuccess: args?.isPaySuccess === true,
    model: model instanceof PaymentLinkParams ? model : isJsonObject(model) ? PaymentLinkParams.fromJson(model) : null,
    payResultModel:
      result instanceof PayResultModel ? result : isJsonObject(result) ? PayResultModel.fromJson(result) : null,
    coup: typeof coup === 'string' || typeof coup === 'number' ? String(coup) : null,
    order: isJsonObject(args?.order) ? args.order : null,
  };
}

/** "/payResult": a plain success or failure line until the result bodies come. */
export default function PayResultPage({ arguments: args }: ScreenProps) {
  const result = readPayResultArgs(args);
  const amount = result.payResultModel?.data?.amount || result.model?.totalAmount || textOfAny(result.order, 'totalAmount', '');
  // A return link's order is paid when the server says so, whatever the link claimed.
  const success = result.isPaySuccess || textOfAny(result.order, 'payStatus', '') === PAID;
  const orderName = textOfAny(result.order, 'orderName', '');
  return (
    <div className={styles.page} data-route="/payResult">
      {buildAppBar({ title: '' })}
      <section className={styles.result} role="status">
        <p className={styles.resultLine}>{tr(success ? 'Payment success' : 'payment failure')}</p>
        {orderName !== '' && <p className={styles.resultDetail}>{orderName}</p>}
        {amount !== '' && <p className={styles.resultDetail}>￥{formatAmount(amount)}</p>}
        {!success && result.des !== '' && <p className={styles.resultDetail}>{result.des}</p>}
      </section>
    </div>
  );
}
