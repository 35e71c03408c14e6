import { AppVersionInfo } from '../device/AppVersionInfo';
import { ApiClient } from '../http/ApiClient';
import { isJsonObject } from '../json/json';
import { tr } from '../i18n/tr';
import { logError } from '../logging/log';
import { showToast } from '../root/uiHooks';
import {
  DOWNLOAD_FAILED_CODE,
  UPDATE_DIALOG_OPTIONS,
  updatePlatform,
  type UpdatePlatform,
} from '../../platform/update/UpdateService';
import { AppUpdateInfo, buildUpdateEntity } from './AppUpdateInfo';

export const LATEST_VERSION_PATH = 'app/version/latestVersion';

export interface UpdateCheckDeps {
  fetchLatest: () => Promise<AppUpdateInfo | null>;
  /** The app's build number; empty or null when the package gave none. */
  buildNumber: () => string | null;
  platform: () => UpdatePlatform;
  clearCache: () => Promise<boolean>;
  toast: (text: string) => void;
}

/** The latest version the server announces; null for a failed or non-"200" answer. */
export async function fetchLatestVersion(
  api: ApiClient = ApiClient.shared(),
): Promise<AppUpdateInfo | null> {
  const answer = await api.get(LATEST_VERSION_PATH);
  if (!answer || answer.code !== '200' || !isJsonObject(answer.data)) return null;
  return AppUpdateInfo.fromJson(answer.data);
}

// The cache step lives in the UI kit; boot hands it in.
let cacheClearer: () => Promise<boolean> = async () => true;

export function setUpdateCacheClearer(clear: () => Promise<boolean>): void {
  cacheClearer = clear;
}

const defaultDeps = (): UpdateCheckDeps => ({
  fetchLatest: () => fetchLatestVersion(),
  buildNumber: () => AppVersionInfo.shared().buildNumber,
  platform: updatePlatform,
  clearCache: () => cacheClearer(),
  toast: showToast,
});

/** Keeps the last announcement that was turned into an update. */
export const UpdateChecker = { lastInfo: null as AppUpdateInfo | null };

/**
 * Asks the server for the latest build; a newer one clears the caches (not awaited) and is
 * handed to the update service. A check the user asked for says when there is none.
 */
export async function checkForUpdate(
  silent = true,
  deps: UpdateCheckDeps = defaultDeps(),
): Promise<void> {
  const info = await deps.fetchLatest();
  if (!info) return;
  const build = deps.buildNumber();
  if (!info.hasNewerVersion(build)) {
    if (!silent) deps.toast(tr('This is the latest version'));
    return;
  }
  void deps.clearCache().catch((error: unknown) => logError(`clear cache: ${String(error)}`));
  const entity = buildUpdateEntity(info, build);
  UpdateChecker.lastInfo = info;
  const platform = deps.platform();
  await platform.updateByDescription(entity, UPDATE_DIALOG_OPTIONS);
  platform.setErrorListener((error) => {
    if (error.code !== DOWNLOAD_FAILED_CODE) return;
    deps.toast(error.message ? error.message : tr('Download failed'));
  });
}
