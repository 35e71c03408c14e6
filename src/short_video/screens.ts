/*
 * Maps each short-video route name to a function that imports its page module on demand, so the
 * code of a page is loaded when the route needs it and not together with this table.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

/**
 * A key has to equal the name used when navigating, such as '/videoReport' in pushNamed.
 */
export const screens: ScreenLoaders = {
  '/shortVideoTab': () => import('./tab/ShortVideoTabPage'),
  '/svComment': () => import('./comments/VideoCommentSheetPage'),
  '/videoPersonHome': () => import('./home/VideoHomePage'),
  '/svCommentInput': () => import('./comment/CommentInputPage'),
  '/videoReport': () => import('./report/VideoReportPage'),
  '/videoTabFriend': () => import('./follows/VideoFriendTabsPage'),
  '/videoSearchScreen': () => import('./search/VideoUserSearchPage'),
  '/videoProfileScreen': () => import('./profile/VideoAccountProfilePage'),
  '/videoRewardDetail': () => import('./rewards/VideoRewardRecordsPage'),
  '/videoDynamicScreen': () => import('./notices/VideoNoticesPage'),
  '/videoGoods': () => import('./goods/VideoGoodsPage'),
  '/videoPublish': () => import('./publish/VideoPublishPage'),
};
