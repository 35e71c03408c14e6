/*
 * Tests the gallery's start index as a pure function and the rendered ImageGallery through clicks
 * and key presses. Callbacks push into local arrays, so each test can compare the exact sequence
 * of pages and actions. The component is rendered directly, without the overlay that
 * openImageGallery puts around it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { galleryStartIndex, ImageGallery } from './openImageGallery';

const URLS = [
  'https://files.example/1.png',
  'https://files.example/2.png',
  'https://files.example/3.png',
];

describe('the image gallery', () => {
  // For three pictures the valid indexes are 0 to 2, so 3, -1 and the fraction 1.5 all fall back
  // to 0. An empty list gives 0 too, although no picture is there.
  it.each([
    [3, 2, 2],
    [3, 3, 0],
    [3, -1, 0],
    [3, 1.5, 0],
    [0, 0, 0],
  ])('of %d pictures asked to open at %d opens at %d', (count, asked, index) => {
    expect(galleryStartIndex(count, asked)).toBe(index);
  });

  it('pages by buttons and arrow keys, runs the action on the shown picture, closes on Escape', () => {
    const pages: number[] = [];
    const saved: string[] = [];
    let closed = 0;
    render(
      <ImageGallery
        urls={URLS}
        initialIndex={1}
        onPageChanged={(i) => pages.push(i)}
        action={{ label: 'Save picture', run: (url) => saved.push(url) }}
        close={() => closed++}
      />,
    );
    const dialog = screen.getByRole('dialog');
    // A function, so that every check reads the address from the current DOM and not from the
    // first render.
    const shown = () => dialog.querySelector('img')!.getAttribute('src');
    expect(shown()).toBe(URLS[1]);
    fireEvent.click(screen.getByRole('button', { name: 'chat.nextPicture' }));
    expect(shown()).toBe(URLS[2]);
    expect(screen.getByRole('button', { name: 'chat.nextPicture' })).toHaveProperty(
      'disabled',
      true,
    );
    fireEvent.keyDown(dialog, { key: 'ArrowRight' }); // already the last
    fireEvent.keyDown(dialog, { key: 'ArrowLeft' });
    fireEvent.keyDown(dialog, { key: 'ArrowLeft' });
    fireEvent.keyDown(dialog, { key: 'ArrowLeft' }); // already the first
    fireEvent.click(screen.getByRole('button', { name: 'Save picture' }));
    // Starting at 1, the button leads to 2 and the arrows back to 1 and 0. The presses at either
    // end add no entry, and the action gets the address of the page reached last.
    expect([pages, saved]).toEqual([[2, 1, 0], [URLS[0]]]);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(closed).toBe(1);
  });

  it('shows no paging for a single picture', () => {
    render(<ImageGallery urls={[URLS[0]!]} close={() => {}} />);
    expect(screen.queryByRole('button', { name: 'chat.nextPicture' })).toBeNull();
    // The exact list also shows that no action button appears when no action is given.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Close']);
  });

  it('offers each of several actions on the shown picture', () => {
    const runs: string[] = [];
    render(
      <ImageGallery
        urls={URLS}
        initialIndex={2}
        action={[
          { label: 'Save', run: (url) => runs.push(`save ${url}`) },
          { label: 'Scan Code', run: (url) => runs.push(`scan ${url}`) },
        ]}
        close={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Scan Code' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The log follows the order of the clicks, not that of the action list, and both actions
    // receive the third picture.
    expect(runs).toEqual([`scan ${URLS[2]}`, `save ${URLS[2]}`]);
  });
});
