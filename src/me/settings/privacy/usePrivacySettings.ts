/*
 * Keeps one settings object per mounted component and turns its change callbacks into React
 * renders, but only while the effect is active.
 */
import { useEffect, useReducer, useState } from 'react';
import { openFriendAllowTypeSheet } from './FriendAllowTypeSheet';
import { appPrivacyDeps, PrivacySettings } from './PrivacySettings';

/** The hub's privacy rows: loaded when the page opens, repainted while it is shown. */
export function usePrivacySettings(): PrivacySettings {
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const shown = { on: true };
    const settings = new PrivacySettings(appPrivacyDeps(openFriendAllowTypeSheet), () => {
      if (shown.on) repaint();
    });
    return { settings, shown };
  });
  useEffect(() => {
    // Set again because an effect can be torn down and re-run on the same state, as StrictMode
    // does; without it repaints would stay off.
    state.shown.on = true;
    void state.settings.loadAll();
    return () => {
      state.shown.on = false;
    };
  }, [state]);
  return state.settings;
}
