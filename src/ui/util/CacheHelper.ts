import { logDebug, logError } from '../../app/logging/log';
import { clearWebViewStorage } from '../../app/theme/webViewStorage';
import type { FileStore } from '../../platform/files/FileStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import { SHARE_TARGET_CACHE } from '../../platform/share/shareTarget';

/** The folder of the app's own temporary files (edited pictures); pending media live elsewhere. */
export const TEMP_FOLDER = '/tmp';

/** Steps of clearing that belong to other layers, handed in at start-up. */
export interface CacheClearSteps {
  /** Empties the temporary folders; the browser caches and the file store's "/tmp" unless set. */
  clearTempFolders?: () => Promise<void> | void;
  /** Deletes what pages of the in-app web view keep; the app layer's clearing unless set. */
  clearWebStorage?: () => Promise<void> | void;
  /** Truncates the IM database's log; answers the bytes freed. */
  truncateImLog?: () => Promise<number> | number;
}

/**
 * Deletes the files of a folder one after the other. A file that cannot be deleted is logged and
 * the rest still go; the answer says whether all went.
 */
export async function deleteFilesUnder(
  folder: string,
  files: FileStore = fileStore(),
): Promise<boolean> {
  let all = true;
  for (const path of await files.list(folder)) {
    try {
      await files.remove(path);
    } catch (error) {
      all = false;
      logError(`clear cache: could not delete ${path}: ${String(error)}`);
    }
  }
  return all;
}

/** The browser's caches of the app, then the temporary folder of the file store. */
async function clearBrowserTempFolders(): Promise<void> {
  logDebug(`===>path cachedDirectory  ${TEMP_FOLDER}`);
  if (typeof caches !== 'undefined') {
    // Content shared to the app waits there for the page: it is no cache.
    for (const name of await caches.keys()) {
      if (name !== SHARE_TARGET_CACHE) await caches.delete(name);
    }
  }
  if (!(await deleteFilesUnder(TEMP_FOLDER))) {
    throw new Error(`some files under ${TEMP_FOLDER} could not be deleted`);
  }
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

  /** Logs what it freed or why it could not; a closed database is no failure of the clearing. */
  async truncateImWal(): Promise<void> {
    try {
      if (!this.steps.truncateImLog) throw new Error('no IM database step configured');
      const freed = await this.steps.truncateImLog();
      logDebug(`clear cache: truncate WAL freed ${freed} bytes`);
    } catch (error) {
      logError(
        `clear cache: truncate WAL failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /**
   * Temporary folders, the web view's storage, then the IM log, one after the other. A step that
   * fails is logged and the later ones still run; the answer is false when the folders or the
   * web storage could not be cleared.
   * The key-value box, the IM database and pending media are never touched.
   */
  async clearCache(): Promise<boolean> {
    let ok = true;
    try {
      await (this.steps.clearTempFolders ?? clearBrowserTempFolders)();
    } catch (error) {
      ok = false;
      logError(`clear cache: temp folders failed: ${String(error)}`);
    }
    try {
      await this.clearWebStorage();
    } catch (error) {
      ok = false;
      logError(`clear cache: web storage failed: ${String(error)}`);
    }
    await this.truncateImWal();
    logDebug(ok ? 'cache cleared' : 'cache cleared in part');
    return ok;
  }
}
