/*
 * Shows a fixed, translated failure notice under an app bar. The route's arguments are accepted
 * but not read, so nothing of the scanned text appears, and the status role lets assistive
 * technology announce the message.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from './scan.module.css';

/** "/scanEmptyScreen": a code was read but holds nothing to open. */
export default function ScanEmptyPage(_props: ScreenProps) {
  return (
    <div
      className={styles.page}
      data-route="/scanEmptyScreen"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Code scanning failure') })}
      <p className={styles.body} role="status">
        {tr('Failed to recognize QR code')}
      </p>
    </div>
  );
}
