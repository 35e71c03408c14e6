/*
 * Renders PlatformAdSlot with a SimulatedAdSdk in place of the real network and checks what lands
 * in the page: positions, callbacks and removal. Ads appear asynchronously, so the tests wait for
 * an element or a callback before they compare. The SDK and the account store are shared by the
 * whole module and are put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { VipCenterData } from '../../app/account/VipCenterData';
import { services } from '../../platform/container';
import { adSdk, setAdSdk } from '../../platform/ad/AdSdk';
import { SimulatedAdSdk } from '../../platform/ad/SimulatedAdSdk';
import { PlatformAdSlot } from './NativeAdSlot';

/**
 * Taken before any test swaps the SDK, so that afterEach can restore it.
 */
const original = adSdk();

afterEach(() => {
  setAdSdk(original);
  // The member test registers an account; left behind, it would keep ads out of the tests after
  // it.
  services.remove(AccountStore);
});

/**
 * Reads the inline styles, as jsdom-like test pages do no layout that could be measured.
 */
const at = (element: HTMLElement) => {
  const s = element.style;
  return [s.left, s.top, s.width, s.height];
};

describe('the native ad slot on the simulated network', () => {
  it('shows the ad with its title, picture and button placed by the layout', async () => {
    setAdSdk(new SimulatedAdSdk('http://ads.test/', document));
    const onAdLoaded = vi.fn();
    render(<PlatformAdSlot width={375} height={240} onAdLoaded={onAdLoaded} />);
    const picture = await screen.findByRole('img', { name: 'Sample ad picture' });
    // A margin of 10 on both sides leaves 375 - 20 = 355 for the picture. The button ends at the
    // same margin: 265 + 100 = 365.
    expect(at(picture)).toEqual(['10px', '100px', '355px', '225px']);
    expect(at(screen.getByRole('button', { name: 'Learn more' }))).toEqual([
      '265px',
      '40px',
      '100px',
      '50px',
    ]);
    expect(screen.getByText('Sample ad')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Advertisement' }).style.height).toBe('340px');
    expect(onAdLoaded).toHaveBeenCalledTimes(1);
  });

  it('a second slot loading leaves the first ad drawn, not drawn again', async () => {
    setAdSdk(new SimulatedAdSdk('http://ads.test/', document));
    render(<PlatformAdSlot width={375} height={240} />);
    const first = await screen.findByRole('group', { name: 'Advertisement' });
    render(<PlatformAdSlot width={375} height={240} />);
    await waitFor(() =>
      expect(screen.getAllByRole('group', { name: 'Advertisement' })).toHaveLength(2),
    );
    // Holds the very element found before the second slot loaded. A redraw would put a new one in
    // its place and leave this one detached, though the count of two would still fit.
    expect(first.isConnected).toBe(true);
  });

  it('the close button takes the ad away and tells the placing screen', async () => {
    setAdSdk(new SimulatedAdSdk('http://ads.test/', document));
    const onAdClosed = vi.fn();
    render(<PlatformAdSlot width={375} height={240} onAdClosed={onAdClosed} />);
    const close = await screen.findByRole('button', { name: 'Close ad' });
    act(() => fireEvent.click(close));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Advertisement' })).toBeNull());
    expect(onAdClosed).toHaveBeenCalledTimes(1);
  });

  it('draw slots show a screen-wide picture', async () => {
    setAdSdk(new SimulatedAdSdk('http://ads.test/', document));
    render(<PlatformAdSlot kind="draw" width={375} height={812} />);
    const picture = await screen.findByRole('img', { name: 'Sample ad picture' });
    // Unlike the slot above there is no side margin: the picture takes the full 375, and its
    // height of 667.5 is 1.78 times that width, not the 812 passed in.
    expect(at(picture)).toEqual(['0px', '100px', '375px', '667.5px']);
  });

  it('members in force see no ad and the slot reports it failed', async () => {
    setAdSdk(new SimulatedAdSdk('http://ads.test/', document));
    const account = new AccountStore();
    account.vipCenterData = VipCenterData.fromJson({ status: 2 });
    // Registered before the render, so the membership is already known when the slot starts.
    services.put(AccountStore, account);
    const onAdFailed = vi.fn();
    const { container } = render(
      <PlatformAdSlot width={375} height={240} onAdFailed={onAdFailed} />,
    );
    await waitFor(() => expect(onAdFailed).toHaveBeenCalledTimes(1));
    // No empty frame stays behind; the placing screen learns of the missing ad through onAdFailed.
    expect(container.innerHTML).toBe('');
  });
});
