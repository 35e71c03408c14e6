import { logDebug, logError } from '../logging/log';

/** The web view's storage manager: deletes what the given sites stored in the web view. */
export interface WebViewStorageChannel {
  deleteAllData(args: { readonly origins: readonly string[] }): Promise<void>;
}

let channel: WebViewStorageChannel | undefined;
const visitedOrigins = new Set<string>();

/** Set by the web view when it has a storage manager; a browser build has none. */
export function setWebViewStorageChannel(next: WebViewStorageChannel | undefined): void {
  channel = next;
}

/** The web view notes every site it opens, so that clearing knows what there is to clear. */
export function noteWebViewOrigin(url: string): void {
  try {
    const origin = new URL(url).origin;
    if (origin !== 'null') visitedOrigins.add(origin);
  } catch {
    // not a URL: nothing was stored for it
  }
}

function appOrigin(): string | undefined {
  return typeof location !== 'undefined' ? location.origin : undefined;
}

/**
 * Deletes what web pages stored in the web view. The app's own origin is never among them:
 * it holds the key-value box and the database.
 */
export async function clearWebViewStorage(
  ownOrigin: string | undefined = appOrigin(),
): Promise<void> {
  if (!channel) return;
  const origins = [...visitedOrigins].filter((origin) => origin !== ownOrigin);
  if (origins.length === 0) {
    logDebug('clearWebViewStorage: no web pages to clear');
    return;
  }
  try {
    await channel.deleteAllData({ origins });
    for (const origin of origins) visitedOrigins.delete(origin);
  } catch (error) {
    logError(`clearWebViewStorage: ${String(error)}`);
  }
}
