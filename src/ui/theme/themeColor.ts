import { colorVariableName, lightAppColors, type AppColorName } from '../../app/theme/AppColors';

/**
 * A colour of the current set as CSS: the root's custom property, with the light value in case
 * a view is painted outside the element that carries the properties.
 */
export function themeColor(name: AppColorName): string {
  return `var(${colorVariableName(name)}, ${lightAppColors()[name].css()})`;
}

/** The colour at an opacity (0 to 1), for CSS. */
export function themeColorAt(name: AppColorName, opacity: number): string {
  const percent = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 10;
  return `color-mix(in srgb, ${themeColor(name)} ${percent}%, transparent)`;
}

/** The colour roles the kit paints with. */
export const roles = {
  pageBackground: 'pageBackground',
  text: 'textPrimary',
  secondaryText: 'textSecondary',
  tertiaryText: 'textGrey',
  hint: 'textHint',
  divider: 'divider',
  accent: 'primary',
  surface: 'surface',
  dialogSeparator: 'divider',
  red: 'red',
  sheetBackground: 'sheetBackground',
  appBarBackground: 'pageBackground',
  /** The first colour of the set. */
  first: 'pageBackground',
} as const satisfies Record<string, AppColorName>;

export function roleColor(role: keyof typeof roles): string {
  return themeColor(roles[role]);
}
