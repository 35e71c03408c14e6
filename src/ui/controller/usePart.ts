import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { PartId, ScreenController } from '../../app/controller/ScreenController';
import type { ServiceType } from '../../platform/container';
import { findController, type ControllerOptions } from './controllerRegistry';

/**
 * Binds the calling component as a view part of the controller: it re-renders when the part's
 * id is refreshed (without an id: on a refresh of the whole screen), and only then.
 */
export function usePart<T extends ScreenController>(controller: T, id?: PartId): T {
  const subscribe = useCallback(
    (onRepaint: () => void) => controller.bindPart(id, onRepaint),
    [controller, id],
  );
  const version = () => controller.partVersion(id);
  useSyncExternalStore(subscribe, version, version);
  return controller;
}

/** The registered controller of a type; fails with the container's error when there is none. */
export function useController<T extends ScreenController>(
  type: ServiceType<T>,
  options: ControllerOptions = {},
): T {
  return findController(type, options);
}

interface PartViewProps<T extends ScreenController> {
  controller: T;
  id?: PartId;
  children: (controller: T) => ReactNode;
}

/** A view part built by a builder from the controller's state, repainted on its own. */
export function PartView<T extends ScreenController>({
  controller,
  id,
  children,
}: PartViewProps<T>) {
  usePart(controller, id);
  return children(controller);
}
