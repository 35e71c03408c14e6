// The package grid's cards: their colours by packType, and a choice a second tap takes back.
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import { CallPackageProduct } from '../../im/models/callRecords';
import { CallPackageGrid } from './CallPackageCard';

/**
 * The extra fields are spread last, so a case can add a packType or override a default.
 */
const pack = (id: string, name: string, extra: JsonMap = {}) =>
  CallPackageProduct.fromJson({ id, name, minutes: 60, oriAmount: '40', amount: '30', ...extra });

describe('CallPackageCard', () => {
  // Only packType 2 has colours of its own; 1, an unknown 3 and a missing value all share the
  // other gradient.
  it.each([
    ['video (packType 2)', { packType: 2 }, '#ABDCFF', '#736EFE'],
    ['audio (packType 1)', { packType: 1 }, '#FFD3A5', '#FD6585'],
    ['any other packType', { packType: 3 }, '#FFD3A5', '#FD6585'],
    ['no packType', {}, '#FFD3A5', '#FD6585'],
  ])('colours a %s card', (_kind, extra, from, to) => {
    render(
      <CallPackageGrid
        title="视频通话套餐"
        packages={[pack('1', 'Pack', extra)]}
        onSelect={() => undefined}
      />,
    );
    // Lower-cased so the comparison does not depend on how the style text is written.
    const style = screen.getByRole('radio').getAttribute('style')?.toLowerCase() ?? '';
    // The direction is optional in the pattern, since top to bottom is the CSS default and may be
    // dropped when the style is written back.
    expect(style).toMatch(
      new RegExp(`linear-gradient\\((to bottom, )?${toRgb(from)}, ${toRgb(to)}\\)`),
    );
  });

  it('reports each tap, and a second tap on the chosen card leaves none chosen', () => {
    const calls: [number, string][] = [];
    const packages = [pack('1', 'Small'), pack('2', 'Large')];
    render(
      <CallPackageGrid
        title="音频通话套餐"
        packages={packages}
        onSelect={(index, p) => calls.push([index, p.id])}
      />,
    );
    const group = screen.getByRole('radiogroup', { name: '音频通话套餐' });
    // Matched by prefix because the card's label goes on with the minutes and the price after the
    // name.
    const small = within(group).getByRole('radio', { name: /^Small/ });
    const large = within(group).getByRole('radio', { name: /^Large/ });
    // Reads the attributes anew at each call, so the same two elements can be checked after every
    // tap.
    const checked = () => [small, large].map((card) => card.getAttribute('aria-checked'));
    expect(checked()).toEqual(['false', 'false']);

    fireEvent.click(large);
    expect(checked()).toEqual(['false', 'true']);
    // Choosing another card moves the choice: one grid never has two cards checked.
    fireEvent.click(small);
    expect(checked()).toEqual(['true', 'false']);
    fireEvent.click(small);
    expect(checked()).toEqual(['false', 'false']);
    // The tap that takes the choice back is reported just like the one that made it, so the
    // receiver has to toggle for itself.
    expect(calls).toEqual([
      [1, '2'],
      [0, '1'],
      [0, '1'],
    ]);
  });
});

/** The form the browser writes a hex colour back in. */
function toRgb(hex: string): string {
  // Reads the pairs after the "#": for #ABDCFF, AB is 171, DC is 220 and FF is 255.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  // The brackets are escaped because the text becomes part of a regular expression.
  return `rgb\\(${r}, ${g}, ${b}\\)`;
}
