import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/joinedGroups': () => import('./groups/joined/JoinedGroupsPage'),
};
