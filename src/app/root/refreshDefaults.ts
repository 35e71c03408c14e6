import { createContext } from 'react';

/** What the root gives every pull-to-refresh list of the app. */
export const PULL_TO_REFRESH_DEFAULTS = Object.freeze({
  header: {
    stayWhileRefreshing: true,
    heightPx: 60,
    resultShownMs: 600,
    iconBeforeText: true,
    iconTextGapPx: 15,
    color: '#9E9E9E',
  },
  footer: {
    alwaysShown: true,
    heightPx: 60,
    completeMs: 300,
    iconBeforeText: true,
    iconTextGapPx: 15,
    color: '#9E9E9E',
  },
  /** The option callback of the list: always no. */
  option: (): boolean => false,
  ratio: 0.91,
  spring: { mass: 1.0, stiffness: 364.718677686, damping: 35.2 },
});

export type PullToRefreshDefaults = typeof PULL_TO_REFRESH_DEFAULTS;

export const PullToRefreshContext = createContext<PullToRefreshDefaults>(PULL_TO_REFRESH_DEFAULTS);
