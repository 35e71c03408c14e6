// The gallery, photo, video, camera and microphone asks of the pickers. Granted, limited and
// restricted all let the pick go on; a refusal is explained by the permission prompt, and the
// pick ends without a toast of its own.
import { PermissionController } from '../../ui/permissions/PermissionController';
import { requestPermission, requestPermissionWithExplanation } from '../../ui/permissions/requests';
import type { Permission, PermissionStatus } from '../../ui/permissions/permissionTypes';

const ALLOWED: ReadonlySet<PermissionStatus> = new Set(['granted', 'limited', 'restricted']);

/** The device's Android SDK level; a browser has none. */
let sdkLevel = 0;

/** Sets the level the next asks see (tests). */
export function setAndroidSdkLevel(level: number): void {
  sdkLevel = level;
}

export function isAndroid13OrLater(): boolean {
  return sdkLevel >= 33;
}

async function allowedOrExplained(permission: Permission, status: PermissionStatus) {
  if (ALLOWED.has(status)) return true;
  await requestPermissionWithExplanation(permission);
  return false;
}

/** Photos (or videos) on Android 13 and later; the storage permission below, recorded for both. */
async function requestGalleryPermission(permission: 'photos' | 'videos'): Promise<boolean> {
  const permissions = PermissionController.shared();
  if (isAndroid13OrLater()) {
    const status = await requestPermission(permission);
    permissions.recordStatus(permission, status);
    return allowedOrExplained(permission, status);
  }
  const status = await requestPermission('storage');
  permissions.recordStatus('storage', status);
  permissions.recordStatus(permission, status);
  return allowedOrExplained('storage', status);
}

export function requestPhotosPermission(): Promise<boolean> {
  return requestGalleryPermission('photos');
}

export function requestVideosPermission(): Promise<boolean> {
  return requestGalleryPermission('videos');
}

async function requestDevicePermission(permission: 'camera' | 'microphone'): Promise<boolean> {
  const status = await requestPermission(permission);
  PermissionController.shared().recordStatus(permission, status);
  return allowedOrExplained(permission, status);
}

export function requestCameraPermission(): Promise<boolean> {
  return requestDevicePermission('camera');
}

export function requestMicrophonePermission(): Promise<boolean> {
  return requestDevicePermission('microphone');
}
