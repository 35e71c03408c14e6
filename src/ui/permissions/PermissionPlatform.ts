import { logDebug } from '../../app/logging/log';
import { services, type ServiceContainer } from '../../platform/container';
import type { Permission, PermissionStatus } from './permissionTypes';

/** What the app needs of the platform's permission service. */
export abstract class PermissionPlatform {
  /** Asks for the permission (the platform may prompt); undefined when it answers nothing. */
  abstract request(permission: Permission): Promise<PermissionStatus | undefined>;
  /** Opens the app's settings page; false where the platform cannot. */
  abstract openAppSettings(): Promise<boolean>;

  /** The registered service; the browser's, registered on first use, when none is. */
  static current(container: ServiceContainer = services): PermissionPlatform {
    return (
      container.tryFind(PermissionPlatform) ??
      container.put(PermissionPlatform, new BrowserPermissionPlatform(), { permanent: true })
    );
  }
}

// Media files and storage are a phone's; a page reads only what the user picks.
const ALWAYS_GRANTED: ReadonlySet<Permission> = new Set([
  'photos',
  'photosAddOnly',
  'videos',
  'audio',
  'storage',
]);

type QueryName = 'camera' | 'microphone' | 'geolocation';

async function queryState(name: QueryName): Promise<PermissionState | undefined> {
  try {
    if (!navigator.permissions?.query) return undefined;
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    return undefined; // a browser that does not know the name
  }
}

async function requestMedia(kind: 'camera' | 'microphone'): Promise<PermissionStatus> {
  // The browser does not ask again once the user blocked it: that is a permanent refusal.
  if ((await queryState(kind)) === 'denied') return 'permanentlyDenied';
  if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    );
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    logDebug(`permission ${kind}: ${name || String(error)}`);
    switch (name) {
      case 'NotAllowedError':
        return (await queryState(kind)) === 'denied' ? 'permanentlyDenied' : 'denied';
      case 'SecurityError':
      case 'NotFoundError':
        return 'restricted'; // blocked by policy, or no such device
      case 'NotReadableError':
        return 'granted'; // allowed, but the device is busy
      default:
        return 'denied';
    }
  }
}

async function requestNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'restricted';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'permanentlyDenied';
  const answer = await Notification.requestPermission();
  return answer === 'granted' ? 'granted' : 'denied';
}

async function requestLocation(): Promise<PermissionStatus> {
  if ((await queryState('geolocation')) === 'denied') return 'permanentlyDenied';
  if (!navigator.geolocation) return 'restricted';
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal is about the permission; no fix or a timeout still means it was allowed.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 10_000 },
    );
  });
}

/** The permission service of a browser: the Permissions API, getUserMedia, Notification, geolocation. */
export class BrowserPermissionPlatform extends PermissionPlatform {
  async request(permission: Permission): Promise<PermissionStatus | undefined> {
    if (ALWAYS_GRANTED.has(permission)) return 'granted';
    switch (permission) {
      case 'camera':
      case 'microphone':
        return requestMedia(permission);
      case 'notification':
        return requestNotification();
      case 'location':
      case 'locationWhenInUse':
      case 'locationAlways':
        return requestLocation();
      case 'contacts':
        return 'contacts' in navigator ? 'granted' : 'restricted';
      default:
        return undefined;
    }
  }

  /** A page cannot open the browser's settings; the app shows how instead. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** A scripted permission service for tests. */
export class FakePermissionPlatform extends PermissionPlatform {
  readonly requests: Permission[] = [];
  settingsOpened = 0;

  constructor(private readonly answers: Partial<Record<Permission, PermissionStatus>> = {}) {
    super();
  }

  answer(permission: Permission, status: PermissionStatus | undefined): void {
    if (status === undefined) delete this.answers[permission];
    else this.answers[permission] = status;
  }

  async request(permission: Permission): Promise<PermissionStatus | undefined> {
    this.requests.push(permission);
    return this.answers[permission];
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return false;
  }
}
