/*
 * Maps the path of each call screen to a loader that imports its page. The imports are dynamic, so
 * a page's module is loaded only when its loader runs, not with this table.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/rtcPrivate': () => import('./private/CallPage'),
  '/rtcGroup': () => import('./group/GroupCallPage'),
  '/avProductScreen': () => import('./packages/AvProductPage'),
  '/callPurchaseScreen': () => import('./packages/CallPurchasePage'),
  '/callCenter': () => import('./centre/CallCenterPage'),
  '/callSessionScreen': () => import('./centre/CallSessionPage'),
  '/callingBellSettings': () => import('./bells/CallingBellSettingsPage'),
  '/cusCallingBell': () => import('./bells/CallingBellPage'),
  '/exclusiveCallingBell': () => import('./bells/ExclusiveCallingBellPage'),
};
