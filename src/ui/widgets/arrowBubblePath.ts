export type ArrowSide = 'top' | 'left' | 'right' | 'bottom';

export const ARROW_HEIGHT = 8;
export const ARROW_ANGLE_DEGREES = 75;
export const ARROW_CORNER_RADIUS = 5;
export const ARROW_OFFSET = 105;

/** Half the arrow's base: 8 · tan(37.5°). */
const HALF_BASE = ARROW_HEIGHT * Math.tan(((ARROW_ANGLE_DEGREES / 2) * Math.PI) / 180);

function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  return [
    `M${x + rr} ${y}`,
    `H${x + w - rr}`,
    `A${rr} ${rr} 0 0 1 ${x + w} ${y + rr}`,
    `V${y + h - rr}`,
    `A${rr} ${rr} 0 0 1 ${x + w - rr} ${y + h}`,
    `H${x + rr}`,
    `A${rr} ${rr} 0 0 1 ${x} ${y + h - rr}`,
    `V${y + rr}`,
    `A${rr} ${rr} 0 0 1 ${x + rr} ${y}`,
    'Z',
  ].join(' ');
}

/**
 * The outline of a bubble of w × h: a rounded body and a small arrow on one side, 105 from the
 * body's left or top edge. Both sub-paths are filled together (non-zero), which is their union.
 */
export function arrowBubblePath(side: ArrowSide, w: number, h: number): string {
  const a = HALF_BASE;
  const H = ARROW_HEIGHT;
  const O = ARROW_OFFSET;
  switch (side) {
    case 'top':
      return `${roundedRect(0, H, w, h - H, ARROW_CORNER_RADIUS)} M${O} ${H} l${a} ${-H} l${a} ${H} Z`;
    case 'left':
      return `${roundedRect(H, 0, w - H, h, ARROW_CORNER_RADIUS)} M${H} ${O} l${-H} ${a} l${H} ${a} Z`;
    case 'right':
      return `${roundedRect(0, 0, w - H, h, ARROW_CORNER_RADIUS)} M${w - H} ${O} l${H} ${a} l${-H} ${a} Z`;
    case 'bottom':
      return `${roundedRect(0, 0, w, h - H, ARROW_CORNER_RADIUS)} M${O} ${h - H} l${a} ${H} l${a} ${-H} Z`;
  }
}

/** The painter's blur of a shadow radius. */
export function shadowSigma(blurRadius: number): number {
  return blurRadius === 0 ? 0 : blurRadius * 0.57735 + 0.5;
}
