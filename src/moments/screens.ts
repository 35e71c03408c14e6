/*
 * Maps the moments routes to loaders whose dynamic imports fetch a page module when its loader is
 * called, so importing this table does not itself load the pages.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/timeline': () => import('./timeline/TimelinePage'),
  '/timelineCommentInput': () => import('./comment/MomentCommentInputPage'),
  '/timelineOpenness': () => import('./visibility/MomentVisibilityPage'),
  '/timelinePublish': () => import('./publish/MomentPublishPage'),
  '/userTimelineDetail': () => import('./detail/MomentDetailPage'),
  '/timelineCovers': () => import('./covers/TimelineCoversPage'),
  '/userTimeline': () => import('./album/UserTimelinePage'),
  '/timelineNotice': () => import('./notices/MomentNoticesPage'),
};
