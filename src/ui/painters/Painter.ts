import type { Listenable } from '../lifecycle/notifiers';

/** The part of the 2D canvas API the painters draw with. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'setTransform'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'ellipse'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'clearRect'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'globalAlpha'
  | 'filter'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A drawing on a canvas of a given size. It is painted when first shown, when its `repaint`
 * trigger fires, and when a new painter replaces it and says `shouldRepaint` of the old one.
 */
export interface Painter {
  paint(ctx: PaintContext, size: Size): void;
  shouldRepaint(old: Painter): boolean;
  readonly repaint?: Listenable;
}
