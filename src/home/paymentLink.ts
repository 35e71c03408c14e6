// A payment's return to the app ("tolvane:///payResult?tradeNo=..."). Anyone can write such a
// link, so its amount, signature and status are never believed: the result shown is the order
// the server holds under the link's tradeNo, and until the server answers the app says it is
// checking.
import { ApiClient } from '../app/http/ApiClient';
import { tr } from '../app/i18n/tr';
import { textOfAny } from '../app/json/fieldReaders';
import { isJsonObject } from '../app/json/json';
import { logDebug } from '../app/logging/log';
import { showToast } from '../app/root/uiHooks';
import { APP_LINK_SCHEME, parseLink } from '../app/routes/links';
import { activeNavigator } from '../app/routes/navigation';
import type { RouteArguments } from '../platform/navigator/AppNavigator';
import { openLoading } from '../ui/overlay/loading';
import { overlays } from '../ui/overlay/OverlayService';

export const PAYMENT_RESULT_ROUTE = '/payResult';
export const CHECKING_PAYMENT_KEY = 'Checking the payment';
export const PAY_ORDER_PATH = 'app/payOrder/detail';

const TRADE_NO = /^[A-Za-z0-9_-]{1,64}$/;

/** The order as the server confirms it. */
export interface ConfirmedOrder {
  readonly tradeNo: string;
  readonly outTradeNo: string;
  readonly totalAmount: string;
  readonly orderName: string;
  readonly payeeName: string;
  /** The server's payment state of the order, as text. */
  readonly payStatus: string;
}

export interface PaymentLinkDeps {
  api: () => ApiClient;
  /** Shows the "checking" overlay; answers the way to close it. */
  showChecking: (text: string) => () => void;
  pushNamed: (name: string, args?: RouteArguments) => Promise<unknown> | undefined;
  showToast: (text: string) => void;
}

const defaultDeps = (): PaymentLinkDeps => ({
  api: () => ApiClient.shared(),
  showChecking: (text) => {
    const id = openLoading(text);
    return () => overlays().close(id);
  },
  pushNamed: (name, args) => activeNavigator()?.pushNamed(name, args),
  showToast,
});

/** The trade number of a payment return link; undefined for any other link or a bad number. */
export function tradeNoOfPaymentLink(link: string): string | undefined {
  if (!link.startsWith(APP_LINK_SCHEME)) return undefined;
  let parsed;
  try {
    parsed = parseLink(link);
  } catch {
    return undefined;
  }
  // The app's own links carry no host in a page.
  if (parsed.authority !== '' || parsed.path !== PAYMENT_RESULT_ROUTE) return undefined;
  const tradeNo = parsed.query.get('tradeNo') ?? '';
  return TRADE_NO.test(tradeNo) ? tradeNo : undefined;
}

function confirmedOrder(data: Record<string, unknown>, tradeNo: string): ConfirmedOrder | null {
  // An answer about another order confirms nothing.
  if (textOfAny(data, 'tradeNo', '') !== tradeNo) return null;
  return {
    tradeNo,
    outTradeNo: textOfAny(data, 'outTradeNo', ''),
    totalAmount: textOfAny(data, 'totalAmount', ''),
    orderName: textOfAny(data, 'orderName', ''),
    payeeName: textOfAny(data, 'payeeName', ''),
    payStatus: textOfAny(data, 'payStatus', ''),
  };
}

/**
 * Shows the result of the order a payment link names, once the server has confirmed it;
 * answers the confirmed order, or null when the link is none or the server does not know it.
 */
export async function handlePaymentLink(
  link: string,
  deps: PaymentLinkDeps = defaultDeps(),
): Promise<ConfirmedOrder | null> {
  const tradeNo = tradeNoOfPaymentLink(link);
  if (tradeNo === undefined) {
    if (link.includes(PAYMENT_RESULT_ROUTE)) logDebug('payment link ignored: no valid tradeNo');
    return null;
  }
  const close = deps.showChecking(tr(CHECKING_PAYMENT_KEY));
  let confirmed;
  try {
    confirmed = await fetchConfirmedOrder(tradeNo, deps.api());
  } finally {
    close();
  }
  const { order, message } = confirmed;
  if (!order) {
    if (message !== '') deps.showToast(message);
    return null;
  }
  void deps.pushNamed(PAYMENT_RESULT_ROUTE, { order: { ...order } });
  return order;
}

/** The order the server holds under a trade number; none with the server's message. */
export async function fetchConfirmedOrder(
  tradeNo: string,
  api: ApiClient,
): Promise<{ order: ConfirmedOrder | null; message: string }> {
  if (!TRADE_NO.test(tradeNo)) return { order: null, message: '' };
  const answer = await api.get(PAY_ORDER_PATH, { tradeNo });
  const order =
    answer?.code === '200' && isJsonObject(answer.data)
      ? confirmedOrder(answer.data, tradeNo)
      : null;
  return { order, message: order ? '' : (answer?.msg ?? '') };
}
