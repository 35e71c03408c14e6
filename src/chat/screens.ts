/*
 * Maps chat route names to functions that import the page module on demand, so a page's code is
 * requested when its loader is called, not when this table loads.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

/**
 * Four routes share this loader, since ImSearchPage works out its mode from its arguments or its
 * route name.
 */
const search = () => import('./search/ImSearchPage');

export const screens: ScreenLoaders = {
  '/chat': () => import('./page/ChatPage'),
  '/forwardSelect': () => import('./forward/ForwardSelectPage'),
  '/kefuChat': () => import('./page/CustomerServiceChatPage'),
  '/imSearchAll': search,
  '/imSearchContact': search,
  '/imSearchGroup': search,
  '/imSearchHistory': search,
  '/imSearchHistoryDetail': () => import('./search/ImSearchHistoryDetailPage'),
  '/chatImgScreen': () => import('./background/ChatBackgroundPage'),
  '/chatCollects': () => import('./favourites/FavoritesPage'),
  '/ChatImgBrowserScreen': () => import('./media/MediaHistoryPage'),
  '/quickShare': () => import('./share/QuickSharePage'),
};
