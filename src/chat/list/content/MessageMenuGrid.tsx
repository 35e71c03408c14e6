// The long-press menu's items: rows of up to five cells, icon over label.
import type { Ref } from 'react';
import { roleColor } from '../../../ui/theme/themeColor';
import { buildSvgIcon } from '../../../ui/widgets/SvgIcon';
import type { MessageMenuAction, MessageMenuItem } from './messageMenu';
import styles from './MessageContentView.module.css';

export const GRID_MAX_WIDTH = 252;

/** A cell's width for the usable width: a fifth of it less the gaps, within 30 to 44. */
export function menuCellWidth(maxWidth: number = GRID_MAX_WIDTH): number {
  const width = Math.min(Number.isFinite(maxWidth) ? maxWidth : GRID_MAX_WIDTH, GRID_MAX_WIDTH);
  return Math.min(44, Math.max(30, (width - 32) / 5));
}

export interface MessageMenuGridProps {
  items: readonly MessageMenuItem[];
  onTap: (action: MessageMenuAction) => void;
  /** The list navigation's props for each cell, wrapping its tap. */
  itemProps?: (index: number, onClick: () => void) => Record<string, unknown>;
  itemRef?: (index: number) => Ref<HTMLButtonElement>;
  activeIndex?: number | null;
}

export function MessageMenuGrid({
  items,
  onTap,
  itemProps,
  itemRef,
  activeIndex,
}: MessageMenuGridProps) {
  const cell = menuCellWidth();
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(5, ${cell}px)` }}>
      {items.map((item, index) => (
        <button
          key={item.action}
          ref={itemRef?.(index)}
          type="button"
          role="menuitem"
          className={styles.cell}
          data-menu-action={item.action}
          tabIndex={activeIndex === undefined || activeIndex === index ? 0 : -1}
          {...(itemProps
            ? itemProps(index, () => onTap(item.action))
            : { onClick: () => onTap(item.action) })}
        >
          {buildSvgIcon(item.icon, { width: 20, height: 20, color: roleColor('text') })}
          <span className={styles.cellLabel}>{item.label}</span>
        </button>
      ))}
    </div>
  );
}
