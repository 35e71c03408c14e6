import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './notifiers';
import { viewScope, type ReleaseScope, type ViewStage } from './ReleaseScope';

/**
 * Whether the view is still on screen; asynchronous completions ask before they repaint. The
 * answer is a stable function, safe to call from any callback.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * A view state's init and dispose: `init` makes the state's resources and adds each one to the
 * scope; leaving the screen releases them in the dispose order. Each run has its own scope, so
 * a remount (StrictMode) starts from nothing.
 */
export function useViewLifecycle(
  init: (scope: ReleaseScope<ViewStage>) => void,
  name = 'view',
): void {
  const initRef = useRef(init);
  initRef.current = init;
  useEffect(() => {
    const scope = viewScope(name);
    initRef.current(scope);
    return () => scope.release();
  }, [name]);
}

/** Whether a new configuration brings other content than the old one. */
export function configurationChanged<T>(
  previous: T,
  next: T,
  same: (a: T, b: T) => boolean = Object.is,
): boolean {
  return !same(previous, next);
}

/**
 * The configuration-change rule: `onChange` runs after a render whose identifying value
 * differs from the last one's (not on the first); an equal value leaves the state alone.
 * `onChange` updates derived state and repaints the view itself.
 */
export function useConfigurationChange<T>(
  identity: T,
  onChange: (previous: T, next: T) => void,
  same: (a: T, b: T) => boolean = Object.is,
): void {
  const last = useRef(identity);
  const handler = useRef(onChange);
  handler.current = onChange;
  const sameRef = useRef(same);
  sameRef.current = same;
  useLayoutEffect(() => {
    const previous = last.current;
    if (!configurationChanged(previous, identity, sameRef.current)) return;
    last.current = identity;
    handler.current(previous, identity);
  }, [identity]);
}

/**
 * A listener on a notifier handed in by the configuration: added at init, moved when the
 * configuration brings another notifier, removed at dispose. The notifier is not disposed: it
 * belongs to whoever made it.
 */
export function useNotifierListener(source: Listenable | undefined, listener: () => void): void {
  const current = useRef(listener);
  current.current = listener;
  useEffect(() => source?.subscribe(() => current.current()), [source]);
}

/** A notifier's value, repainting the view when it changes. */
export function useNotifierValue<T>(notifier: { readonly value: T } & Listenable): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const read = () => notifier.value;
  return useSyncExternalStore(subscribe, read, read);
}
