/*
 * Draws the online recharge screen and supplies its controller with the outside services it works
 * with: order requests, the two payment SDK calls, payment confirmation, the method sheet, routing
 * and the balance reader. Typed text goes from the keyboard to the controller, and the resulting
 * state comes back to the screen through usePart subscriptions. A method picked in the sheet calls
 * startRecharge on that same controller, so the sheet and the page share one amount.
 */
import { refreshWalletBalance } from '../../account';
import { ApiClient } from '../../app/http/ApiClient';
import { tr, trParams } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { formatAmount } from '../../ui/bubbles/moneyFormat';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { fetchDictionaryItems } from '../../ui/inputs/phoneAreas';
import { runWithLoading } from '../../ui/overlay/loading';
import { closeTopSheet, showModalSheet } from '../../ui/overlay/modalSheet';
import { buildAppBar } from '../../ui/widgets/appBar';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { AmountDisplay } from '../amount/AmountDisplay';
import { AmountKeyboard } from '../amount/AmountKeyboard';
import { confirmOrderPaid } from '../result/confirmPayment';
import { PaymentSdk } from '../result/PaymentSdk';
import { OnlineRechargeController, RechargeParts } from './OnlineRechargeController';
import { PAY_METHOD_TITLE, PayMethodSheet } from './PayMethodSheet';
import { apiRecharge } from './rechargeApi';
import styles from './recharge.module.css';

function openPayMethodSheet(controller: OnlineRechargeController): void {
  // Cancel closes the sheet through close, while a pick only starts the recharge and leaves the
  // sheet up. The controller gets closeSheet among its services for taking it down later.
  void showModalSheet<void>(
    (close) => (
      <PayMethodSheet
        onCancel={() => close()}
        onPick={(method) =>
          void runWithLoading(() => controller.startRecharge(method), {
            label: 'startRecharge error:',
            showOverlay: false,
          })
        }
      />
    ),
    { label: PAY_METHOD_TITLE },
  );
}

function AmountPart({ controller }: { controller: OnlineRechargeController }) {
  // Subscribing to the amount part here, in a component of its own, lets an amount change repaint
  // this box without the page around it having to subscribe to that part.
  usePart(controller, RechargeParts.amount);
  // An empty text means there is nothing to show, and the paragraph is then left out instead of
  // drawn blank.
  const received = controller.amountReceivedText;
  return (
    <div className={styles.amountBox}>
      <AmountDisplay height={60} text={controller.amount} prefix={<span className={styles.prefix}>￥</span>} />
      {received !== '' && <p className={styles.received}>{received}</p>}
    </div>
  );
}

export default function OnlineRechargePage({ navigator }: ScreenProps) {
  const controller = useScreenController(
    OnlineRechargeController,
    () =>
      new OnlineRechargeController({
        ui: { tr, trParams, toast: showToast },
        dictionary: (code) => fetchDictionaryItems(code),
        orders: apiRecharge(),
        // Wrapped in a function so that PaymentSdk.shared() is looked up when a payment starts,
        // not while the screen is being built.
        payWithAlipay: (order) => PaymentSdk.shared().payWithAlipay(order),
        payWithWechat: (order) => PaymentSdk.shared().payWithWechat(order),
        confirmPaid: (tradeNo) => confirmOrderPaid(ApiClient.shared(), tradeNo),
        openPayMethodSheet,
        closeSheet: () => void closeTopSheet(),
        openPayResult: (args) => void navigator.pushNamed('/payResult', args),
        // refreshWalletBalance hands its result back by writing to the object it is given, so a
        // throwaway view collects the text. Its repaint does nothing because no screen draws this
        // object; the controller receives the returned string. If nothing is written, the result
        // stays ''.
        reloadBalance: async () => {
          const view = { balance: '', repaint: () => {} };
          await refreshWalletBalance(view);
          return view.balance;
        },
      }),
  );
  usePart(controller);
  const tip = controller.tipText;
  // An empty balance is shown as 0.00 and is kept away from formatAmount, which only gets
  // non-empty text.
  const balance = controller.balance === '' ? '0.00' : formatAmount(controller.balance);
  return (
    <div className={styles.page} data-route="/onlineRecharge">
      {buildAppBar({ title: tr('Online Recharge') })}
      <div className={styles.body}>
        <div className={styles.balance}>
          {buildSvgIcon('assets/svgs/profile_check-ins_t.svg', { width: 30, height: 30 })}
          <span>余额：{balance}</span>
        </div>
        <p className={styles.label}>{tr('Recharge Amount')}</p>
        <AmountPart controller={controller} />
        {tip !== '' && (
          <p className={styles.tip}>
            <span className={styles.tipTitle}>{tr('Recharge tip title')}</span>
            {tip}
          </p>
        )}
        <div className={styles.safeBottom} />
      </div>
      <div className={styles.keyboard}>
        <AmountKeyboard
          height={240}
          allowDecimal
          confirmLabel="OK"
          maxAmount={controller.maxAmount}
          onChanged={(text) => controller.onAmountChanged(text)}
          onConfirm={(text) => controller.confirmAmount(text)}
        />
      </div>
    </div>
  );
}
