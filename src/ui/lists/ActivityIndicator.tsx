import { roleColor } from '../theme/themeColor';
import styles from './lists.module.css';

/** A small turning ring, 20 across unless sized; `label` names it for assistive technology. */
export function ActivityIndicator({
  color,
  size = 20,
  label,
}: {
  color?: string;
  size?: number;
  label?: string;
}) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      data-kit="activity-indicator"
      className={styles.spinner}
      style={{
        color: color ?? roleColor('tertiaryText'),
        display: 'block',
        width: size,
        height: size,
        flex: 'none',
      }}
    />
  );
}
