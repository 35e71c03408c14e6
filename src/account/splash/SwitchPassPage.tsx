/*
 * Shows a spinner and one line of text while SwitchPassController counts down its delay and enters
 * the main screen; the page itself decides nothing.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor } from '../../ui/theme/themeColor';
import { SwitchPassController } from './SwitchPassController';
import styles from './SplashPage.module.css';

/** "/switchPassScreen": the progress shown while the account's resources switch. */
export default function SwitchPassPage(_props: ScreenProps) {
  // The result is dropped because the markup is fixed; without this call no timer would start and
  // the progress would stay.
  useScreenController(SwitchPassController, () => new SwitchPassController());
  return (
    <section
      className={styles.progress}
      data-route="/switchPassScreen"
      role="status"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      <div className={styles.spinner} aria-hidden="true" />
      <p>{tr('正在切换账号资源...')}</p>
    </section>
  );
}
