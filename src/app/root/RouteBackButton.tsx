import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import styles from './UnknownRoutePage.module.css';

/** The app-bar back button of the root's own pages, shown only where there is a page below. */
export function RouteBackButton({ navigator }: { navigator: AppNavigator }) {
  if (!navigator.canPop()) return null;
  return (
    <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
      ‹
    </button>
  );
}
