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
