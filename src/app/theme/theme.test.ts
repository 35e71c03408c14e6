/*
 * Tests the theme layer from hex parsing up to the display settings, together with the web view's
 * storage clearing. The controller tests run on an in-memory store and a hand-driven brightness
 * source, which the display helper wires to an initialised controller with a counter on the root's
 * rebuild part. Tests then change the mode or the platform's brightness and look at the resulting
 * mode, the stored value and the number of rebuilds. Captured logs and the web view's storage
 * channel are shared beyond a single test, so they are put back afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceContainer } from '../../platform/container';
import { captureLogs } from '../logging/captureLogs';
import type { KeyValueStore } from '../storage/KeyValueStore';
import {
  APP_COLOR_NAMES,
  Color,
  colorFromHex,
  colorVariableName,
  darkAppColors,
  lightAppColors,
} from './AppColors';
import type { BrightnessSource } from './brightness';
import { currentAppColors } from './currentAppColors';
import {
  DisplaySettingsController,
  TEXT_SCALE_STORAGE_KEY,
  THEME_CONTAINER_PART,
  THEME_MODE_STORAGE_KEY,
  ThemeMode,
} from './DisplaySettingsController';
import { darkThemeData, lightThemeData, SHIPPED_FONTS } from './themeData';
import { hanPartOfRange } from './webFonts';
import { clearWebViewStorage, noteWebViewOrigin, setWebViewStorageChannel } from './webViewStorage';

/**
 * The map is open to the tests, so they can seed values before init and read back what the
 * controller stored.
 */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  constructor(readonly isOpen = true) {}
  get(key: string): unknown {
    // Keeps the interface's rule that reading a store that is not open fails, so a controller that
    // skipped the isOpen check would land in its error path.
    if (!this.isOpen) throw new Error('not open');
    return this.values.get(key);
  }
  async put(key: string, value: unknown): Promise<boolean> {
    if (this.isOpen) this.values.set(key, value);
    return this.isOpen;
  }
  async remove(key: string): Promise<boolean> {
    return this.values.delete(key);
  }
}

/**
 * Setting the dark field changes the platform silently, as when the app misses the event; flip
 * changes it and also tells the listeners.
 */
class FakeBrightness implements BrightnessSource {
  dark = false;
  private listeners: (() => void)[] = [];
  isDark(): boolean {
    return this.dark;
  }
  subscribe(onChange: () => void): () => void {
    this.listeners.push(onChange);
    // Stopping does nothing here: a listener stays registered as long as this fake lives.
    return () => {};
  }
  flip(dark: boolean): void {
    this.dark = dark;
    for (const listener of this.listeners) listener();
  }
}

/**
 * Gives an initialised controller over the stored values, with the platform dark or light from the
 * start.
 */
async function display(stored: Record<string, unknown> = {}, dark = false) {
  const store = new MemoryStore();
  // The values go straight into the map before init, since init is where the controller reads
  // them.
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const brightness = new FakeBrightness();
  brightness.dark = dark;
  const controller = new DisplaySettingsController({ storage: () => store, brightness });
  await controller.init();
  let rebuilds = 0;
  // Bound after init, so the count covers just the refreshes a test causes itself.
  controller.bindPart(THEME_CONTAINER_PART, () => rebuilds++);
  return { controller, store, brightness, rebuilds: () => rebuilds };
}

