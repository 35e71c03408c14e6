/*
 * Maps the main route to a loader importing its page on demand.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/main': () => import('./MainTabPage'),
};
