/*
 * Renders one album row at a time from a hand-built moment and reads the result back from the
 * document: thumbnail boxes, count line, video box and date column. The row needs no controller or
 * server here, since it draws from its props alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Moment } from '../models/momentModels';
import { PersonalAlbumEntry } from './PersonalAlbumEntry';

const entry = (fields: Partial<Moment>) =>
  render(
    <PersonalAlbumEntry
      moment={new Moment({ id: '1', content: 'text', createTime: new Date(2027, 0, 4), ...fields })}
      width={375}
      onTap={() => {}}
    />,
  );

/**
 * Sizes come from the inline style the row writes, so the check does not depend on layout being
 * computed.
 */
const thumbs = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-thumb]')].map(
    (thumb) => `${thumb.style.width}×${thumb.style.height}`,
  );

describe('an album row', () => {
  it('shows two pictures side by side with no gap and the count', () => {
    const { container } = entry({
      annex: ['a', 'b'],
      type: { value: 1, desc: '' } as Moment['type'],
    });
    // Two pictures make two columns and one row: 100 / 2 wide, 100 / 1 high.
    expect(thumbs(container)).toEqual(['50px×100px', '50px×100px']);
    expect(
      container.querySelector<HTMLElement>('[data-kit="album-pictures"]')!.style.columnGap,
    ).toMatch(/^0(px)?$/);
    expect(screen.getByText('共2张')).toBeTruthy();
  });

  it('shows nine pictures at 25 × 25 with "共9张"', () => {
    const { container } = entry({ annex: Array.from({ length: 9 }, (_, i) => `p${i}`) });
    // Nine pictures fall under the cap of four columns and four rows, 100 / 4 each way; the Set
    // folds the nine equal sizes into one.
    expect(new Set(thumbs(container))).toEqual(new Set(['25px×25px']));
    expect(screen.getByText('共9张')).toBeTruthy();
  });

  it('shows a cover and a video of type 2 as one video box without a count', () => {
    const { container } = entry({
      annex: ['cover', 'video'],
      type: { value: 2, desc: '' } as Moment['type'],
    });
    expect(container.querySelector('[data-kit="album-video"]')).not.toBeNull();
    expect(screen.queryByText('共2张')).toBeNull();
  });

  it('shows the date and the Chinese weekday', () => {
    entry({});
    // The month index 0 is January, and the local-time constructor keeps the day at the 4th, a
    // Monday, in any time zone.
    expect(screen.getByText('01月04')).toBeTruthy();
    expect(screen.getByText('星期一')).toBeTruthy();
  });
});
