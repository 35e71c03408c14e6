/*
 * Draws one native button around the child it is given; width picks between a full-width flex box
 * and one that shrinks to its content. Colour and padding fall back to defaults when absent, and
 * the tap goes straight to onTap.
 */
import type { ReactNode } from 'react';
import { roleColor } from '../theme/themeColor';
import { insetsCss, type Insets } from './insets';
import styles from './rows.module.css';

export type TapBoxWidth = 'fill' | 'fit';

export interface TapBoxProps {
  onTap?: () => void;
  child: ReactNode;
  padding?: Insets;
  /** The background; the accent colour unless told. */
  colour?: string;
  width: TapBoxWidth;
}

/** The app's standard button. */
export function TapBox({ onTap, child, padding, colour, width }: TapBoxProps) {
  // Without padding, insetsCss gives undefined and the 0 replaces the browser's own button
  // padding.
  return (
    <button
      type="button"
      className={styles.tap}
      data-kit="tap-box"
      data-width={width}
      onClick={onTap}
      style={{
        display: width === 'fill' ? 'flex' : 'inline-flex',
        width: width === 'fill' ? '100%' : undefined,
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: insetsCss(padding) ?? 0,
        borderRadius: 8,
        background: colour ?? roleColor('accent'),
        color: '#FFFFFF',
      }}
    >
      {child}
    </button>
  );
}
