import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/shortVideoTab': () => import('./tab/ShortVideoTabPage'),
  '/svComment': () => import('./comments/VideoCommentSheetPage'),
  '/svCommentInput': () => import('./comment/CommentInputPage'),
  '/videoReport': () => import('./report/VideoReportPage'),
  '/videoDynamicScreen': () => import('./notices/VideoNoticesPage'),
  '/videoGoods': () => import('./goods/VideoGoodsPage'),
  '/videoPublish': () => import('./publish/VideoPublishPage'),
};
