import { browserBrightness } from '../../app/theme/brightness';

// The app root asks the display settings to follow the system again on every return to the
// foreground (visibilitychange); this is the question it asks.

/** Whether the platform currently reports a dark brightness. */
export function isSystemDarkMode(): boolean {
  return browserBrightness().isDark();
}
