/*
 * Shows the bundled logo, 45 × 45 by default, cropped rather than stretched when the box has
 * another shape.
 */
import { assetUrl } from '../util/assets';

export function appLogoImage({
  width = 45,
  height = 45,
}: { width?: number; height?: number } = {}) {
  return (
    <img
      src={assetUrl('assets/images/common_logo.png')}
      data-asset="assets/images/common_logo.png"
      alt=""
      width={width}
      height={height}
      style={{ width, height, objectFit: 'cover', display: 'block' }}
    />
  );
}
