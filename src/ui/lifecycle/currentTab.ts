import type { Listenable } from './notifiers';

/** The main tab indexes. */
export const MainTabIndex = {
  conversations: 0,
  contacts: 1,
  social: 2,
  services: 3,
  me: 4,
} as const;

/** The main tab screen's notifier of the tab asked for, as the tab pages see it. */
export interface CurrentTabSource extends Listenable {
  readonly value: number;
}

/**
 * A listener on the current-tab notifier that runs `action` when the tab changes to `target`
 * from another one; asking again for the tab already shown does nothing.
 */
export function onTabBecomes(
  source: CurrentTabSource,
  target: number,
  action: () => void,
): () => void {
  let last = source.value;
  return () => {
    const next = source.value;
    if (next === last) return;
    last = next;
    if (next === target) action();
  };
}