describe('colorFromHex', () => {
  it('reads six digits as opaque, in any case, with or without "#"', () => {
    const blue = colorFromHex('#557EFC');
    expect(colorFromHex('#557efc').equals(blue)).toBe(true);
    expect(colorFromHex('557EFC').equals(blue)).toBe(true);
    expect(blue.alpha).toBe(1);
    expect(blue.css()).toBe('#557efc');
  });

  it('reads eight digits with their own opacity', () => {
    const white50 = colorFromHex('#80FFFFFF');
    expect([white50.red, white50.green, white50.blue]).toEqual([1, 1, 1]);
    // 0x80 is 128 and 128 / 255 is 0.50196, so half opacity is met only approximately; css()
    // rounds it to 0.502.
    expect(white50.alpha).toBeCloseTo(0.5, 2);
    expect(white50.css()).toBe('rgba(255, 255, 255, 0.502)');
  });

  it.each([
    ['#597EF7', 0xff597ef7],
    ['FF597EF7', 0xff597ef7],
    ['#ff597ef7', 0xff597ef7],
    ['#00597ef7', 0x00597ef7],
    ['#FFF', undefined],
    ['#12345', undefined],
    ['#1234567', undefined],
    ['#FF00FF00FF', undefined],
    ['#GG0000', undefined],
    ['##597EF7', undefined],
    ['', undefined],
    [' #597EF7', undefined],
  ])('%j reads as %s (undefined: refused)', (text, value) => {
    const logs = captureLogs();
    try {
      // A colour that no row expects, compared by identity below, so a refused text cannot pass by
      // parsing to something similar.
      const fallback = new Color(0xff123456);
      const color = colorFromHex(text, fallback);
      if (value === undefined) {
        expect(color).toBe(fallback);
        // Exactly one message, and it quotes the refused text.
        expect(logs.texts()).toEqual([expect.stringContaining(`"${text}"`)]);
      } else {
        expect(color.value).toBe(value);
        expect(logs.texts()).toEqual([]);
      }
    } finally {
      // Restored in finally, so that a failing expectation does not leave the capture in place for
      // later cases.
      logs.restore();
    }
  });

  it('without a fallback gives opaque black for a refused text', () => {
    const logs = captureLogs();
    expect(colorFromHex('#FFF').css()).toBe('#000000');
    logs.restore();
  });
});

describe('colour sets', () => {
  it('carry all 95 colours in both sets', () => {
    // The Set drops repeated names, so a duplicate in the table would make the size fall short.
    // Adding a colour means raising this number.
    expect(new Set(APP_COLOR_NAMES).size).toBe(95);
    for (const set of [lightAppColors(), darkAppColors()]) {
      expect(APP_COLOR_NAMES.every((name) => set[name] !== undefined)).toBe(true);
    }
    expect(lightAppColors().pageBackground.css()).toBe('#f0f1f4');
    expect(darkAppColors().textSecondary.css()).toBe('rgba(255, 255, 255, 0.6)');
    // Reaching a shade shows that the set holds the swatch and not the plain colour from the table
    // row.
    expect(lightAppColors().materialRed.shades[900].css()).toBe('#b71c1c');
    expect(colorVariableName('onSurface80')).toBe('--color-on-surface-80');
  });

  it('give the theme data a 12 px button radius and a font stack with CJK fallbacks', () => {
    const light = lightThemeData(lightAppColors());
    // The light colours are passed on purpose: with the same set, the two theme data should differ
    // in brightness alone.
    const dark = darkThemeData(lightAppColors());
    expect(light.button.cornerRadius).toBe(12);
    expect(light.fontFamily.startsWith('PingFang,')).toBe(true);
    expect(light.fontFamily).toContain('"Noto Sans CJK SC"');
    // The system's colour emoji have to stand after sans-serif, because they contain digits too,
    // and before the shipped fonts, which are the last resort.
    expect(light.fontFamily).toMatch(/sans-serif, .*"Noto Color Emoji", "Noto Sans SC"/);
    expect(light.fontFamily.endsWith('"Noto Sans Myanmar", "Noto Emoji"')).toBe(true);
    expect([light.brightness, dark.brightness]).toEqual(['light', 'dark']);
    expect(dark.pageBackground.equals(light.pageBackground)).toBe(true);
  });

  // Punctuation at U+3001 and the full-width comma at U+FF0C count as Han, while Latin and general
  // punctuation ranges drop out. A range with none left gives an empty text.
  it.each([
    ['U+20-22,U+41-4d,U+2013-2014,U+3001-3002,U+4e00,U+ff0c', 'U+3001-3002,U+4e00,U+ff0c'],
    ['U+0000-00FF,U+0131,U+2000-206F', ''],
    ['U+4E00-4E20, U+2E80-2E99', 'U+4E00-4E20,U+2E80-2E99'],
  ])('the Han faces take of %s only %s', (range, han) => {
    expect(hanPartOfRange(range)).toBe(han);
  });

  it.each([
    ['Noto Sans SC', '@fontsource/noto-sans-sc/400.css'],
    ['Noto Sans Myanmar', '@fontsource/noto-sans-myanmar/400.css'],
    ['Noto Emoji', '@fontsource/noto-emoji/400.css'],
  ])('the shipped %s comes as unicode-range subsets only', (family, file) => {
    // The path is relative, so the tests have to be started from the folder that holds
    // node_modules.
    const css = fs.readFileSync(path.join('node_modules', file), 'utf8');
    const faces = css.split('@font-face').slice(1);
    expect(faces.length).toBeGreaterThan(1);
    for (const face of faces) {
      expect(face).toContain(`font-family: '${family}'`);
      expect(face).toMatch(/unicode-range: U\+/);
    }
    expect(SHIPPED_FONTS).toContain(family);
  });
});

