import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from './scan.module.css';

/** The text a scan shows: the route's result, or the failure text without one. */
export class ScanResultController {
  constructor(readonly result: string) {}
}

/** "/scanResultScreen" {result}: a scanned text that opens nothing, shown as it is. */
export default function ScanResultPage({ params }: ScreenProps<{ result: string }>) {
  const controller = new ScanResultController(params.result);
  return (
    <div
      className={styles.page}
      data-route="/scanResultScreen"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Code scanning result') })}
      <p className={styles.body}>{`${tr('Code scanning result')}:  ${controller.result}`}</p>
    </div>
  );
}
