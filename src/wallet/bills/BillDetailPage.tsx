/*
 * Shows one bill as a card of amount, buttons and detail rows. The route arguments become
 * BillDetailArgs, which go into a BillDetailController; it loads the record through the client,
 * toast and loading overlay passed in here. Until a record is there the page is only its app bar,
 * and a load that gives none leaves it so. The buttons lead on to the person's bills, a chat or
 * the pay result, depending on the arguments and on what the controller derives from the record.
 */
import { openChatByTarget } from '../../chat';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { formatDateTime } from '../../ui/bubbles/moneyFormat';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AvatarImage } from '../../ui/widgets/avatars';
import { ApiClient } from '../../app/http/ApiClient';
import { showToast } from '../../app/root/uiHooks';
import { runWithLoading } from '../../ui/overlay/loading';
import { billDetailArgsOf, billDetailTag, BillDetailController, payResultOfBill } from './BillDetailController';
import styles from './bills.module.css';

/**
 * One dt/dd pair, so it has to sit inside a dl. An empty value still draws the row with its label;
 * a row that should vanish, such as the balance, is left out by the caller.
 */
function DetailRow({ label, value, small = false }: { label: string; value: string; small?: boolean }) {
  return (
    <div className={styles.detailRow}>
      <dt>{label}</dt>
      <dd className={small ? styles.small : undefined}>{value}</dd>
    </div>
  );
}

/** "/BillDetailScreen" {id, isFinal, targetUserId, userPic, userName}. */
export default function BillDetailPage({ navigator, arguments: args }: ScreenProps) {
  // Parsing makes the arguments uniform: a numeric id 42 becomes '42', a missing field becomes '',
  // and isFinal is true only for the boolean true, so the text 'true' counts as false.
  const detailArgs = billDetailArgsOf(args);
  const controller = usePart(
    useScreenController(
      BillDetailController,
      () =>
        new BillDetailController(detailArgs, {
          // Passed as a function, so the shared client is looked up when the load runs, not when
          // the controller is built.
          api: () => ApiClient.shared(),
          toast: showToast,
          // The result may be undefined; load() turns that into a null record, which keeps the
          // card hidden.
          withLoading: (action) => runWithLoading(action),
        }),
      { tag: billDetailTag(detailArgs) },
    ),
  );
  // The buttons read the arguments held by the controller, not the ones parsed in this render, so
  // they match the record it loaded.
  const { record, args: shown } = controller;
  // A record of pay type 2 and amount 5.00 shows as "- 5.00" in the spent style; one without a pay
  // type shows a bare 5.00, still in that style. With target '77' and isFinal true, "Check funds"
  // is hidden while the chat button stays, as that one needs only a target.
  return (
    <div className={styles.page} data-route="/BillDetailScreen">
      {buildAppBar({ title: tr('Billing details') })}
      {record && (
        <article className={styles.card}>
          {controller.showsCheckFunds && (
            <button
              type="button"
              className={styles.checkFunds}
              onClick={() =>
                void navigator.pushNamed('/PersonBillListScreen', {
                  userId: shown.targetUserId,
                  userPic: shown.userPic,
                  userName: shown.userName,
                })
              }
            >
              <svg width="30" height="20" viewBox="0 0 30 20" aria-hidden="true">
                <rect x="4" y="2" width="22" height="16" rx="3" fill="none" stroke="currentColor" strokeWidth="2" />
                <path d="M9 8h12M9 12h8" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
              {tr('Check funds')}
            </button>
          )}
          <div className={styles.avatarBox}>
            <AvatarImage url={record.targetAvatar} width={64} height={64} cornerRadius={32} />
          </div>
          <h1 className={styles.detailSubject}>{record.subject}</h1>
          <div className={record.isIncome ? `${styles.bigAmount} ${styles.income}` : `${styles.bigAmount} ${styles.spent}`}>
            {record.signedAmount}
          </div>
          {record.refundLine && <div className={styles.refund}>{record.refundLine}</div>}
          {shown.targetUserId !== '' && (
            <button
              type="button"
              className={styles.primaryButton}
              onClick={() => void openChatByTarget({ type: 1, targetId: shown.targetUserId, showName: shown.userName })}
            >
              去聊天
            </button>
          )}
          {controller.sharable && (
            <button
              type="button"
              className={styles.primaryButton}
              onClick={() =>
                void navigator.pushNamed('/payResult', { payResultModel: payResultOfBill(record), isPaySuccess: true })
              }
            >
              分享交易
            </button>
          )}
          <div className={styles.divider} />
          <dl className={styles.detailRows}>
            <DetailRow label={tr('Trade comment')} value={record.bizType?.desc ?? ''} />
            <DetailRow label={tr('Trading hour')} value={record.createTime ? formatDateTime(record.createTime) : ''} />
            <DetailRow label={tr('Trasaction ID')} value={record.tradeNo} small />
            {record.balance !== '' && <DetailRow label={tr('Balance')} value={record.balance} />}
            <DetailRow label={tr('Remark')} value={record.remark} />
          </dl>
        </article>
      )}
    </div>
  );
}
