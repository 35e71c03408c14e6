import { Color, type AppColors } from './AppColors';
import { currentAppColors } from './currentAppColors';

/** The families of the web fonts the app ships (see webFonts.ts). */
export const SHIPPED_FONTS = ['Noto Sans SC', 'Noto Sans Myanmar', 'Noto Emoji'] as const;

/** The shipped Chinese faces without their Latin, Cyrillic and Vietnamese ones. */
export const SHIPPED_HAN_FONT = 'Noto Sans SC Han';

/**
 * The font the design uses, then the system's own fonts, CJK and Burmese ones included, and
 * last the shipped web fonts: used only for what no system font can show.
 */
export const APP_FONT_STACK = [
  'PingFang',
  'PingFang SC',
  '-apple-system',
  'BlinkMacSystemFont',
  // Where no system font has Chinese, Chromium draws it in the generic families' font as
  // boxes and never reaches the faces after them: the shipped Han faces come first.
  SHIPPED_HAN_FONT,
  'system-ui',
  'Hiragino Sans GB',
  'Microsoft YaHei',
  'Noto Sans CJK SC',
  'Source Han Sans SC',
  'WenQuanYi Micro Hei',
  'Myanmar Text',
  'sans-serif',
  // A system's colour emoji come before the shipped plain ones; after sans-serif, as they
  // have digits too.
  'Apple Color Emoji',
  'Segoe UI Emoji',
  'Noto Color Emoji',
  ...SHIPPED_FONTS,
] as const;

/** The stack as a CSS font-family value, for styles and for canvas text alike. */
export const APP_FONT_FAMILY = APP_FONT_STACK.map((name) =>
  name.includes(' ') ? `"${name}"` : name,
).join(', ');

const TRANSPARENT = new Color(0x00000000);

export interface AppThemeData {
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string;
  readonly pageBackground: Color;
  readonly colorGroup: {
    readonly bar: Color;
    readonly barOpacity: number;
    readonly primary: Color;
    readonly text: Color;
  };
  readonly button: {
    readonly background: Color;
    readonly foreground: Color;
    readonly cornerRadius: number;
    readonly borderWidth: number;
    readonly elevation: number;
    readonly overlay: Color;
  };
  readonly surface: Color;
  readonly textField: {
    readonly hintColor: Color;
    readonly hintFontSize: number;
    readonly borderWidth: number;
    readonly filled: boolean;
    readonly contentPadding: number;
  };
  readonly appBar: {
    readonly background: Color;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly padding: number;
  };
  readonly zeroSize: number;
  readonly shadowColor: Color;
  readonly splashColor: Color;
}

function themeData(brightness: 'light' | 'dark', colors: AppColors): AppThemeData {
  return {
    brightness,
    fontFamily: APP_FONT_FAMILY,
    pageBackground: colors.pageBackground,
    colorGroup: {
      bar: colors.translucentBar,
      barOpacity: 0.1,
      primary: colors.primary,
      text: colors.textPrimary,
    },
    button: {
      background: colors.primary,
      foreground: colors.surface,
      cornerRadius: 12,
      borderWidth: 0,
      elevation: 0.2,
      overlay: colors.onSurface0,
    },
    surface: colors.surface,
    textField: {
      hintColor: colors.textHint,
      hintFontSize: 15,
      borderWidth: 0,
      filled: true,
      contentPadding: 0,
    },
    appBar: { background: colors.pageBackground, elevation: 0, centerTitle: true, padding: 0 },
    zeroSize: 0,
    shadowColor: TRANSPARENT,
    splashColor: TRANSPARENT,
  };
}

/** Both theme data carry the current colour set; they differ only in brightness. */
export function lightThemeData(colors: AppColors = currentAppColors()): AppThemeData {
  return themeData('light', colors);
}

export function darkThemeData(colors: AppColors = currentAppColors()): AppThemeData {
  return themeData('dark', colors);
}

/** The theme as CSS custom properties beside the colour variables. */
export function themeVariables(theme: AppThemeData): Record<string, string> {
  return {
    '--app-font-family': theme.fontFamily,
    '--app-page-background': theme.pageBackground.css(),
    '--app-primary': theme.colorGroup.primary.css(),
    '--app-text': theme.colorGroup.text.css(),
    '--app-bar-background': theme.appBar.background.css(),
    '--button-background': theme.button.background.css(),
    '--button-foreground': theme.button.foreground.css(),
    '--button-radius': `${theme.button.cornerRadius}px`,
    '--field-hint-color': theme.textField.hintColor.css(),
    '--field-hint-size': `${theme.textField.hintFontSize}px`,
    '--surface': theme.surface.css(),
  };
}
