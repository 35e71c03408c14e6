/*
 * Checks the banner's rules first as plain functions, then through the rendered component on fake
 * timers. The rendered cases pass their own `open`, so a tap records its arguments instead of
 * navigating. They read the current page from the dots, which carry it in data-current, and step
 * the clock by exactly one interval of 3000 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerSettings, nextBannerPage, ServicesBanner, type ServiceBanner } from './ServicesBanner';

// Must run before the render: an interval started on the real clock would be missed by both
// getTimerCount and advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const banner = (n: number): ServiceBanner => ({ image: `https://img.example/${n}.png`, title: `B${n}`, link: `https://h/p?a=${n}` });
/**
 * Gives -1 when no dots are drawn, so it can tell the page only with two or more banners.
 */
const currentDot = () => [...document.querySelectorAll('[data-testid="banner-dots"] span')].findIndex((d) => d.getAttribute('data-current') === 'true');

describe('the services banner', () => {
  it.each([
    [0, { autoplay: false, loop: false, showDots: false, gapBelow: 8 }],
    [1, { autoplay: false, loop: false, showDots: false, gapBelow: 8 }],
    [2, { autoplay: true, loop: true, showDots: true, intervalMs: 3000, slideMs: 300, dotCurrentWidth: 16, dotWidth: 4 }],
  ])('with %i banners behaves as %o', (count, expected) => {
    expect(bannerSettings(count)).toMatchObject(expected);
  });

  it.each([
    [0, 3, true, 1],
    [2, 3, true, 0],
    [2, 3, false, 2],
  ])('turns from page %i of %i (loop %s) to %i', (index, count, loop, next) => {
    expect(nextBannerPage(index, count, loop)).toBe(next);
  });

  it('stands still with one banner: no dots, a gap below, and no timer', () => {
    render(<ServicesBanner banners={[banner(1)]} open={() => undefined} />);
    expect(screen.queryByTestId('banner-dots')).toBeNull();
    expect(screen.getByTestId('banner-gap').style.height).toBe('8px');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns every 3 s round the end, and opens the tapped banner with its title', () => {
    const opened: unknown[] = [];
    render(<ServicesBanner banners={[banner(1), banner(2)]} open={(link, args) => opened.push([link, args])} />);
    expect(currentDot()).toBe(0);
    act(() => vi.advanceTimersByTime(3000));
    expect(currentDot()).toBe(1);
    act(() => vi.advanceTimersByTime(3000));
    // From page 1 of 2 the next index would be 2, so looping returns to 0. B1 must be current
    // again before the click, as role queries skip aria-hidden buttons.
    expect(currentDot()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'B1' }));
    expect(opened).toEqual([['https://h/p?a=1', { title: 'B1' }]]);
  });
});
