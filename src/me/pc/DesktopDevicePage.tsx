/*
 * Shows the signed-in desktop named by the route's event and lets the user end its session. The
 * platform text goes from the route arguments through a type check into the label, while a tap on
 * the button sends the sign-out request and then either closes the screen or toasts why it stayed
 * open. One busy flag spans the request and disables the button meanwhile.
 */
import { useState } from 'react';
import { apiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { showToast } from '../../ui/overlay/toast';
import { buildAppBar } from '../../ui/widgets/appBar';
import { logoutDesktop } from './desktopApi';
import { desktopPlatformLabel } from './DesktopMemberController';
import { DesktopIcon } from './DesktopParts';
import styles from './DesktopMembers.module.css';

/** The platform text of the route's desktop event; "" when it has none. */
export function platformOf(event: unknown): string {
  // The argument is untyped, so its shape is checked before the read; null needs its own test
  // because typeof null is 'object' too.
  const platform = typeof event === 'object' && event !== null ? (event as { platform?: unknown }).platform : undefined;
  return typeof platform === 'string' ? platform : '';
}

/** "/desktopDeviceManagerScreen" {desktopEvent}: the signed-in desktop and signing it out. */
export default function DesktopDevicePage({ navigator, arguments: args }: ScreenProps) {
  const [busy, setBusy] = useState(false);
  const logout = async () => {
    setBusy(true);
    const answer = await logoutDesktop(apiClient);
    setBusy(false);
    // The screen closes only once the server has ended the desktop's session.
    if (answer?.code === '200') void navigator.pop();
    else void showToast(answer?.msg || tr('Unknown error'));
  };
  return (
    <div className={styles.page} data-route="/desktopDeviceManagerScreen">
      {buildAppBar({ title: tr('Logged device') })}
      <div className={styles.device}>
        <DesktopIcon size={120} />
        <b className={styles.platform}>{desktopPlatformLabel(platformOf(args?.desktopEvent))}</b>
        <button type="button" className={styles.logout} disabled={busy} onClick={() => void logout()}>
          {tr('Logout')}
        </button>
      </div>
    </div>
  );
}
