import { ScreenController } from '../../app/controller/ScreenController';
import { services, type ServiceContainer } from '../../platform/container';
import type { Permission, PermissionStatus } from './permissionTypes';
import { requestNotificationPermission } from './requests';

/** The permissions with a status slot of their own. */
const SLOTTED: ReadonlySet<Permission> = new Set([
  'camera',
  'photos',
  'videos',
  'audio',
  'storage',
  'notification',
]);

/**
 * The statuses the request flows obtained in this run (nothing is stored). Views watch it as a
 * general part: every recorded change repaints them once.
 */
export class PermissionController extends ScreenController {
  private map: ReadonlyMap<Permission, PermissionStatus> = new Map();
  private readonly slots = new Map<Permission, PermissionStatus>();

  /** The one controller of the app, made the first time it is asked for. */
  static shared(container: ServiceContainer = services): PermissionController {
    return (
      container.tryFind(PermissionController) ??
      container.put(PermissionController, new PermissionController(), { permanent: true })
    );
  }

  /** The map of statuses; a new map after every change. */
  get statuses(): ReadonlyMap<Permission, PermissionStatus> {
    return this.map;
  }

  /** The status in the permission's slot, else in the map. */
  statusOf(permission: Permission): PermissionStatus | undefined {
    return this.slots.get(permission) ?? this.map.get(permission);
  }

  /** Copies the map with the entry set and puts the copy in place: one notification. */
  setStatus(permission: Permission, status: PermissionStatus): void {
    this.replaceMap(permission, status);
    this.refreshParts();
  }

  /** Fills the permission's slot and the map together: one notification. */
  recordStatus(permission: Permission, status: PermissionStatus): void {
    if (SLOTTED.has(permission)) this.slots.set(permission, status);
    this.replaceMap(permission, status);
    this.refreshParts();
  }

  /** Asks for notifications and records the answer; true when they may be shown. */
  requestNotificationPermission(): Promise<boolean> {
    return requestNotificationPermission(this);
  }

  private replaceMap(permission: Permission, status: PermissionStatus): void {
    const next = new Map(this.map);
    next.set(permission, status);
    this.map = next;
  }
}
