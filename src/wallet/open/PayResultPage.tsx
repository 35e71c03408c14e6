import { textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { buildAppBar } from '../../ui/widgets/appBar';
import { PaymentLinkParams, PayResultModel } from '../pay/payModels';
import { PayFailView, PaySuccessView } from '../result/PayResultViews';
import { sharePayResult } from '../result/sharePayResult';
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

/** The order the page speaks of: the one paid for, or the server's order behind a return link. */
function shownModel(result: PayResultArgs): PaymentLinkParams | null {
  if (result.model || !result.order) return result.model;
  const model = PaymentLinkParams.fromJson(result.order);
  model.payeeName = textOfAny(result.order, 'payeeName', '');
  model.orderName = textOfAny(result.order, 'orderName', '');
  return model;
}

/** "/payResult": the success or the failure body. */
export default function PayResultPage({ navigator, arguments: args }: ScreenProps) {
  const result = readPayResultArgs(args);
  // A return link's order is paid when the server says so, whatever the link claimed.
  const success = result.isPaySuccess || textOfAny(result.order, 'payStatus', '') === PAID;
  const model = shownModel(result);
  const complete = () => navigator.pop();
  return (
    <div className={styles.page} data-route="/payResult">
      {buildAppBar({ title: '' })}
      {success ? (
        <PaySuccessView
          isOnLineCharge={model?.isOnLineCharge === true}
          payResultModel={result.payResultModel}
          model={model}
          coup={result.coup}
          onComplete={complete}
          onShare={() => void sharePayResult({ isOnLineCharge: model?.isOnLineCharge === true, payResultModel: result.payResultModel, model, coup: result.coup })}
        />
      ) : (
        <PayFailView des={result.des} onComplete={complete} />
      )}
    </div>
  );
}
