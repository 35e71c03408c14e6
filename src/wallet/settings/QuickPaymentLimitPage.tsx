/*
 * Shows three limit inputs and an OK button over a controller that holds the texts and the rules.
 * Typing goes through setLimit, which stores the text and asks for a repaint, so the inputs and
 * the button's disabled state follow the same limits. OK runs confirm, which asks for the
 * password, sends the amounts and, once they are accepted, takes this page's route away.
 */
import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { runWithLoading } from '../../ui/overlay/loading';
import { buildAppBar } from '../../ui/widgets/appBar';
import { browserPasswordVerifyDeps } from '../auth/browserWalletAuth';
import { verifyPasswordBySheet } from '../auth/walletAuth';
import { QuickPaymentLimitController, type LimitTexts } from './QuickPaymentControllers';
import styles from './settings.module.css';

/**
 * Each key names a field of the controller's limits and also builds the input's id; the second
 * text is a translation key.
 */
const FIELDS: readonly [keyof LimitTexts, string][] = [
  ['single', 'Single Limit'],
  ['daily', 'Daily Limit'],
  ['monthly', 'Monthly Limit'],
];

/** "/quickPaymentLimit": three limits, kept by the server after the password check. */
export default function QuickPaymentLimitPage({ navigator, route }: ScreenProps) {
  // No part is named here, which matches setLimit calling refreshParts without arguments.
  const controller = usePart(
    useScreenController(
      QuickPaymentLimitController,
      () =>
        new QuickPaymentLimitController({
          api: () => ApiClient.shared(),
          tr,
          toast: showToast,
          withLoading: (action) => runWithLoading(action, { label: 'quick payment limit:' }),
          verifyPassword: () => verifyPasswordBySheet(browserPasswordVerifyDeps()),
          // Removes this page's own route by identity, whatever else may be on the navigator by
          // then.
          leave: () => navigator.removeRoute(route),
        }),
    ),
  );
  // OK follows canConfirm: 100, 500 and 2000 enable it, while 500, 500 and 2000 do not, because
  // equal limits fail the strict order.
  return (
    <div className={styles.page} data-route="/quickPaymentLimit">
      {buildAppBar({
        title: tr('Quick Payment Limit'),
        actions: [
          <button key="ok" type="button" className={styles.ok} disabled={!controller.canConfirm} onClick={() => void controller.confirm()}>
            {tr('OK')}
          </button>,
        ],
      })}
      <div className={styles.body}>
        {FIELDS.map(([key, label]) => (
          <div key={key} className={styles.limitRow}>
            <label htmlFor={`limit-${key}`}>{tr(label)}</label>
            <input
              id={`limit-${key}`}
              type="text"
              inputMode="decimal"
              value={controller.limits[key]}
              onChange={(event) => controller.setLimit(key, event.target.value.replace(/[^\d.]/g, ''))}
            />
            <span>{tr('Amount Uint')}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
