import { webViewBridgeAllowed } from '../../app/routes/linkPolicy';

/** One script-bridge action a web page may call ("action.getToken" and the rest). */
export type BridgeAction = (args: unknown) => unknown;

/**
 * The bridge a page gets: all actions for an https page on a trusted host, none for any other
 * page. Asked again for every page the web view moves to, so a trusted page that links out
 * does not hand the bridge on.
 */
export function bridgeActionsFor(
  pageUrl: string,
  actions: Readonly<Record<string, BridgeAction>>,
): Readonly<Record<string, BridgeAction>> | undefined {
  return webViewBridgeAllowed(pageUrl) ? actions : undefined;
}

/** The "/webview" arguments of a membership consume item: its server-given page and remark. */
export function consumeItemWebViewArguments(item: { url: string; remark: string }): {
  url: string;
  title: string;
} {
  return { url: item.url, title: item.remark };
}

/** A web address's host followed by its path; "" for an empty or unreadable address. */
export function urlHostPathTag(url: string): string {
  if (url === '') return '';
  try {
    const parsed = new URL(url);
    return parsed.host + parsed.pathname;
  } catch {
    return '';
  }
}

/**
 * The tag a web page's controller is registered under: the whole address. A web page is a
 * paying screen, so two pages that differ only in their query (two orders of one shop) must
 * not share one controller and with it one payment. "" for an empty or unreadable address.
 */
export function webViewControllerTag(url: string): string {
  return urlHostPathTag(url) === '' ? '' : new URL(url).href;
}
