import { tr } from '../app/i18n/tr';
import { setCacheClearer, setCheckForUpdate } from '../app/root/uiHooks';
import { setMainTabSeams } from '../home/mainTabSeams';
import { BrowserUpdatePlatform, updatePlatform } from '../platform/update/UpdateService';

// The update check, the cache clearing and the share intake load when first used.
const cacheHelper = () =>
  import('../ui/util/CacheHelper').then(({ CacheHelper }) => {
    CacheHelper.shared().configure({
      truncateImLog: async () => (await import('../im/db/ImDB')).ImDB.of.database.checkpointWal(),
    });
    return CacheHelper.shared();
  });

/** The cache clearing every caller shares: settings, account changes, review mode, updates. */
export const clearAppCache = (): Promise<boolean> =>
  cacheHelper().then((helper) => helper.clearCache());

const update = () =>
  import('../app/update/checkForUpdate').then((module) => {
    module.setUpdateCacheClearer(clearAppCache);
    return module;
  });

/** Fills the seams of the update check, the cache clearing and the share intake. */
export function wirePeripherySeams(): void {
  const check = (silent: boolean) => update().then((module) => module.checkForUpdate(silent));
  setCheckForUpdate((options) => check(options?.silent ?? true));
  setCacheClearer(clearAppCache);
  setMainTabSeams({
    checkForUpdate: () => check(true),
    // The intake loads with the main screen; a stop before it loaded still stops it.
    startSharedContentIntake: () => {
      let stop: (() => void) | undefined;
      let stopped = false;
      void import('../chat/share/shareIntake').then((intake) => {
        if (!stopped) stop = intake.startSharedContentIntake();
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    pickFilesToShare: () =>
      void import('../chat/share/shareIntake').then((intake) => intake.pickFilesToShare()),
  });
  const platform = updatePlatform();
  if (platform instanceof BrowserUpdatePlatform) {
    platform.setPrompt(async (entity) => {
      const { showConfirmDialog, showSingleButtonDialog } = await import('../ui/overlay/dialogs');
      const title = entity.versionName;
      const content = entity.updateContent;
      return new Promise<boolean>((resolve) => {
        if (entity.isForce) {
          void showSingleButtonDialog(tr('Update now'), content, {
            title,
            dismissible: false,
            onPressed: () => resolve(true),
          });
          return;
        }
        void showConfirmDialog(tr('Cancel'), () => resolve(true), tr('Update now'), {
          title,
          content,
          onCancel: () => resolve(false),
        });
      });
    });
  }
}
