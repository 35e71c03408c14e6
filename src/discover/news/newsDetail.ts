// A news article opens as its H5 page in the web view.
import { newsDetailUrl, type NewsNotice } from '../../moments';

export { newsDetailUrl };

export type PushNamed = (route: string, args?: Record<string, unknown>) => Promise<unknown>;

export function openNewsDetail(item: NewsNotice, pushNamed: PushNamed): Promise<unknown> {
  return pushNamed('/webview', { url: newsDetailUrl(item), type: 2, title: item.newsTitle });
}
