import { roleColor } from '../theme/themeColor';
import styles from './lists.module.css';

/** A small turning ring, radius 10. */
export function ActivityIndicator({ color }: { color?: string }) {
  return (
    <span
      role="progressbar"
      data-kit="activity-indicator"
      className={styles.spinner}
      style={{ color: color ?? roleColor('tertiaryText'), display: 'block' }}
    />
  );
}
