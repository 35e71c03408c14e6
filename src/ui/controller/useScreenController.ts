import { useEffect, useLayoutEffect, useState } from 'react';
import type { ScreenController } from '../../app/controller/ScreenController';
import type { ServiceType } from '../../platform/container';
import {
  acquireController,
  readyController,
  releaseController,
  startController,
  tryFindController,
  type ControllerOptions,
} from './controllerRegistry';

// StrictMode mounts, unmounts and mounts again in one go; a release waits one microtask so that
// the remount takes the controller back instead of closing it.
const pendingReleases = new Map<ScreenController, { cancelled: boolean }>();

/**
 * The controller of a route entry, created with its page: registered and started (`onInit`)
 * before the first paint, ready (`onReady`) after it, deleted when the page goes. With a tag,
 * the pages of one tag share one controller and the last to go deletes it.
 *
 * `create` may run twice under StrictMode (one result is dropped), so constructors only set
 * fields; work belongs in `onInit`.
 */
export function useScreenController<T extends ScreenController>(
  type: ServiceType<T>,
  create: () => T,
  options: ControllerOptions = {},
): T {
  const { tag, container } = options;
  const [controller, setController] = useState<T>(() => {
    const shared = tag === undefined ? undefined : tryFindController(type, { tag, container });
    return shared && !shared.closed ? shared : create();
  });
  const [, setStarts] = useState(0);

  useLayoutEffect(() => {
    const pending = pendingReleases.get(controller);
    if (pending) {
      pending.cancelled = true;
      pendingReleases.delete(controller);
    } else {
      const shared = tag === undefined ? undefined : tryFindController(type, { tag, container });
      if (shared && shared !== controller && !shared.closed) {
        // Another page of this tag registered first: use its controller.
        setController(shared);
        return;
      }
      acquireController(type, controller, { tag, container });
    }
    if (!controller.initialised) {
      startController(controller);
      // Paint from the started state: a re-render from a layout effect happens before paint.
      setStarts((n) => n + 1);
    }
    return () => {
      const release = { cancelled: false };
      pendingReleases.set(controller, release);
      queueMicrotask(() => {
        if (release.cancelled) return;
        pendingReleases.delete(controller);
        releaseController(type, controller, { tag, container });
      });
    };
  }, [controller, type, tag, container]);

  useEffect(() => {
    readyController(controller);
  }, [controller]);

  return controller;
}
