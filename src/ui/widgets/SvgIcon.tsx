import type { CSSProperties } from 'react';
import { assetUrl } from '../util/assets';

export type FitMode = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface SvgIconOptions {
  width?: number;
  height?: number;
  /** Every drawn pixel takes this colour and keeps its own opacity (source-in). */
  color?: string;
  fit?: FitMode;
  /** A CSS filter, used instead of color when given. */
  colorFilter?: string;
}

const MASK_SIZE: Record<FitMode, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/**
 * An SVG of the app's assets in a box. A tint paints through the SVG as a mask, so the
 * picture's shape and transparency stay and only its colours change.
 */
export function buildSvgIcon(
  path: string,
  { width = 22, height = 22, color, fit = 'contain', colorFilter }: SvgIconOptions = {},
) {
  const url = assetUrl(path);
  const box: CSSProperties = { width, height, display: 'block', flex: 'none', overflow: 'hidden' };
  if (colorFilter === undefined && color !== undefined) {
    const mask = `url("${url}") center / ${MASK_SIZE[fit]} no-repeat`;
    return (
      <span
        data-asset={path}
        data-tint={color}
        aria-hidden="true"
        style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      data-asset={path}
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={{ ...box, objectFit: fit, objectPosition: 'center', filter: colorFilter }}
    />
  );
}
