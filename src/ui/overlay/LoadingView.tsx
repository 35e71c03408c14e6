/*
 * Draws a spinner with an optional message below it as a `status` region; an empty message leaves
 * out the text element and its margin.
 */
import { roleColor } from '../theme/themeColor';
import styles from './overlay.module.css';

export function LoadingView({ message }: { message: string }) {
  return (
    <div
      className={styles.loading}
      role="status"
      data-testid="loading-overlay"
      style={{ background: roleColor('surface'), color: roleColor('text') }}
    >
      <div className={styles.spinner} aria-hidden="true" />
      {message !== '' && <div style={{ marginTop: 5, fontSize: 15 }}>{message}</div>}
    </div>
  );
}
