/*
 * Builds a rounded menu row around an item, with the caller's builders filling the slots beside
 * and under the title. The builders receive the item with its full type T, so they can read fields
 * beyond the title and arrow flag.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import type { TextStyle } from '../inputs/textFieldRules';
import { roleColor } from '../theme/themeColor';
import { ForwardArrow } from './ForwardArrow';
import { insetsCss, type Insets } from './insets';
import { tapTarget } from '../widgets/tapTarget';

/** One entry of a menu: its title key and whether it leads somewhere. */
export interface MenuRowItem {
  readonly title: string;
  readonly showArrow: boolean;
}

export interface MenuRowViewProps<T extends MenuRowItem> {
  item: T;
  /**
   * Shown as it stands in place of the title key, which would go through tr.
   */
  titleText?: string;
  titleStyle?: TextStyle;
  leadingBuilder: (item: T) => ReactNode;
  trailingBuilder?: (item: T) => ReactNode;
  /**
   * Sits under the title, in the column between the leading view and the arrow.
   */
  belowBuilder?: (item: T) => ReactNode;
  /**
   * Sits under the whole line and spans the row's inner width.
   */
  bottomBuilder?: (item: T) => ReactNode;
  onTap?: () => void;
  cornerRadius?: number;
  padding: Insets;
}

export function MenuRowView<T extends MenuRowItem>({
  item,
  titleText,
  titleStyle,
  leadingBuilder,
  trailingBuilder,
  belowBuilder,
  bottomBuilder,
  onTap,
  cornerRadius = 12,
  padding,
}: MenuRowViewProps<T>) {
  // Each style field falls back by itself, so a titleStyle with only a colour keeps size 15 and
  // weight 500. The title grows to fill its line, which pushes the trailing view to the right.
  const title: CSSProperties = {
    fontSize: titleStyle?.fontSize ?? 15,
    fontWeight: titleStyle?.fontWeight ?? 500,
    color: titleStyle?.color ?? roleColor('text'),
    flex: 1,
    minWidth: 0,
  };
  return (
    <div
      data-kit="menu-row"
      {...tapTarget(onTap)}
      style={{
        padding: insetsCss(padding),
        borderRadius: cornerRadius,
        background: roleColor('pageBackground'),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {leadingBuilder(item)}
        <div style={{ width: 16, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={title}>{titleText ?? tr(item.title)}</span>
            {trailingBuilder?.(item)}
          </div>
          {belowBuilder?.(item)}
        </div>
        <div style={{ width: 8, flex: 'none' }} />
        {item.showArrow && <ForwardArrow size={14} />}
      </div>
      {bottomBuilder?.(item)}
    </div>
  );
}
