/*
 * Draws the withdrawal screen in one of two states, chosen by whether the controller holds a
 * waiting booking. Without one it shows a form with the amount, fee and voucher; with one it shows
 * the booking and its QR code. The controller owns all the state: the views read its fields while
 * rendering and send taps and keystrokes back to its methods. The page supplies what the
 * controller needs from outside, namely the stored balance, the withdrawal calls and the deduction
 * screen. Until the first load ends, only the title bar is drawn.
 */
import { format } from 'date-fns';
import Decimal from 'decimal.js';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { KvStore } from '../../im/kv/KvStore';
import { readStoredWalletAccount } from '../../im/kv/storedWallet';
import { services } from '../../platform/container';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { DIALOG_MASK } from '../../ui/overlay/dialogs';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { overlays } from '../../ui/overlay/OverlayService';
import { QrCodeCanvas } from '../../ui/qr/QrCodeCanvas';
import { assetUrl } from '../../ui/util/assets';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AmountDisplay } from '../amount/AmountDisplay';
import { AmountKeyboard } from '../amount/AmountKeyboard';
import { browserPayingEnv } from '../pay/browserPayingUi';
import { CouponStrip } from '../result/PayResultViews';
import { moneyText, ScheduledWithdrawalController } from './ScheduledWithdrawalController';
import { apiWithdrawal } from './withdrawalApi';
import type { WithdrawalBooking } from './withdrawalModels';
import styles from './withdrawal.module.css';

export const WITHDRAWAL_TITLE = '提现申请';

/**
 * Gives 0 when there is no store, no stored wallet, an empty balance or a failed read, so opening
 * the screen does not break on a bad record and the fee lookup still has a number to ask for.
 */
function storedBalance(): string {
  try {
    const kv = services.tryFind(KvStore);
    return (kv && readStoredWalletAccount(kv)?.balance) || '0';
  } catch {
    return '0';
  }
}

/**
 * Each keystroke goes straight to the controller, which shows it and delays the fee lookup.
 * Confirming only closes the sheet, so an amount typed before the sheet is left in another way is
 * kept too.
 */
function openAmountKeyboard(controller: ScheduledWithdrawalController): void {
  logDebug('trans====>showNumberKeyBoard====show');
  void showModalSheet<void>(
    (close) => (
      <div className={styles.keypadSheet}>
        <AmountKeyboard
          height={240}
          allowDecimal
          confirmLabel="OK"
          onChanged={(text) => controller.onAmountChanged(text)}
          onConfirm={() => close()}
        />
      </div>
    ),
    { label: tr('Amount keypad') },
  );
}

/**
 * Shows the server's fee next to the fee after the voucher. With a service fee of 2 and a
 * deduction of 1.9 the lines read 2 and 0.1. The voucher part appears only while the voucher
 * account has a positive amount, and offers either the chosen deduction with a clear button or the
 * strip for choosing one.
 */
function ApplyCard({ controller }: { controller: ScheduledWithdrawalController }) {
  const fee = controller.fee;
  // Read before the voucher part below, since this call drops a deduction larger than the fee and
  // the markup must then show the strip again.
  const current = controller.currentFee();
  return (
    <section className={styles.card} aria-label="申请单">
      <h2 className={styles.cardTitle}>申请单</h2>
      <span className={styles.line}>提现金额</span>
      <AmountDisplay
        height={60}
        text={controller.shownAmount}
        onTap={() => openAmountKeyboard(controller)}
      />
      <div className={styles.divider} />
      <p className={styles.line}>默认提现手续费: {fee?.serviceAmount ?? ''} T币</p>
      <p className={styles.line}>当前提现手续费为: {current} T币</p>
      <p className={styles.line}>
        当前可提现余额为{fee?.canUse ?? ''} T币,
        <button type="button" className={styles.link} onClick={() => void controller.withdrawAll()}>
          {'  全部提现'}
        </button>
      </p>
      {controller.voucherUsable && (
        <>
          <div className={styles.divider} />
          {controller.deduction ? (
            <div className={styles.voucher}>
              <button
                type="button"
                className={styles.voucher}
                onClick={() => void controller.selectWithdrawalCoupon()}
              >
                抵扣额度: {moneyText(controller.deduction)}T币
              </button>
              <button
                type="button"
                className={styles.clear}
                aria-label={tr('Cancel')}
                onClick={() => controller.clearWithdrawalCoupon()}
              >
                ✕
              </button>
            </div>
          ) : (
            <button
              type="button"
              className={styles.voucher}
              onClick={() => void controller.selectWithdrawalCoupon()}
            >
              <CouponStrip height={44} margin="0">
                代金券余额:{controller.voucher?.amount}T币,点击使用
              </CouponStrip>
            </button>
          )}
        </>
      )}
    </section>
  );
}

