import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '../../ui/lifecycle/notifiers';

/** Re-renders on each change of the listenable; answers what `read` gives now. */
export function useListenable<T>(source: Listenable, read: () => T): T {
  const readRef = useRef(read);
  readRef.current = read;
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(
    subscribe,
    () => readRef.current(),
    () => readRef.current(),
  );
}
