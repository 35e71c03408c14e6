/*
 * Shows a spinner and one line of text while the SwitchAccountController created here runs; the
 * page hands it no events and reads none of its state.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor } from '../../ui/theme/themeColor';
import { SwitchAccountController } from './SwitchAccountController';
import styles from './SplashPage.module.css';

/** "/switchPassScreen": the progress shown while the account's resources switch. */
export default function SwitchAccountPage(_props: ScreenProps) {
  // The result is not kept, since nothing rendered depends on it; the call itself is what ties the
  // controller to this screen.
  useScreenController(SwitchAccountController, () => new SwitchAccountController());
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
