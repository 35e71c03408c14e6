import type { ReactNode } from 'react';
import { roleColor } from '../theme/themeColor';
import styles from './sheets.module.css';

export interface ShareActionTile {
  /** Shown as it is (the share sheet translates). */
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/** The share sheet's actions in one horizontally scrolling row, in the order given. */
export function ShareSheetActionRow({
  tiles,
  label,
}: {
  tiles: readonly ShareActionTile[];
  label: string;
}) {
  return (
    <ul className={styles.shareRow} aria-label={label}>
      {tiles.map((tile, index) => (
        <li key={`${index}-${tile.label}`}>
          <button
            type="button"
            className={styles.shareTile}
            onClick={tile.onTap}
            style={{ color: roleColor('secondaryText') }}
          >
            <span
              className={styles.shareIcon}
              style={{ background: roleColor('surface') }}
              aria-hidden="true"
            >
              {tile.icon}
            </span>
            <span>{tile.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
