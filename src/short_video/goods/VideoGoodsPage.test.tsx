/*
 * Renders the page with a fake navigator that records each pop, then checks the title, the tabs
 * and the keys through the accessible roles.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ScreenProps } from '../../app/routes/screenTypes';
import VideoGoodsPage from './VideoGoodsPage';

const auth = (name: string) => ({ name, loadUrl: 'https://off.list.example/goods', dataFmt: '' });

function show(auths: unknown) {
  const popped: unknown[] = [];
  const navigator = { pop: (result?: unknown) => popped.push(result ?? 'closed') };
  // The navigator has no routes, so the page skips its check for being on top and takes Escape.
  const props = { navigator, arguments: { auths } } as unknown as ScreenProps;
  render(<VideoGoodsPage {...props} />);
  return popped;
}

describe('VideoGoodsPage', () => {
  it('with one platform has no tab bar and its name as the title', () => {
    show([auth('Shop A')]);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('Shop A')).toBeTruthy();
  });

  it('with two has a tab each, the first selected, arrows move; Escape closes', () => {
    // The string is not a JSON object, so goodsAuthsOf drops it and two tabs remain.
    const popped = show([auth('Shop A'), auth('Shop B'), 'junk']);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Shop A', 'true'],
      ['Shop B', 'false'],
    ]);
    fireEvent.keyDown(tabs[0]!, { key: 'ArrowRight' });
    expect(screen.getByRole('tab', { name: 'Shop B' }).getAttribute('aria-selected')).toBe('true');
    // The key bubbles from the tab to the document listener; the pop carries no result and is
    // recorded as "closed".
    fireEvent.keyDown(tabs[0]!, { key: 'Escape' });
    expect(popped).toEqual(['closed']);
  });
});
