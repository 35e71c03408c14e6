/*
 * Maps route names to dynamic imports, so a screen's module is loaded when its loader is called
 * rather than together with this table.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/webview': () => import('./webview/WebViewPage'),
  '/scanEmptyScreen': () => import('./scan/ScanEmptyPage'),
  '/scanResultScreen': () => import('./scan/ScanResultPage'),
  '/scanner': () => import('./scan/ScannerPage'),
  '/newsList': () => import('./news/NewsListPage'),
  '/newsSearchListScreen': () => import('./news/NewsSearchPage'),
  '/tqNotification': () => import('./news/AnnouncementListPage'),
};
