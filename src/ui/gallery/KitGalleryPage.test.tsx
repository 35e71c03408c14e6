import { setUpOverlayTests } from '../overlay/overlayTestKit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from '../overlay/OverlayHost';
import KitGalleryPage from './KitGalleryPage';

setUpOverlayTests();

describe('KitGalleryPage', () => {
  it('shows every section, and a refresh of one part leaves the other unpainted', async () => {
    render(
      <>
        <KitGalleryPage />
        <OverlayHost />
      </>,
    );
    await act(async () => {});
    const sections = [...document.querySelectorAll('[data-gallery]')].map((s) =>
      s.getAttribute('data-gallery'),
    );
    expect(sections).toEqual([
      'Parts',
      'Toasts',
      'Loading',
      'Dialogs',
      'Permissions',
      'App bars',
      'Icons, dividers, paddings',
      'Images',
      'Avatars, badges, texts',
      'Image grid picker',
      'Search',
      'Forms, rows and sheets',
      'Account inputs',
      'Floating window',
      'Display views',
      'Social tab',
      'Painters',
      'Lifecycle and neighbours',
    ]);
    const bBefore = screen.getByTestId('part-b').textContent;
    fireEvent.click(screen.getByText('Refresh a'));
    expect(screen.getByTestId('part-a').textContent).toMatch(/^a = 1/);
    expect(screen.getByTestId('part-b').textContent).toBe(bBefore);

    await act(async () => fireEvent.click(screen.getByText('16-character toast')));
    expect(screen.getByTestId('toast').textContent).toBe('Sixteen chars ok');
  });
});
