/*
 * Shows a modal sheet with two rows and turns the choice into a promised boolean. Each row only
 * passes its answer to `close`; `askForward` resolves once the sheet has settled, so whatever the
 * caller forwards starts after that.
 */
import { tr } from '../../app/i18n/tr';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { roleColor } from '../../ui/theme/themeColor';
import styles from './WebViewPage.module.css';

/** "Forward to friend" or "Cancel"; the forward action runs after the sheet has closed. */
export function ForwardToFriendSheet({ close }: { close: (forward: boolean) => void }) {
  return (
    <div className={styles.sheet} style={{ background: roleColor('pageBackground') }}>
      <button
        type="button"
        className={styles.sheetRow}
        style={{ color: roleColor('text') }}
        onClick={() => close(true)}
      >
        {tr('Forward to friend')}
      </button>
      <div className={styles.separator} style={{ background: roleColor('divider') }} />
      <button
        type="button"
        className={styles.sheetRow}
        style={{ color: roleColor('text') }}
        onClick={() => close(false)}
      >
        {tr('Cancel')}
      </button>
    </div>
  );
}

/** True when the user chose to forward. */
export async function askForward(): Promise<boolean> {
  const chosen = await showModalSheet<boolean>((close) => <ForwardToFriendSheet close={close} />, {
    label: tr('Forward to friend'),
  });
  // Leaving the sheet without choosing a row counts as "Cancel": whatever is not exactly `true`
  // becomes `false`.
  return chosen === true;
}
