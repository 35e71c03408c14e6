import { ScreenController } from '../controller/ScreenController';
import { isJsonNumber, jsonNumberValue } from '../json/json';
import { logError } from '../logging/log';
import { appStorage, type KeyValueStore } from '../storage/KeyValueStore';
import { browserBrightness, type BrightnessSource } from './brightness';

export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

export const THEME_MODE_STORAGE_KEY = 'app_storage_theme_mode';
export const TEXT_SCALE_STORAGE_KEY = 'app_storage_text_scale_factor';
/** The view part of the app root that rebuilds the whole app. */
export const THEME_CONTAINER_PART = 'theme_container';

/** 0 system, 1 light, 2 dark; nothing stored and any other value is light. */
export function themeModeFromIndex(value: unknown): ThemeMode {
  if (value === 0 || value === 0n) return ThemeMode.system;
  if (value === 2 || value === 2n) return ThemeMode.dark;
  return ThemeMode.light;
}

export interface DisplaySettingsDeps {
  storage: () => KeyValueStore | undefined;
  brightness: BrightnessSource;
}

/** Theme mode, text scale and the platform's brightness; unset until initialised. */
export class DisplaySettingsController extends ScreenController {
  themeMode: ThemeMode | undefined;
  textScaleFactor: number | undefined;
  platformIsDark: boolean | undefined;
  /** The mode the running app shows, once a switch has set one. */
  appliedThemeMode: ThemeMode | undefined;

  private readonly deps: DisplaySettingsDeps;

  constructor(deps: Partial<DisplaySettingsDeps> = {}) {
    super();
    this.deps = {
      storage: deps.storage ?? appStorage,
      brightness: deps.brightness ?? browserBrightness(),
    };
  }

  async init(): Promise<void> {
    this.themeMode = ThemeMode.light;
    this.textScaleFactor = 1.0;
    this.platformIsDark = false;
    try {
      this.platformIsDark = this.deps.brightness.isDark();
      const store = this.deps.storage();
      if (store?.isOpen) {
        this.themeMode = themeModeFromIndex(store.get(THEME_MODE_STORAGE_KEY));
        const scale = store.get(TEXT_SCALE_STORAGE_KEY);
        if (isJsonNumber(scale)) {
          const value = jsonNumberValue(scale);
          if (Number.isFinite(value) && value > 0) this.textScaleFactor = value;
        }
      }
    } catch (error) {
      logError(`DisplaySettingsController init: ${String(error)}`);
    }
  }

  /** The user's choice on the theme-mode screen: kept, stored and applied. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    try {
      this.themeMode = mode;
      // The platform may have switched while another mode ignored it.
      if (mode === ThemeMode.system) this.platformIsDark = this.deps.brightness.isDark();
      const saved = await this.deps.storage()?.put(THEME_MODE_STORAGE_KEY, mode);
      if (saved === false) logError('DisplaySettingsController: the theme mode was not stored');
      this.applyThemeMode(mode);
    } catch (error) {
      logError(`DisplaySettingsController setThemeMode: ${String(error)}`);
    }
  }

  async setTextScaleFactor(scale: number): Promise<void> {
    try {
      this.textScaleFactor = scale;
      const saved = await this.deps.storage()?.put(TEXT_SCALE_STORAGE_KEY, scale);
      if (saved === false) logError('DisplaySettingsController: the text scale was not stored');
      this.refreshParts([THEME_CONTAINER_PART]);
    } catch (error) {
      logError(`DisplaySettingsController setTextScaleFactor: ${String(error)}`);
    }
  }

  /**
   * Switches the running app to a mode and rebuilds the root. Web pages keep their stored data:
   * a change of colours is no reason to sign them out.
   */
  applyThemeMode(mode: ThemeMode): void {
    this.appliedThemeMode = mode;
    this.refreshParts([THEME_CONTAINER_PART]);
  }

  /**
   * On a return to the foreground (and when the platform switches) in system mode: re-reads the
   * platform's brightness, and applies it only when it changed.
   */
  followSystemBrightness(): void {
    try {
      if (this.themeMode !== ThemeMode.system) return;
      const dark = this.deps.brightness.isDark();
      if (dark === this.platformIsDark) return;
      this.platformIsDark = dark;
      this.applyThemeMode(dark ? ThemeMode.dark : ThemeMode.light);
    } catch (error) {
      logError(`DisplaySettingsController followSystemBrightness: ${String(error)}`);
    }
  }

  /** Follows the platform's brightness while the app runs; answers the way to stop. */
  watchPlatformBrightness(): () => void {
    return this.deps.brightness.subscribe(() => this.followSystemBrightness());
  }

  /** Whether the current colour set is the dark one. */
  get isDark(): boolean {
    if (this.themeMode === undefined)
      throw new Error('DisplaySettingsController is not initialised');
    if (this.themeMode === ThemeMode.system) return this.platformIsDark === true;
    return this.themeMode === ThemeMode.dark;
  }
}
