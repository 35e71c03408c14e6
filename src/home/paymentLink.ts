// Payment links to the app: a payment's return ("tolvane:///payResult?tradeNo=...") and an
// order to pay ("tolvane:///payDetail?outTradeNo=..."). Anyone can write such a link, so its
// amount, names, signature and status are never believed: what is shown is the order the server
// holds under the link's tradeNo (or outTradeNo), and until the server answers the app says it
// is checking.
import { ApiClient } from '../app/http/ApiClient';
import { tr } from '../app/i18n/tr';
import { logDebug } from '../app/logging/log';
import { showToast } from '../app/root/uiHooks';
import { APP_LINK_SCHEME, parseLink } from '../app/routes/links';
import { activeNavigator } from '../app/routes/navigation';
import type { RouteArguments } from '../platform/navigator/AppNavigator';
import { openLoading } from '../ui/overlay/loading';
import { overlays } from '../ui/overlay/OverlayService';
import { fetchPayOrder, ORDER_NO, PAY_ORDER_PATH, type ConfirmedOrder, type OrderKey } from '../wallet';

export { PAY_ORDER_PATH, type ConfirmedOrder };
export const PAYMENT_RESULT_ROUTE = '/payResult';
export const PAYMENT_DETAIL_ROUTE = '/payDetail';
export const CHECKING_PAYMENT_KEY = 'Checking the payment';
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

/** The page a payment link opens and the order it names; undefined for any other link. */
export function orderOfPaymentLink(link: string): { route: string; key: OrderKey } | undefined {
  if (!link.startsWith(APP_LINK_SCHEME)) return undefined;
  let parsed;
  try {
    parsed = parseLink(link);
  } catch {
    return undefined;
  }
  // The app's own links carry no host in a page.
  if (parsed.authority !== '') return undefined;
  const tradeNo = parsed.query.get('tradeNo') ?? '';
  if (parsed.path === PAYMENT_RESULT_ROUTE) {
    return ORDER_NO.test(tradeNo) ? { route: PAYMENT_RESULT_ROUTE, key: { tradeNo } } : undefined;
  }
  if (parsed.path !== PAYMENT_DETAIL_ROUTE) return undefined;
  if (ORDER_NO.test(tradeNo)) return { route: PAYMENT_DETAIL_ROUTE, key: { tradeNo } };
  const outTradeNo = parsed.query.get('outTradeNo') ?? '';
  return ORDER_NO.test(outTradeNo) ? { route: PAYMENT_DETAIL_ROUTE, key: { outTradeNo } } : undefined;
}

/** The trade number of a payment return link; undefined for any other link or a bad number. */
export function tradeNoOfPaymentLink(link: string): string | undefined {
  const named = orderOfPaymentLink(link);
  return named?.route === PAYMENT_RESULT_ROUTE && 'tradeNo' in named.key ? named.key.tradeNo : undefined;
}

/**
 * Opens the page a payment link names (the result or the order to pay) with the order the
 * server confirmed; answers that order, or null when the link is none or the server does not
 * know it (then its message is shown and nothing opens).
 */
export async function handlePaymentLink(
  link: string,
  deps: PaymentLinkDeps = defaultDeps(),
): Promise<ConfirmedOrder | null> {
  const named = orderOfPaymentLink(link);
  if (named === undefined) {
    if (link.includes(PAYMENT_RESULT_ROUTE) || link.includes(PAYMENT_DETAIL_ROUTE)) {
      logDebug('payment link ignored: no valid order number');
    }
    return null;
  }
  const close = deps.showChecking(tr(CHECKING_PAYMENT_KEY));
  let fetched;
  try {
    fetched = await fetchPayOrder(deps.api(), named.key);
  } finally {
    close();
  }
  if ('message' in fetched) {
    if (fetched.message !== '') deps.showToast(fetched.message);
    return null;
  }
  const { tradeNo, outTradeNo, totalAmount, payStatus } = fetched.confirmed;
  // Names and the link's own fields (its signature among them) stay out of the log.
  logDebug(
    `payment link: ${named.route} ${JSON.stringify({ tradeNo, outTradeNo, totalAmount, payStatus, isOnLineCharge: false })}`,
  );
  void deps.pushNamed(named.route, { order: { ...fetched.confirmed } });
  return fetched.confirmed;
}

/** The order the server holds under a trade number; none with the server's message. */
export async function fetchConfirmedOrder(
  tradeNo: string,
  api: ApiClient,
): Promise<{ order: ConfirmedOrder | null; message: string }> {
  if (!ORDER_NO.test(tradeNo)) return { order: null, message: '' };
  const fetched = await fetchPayOrder(api, { tradeNo });
  return 'message' in fetched
    ? { order: null, message: fetched.message }
    : { order: fetched.confirmed, message: '' };
}
