/*
 * Turns the app's colours into the "#AARRGGBB" strings the contact list view is created with, and
 * converts such strings to the order CSS reads. Some roles share one source colour, so a change to
 * the page background moves both the view and its headers.
 */
import type { AppColors, Color } from '../../app/theme/AppColors';

/** The colours and text scale the contact list view is created with. */
export interface ContactListTheme {
  viewBgColor: string;
  separatorColor: string;
  searchBgColor: string;
  searchTextColor: string;
  searchIconColor: string;
  headerBgColor: string;
  headerTextColor: string;
  sectionBgColor: string;
  sectionTextColor: string;
  sectionTapBgColor: string;
  userItemBgColor: string;
  userDefaultAvatar: string;
  userNameColor: string;
  badgeBgColor: string;
  badgeTextColor: string;
  textScaleFactor: number;
}

/** "#AARRGGBB", each byte as two upper-case hex digits. */
export function colorToHex(color: Color): string {
  // `>>> 0` reads the value as unsigned: -1 gives "FFFFFFFF" instead of "-1". The padding keeps a
  // low alpha byte, so 0x00FF0000 gives "#00FF0000" and not six digits.
  return `#${(color.value >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** "#AARRGGBB" as CSS ("#RRGGBBAA"); anything else gives `fallback`. */
export function cssOfHex(hex: string, fallback = 'transparent'): string {
  // The alpha byte moves from front to back: "#80FF0000" becomes "#FF000080". A six-digit
  // "#FF0000" fails the test and gives `fallback`.
  return /^#[0-9A-Fa-f]{8}$/.test(hex) ? `#${hex.slice(3)}${hex.slice(1, 3)}` : fallback;
}

export const DEFAULT_USER_AVATAR = 'default_user_avatar';
const TRANSPARENT = '#00000000';

export function contactListTheme(colors: AppColors, textScaleFactor: number): ContactListTheme {
  const viewBg = colorToHex(colors.pageBackground);
  const searchText = colorToHex(colors.textGrey);
  const userName = colorToHex(colors.textPrimary);
  return {
    viewBgColor: viewBg,
    separatorColor: colorToHex(colors.divider),
    searchBgColor: colorToHex(colors.cardBackground),
    searchTextColor: searchText,
    searchIconColor: searchText,
    headerBgColor: viewBg,
    headerTextColor: colorToHex(colors.textTitle),
    sectionBgColor: TRANSPARENT,
    sectionTextColor: userName,
    sectionTapBgColor: TRANSPARENT,
    userItemBgColor: colorToHex(colors.cardBackground),
    userDefaultAvatar: DEFAULT_USER_AVATAR,
    userNameColor: userName,
    badgeBgColor: '#FFF44336',
    badgeTextColor: '#FFFFFFFF',
    textScaleFactor,
  };
}
