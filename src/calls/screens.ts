import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/rtcPrivate': () => import('./private/CallPage'),
  '/rtcGroup': () => import('./group/GroupCallPage'),
};
