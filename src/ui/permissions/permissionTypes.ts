/** The permissions the app asks for. */
export type Permission =
  | 'camera'
  | 'microphone'
  | 'photos'
  | 'photosAddOnly'
  | 'videos'
  | 'audio'
  | 'storage'
  | 'location'
  | 'locationWhenInUse'
  | 'locationAlways'
  | 'notification'
  | 'contacts';

/** A status as the platform reports it. */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';
