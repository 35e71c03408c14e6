/*
 * Asks the user in a modal sheet whether a page may have their nickname and avatar. `askAppAuth`
 * takes the profile from the current session, shows `AppAuthSheet` with it and resolves with what
 * the pressed button passed to `close`. The answer is only returned; acting on it is left to the
 * caller.
 */
import { AccountStore } from '../../app/account/AccountStore';
import { tr } from '../../app/i18n/tr';
import { services } from '../../platform/container';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { roleColor } from '../../ui/theme/themeColor';
import type { ThirdAppInfo } from '../bridge/authLogin';
import styles from './WebViewPage.module.css';

export interface AppAuthSheetProps {
  /**
   * An empty `appLogo` means no image is drawn, and the name then stands alone.
   */
  info: ThirdAppInfo;
  /** The asking page's host, so the user sees who asks. */
  host: string;
  /**
   * The very data being asked for, shown so the user sees what agreeing covers; an empty `userPic`
   * leaves the avatar out.
   */
  user: { nickName: string; userPic: string };
  /**
   * Ends the sheet with the answer: true from "Complete", false from "Cancel".
   */
  close: (agreed: boolean) => void;
}

/** Another app asks for the user's nickname and avatar: "Cancel" or "Complete". */
export function AppAuthSheet({ info, host, user, close }: AppAuthSheetProps) {
  const text = { color: roleColor('text') };
  const grey = { color: roleColor('secondaryText') };
  return (
    <div className={styles.authSheet} style={{ background: roleColor('pageBackground') }}>
      <div className={styles.authRow}>
        {info.appLogo !== '' && (
          <img className={styles.authLogo} src={info.appLogo} alt="" width={50} height={50} />
        )}
        <span style={text}>{info.appName}</span>
        <span style={text}>{tr('Apply for')}</span>
      </div>
      <p className={styles.authHost} style={grey}>
        {host}
      </p>
      <p style={text}>{tr('Get your nickname, avatar')}</p>
      <p style={grey}>{tr('Personal center display')}</p>
      <div className={styles.authRow}>
        {user.userPic !== '' && (
          <img className={styles.authAvatar} src={user.userPic} alt="" width={60} height={60} />
        )}
        <div>
          <div style={text}>{user.nickName}</div>
          <div style={grey}>{tr('Nickname avatar')}</div>
        </div>
      </div>
      <div className={styles.authButtons}>
        <button
          type="button"
          className={styles.authButton}
          style={text}
          onClick={() => close(false)}
        >
          {tr('Cancel')}
        </button>
        <button
          type="button"
          className={styles.authButton}
          style={text}
          onClick={() => close(true)}
        >
          {tr('Complete')}
        </button>
      </div>
    </div>
  );
}

/** True to agree, false to cancel, undefined when the sheet went away without a button. */
export async function askAppAuth(info: ThirdAppInfo, host: string): Promise<boolean | undefined> {
  // Without a store or a session this is an empty object: the sheet still opens, with no name or
  // picture.
  const appUser = services.tryFind(AccountStore)?.session?.appUser ?? {};
  // A missing or non-text profile value becomes an empty string, which the sheet's checks against
  // `''` rely on.
  const field = (key: string) => (typeof appUser[key] === 'string' ? (appUser[key] as string) : '');
  const user = { nickName: field('nickName'), userPic: field('userPic') };
  const chosen = await showModalSheet<boolean>(
    (close) => <AppAuthSheet info={info} host={host} user={user} close={close} />,
    { label: tr('Apply for') },
  );
  // Testing the type and not the truth of the value keeps an explicit `false` apart from a
  // dismissed sheet.
  return typeof chosen === 'boolean' ? chosen : undefined;
}
