/*
 * Computes where each part of a native ad goes, as attribute maps for the SDK's native view. Both
 * layouts depend on the screen width alone; the draw layout takes the native one and replaces only
 * its picture.
 */
import type { NativeAdElement, NativeAdLayout } from '../../platform/ad/AdSdk';

export const NATIVE_PLACEMENT_KEY = '52975471';
export const DRAW_NATIVE_PLACEMENT_KEY = '42567534';

export type ElementAttributeInput = Pick<NativeAdElement, 'width' | 'height'> &
  Partial<
    Pick<
      NativeAdElement,
      'x' | 'y' | 'backgroundColorStr' | 'textColorStr' | 'textSize' | 'textAlignmentStr'
    >
  >;

/** One part's attribute map, the keys in the SDK's order; click and corners are never custom. */
export function elementAttributes(input: ElementAttributeInput): NativeAdElement {
  // The ?? operator fills in for null and undefined only, so an explicit 0 is kept.
  return {
    x: input.x ?? 0,
    y: input.y ?? 0,
    width: input.width,
    height: input.height,
    backgroundColorStr: input.backgroundColorStr ?? '#FFFFFF',
    textColorStr: input.textColorStr ?? '#000000',
    textSize: input.textSize ?? 15,
    textAlignmentStr: input.textAlignmentStr ?? 'left',
    isCustomClick: false,
    cornerRadius: 0,
  };
}

/** The native ad's layout for a screen W logical pixels wide. */
export function nativeAdLayout(w: number): NativeAdLayout {
  const at = elementAttributes;
  // With w = 375 the title runs from 70 to 255 and the button starts at 265, a gap of 10. The
  // picture is 225 high and ends at 325, within the parent's 340; beyond a width of 400 it reaches
  // past the parent.
  return {
    parent: at({ width: w, height: 340, backgroundColorStr: '#FFFFFF' }),
    appIcon: at({ width: 50, height: 50, x: 10, y: 40, backgroundColorStr: 'clearColor' }),
    title: at({ width: w - 190, height: 20, x: 70, y: 40, textSize: 15 }),
    desc: at({ width: w - 190, height: 20, x: 70, y: 70, textSize: 15 }),
    cta: at({
      width: 100,
      height: 50,
      x: w - 110,
      y: 40,
      textSize: 15,
      textColorStr: '#FFFFFF',
      backgroundColorStr: '#2095F1',
      textAlignmentStr: 'center',
    }),
    mainImage: at({
      width: w - 20,
      height: w * 0.6,
      x: 10,
      y: 100,
      backgroundColorStr: '#00000000',
    }),
    adLogo: at({ width: 20, height: 10, x: 10, y: 10, backgroundColorStr: '#00000000' }),
    dislike: at({ width: 20, height: 20, x: w - 30, y: 10 }),
    elementsView: at({
      width: w,
      height: 25,
      x: 0,
      y: 315,
      textSize: 12,
      textColorStr: '#FFFFFF',
      backgroundColorStr: '#7F000000',
    }),
  };
}

/** The full-screen feed ad: the native layout with a screen-wide picture. */
export function drawNativeAdLayout(w: number): NativeAdLayout {
  // The picture must follow the spread to replace the native one. With w = 375 it ends at 100 +
  // 667.5 = 767.5, while the parent still says 340.
  return {
    ...nativeAdLayout(w),
    mainImage: elementAttributes({
      width: w,
      height: w * 1.78,
      x: 0,
      y: 100,
      backgroundColorStr: '#00000000',
    }),
  };
}
