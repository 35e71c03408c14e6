// Tests only: a collector over a scripted plugin, with its permissions, toasts and overlay
// recorded.
import type { ApiClient } from '../../app/http/ApiClient';
import { FakeFacePlatform } from '../../platform/face/FacePlugin.testkit';
import { PermissionController } from '../../ui/permissions/PermissionController';
import type { Permission, PermissionStatus } from '../../ui/permissions/permissionTypes';
import { FaceCollector } from './FaceCollector';

export interface CollectorRig {
  collector: FaceCollector;
  platform: FakeFacePlatform;
  toasts: string[];
  requested: Permission[];
  /** The overlay texts shown, and how many are open now. */
  overlay: { shown: string[]; open: number };
}

export function collectorRig(
  api: ApiClient,
  platform = new FakeFacePlatform(),
  statuses: Partial<Record<Permission, PermissionStatus>> = {},
  toasts: string[] = [],
): CollectorRig {
  const requested: Permission[] = [];
  const overlay = { shown: [] as string[], open: 0 };
  const collector = new FaceCollector({
    platform: () => platform,
    api: () => api,
    toast: (text) => toasts.push(text),
    translate: (key) => key,
    request: async (permission) => {
      requested.push(permission);
      return statuses[permission] ?? 'granted';
    },
    explain: async () => {},
    permissions: () => new PermissionController(),
    showProcessing: (text) => {
      overlay.shown.push(text);
      overlay.open += 1;
      return () => {
        overlay.open -= 1;
      };
    },
  });
  return { collector, platform, toasts, requested, overlay };
}
