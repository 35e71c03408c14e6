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
  return container.tryFind(DisplaySettingsController)?.themeMode ?? ThemeMode.light;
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

export const TEXT_SCALE_MIN = 0.8;
export const TEXT_SCALE_MAX = 1.8;
export const TEXT_SCALE_DIVISIONS = 6;

/** The slider's stop nearest to a value: 0.8 + k/6 for k from 0 to 6. */
export function snapTextScale(value: number): number {
  const span = TEXT_SCALE_MAX - TEXT_SCALE_MIN;
  const k = Math.round(((value - TEXT_SCALE_MIN) / span) * TEXT_SCALE_DIVISIONS);
  const clamped = Math.min(TEXT_SCALE_DIVISIONS, Math.max(0, Number.isFinite(k) ? k : 0));
  return TEXT_SCALE_MIN + (clamped * span) / TEXT_SCALE_DIVISIONS;
}

/** The next stop above (direction 1) or below (-1) a value that need not be a stop. */
export function stepTextScale(value: number, direction: 1 | -1): number {
  const span = TEXT_SCALE_MAX - TEXT_SCALE_MIN;
  const position = ((value - TEXT_SCALE_MIN) / span) * TEXT_SCALE_DIVISIONS;
  const near = Math.round(position);
  // A value within rounding of a stop counts as that stop.
  const from = Math.abs(position - near) < 1e-9 ? near : position;
  const k = direction > 0 ? Math.floor(from) + 1 : Math.ceil(from) - 1;
  const clamped = Math.min(TEXT_SCALE_DIVISIONS, Math.max(0, k));
  return TEXT_SCALE_MIN + (clamped * span) / TEXT_SCALE_DIVISIONS;
}

/** "/textScaleFactor": a preview that follows the slider; only "OK" stores the scale. */
export class TextScaleFactorController extends ManagedScreenController {
  previewScale: number;

  constructor(private readonly container: ServiceContainer = services) {
    super();
    this.previewScale = container.tryFind(DisplaySettingsController)?.textScaleFactor ?? 1.0;
  }

  /** A slider value; it lands on the nearest stop. */
  preview(value: number): void {
    const scale = snapTextScale(value);
    if (scale === this.previewScale) return;
    this.previewScale = scale;
    this.refreshAll();
  }

  step(direction: 1 | -1): void {
    const scale = stepTextScale(this.previewScale, direction);
    if (scale === this.previewScale) return;
    this.previewScale = scale;
    this.refreshAll();
  }

  async confirm(navigator: AppNavigator): Promise<void> {
    const display = this.container.tryFind(DisplaySettingsController);
    if (display) await display.setTextScaleFactor(this.previewScale);
    else logDebug('textScaleFactor: no display settings to store the scale in');
    if (!this.closed) navigator.pop();
  }
}
