/*
 * Renders what the shared builders return and checks the resulting elements: inline styles for the
 * layout helpers, and the data-asset and data-tint attributes for icons. It also fires a load
 * event by hand to test sizing by density, and confirms that the keypad's delete key uses the
 * packaged picture.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { roleColor } from '../../ui/theme/themeColor';
import { AmountKeyboard } from './AmountKeyboard';
import { AssetImageRef, buildCircleCloseIcon, buildForwardArrowIcon, padAll, wrapFlexible } from './viewBuilders';

/**
 * Builders return plain nodes, so a fragment makes them renderable and the outermost element is
 * handed back.
 */
const first = (node: React.ReactNode) => render(<>{node}</>).container.firstElementChild as HTMLElement;
/**
 * Finds the icon inside a wrapper, or takes the element itself when nothing inside it carries
 * data-asset.
 */
const asset = (element: HTMLElement) => element.querySelector<HTMLElement>('[data-asset]') ?? element;

describe('shared view builders', () => {
  it('pads on every side and makes a loose flexible slot', () => {
    const padded = first(padAll(<i>x</i>, 12));
    expect([padded.style.paddingTop, padded.style.paddingRight, padded.style.paddingBottom, padded.style.paddingLeft]).toEqual(
      ['12px', '12px', '12px', '12px'],
    );
    expect(first(wrapFlexible(<i>x</i>)).style.flexGrow).toBe('1');
  });

  it.each([
    ['forward arrow by default', () => buildForwardArrowIcon(), 'assets/svgs/nav_back_icon.svg', '22px', roleColor('secondaryText')],
    ['forward arrow sized', () => buildForwardArrowIcon({ width: 14, height: 16, color: 'red' }), 'assets/svgs/nav_back_icon.svg', '14px', 'red'],
    ['circle close', () => buildCircleCloseIcon('white'), 'assets/svgs/common_circle_close.svg', '38px', 'white'],
  ])('%s', (_name, build, path, width, tint) => {
    // The forward arrow has a rotating span around its icon, so the transform is read from the
    // outer element and the path, width and tint from the inner one.
    const outer = first(build());
    const icon = asset(outer);
    expect(icon.dataset.asset).toBe(path);
    expect(icon.style.width).toBe(width);
    expect(icon.dataset.tint).toBe(tint);
    // The chevron is the back arrow turned half a circle.
    if (path.includes('nav_back')) expect(outer.style.transform).toBe('rotate(180deg)');
  });

  it('draws an asset reference tinted, or at its density once loaded', () => {
    // An svg with a colour goes through buildSvgIcon even though no size is given.
    const tinted = asset(first(new AssetImageRef('assets/svgs/a.svg').image({ color: 'blue' })));
    expect(tinted.dataset.tint).toBe('blue');
    const loaded = (options: { width?: number; scale?: number }) => {
      const img = first(new AssetImageRef('assets/images/logo.png').image(options)) as HTMLImageElement;
      // The natural sizes must be planted before the load event, because the handler reads them at
      // that moment.
      Object.defineProperties(img, { naturalWidth: { value: 120 }, naturalHeight: { value: 60 } });
      fireEvent.load(img);
      return img;
    };
    const dense = loaded({ scale: 2 });
    expect(dense.getAttribute('src')).toMatch(/assets\/images\/logo\.png$/);
    // Density 2 halves the planted 120 by 60 picture to 60 by 30.
    expect([dense.style.width, dense.style.height]).toEqual(['60px', '30px']);
    // An explicit width wins: no load handler is attached, so scale has no effect and the width
    // stays 30px.
    expect(loaded({ width: 30, scale: 2 }).style.width).toBe('30px');
  });

  // Goes through the real keypad, so it covers both the icon's path and its place inside the
  // button named Delete.
  it('the keypad draws its delete key from the packaged icon', () => {
    const view = render(<AmountKeyboard onChanged={() => {}} onConfirm={() => {}} allowDecimal confirmLabel="OK" />);
    const key = view.getByRole('button', { name: 'Delete' });
    expect(key.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/svgs/keybord_close.svg');
  });
});
