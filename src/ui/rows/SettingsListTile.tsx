/*
 * Builds a settings row out of two nested boxes: the outer one carries the background, the tap
 * handling and the margin, the inner one the padding and the divider. Inside, the title side takes
 * its natural width first and the value side gets what is left, aligned to the right. Extra
 * content can follow under that line.
 */
import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../theme/themeColor';
import { ForwardArrow } from './ForwardArrow';
import { insetsCss, type Insets } from './insets';
import styles from './rows.module.css';
import { tapTarget } from '../widgets/tapTarget';

export interface SettingsListTileProps {
  /** A translation key. */
  title: string;
  /**
   * Shown as given, without translation; an empty value renders no element.
   */
  value?: string;
  leading?: ReactNode;
  /**
   * Takes the place of the arrow, not of the value, which still shows before it.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  showDivider: boolean;
  /**
   * Counts only when no trailing view is given.
   */
  showArrow?: boolean;
  titleColour?: string;
  /**
   * Lies above the divider, 10 px under the title line, and is indented by 38 px when there is a
   * leading view.
   */
  below?: ReactNode;
  background?: string;
  /** Outside the divider. */
  margin?: Insets;
  /** Inside the divider. */
  padding?: Insets;
}

/** A tappable setting row: title on the left, value and arrow (or a trailing view) on the right. */
export function SettingsListTile({
  title,
  value = '',
  leading,
  trailing,
  onTap,
  showDivider,
  showArrow = true,
  titleColour,
  below,
  background,
  margin = { left: 16 },
  padding = { top: 16, right: 16, bottom: 16, left: 0 },
}: SettingsListTileProps) {
  // The 8 px gap before the end view is drawn only for the arrow, so a trailing view has to bring
  // its own spacing.
  const end = trailing ?? (showArrow ? <ForwardArrow size={18} /> : null);
  // The margin is applied as padding of the outer box, so the background and the tap area cover it
  // too. With the defaults the divider starts 16 px from the left edge and runs to the right edge,
  // because the right-hand 16 px are inner padding.
  return (
    <div
      data-kit="settings-tile"
      {...tapTarget(onTap)}
      style={{
        background: background ?? roleColor('pageBackground'),
        padding: insetsCss(margin),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div
        style={{
          padding: insetsCss(padding),
          borderBottom: showDivider ? `0.5px solid ${roleColor('divider')}` : undefined,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          {/* A title longer than the row ends in an ellipsis; the arrow stays in view. */}
          <div style={{ display: 'flex', alignItems: 'center', flex: '0 1 auto', minWidth: 0 }}>
            {leading}
            <span
              style={{
                fontSize: 16,
                color: titleColour ?? roleColor('text'),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {tr(title)}
            </span>
          </div>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
            }}
          >
            {value !== '' && (
              <span
                className={styles.clamp2}
                data-kit="settings-value"
                style={{ textAlign: 'right', color: roleColor('tertiaryText'), fontSize: 14 }}
              >
                {value}
              </span>
            )}
            {trailing === undefined && showArrow && <div style={{ width: 8, flex: 'none' }} />}
            {end}
          </div>
        </div>
        {below !== undefined && (
          <div style={{ marginTop: 10, marginLeft: leading !== undefined ? 38 : 0 }}>{below}</div>
        )}
      </div>
    </div>
  );
}
