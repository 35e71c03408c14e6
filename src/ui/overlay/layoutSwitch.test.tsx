/*
 * Opens a page and a confirm dialog in the real app root, moves the window across the desktop
 * width in either direction, and checks that both survive. The page counts its mounts and keeps
 * the confirmed answer in its own state, so a remount or a lost callback would show. The loading
 * overlay from the page's start must be gone before the dialog opens, and the resize comes while
 * the dialog is up.
 */
import { setUpOverlayTests } from './overlay.testkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { parseLocale } from '../../app/i18n/locale';
import { LocaleController } from '../../app/i18n/LocaleController';
import { translationService } from '../../app/i18n/tr';
import { DESKTOP_MIN_WIDTH } from '../../app/root/layoutMode';
import { AppRoot } from '../../app/root/AppRoot';
import { createAppNavigator } from '../../app/routes/navigation';
import { ServiceContainer } from '../../platform/container';
import { showConfirmDialog } from './dialogs';
import { runGuarded } from './loading';
import { OverlayHost } from './OverlayHost';

// The app root, its page stack and the overlay host together, as the app builds them: a window
// that crosses the desktop width must leave open dialogs and the pages under them as they were.

setUpOverlayTests();

const startWidth = window.innerWidth;
afterEach(() => {
  window.innerWidth = startWidth;
});

/**
 * Assigning innerWidth fires no event, so the resize event is sent by hand; act applies the
 * resulting renders before the checks go on.
 */
function resizeTo(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/** A screen that loads under the loading overlay when it opens, as many of the app's do. */
function LoadsOnOpen({ mounts }: { mounts: { count: number } }) {
  const [deleted, setDeleted] = useState(false);
  // Counts once per mount: the ref outlives a repeat of the effect, while a remounted page starts
  // with a new ref and raises the count to 2.
  const counted = useRef(false);
  useEffect(() => {
    if (!counted.current) mounts.count++;
    counted.current = true;
    void runGuarded(async () => {});
  }, [mounts]);
  return (
    <div>
      <button
        type="button"
        onClick={() =>
          void showConfirmDialog('Cancel', () => setDeleted(true), 'Delete', {
            title: 'Delete the chat?',
          })
        }
      >
        delete
      </button>
      {deleted && <span>deleted</span>}
    </div>
  );
}

describe('overlays across a layout switch', () => {
  it.each([
    { from: 375, to: 1440 },
    { from: 1440, to: 375 },
  ])('a dialog opened at $from and resized to $to stays open and works', async ({ from, to }) => {
    // Set before rendering, so that the root starts in the layout of the first width.
    window.innerWidth = from;
    const container = new ServiceContainer();
    container.put(
      LocaleController,
      new LocaleController({ storage: () => undefined, deviceLocale: () => parseLocale('en_US') }),
    );
    await translationService.setLocale(parseLocale('en_US'));
    const navigator = createAppNavigator([]);
    const mounts = { count: 0 };
    render(
      <AppRoot
        container={container}
        navigator={navigator}
        overlay={<OverlayHost navigator={navigator} />}
      />,
    );
    // The void drops pushRoute's result, so act has no promise to wait for.
    act(
      () =>
        void navigator.pushRoute({
          kind: 'page',
          content: <LoadsOnOpen mounts={mounts} />,
          transition: 'none',
        }),
    );
    const trigger = await screen.findByRole('button', { name: 'delete' });
    // runGuarded ends by closing whatever overlay is on top. A dialog opened before that point
    // would be taken down in place of the loading overlay.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

    await act(async () => fireEvent.click(trigger));
    resizeTo(to);
    expect(document.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(
      to >= DESKTOP_MIN_WIDTH ? 'desktop' : 'phone',
    );

    const dialog = screen.getByRole('alertdialog', { name: 'Delete the chat?' });
    // The page under it was neither mounted nor started again.
    expect(mounts.count).toBe(1);
    // Names given as strings match case and all, so this finds the dialog's Delete button and not
    // the page's delete button. The text checked afterwards appears only if the callback reaches
    // the state of the page that is still mounted.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(dialog.isConnected).toBe(false);
    expect(screen.getByText('deleted')).not.toBeNull();
  });
});
