import { tr } from '../../app/i18n/tr';
import styles from './tiles.module.css';

export interface VideoStatsCellProps {
  /** The number as plain decimal text. */
  value: string;
  /** A translation key. */
  label: string;
  onTap?: () => void;
}

/** One counter of a video home's counters row: the value, then its label. */
export function VideoStatsCell({ value, label, onTap }: VideoStatsCellProps) {
  const content = (
    <>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{tr(label)}</span>
    </>
  );
  if (!onTap) return <div className={styles.statCell}>{content}</div>;
  return (
    <button type="button" className={`${styles.statCell} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  );
}
