import { logDebug } from '../../app/logging/log';
import { showPermissionExplanation } from './explanations';
import { PermissionPlatform } from './PermissionPlatform';
import type { Permission, PermissionStatus } from './permissionTypes';

/** The status the platform answers for the permission; denied when it answers nothing. */
export async function requestPermission(permission: Permission): Promise<PermissionStatus> {
  return (await PermissionPlatform.current().request(permission)) ?? 'denied';
}

export interface ExplainedRequestOptions {
  /** When false, a permanent refusal is not explained. */
  explainOnDenied?: boolean;
  dismissLoadingFirst?: boolean;
}

/** Asks for the permission and explains a refusal in a dialog. */
export async function requestPermissionWithExplanation(
  permission: Permission,
  { explainOnDenied = true, dismissLoadingFirst = true }: ExplainedRequestOptions = {},
): Promise<void> {
  const status = await requestPermission(permission);
  logDebug(`status: ${status}`);
  if (status === 'permanentlyDenied' && !explainOnDenied) return;
  switch (status) {
    case 'denied':
      logDebug('用户拒绝当次请求');
      await showPermissionExplanation(permission, { dismissLoadingFirst });
      break;
    case 'restricted':
      logDebug('系统拒绝授权，可能由于家长控制等原因');
      break;
    case 'limited':
      logDebug('用户已授权，但做了限制');
      break;
    case 'permanentlyDenied':
      await showPermissionExplanation(permission, { dismissLoadingFirst });
      break;
    default:
      break;
  }
}

/** Where the notification request records its answer (`PermissionController`). */
export interface StatusRecorder {
  recordStatus(permission: Permission, status: PermissionStatus): void;
}

/** Asks for notifications and records the answer; true when they may be shown. */
export async function requestNotificationPermission(recorder: StatusRecorder): Promise<boolean> {
  const status = await requestPermission('notification');
  recorder.recordStatus('notification', status);
  if (status === 'granted' || status === 'limited' || status === 'restricted') return true;
  await requestPermissionWithExplanation('notification', { explainOnDenied: false });
  return false;
}