const WITHDRAWAL_QR_LABEL = '提现二维码';
/**
 * The logo is 25 on the card's code of 120. The dialog doubles both, to 50 on 240, so the logo
 * covers the same share of the code.
 */
const QR_LOGO = { url: assetUrl('assets/images/common_logo.png'), size: 25 };

/** The booking's code at twice the size, for the staff's scanner. */
function showWithdrawalQr(bookingId: string): number {
  // A tap anywhere on the dialog closes it, the code included.
  return overlays().open({
    kind: 'dialog',
    dismissible: true,
    holdsBack: true,
    maskColor: DIALOG_MASK,
    overlayFlag: false,
    render: (close) => (
      <div
        role="dialog"
        aria-modal="true"
        aria-label={WITHDRAWAL_QR_LABEL}
        className={styles.qrDialog}
        tabIndex={-1}
        ref={(element) => element?.focus()}
        onClick={close}
        onKeyDown={(event) => {
          // Key events reach this element because it takes the focus when it mounts, which a plain
          // div can do only with a tabIndex.
          if (event.key === 'Escape') close();
        }}
      >
        <QrCodeCanvas text={bookingId} size={240} logo={{ ...QR_LOGO, size: 50 }} />
      </div>
    ),
  });
}

/**
 * Takes the booking as a prop and needs no controller, so it can be rendered by itself. The QR
 * code holds the booking id and nothing else.
 */
export function WaitingCard({ booking }: { booking: WithdrawalBooking }) {
  // Null when no voucher was used; both the original fee line and the voucher line then disappear.
  const coupon = booking.userCoupon;
  return (
    <section className={styles.card} aria-label="正在申请的提现">
      <h2 className={styles.cardTitle}>正在申请的提现</h2>
      <p className={styles.value}>
        <span className={styles.valueLabel}>提现金额: </span>
        {booking.amount}
      </p>
      <p className={styles.value}>
        <span className={styles.valueLabel}>手续费用: </span>
        {booking.serviceAmount}
      </p>
      {coupon && (
        <p className={styles.line}>
          原手续费: {booking.originServiceAmount}T币,优惠券抵扣{coupon.value}T币
        </p>
      )}
      <button
        type="button"
        className={styles.qrButton}
        aria-label={WITHDRAWAL_QR_LABEL}
        onClick={() => showWithdrawalQr(booking.id)}
      >
        <QrCodeCanvas text={booking.id} size={120} logo={QR_LOGO} />
      </button>
      <p className={styles.line}>申请单号: {booking.id}</p>
      <p className={styles.line}>
        申请时间: {booking.createTime ? format(booking.createTime, 'yyyy年MM月dd日 HH:mm') : ''}
      </p>
      {coupon && (
        <p className={styles.line}>
          {coupon.name}: {coupon.value} T币
        </p>
      )}
      <p className={styles.line}>提示： 请将此提现二维码出示给朔岚营业厅工作人员，以完成提现。</p>
    </section>
  );
}

export default function ScheduledWithdrawalPage({ navigator }: ScreenProps) {
  // The balance is handed over as a function, so the controller reads the stored value anew each
  // time everything is to be withdrawn.
  const controller = useScreenController(
    ScheduledWithdrawalController,
    () =>
      new ScheduledWithdrawalController({
        ...browserPayingEnv(),
        withdrawals: apiWithdrawal(),
        balance: storedBalance,
        // Undefined tells the controller that nothing was chosen, and it then keeps the deduction
        // it already had. Clearing one goes through the clear button.
        selectDeduction: async (account, amount) => {
          const chosen = await navigator.pushNamed('/coupSelectScreen', { coup: account, amount });
          // The deduction screen closes with a decimal; nothing when it was left.
          if (Decimal.isDecimal(chosen)) return chosen;
          // A plain number is accepted as well and 0.3 becomes the decimal 0.3. NaN, an infinity
          // or any other type, text included, counts as no choice.
          return typeof chosen === 'number' && Number.isFinite(chosen) ? new Decimal(chosen) : undefined;
        },
      }),
  );
  usePart(controller);
  // Both the card and the button label follow this one value, and the button's handler makes the
  // same choice in the controller: cancel with a booking, submit without.
  const waiting = controller.waiting;
  // Card and button wait for the end of loading; otherwise the form would appear for a moment to a
  // user who already has a booking waiting.
  return (
    <div className={styles.page} data-route="/ScheduledWithdrawalScreen">
      {buildAppBar({ title: WITHDRAWAL_TITLE })}
      <div className={styles.body}>
        {!controller.loading &&
          (waiting ? <WaitingCard booking={waiting} /> : <ApplyCard controller={controller} />)}
      </div>
      {!controller.loading && (
        <div className={styles.buttonRow}>
          <button
            type="button"
            className={styles.button}
            onClick={() => void controller.submitOrCancelWithdrawal()}
          >
            {waiting ? '取消' : tr('OK')}
          </button>
        </div>
      )}
    </div>
  );
}
