import { logDebug } from '../../app/logging/log';
import { DisplaySettingsController, ThemeMode } from '../../app/theme/DisplaySettingsController';
import { services, type ServiceContainer } from '../../platform/container';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { ManagedScreenController } from '../../ui/lifecycle/ManagedScreenController';
import { runWithLoading } from '../../ui/overlay/loading';

export const DARK_MODE_PART = 'dark_mode';

/** The value of the theme row: on, off or following the system. */
export function themeModeValueKey(mode: ThemeMode): string {
  if (mode === ThemeMode.dark) return 'dark_mode_open';
  if (mode === ThemeMode.light) return 'dark_mode_close';
  return 'dark_mode_sys';
}

function displayModeOf(container: ServiceContainer): ThemeMode {
  return container.tryFind(DisplaySettingsController)?.themeMode ?? ThemeMode.system;
}

/** "/themeAndDisplay": the theme row and the font-size entry. */
export class ThemeAndDisplayController extends ManagedScreenController {
  themeMode: ThemeMode;

  constructor(private readonly container: ServiceContainer = services) {
    super();
    this.themeMode = displayModeOf(container);
  }

  /** Opens the theme choice and shows what was chosen there once it closes. */
  async openThemeMode(navigator: AppNavigator): Promise<void> {
    await navigator.pushNamed('/themeMode');
    if (this.closed) return;
    this.themeMode = displayModeOf(this.container);
    this.refreshParts([DARK_MODE_PART]);
  }
}

/** The rows of "/themeMode", in their order. */
export const THEME_MODE_ROWS: readonly { mode: ThemeMode; title: string }[] = [
  { mode: ThemeMode.dark, title: 'dark_mode' },
  { mode: ThemeMode.light, title: 'light_mode' },
  { mode: ThemeMode.system, title: 'dark_mode_sys' },
];

/** "/themeMode": light, dark or the system's; a choice applies at once and the screen stays. */
export class ThemeModeController extends ManagedScreenController {
  mode: ThemeMode;

  constructor(private readonly container: ServiceContainer = services) {
    super();
    this.mode = displayModeOf(container);
  }

  async choose(mode: ThemeMode): Promise<void> {
    if (mode === this.mode) return;
    this.mode = mode;
    const display = this.container.tryFind(DisplaySettingsController);
    if (!display) {
      logDebug('themeMode: no display settings to store the choice in');
      return;
    }
    await runWithLoading(() => display.setThemeMode(mode), { label: 'themeMode' });
    if (!this.closed) this.refreshAll();
  }
}
