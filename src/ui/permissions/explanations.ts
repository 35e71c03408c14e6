import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { showConfirmDialog } from '../overlay/dialogs';
import { openSettingsAndClose } from './appExit';
import { PERMISSION_DESCRIPTION_KEYS, PERMISSION_TITLE_KEYS } from './explanationTexts';
import type { Permission } from './permissionTypes';

export interface ExplanationOptions {
  dismissible?: boolean;
  dismissLoadingFirst?: boolean;
}

/**
 * The dialog that names a refused permission, says why the app needs it and offers the
 * settings. A permission without texts gets no dialog, only a log line.
 */
export async function showPermissionExplanation(
  permission: Permission,
  { dismissible = true, dismissLoadingFirst = true }: ExplanationOptions = {},
): Promise<void> {
  const titleKey = PERMISSION_TITLE_KEYS[permission];
  const descriptionKey = PERMISSION_DESCRIPTION_KEYS[permission];
  if (!titleKey || !descriptionKey) {
    logDebug(`权限 ${permission} 逻辑未实现，请参照现有方法自行添加`);
    return;
  }
  await showConfirmDialog(
    tr('Refuse permission'),
    () => void openSettingsAndClose(permission),
    tr('Open permission'),
    {
      title: `${tr('Allow permission')}${tr(titleKey)}`,
      content: tr(descriptionKey),
      dismissible,
      dismissLoadingFirst,
    },
  );
}
