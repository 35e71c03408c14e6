import { logDebug } from '../../app/logging/log';
import { clearWebViewStorage } from '../../app/theme/webViewStorage';

/** Steps of clearing that belong to other layers, handed in at start-up. */
export interface CacheClearSteps {
  /** Deletes what pages of the in-app web view keep; the app layer's clearing unless set. */
  clearWebStorage?: () => Promise<void> | void;
  /** Truncates the IM database's log. */
  truncateImLog?: () => Promise<void> | void;
}

/** The one cache service of the app, made the first time it is asked for. */
export class CacheHelper {
  private static instance: CacheHelper | undefined;
  private steps: CacheClearSteps = {};

  private constructor() {}

  static shared(): CacheHelper {
    return (CacheHelper.instance ??= new CacheHelper());
  }

  configure(steps: CacheClearSteps): void {
    this.steps = { ...this.steps, ...steps };
  }

  /** Deletes what pages of the in-app web view keep (never the app's own origin). */
  async clearWebStorage(): Promise<void> {
    await (this.steps.clearWebStorage ?? clearWebViewStorage)();
  }

  /** Empties the browser caches of the app, the web view's storage and the IM log; answers true. */
  async clearCache(): Promise<boolean> {
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) await caches.delete(name);
    }
    await this.clearWebStorage();
    await this.steps.truncateImLog?.();
    logDebug('cache cleared');
    return true;
  }
}