describe('currentAppColors', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  // In light and dark mode the platform is set to the opposite, which shows that it has no say
  // there; in system mode it decides.
  it.each([
    [ThemeMode.light, true, 'light'],
    [ThemeMode.dark, false, 'dark'],
    [ThemeMode.system, true, 'dark'],
    [ThemeMode.system, false, 'light'],
  ])('mode %s with a dark platform %s gives the %s set', async (mode, dark, expected) => {
    const { controller } = await display({ [THEME_MODE_STORAGE_KEY]: mode }, dark);
    const container = new ServiceContainer();
    container.put(DisplaySettingsController, controller);
    // Identity works here because each set is built once and then reused.
    expect(currentAppColors(container)).toBe(
      expected === 'dark' ? darkAppColors() : lightAppColors(),
    );
  });

  it('logs the error and gives the light set when the controller is missing', () => {
    expect(currentAppColors(new ServiceContainer())).toBe(lightAppColors());
    expect(
      logs.events.some((e) => e.level === 'error' && e.text.includes('currentAppColors')),
    ).toBe(true);
  });
});

describe('DisplaySettingsController', () => {
  // The number 7 and the text "2" are not valid modes: only the numbers 0 and 2 lead away from
  // light.
  it.each([
    [0, ThemeMode.system],
    [1, ThemeMode.light],
    [2, ThemeMode.dark],
    [7, ThemeMode.light],
    ['2', ThemeMode.light],
    [undefined, ThemeMode.light],
  ])('reads the stored mode %j as %s', async (stored, mode) => {
    // For undefined the key is left out altogether, which is the state before any choice was
    // stored.
    const { controller } = await display(
      stored === undefined ? {} : { [THEME_MODE_STORAGE_KEY]: stored },
    );
    expect(controller.themeMode).toBe(mode);
  });

  it('reads the stored text scale and falls back to 1.0 for what is not a scale', async () => {
    expect((await display({ [TEXT_SCALE_STORAGE_KEY]: 1.5 })).controller.textScaleFactor).toBe(1.5);
    expect((await display({ [TEXT_SCALE_STORAGE_KEY]: 'big' })).controller.textScaleFactor).toBe(1);
    // With a closed store init skips both reads and keeps the defaults it set first.
    const closed = new DisplaySettingsController({
      storage: () => new MemoryStore(false),
      brightness: new FakeBrightness(),
    });
    await closed.init();
    expect([closed.themeMode, closed.textScaleFactor, closed.platformIsDark]).toEqual([
      ThemeMode.light,
      1,
      false,
    ]);
  });

  it('with no stored choice is light on a dark platform; choosing system then follows it', async () => {
    const fresh = await display({}, true);
    expect(fresh.controller.isDark).toBe(false);
    // No stored mode means light, so the dark platform starts to count only from this choice on.
    await fresh.controller.setThemeMode(ThemeMode.system);
    fresh.controller.watchPlatformBrightness();
    expect(fresh.controller.isDark).toBe(true);
    // The flip reaches followSystemBrightness through the subscription made above, and isDark then
    // reads the updated platform value.
    fresh.brightness.flip(false);
    expect(fresh.controller.isDark).toBe(false);
  });

  it('choosing system after the platform switched unseen shows the platform now', async () => {
    const { controller, brightness, store } = await display({ [THEME_MODE_STORAGE_KEY]: 1 });
    controller.watchPlatformBrightness();
    // In light mode the change is ignored and platformIsDark stays false. setThemeMode has to read
    // the platform again, or choosing system would show the stale value.
    brightness.flip(true);
    expect(controller.isDark).toBe(false);
    await controller.setThemeMode(ThemeMode.system);
    expect([store.values.get(THEME_MODE_STORAGE_KEY), controller.isDark]).toEqual([0, true]);
  });

  it('stores a chosen mode and rebuilds the root once', async () => {
    const { controller, store, rebuilds } = await display();
    await controller.setThemeMode(ThemeMode.dark);
    expect(store.values.get(THEME_MODE_STORAGE_KEY)).toBe(2);
    expect(controller.appliedThemeMode).toBe(ThemeMode.dark);
    // One refresh for the whole choice; storing the mode must not cause a second.
    expect(rebuilds()).toBe(1);
  });

  it('in system mode applies the platform brightness only when it changed', async () => {
    const { controller, brightness, rebuilds } = await display(
      { [THEME_MODE_STORAGE_KEY]: 0 },
      true,
    );
    // init already read the platform as dark, so there is no difference to apply.
    controller.followSystemBrightness(); // back in the foreground, still dark
    expect(rebuilds()).toBe(0);

    // Changed without telling anyone, so the next call has to find the difference by itself.
    brightness.dark = false;
    controller.followSystemBrightness();
    // The applied mode is the concrete light one, while themeMode itself stays on system.
    expect([controller.platformIsDark, controller.appliedThemeMode, rebuilds()]).toEqual([
      false,
      ThemeMode.light,
      1,
    ]);

    controller.watchPlatformBrightness();
    brightness.flip(true);
    // The flip adds one rebuild to the earlier one, which makes two.
    expect([controller.isDark, rebuilds()]).toEqual([true, 2]);
  });

  it('ignores the platform brightness in light and dark mode', async () => {
    const { controller, brightness, rebuilds } = await display({ [THEME_MODE_STORAGE_KEY]: 1 });
    brightness.dark = true;
    controller.followSystemBrightness();
    expect([controller.isDark, rebuilds()]).toEqual([false, 0]);
  });
});

