/*
 * Turns a fixed table of hex texts into the app's light and dark colour sets and writes a set out
 * as CSS custom properties. Each table row carries a name with its light and dark text; the name
 * type, the name list and both sets are derived from it, so a new row reaches them all. A set is
 * parsed on first request, then kept in a module variable and shared by later callers. For the
 * page, colorVariables pairs every name's variable with the CSS text of its colour.
 */
import { logError } from '../logging/log';

/** A colour as 32-bit ARGB, with each channel also as a fraction in sRGB. */
export class Color {
  /**
   * The value is stored as given, so pass it unsigned, as in 0xff000000. A negative 32-bit number
   * would give the same channels but fail equals against its unsigned twin.
   */
  constructor(readonly value: number) {}

  get alpha(): number {
    // The unsigned shift keeps the top bit from being read as a sign. For 0x80FFFFFF it gives 0x80
    // = 128, and 128 / 255 is about 0.502.
    return ((this.value >>> 24) & 0xff) / 255;
  }
  get red(): number {
    return ((this.value >>> 16) & 0xff) / 255;
  }
  get green(): number {
    return ((this.value >>> 8) & 0xff) / 255;
  }
  get blue(): number {
    return (this.value & 0xff) / 255;
  }

  /** A CSS colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
  css(): string {
    const byte = (shift: number) => (this.value >>> shift) & 0xff;
    const alpha = byte(24);
    if (alpha === 0xff) {
      // The padding restores leading zeros that toString drops: 0xFF00449E is masked to 0x00449E,
      // printed as "449e" and padded to "00449e".
      return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    }
    // CSS takes the alpha last and as a fraction. Three decimals are kept, and Number drops
    // trailing zeros: 0x99 is 153, 153 / 255 gives "0.600", written as 0.6.
    return `rgba(${byte(16)}, ${byte(8)}, ${byte(0)}, ${Number((alpha / 255).toFixed(3))})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }
}

/** What a colour text that is no colour gives: opaque black, so the fault shows. */
export const FALLBACK_COLOR = new Color(0xff000000);

/**
 * "#RRGGBB" (opaque) or "#AARRGGBB", in any case, with or without "#". Any other text ("#FFF",
 * a cut or overlong value) is refused with a logged error and gives `fallback`, rather than a
 * colour read from the wrong digits.
 */
export function colorFromHex(text: string, fallback: Color = FALLBACK_COLOR): Color {
  // One leading "#" is removed at most, so "##597EF7" still holds a "#" and is refused below.
  const hex = text.startsWith('#') ? text.slice(1) : text;
  // The whole text has to match, because parseInt stops quietly at the first character that is no
  // hex digit and would read "12GG00" as 0x12.
  if (!/^(?:[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/.test(hex)) {
    logError(`colorFromHex: not a colour "#RRGGBB" or "#AARRGGBB": "${text}"`);
    return fallback;
  }
  // Six digits get an opaque alpha in front: "597EF7" becomes "FF597EF7", that is 0xFF597EF7. The
  // shift by zero keeps the result an unsigned 32-bit number, as equals needs.
  return new Color(Number.parseInt(hex.length === 6 ? `FF${hex}` : hex, 16) >>> 0);
}

/** The standard red swatch: its base colour and the shades 50 to 900. */
export class MaterialSwatch extends Color {
  constructor(
    value: number,
    readonly shades: Readonly<
      Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color>
    >,
  ) {
    super(value);
  }
}

/**
 * Built while the module loads, so Color, MaterialSwatch and FALLBACK_COLOR must stay declared
 * above it. The base value is the same colour as shade 500.
 */
const MATERIAL_RED = new MaterialSwatch(0xfff44336, {
  50: colorFromHex('#FFEBEE'),
  100: colorFromHex('#FFCDD2'),
  200: colorFromHex('#EF9A9A'),
  300: colorFromHex('#E57373'),
  400: colorFromHex('#EF5350'),
  500: colorFromHex('#F44336'),
  600: colorFromHex('#E53935'),
  700: colorFromHex('#D32F2F'),
  800: colorFromHex('#C62828'),
  900: colorFromHex('#B71C1C'),
});

// Name, light, dark; in this order. Many are equal in both sets; both still carry all of them.
const COLOR_TABLE = [
  ['pageBackground', '#F0F1F4', '#000000'],
  ['textPrimary', '#323232', '#FFFFFF'],
  ['textMuted', '#5E6267', '#FFFFFF'],
  ['textSecondary', '#666666', '#99FFFFFF'],
  ['textTitle', '#333333', '#FFFFFF'],
  ['textGrey', '#999999', '#999999'],
  ['divider', '#E6E6E6', '#33E6E6E6'],
  ['primary', '#597EF7', '#597EF7'],
  ['panelBackground', '#FCFCFD', '#1AFFFFFF'],
  ['alertRed', '#F35F4D', '#F35F4D'],
  ['goldText', '#CDAD74', '#CDAD74'],
  ['amber', '#FCA205', '#FCA205'],
  ['translucentBar', '#F0FCFCFD', '#80000000'],
  ['textHint', '#B2B2B2', '#B2B2B2'],
  ['greyB4', '#B4B4B4', '#B4B4B4'],
  ['fieldBackground', '#F8F8F8', '#1AFFFFFF'],
  ['warning', '#EC604A', '#EC604A'],
  ['paleGold', '#EACD9A', '#EACD9A'],
  ['green', '#128760', '#128760'],
  ['darkGreen', '#1A5441', '#1A5441'],
  ['cardBackground', '#FFFFFF', '#1A1A1A'],
  ['surface', '#FFFFFF', '#000000'],
  ['surface0', '#00FFFFFF', '#00000000'],
  ['surface10', '#1AFFFFFF', '#1A000000'],
  ['surface30', '#4CFFFFFF', '#4C000000'],
  ['surface50', '#80FFFFFF', '#80000000'],
  ['surface70', '#B2FFFFFF', '#B2000000'],
  ['surface80', '#CCFFFFFF', '#CC000000'],
  ['surface90', '#E6FFFFFF', '#E6000000'],
  ['onSurface', '#000000', '#FFFFFF'],
  ['onSurface0', '#00000000', '#00FFFFFF'],
  ['onSurface10', '#1A000000', '#1AFFFFFF'],
  ['onSurface20', '#33000000', '#33FFFFFF'],
  ['onSurface40', '#66000000', '#66FFFFFF'],
  ['onSurface50', '#80000000', '#80FFFFFF'],
  ['onSurface80', '#CC000000', '#CCFFFFFF'],
  ['onSurface90', '#E6000000', '#E6FFFFFF'],
  ['materialRed', '#F44336', '#F44336'],
  ['yellow', '#FDB701', '#FDB701'],
  ['orange', '#FF9300', '#FF9300'],
  ['lightYellow', '#FFD06A', '#FFD06A'],
  ['darkOrange', '#CF7700', '#CF7700'],
  ['deepYellow', '#EC8C07', '#EC8C07'],
  ['navy', '#2C2E48', '#2C2E48'],
  ['paleOrange', '#FFCD6C', '#FFCD6C'],
  ['paleBlue', '#CCD8FE', '#CCD8FE'],
  ['blue', '#557EFC', '#557EFC'],
  ['slate', '#2F3542', '#2F3542'],
  ['crimson', '#B81728', '#B81728'],
  ['warmGrey', '#ECEAE9', '#ECEAE9'],
  ['red', '#E74C3C', '#E74C3C'],
  ['tintBlue', '#F0F5FF', '#1A2332'],
  ['tintOrange', '#FFF5EA', '#2A201A'],
  ['tintBlueLight', '#F8FAFF', '#121212'],
  ['sheetBackground', '#FFFFFF', '#2C2C2C'],
  ['tintSky', '#EFF4FF', '#1A2435'],
  ['tintLavender', '#F8F7FF', '#1F1A2E'],
  ['dialogBackground', '#FFFFFF', '#2C2C2C'],
  ['tintGrey', '#F7F8FD', '#1A1C24'],
  ['tintAzure', '#DCEAFF', '#1A2A40'],
  ['tintViolet', '#F0DBFF', '#2A1A33'],
  ['tintCream', '#FFF8E8', '#2C2619'],
  ['badgeRed', '#FF584C', '#FF584C'],
  ['iconGrey', '#5E6267', '#FFFFFF'],
  ['badgeRed2', '#FF584C', '#FF584C'],
  ['grey99', '#999999', '#999999'],
  ['groupedBackground', '#F0F1F4', '#1A1A1A'],
  ['surfaceAlt', '#FFFFFF', '#000000'],
  ['dividerAlt', '#E6E6E6', '#33E6E6E6'],
  ['cardBackgroundAlt', '#FFFFFF', '#1A1A1A'],
  ['badgeRed3', '#FF584C', '#FF584C'],
  ['white', '#FFFFFF', '#FFFFFF'],
  ['textPrimaryAlt', '#323232', '#FFFFFF'],
  ['grey99Alt', '#999999', '#999999'],
  ['deepBlue', '#00449E', '#00449E'],
  ['whiteAlt', '#FFFFFF', '#FFFFFF'],
  ['tangerine', '#FF9C19', '#FF9C19'],
  ['materialRedAlt', '#F44336', '#F44336'],
  ['scrim90', '#E6000000', '#EDFFFFFF'],
  ['scrim55', '#8C000000', '#8CFFFFFF'],
  ['white3', '#FFFFFF', '#FFFFFF'],
  ['orangeAccent', '#FF7200', '#E37F32'],
  ['success', '#0ABF77', '#38A673'],
  ['danger', '#E54545', '#E6594C'],
  ['accentSurface', '#FFFFFF', '#2C2C2C'],
  ['bubbleBackground', '#F0F2F7', '#2B2C30'],
  ['bubbleBackgroundAlt', '#F0F2F7', '#2B2C30'],
  ['tileBackground', '#FFFFFF', '#2C2C2C'],
  ['mutedBackground', '#F2F2F2', '#131417'],
  ['selectedBackground', '#CCE2FF', '#243047'],
  ['borderLight', '#E6E9F0', '#3A3C42'],
  ['reservedColor', '#FFFFFF', '#1A1A1A'],
  ['brightGreen', '#95EC69', '#95EC69'],
  ['indigo', '#656ADF', '#656ADF'],
  ['greyCC', '#CCCCCC', '#CCCCCC'],
] as const;

/**
 * The table's "as const" keeps the names as literals, so this is a union of the exact names and a
 * misspelt one fails to compile.
 */
export type AppColorName = (typeof COLOR_TABLE)[number][0];

/**
 * The intersection narrows the two red entries from a plain Color to a swatch, so callers can
 * reach their shades.
 */
export type AppColors = Readonly<Record<AppColorName, Color>> & {
  readonly materialRed: MaterialSwatch;
  readonly materialRedAlt: MaterialSwatch;
};

export const APP_COLOR_NAMES: readonly AppColorName[] = COLOR_TABLE.map(([name]) => name);

/**
 * The column is the index within a row: 1 is the light text, 2 the dark one, and 0 holds the name.
 */
function buildSet(column: 1 | 2): AppColors {
  const entries = COLOR_TABLE.map((row) => [row[0], colorFromHex(row[column])] as const);
  // The swatches come after the spread so that they replace the plain colours parsed from those
  // two rows. Changing the hex texts there therefore does not change the set; MATERIAL_RED does.
  // The freeze matters because one object is shared by all callers.
  return Object.freeze({
    ...Object.fromEntries(entries),
    materialRed: MATERIAL_RED,
    materialRedAlt: MATERIAL_RED,
  }) as AppColors;
}

let light: AppColors | undefined;
let dark: AppColors | undefined;

export function lightAppColors(): AppColors {
  // Later calls give the same object, so sets can be compared by identity.
  return (light ??= buildSet(1));
}

export function darkAppColors(): AppColors {
  return (dark ??= buildSet(2));
}

/** "pageBackground" -> "--color-page-background". */
export function colorVariableName(name: AppColorName): string {
  // A run of capitals and digits counts as one part: "onSurface80" gives "on-surface-80" and
  // "greyB4" gives "grey-b4". A capital right after digits joins their run, so "grey99Alt" gives
  // "grey-99alt".
  return `--color-${name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`)}`;
}

/** The set as CSS custom properties, for the root to put on the page. */
export function colorVariables(colors: AppColors): Record<string, string> {
  return Object.fromEntries(
    APP_COLOR_NAMES.map((name) => [colorVariableName(name), colors[name].css()]),
  );
}
