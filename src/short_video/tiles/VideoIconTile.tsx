import type { ReactNode } from 'react';
import styles from './tiles.module.css';

export interface VideoIconTileProps {
  icon: ReactNode;
  label: string;
  labelColor: string;
  onTap: () => void;
}

/** An action of the video sheets: the icon above its label. */
export function VideoIconTile({ icon, label, labelColor, onTap }: VideoIconTileProps) {
  return (
    <button type="button" className={styles.column} onClick={onTap}>
      {icon}
      <span className={styles.iconLabel} style={{ color: labelColor }}>
        {label}
      </span>
    </button>
  );
}