describe('clearWebViewStorage', () => {
  // The channel outlives a test, so it is taken away again; otherwise a later test would write to
  // an old list.
  afterEach(() => setWebViewStorageChannel(undefined));

  it('does nothing without a storage channel', async () => {
    noteWebViewOrigin('https://game.example.com/play');
    await expect(clearWebViewStorage('https://app.example.com')).resolves.toBeUndefined();
  });

  it('clears the sites the web view opened, never the app origin', async () => {
    const calls: (readonly string[])[] = [];
    // The void turns the count that push returns into undefined, so the handler resolves to
    // nothing.
    setWebViewStorageChannel({ deleteAllData: async ({ origins }) => void calls.push(origins) });
    noteWebViewOrigin('https://game.example.com/play?level=2');
    noteWebViewOrigin('https://app.example.com/h5/');
    await clearWebViewStorage('https://app.example.com');
    // Path and query are gone: clearing works on whole origins, and the app's own is left out
    // although the web view opened it too.
    expect(calls).toEqual([['https://game.example.com']]);

    noteWebViewOrigin('https://app.example.com/again');
    await clearWebViewStorage('https://app.example.com');
    // With just the app's origin noted since the last clearing, nothing is left to delete and the
    // channel is not called again.
    expect(calls).toHaveLength(1);
  });

  // A switch of colours must not delete what web pages stored, or it would sign the user out of
  // them.
  it('is not part of a theme switch', async () => {
    const calls: unknown[] = [];
    setWebViewStorageChannel({ deleteAllData: async (args) => void calls.push(args) });
    noteWebViewOrigin('https://game.example.com/');
    const { controller, brightness } = await display({ [THEME_MODE_STORAGE_KEY]: 0 });
    await controller.setThemeMode(ThemeMode.dark);
    brightness.dark = true;
    controller.followSystemBrightness();
    expect(calls).toEqual([]);
  });
});
