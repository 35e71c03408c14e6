/*
 * Renders the filler for the free desktop area: an icon, the app's name and a hint, with both
 * texts looked up at render time.
 */
import { tr } from '../i18n/tr';
import styles from './NavigatorView.module.css';

/** What the desktop shows beside the main screen while no page is open there. */
export function EmptyPane({ textsReady }: { textsReady: boolean }) {
  // The frame keeps its place while the texts load but stays blank, so no translation key shows in
  // it.
  return (
    <div className={styles.emptyPane} data-testid="empty-pane">
      {textsReady && (
        <>
          <svg viewBox="0 0 48 48" width={64} height={64} aria-hidden="true">
            <path
              fill="currentColor"
              d="M24 6C13 6 4 13.4 4 22.6c0 5.2 2.9 9.9 7.4 12.9L9.8 42l7.6-4.2c2.1.6 4.3.9 6.6.9 11 0 20-7.4 20-16.6S35 6 24 6zm-9 19.1a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2zm9 0a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2zm9 0a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2z"
            />
          </svg>
          <p className={styles.emptyTitle}>{tr('App Name')}</p>
          <p className={styles.emptyHint}>{tr('desktop.noChatOpen')}</p>
        </>
      )}
    </div>
  );
}
