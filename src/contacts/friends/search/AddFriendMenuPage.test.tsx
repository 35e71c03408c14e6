/*
 * Checks the scan entry of the add-friend menu end to end: a click opens the scanner, and the text
 * it returns leads to the result screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../../app/i18n/tr';
import { setActiveNavigator } from '../../../app/routes/navigation';
import type { ScreenProps } from '../../../app/routes/screenTypes';
import { AppNavigator, type RouteSettings } from '../../../platform/navigator/AppNavigator';
import AddFriendMenuPage from './AddFriendMenuPage';

/**
 * Resolves every route name to plain settings, so the test can follow names and arguments without
 * the real screens.
 */
function testNavigator(): AppNavigator {
  const resolved = (settings: RouteSettings) => ({
    settings,
    transition: 'none' as const,
    fullscreenDialog: false,
    opaque: true,
  });
  return new AppNavigator({ resolve: resolved, onUnknownRoute: resolved });
}

describe('AddFriendMenuPage', () => {
  afterEach(() => setActiveNavigator(undefined));

  it('the scan entry routes the text the scanner reads', async () => {
    const navigator = testNavigator();
    setActiveNavigator(navigator);
    // Not awaited: a pushed route's promise settles when that route is popped.
    void navigator.pushNamed('/addFriendMenu');
    render(<AddFriendMenuPage {...({ navigator } as unknown as ScreenProps)} />);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(tr('Scan Code')) }));
    expect(navigator.currentRouteName()).toBe('/scanner');
    // Popping with a value plays the scanner's part and completes the push that openOption awaits.
    act(() => navigator.pop('plain word'));
    // The routing code is imported on demand, so the next route appears a little later.
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/scanResultScreen'));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({ result: 'plain word' });
  });
});
