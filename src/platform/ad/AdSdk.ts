/*
 * Keeps one shared ad SDK for the app, created at the first adSdk call unless setAdSdk has
 * supplied one.
 */
import { BrowserAdSdk } from './AdChannel';
import type { AdSdk } from './AdTypes';
import { SimulatedAdSdk } from './SimulatedAdSdk';

export * from './AdTypes';
export { AdChannelBase, BrowserAdSdk, NO_AD_SDK, NO_EXTRA, splashEventOf } from './AdChannel';

let current: AdSdk | undefined;

/** Debug builds show placeholder ads from the simulated network; release has none. */
export function adSdk(): AdSdk {
  if (current) return current;
  const base =
    import.meta.env.VITE_AD_NETWORK_URL ??
    (typeof location !== 'undefined' ? `${location.origin}/` : '');
  current =
    __APP_ENV__ !== 'release' && base !== '' ? new SimulatedAdSdk(base) : new BrowserAdSdk();
  return current;
}

/**
 * Code that already holds an earlier instance keeps it, along with the listeners registered there.
 */
export function setAdSdk(sdk: AdSdk): void {
  current = sdk;
}
