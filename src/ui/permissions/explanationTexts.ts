import type { Permission } from './permissionTypes';

/** Translation keys naming each permission. */
export const PERMISSION_TITLE_KEYS: Partial<Record<Permission, string>> = {
  camera: 'Camera permission',
  photos: 'Photos permission',
  photosAddOnly: 'Photos permission',
  storage: 'Storage permission',
  microphone: 'Microphone permission',
  location: 'Location permission',
  locationWhenInUse: 'Location permission',
  locationAlways: 'Location permission',
  notification: 'Notification permission',
  contacts: 'Contacts permission',
};

/** Translation keys saying why the app needs each permission. */
export const PERMISSION_DESCRIPTION_KEYS: Partial<Record<Permission, string>> = {
  camera: 'Camera usage desc',
  photos: 'Photos usage desc',
  photosAddOnly: 'Photos only usage desc',
  storage: 'Storage usage desc',
  microphone: 'Microphone usage desc',
  location: 'Location usage desc',
  locationWhenInUse: 'Location usage desc',
  locationAlways: 'Location usage desc',
  notification: 'Notification usage desc',
  contacts: 'Contacts usage desc',
};
