import type { CSSProperties } from 'react';
import styles from './choiceKit.module.css';

export interface SheetButtonProps {
  label: string;
  background: string;
  color: string;
  onTap: () => void;
  /** 50 by default; 40 in the shorter sheets. */
  height?: number;
}

/** A sheet's wide action: 120 across, the label centred at 16. */
export function SheetButton({ label, background, color, onTap, height = 50 }: SheetButtonProps) {
  const style: CSSProperties = { background, color, height };
  return (
    <button type="button" className={styles.sheetButton} style={style} onClick={onTap}>
      {label}
    </button>
  );
}
