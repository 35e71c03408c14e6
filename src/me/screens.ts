/*
 * Maps route names to dynamic imports, so a page's module is fetched when its loader is called and
 * not when this table is read. The keys are the strings that navigation passes around: the
 * settings screen opens '/themeAndDisplay', '/aboutTq' and '/commonInputConfirm' by these exact
 * names, so a renamed key has to change at its callers too.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

export const screens: ScreenLoaders = {
  '/settings': () => import('./settings/SettingsPage'),
  '/themeAndDisplay': () => import('./display/ThemeAndDisplayPage'),
  '/themeMode': () => import('./display/ThemeModePage'),
  '/commonInputConfirm': () => import('./common/CommonInputConfirmPage'),
  '/commonTitleCheck': () => import('./common/CommonTitleCheckPage'),
  '/memberCenter': () => import('./membership/MemberCenterPage'),
  '/memberProduct': () => import('./membership/MemberProductPage'),
  '/memberBuyHistoryScreen': () => import('./membership/MemberBuyHistoryPage'),
  '/vipLevel': () => import('./levels/VipLevelPage'),
  '/desktopCompanyManagerScreen': () => import('./pc/DesktopManagementPage'),
  '/desktopMemberManagerScreen': () => import('./pc/DesktopMemberPage'),
  '/pcMemberScreen': () => import('./pc/DesktopMemberPickPage'),
  '/desktopDeviceManagerScreen': () => import('./pc/DesktopDevicePage'),
  '/myInfo': () => import('./profile/MyInfoPage'),
  '/bigAvatar': () => import('./profile/BigAvatarPage'),
  '/aboutTq': () => import('./common/AboutPage'),
  '/profile': () => import('./tab/MeTabPage'),
};
