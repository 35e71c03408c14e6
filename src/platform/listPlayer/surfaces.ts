// The elements that views hand over to the list player as its surface, by a view id. A view
// registers its element when it mounts and the player draws into the one its "prepare" names.

const surfaces = new Map<number, HTMLElement>();
const removedListeners = new Set<(viewId: number) => void>();
let nextViewId = 1;

/** Registers a surface element; answers its view id and the function that removes it. */
export function registerPlayerSurface(element: HTMLElement): {
  viewId: number;
  remove: () => void;
} {
  const viewId = nextViewId++;
  surfaces.set(viewId, element);
  return {
    viewId,
    remove: () => {
      if (surfaces.get(viewId) !== element) return;
      surfaces.delete(viewId);
      for (const listener of [...removedListeners]) listener(viewId);
    },
  };
}

export function playerSurface(viewId: number): HTMLElement | undefined {
  return surfaces.get(viewId);
}

/** Called with the view id of each surface that goes away. */
export function onPlayerSurfaceRemoved(listener: (viewId: number) => void): () => void {
  removedListeners.add(listener);
  return () => removedListeners.delete(listener);
}
