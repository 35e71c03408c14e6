/*
 * Mounts the whole gallery together with an OverlayHost and checks it as one piece. The first test
 * covers the section list, the single dictionary request, the separate repainting of parts and a
 * toast. The second sweeps the finished DOM for accessibility rules, so a new sample on the page
 * is covered without a test of its own. Both replace the dictionary server by a scripted client.
 */
import { setUpOverlayTests } from '../overlay/overlay.testkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { ServiceContainer } from '../../platform/container';
import { DictionaryApi, PHONE_AREA_DICTIONARY } from '../inputs/phoneAreas';
import { OverlayHost } from '../overlay/OverlayHost';
import KitGalleryPage from './KitGalleryPage';

setUpOverlayTests();

/** The dictionary server as a scripted stand-in: the gallery makes no request of its own. */
function scriptedAreas() {
  const asked: string[] = [];
  const client = {
    get: async (path: string) => {
      asked.push(path);
      // Whatever the path, the answer is the same single area, while `asked` keeps the paths so
      // that a test can count the requests.
      return new ApiResponse('200', 'ok', [{ label: '缅甸+95', value: '+95' }]);
    },
  } as unknown as ApiClient;
  // A container of its own keeps this dictionary API out of the app-wide one.
  return {
    asked,
    sources: { api: new DictionaryApi(() => client), container: new ServiceContainer() },
  };
}

function renderGallery() {
  const areas = scriptedAreas();
  render(
    <>
      <KitGalleryPage phoneAreas={areas.sources} />
      <OverlayHost />
    </>,
  );
  return areas;
}

describe('KitGalleryPage', () => {
  it('shows every section, and a refresh of one part leaves the other unpainted', async () => {
    const areas = renderGallery();
    // An empty async act lets pending promises settle, so the area list has arrived and been
    // painted before the checks.
    await act(async () => {});
    expect(areas.asked).toEqual([`common/open/dictionary/items/${PHONE_AREA_DICTIONARY}`]);
    expect(screen.getByTestId('forms-area-reported').textContent).toBe('缅甸+95 +95');
    const sections = [...document.querySelectorAll('[data-gallery]')].map((s) =>
      s.getAttribute('data-gallery'),
    );
    // Compares titles and order exactly, so adding, renaming or moving a section means changing
    // this list too.
    expect(sections).toEqual([
      'Parts',
      'Toasts',
      'Loading',
      'Call time and bells',
      'Services banner',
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
      'Short-video tiles',
      'Cloud video upload',
      'Floating window',
      'Display views',
      'Social tab',
      'Painters',
      'Lifecycle and neighbours',
      'Bubbles',
    ]);
    // The text includes the paint count, so even a repaint with an unchanged `b` would make the
    // later comparison fail.
    const bBefore = screen.getByTestId('part-b').textContent;
    fireEvent.click(screen.getByText('Refresh a'));
    expect(screen.getByTestId('part-a').textContent).toMatch(/^a = 1/);
    expect(screen.getByTestId('part-b').textContent).toBe(bBefore);

    await act(async () => fireEvent.click(screen.getByText('16-character toast')));
    expect(screen.getByTestId('toast').textContent).toBe('Sixteen chars ok');
  });

  it('names every control, groups its selecting rows and lets the keyboard reach its scrollers', async () => {
    renderGallery();
    await act(async () => {});
    for (const role of ['button', 'switch', 'tab', 'option', 'radio', 'checkbox'] as const) {
      // Elements with the role are compared with those that also have a non-blank accessible name.
      // The difference is printed as cut HTML, so a failure shows which control lacks a name.
      const all = screen.queryAllByRole(role);
      const named = screen.queryAllByRole(role, { name: /\S/ });
      expect(
        all.filter((el) => !named.includes(el)).map((el) => el.outerHTML.slice(0, 120)),
      ).toEqual([]);
    }
    for (const [item, group] of [
      ['option', 'listbox'],
      ['radio', 'radiogroup'],
      ['tab', 'tablist'],
    ]) {
      for (const el of document.querySelectorAll(`[role="${item}"]`)) {
        expect(el.closest(`[role="${group}"]`), el.outerHTML.slice(0, 120)).not.toBeNull();
      }
    }
    // Matches inline styles only; a scroller styled through a CSS class is not found here.
    for (const el of document.querySelectorAll<HTMLElement>('[style*="overflow-x: auto"]')) {
      // A plain div has tabIndex -1, so a scroller needs its own tab stop or something focusable
      // inside it.
      const reachable = el.tabIndex >= 0 || el.querySelector('button, [tabindex="0"], a[href]');
      expect(reachable, el.outerHTML.slice(0, 120)).toBeTruthy();
    }
  });
});
