// Small view builders the coin screens share, so icons and spacing come out the same on each.
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { roleColor } from '../../ui/theme/themeColor';
import { buildSvgIcon, type FitMode } from '../../ui/widgets/SvgIcon';
import { BACK_ICON } from '../../ui/widgets/appBar';
import { assetUrl } from '../../ui/util/assets';

/** One inset on all four sides. */
export function padAll(child: ReactNode, inset: number) {
  return <div style={{ padding: inset }}>{child}</div>;
}

/** A loose flexible slot of flex 1: takes the free room, the child may stay smaller. */
export function wrapFlexible(child: ReactNode) {
  return <div style={{ flex: '1 1 0%', minWidth: 0, display: 'flex' }}>{child}</div>;
}

export interface AssetImageOptions {
  width?: number;
  height?: number;
  color?: string;
  fit?: FitMode;
  /** The asset's pixel density: 2 shows it at half its own size. */
  scale?: number;
}

/** A packaged asset by its path under assets/. */
export class AssetImageRef {
  constructor(readonly path: string) {}

  image({ width, height, color, fit = 'contain', scale }: AssetImageOptions = {}) {
    if (this.path.endsWith('.svg') && (color !== undefined || (width !== undefined && height !== undefined))) {
      return buildSvgIcon(this.path, { width, height, color, fit });
    }
    const style: CSSProperties = { width, height, objectFit: fit, display: 'block', flex: 'none' };
    // Without a given size the picture's own pixels are divided by its density once known.
    const atDensity =
      scale !== undefined && scale > 0 && width === undefined && height === undefined
        ? (event: SyntheticEvent<HTMLImageElement>) => {
            const img = event.currentTarget;
            img.style.width = `${img.naturalWidth / scale}px`;
            img.style.height = `${img.naturalHeight / scale}px`;
          }
        : undefined;
    return (
      <img
        data-asset={this.path}
        src={assetUrl(this.path)}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={style}
        onLoad={atDensity}
      />
    );
  }
}

const KEYPAD_DELETE_ICON = new AssetImageRef('assets/svgs/keybord_close.svg');
const SHEET_CLOSE_ICON = new AssetImageRef('assets/svgs/textfiled_close.svg');
const CIRCLE_CLOSE_ICON = new AssetImageRef('assets/svgs/common_circle_close.svg');

/** The trailing chevron: the back arrow turned half a circle. */
export function buildForwardArrowIcon({ width = 22, height = 22, color }: { width?: number; height?: number; color?: string } = {}) {
  return (
    <span data-kit="forward-arrow-icon" style={{ display: 'block', flex: 'none', transform: 'rotate(180deg)' }}>
      {buildSvgIcon(BACK_ICON, { width, height, color: color ?? roleColor('secondaryText') })}
    </span>
  );
}

/** The round close button's picture, 38 by 38, in the given colour. */
export function buildCircleCloseIcon(color: string) {
  return CIRCLE_CLOSE_ICON.image({ width: 38, height: 38, fit: 'cover', color });
}

/** The delete key's picture of the amount and password keypads. */
export function buildKeypadDeleteIcon() {
  return KEYPAD_DELETE_ICON.image({ width: 28, height: 20, color: roleColor('text') });
}

/** The grey close cross at the top left of a bottom sheet. */
export function buildSheetCloseIcon() {
  return SHEET_CLOSE_ICON.image({ width: 20, height: 20, color: roleColor('hint') });
}
