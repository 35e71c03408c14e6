/*
 * Maps route names to functions that import the page for that route. The imports are dynamic, so a
 * page's module loads when its function is called, not along with this table.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

/**
 * A key has to equal the pushed route name, case included: '/GroupApplicationHandleScreen' starts
 * with a capital while '/groupInviteHandleScreen' does not. The import paths stay literal strings
 * so that a bundler can find the pages and split them into chunks.
 */
export const screens: ScreenLoaders = {
  '/joinedGroups': () => import('./groups/joined/JoinedGroupsPage'),
  '/group_profile': () => import('./groups/settings/GroupSettingsPage'),
  '/groupMemberList': () => import('./groups/members/GroupMemberListPage'),
  '/groupMemberAZ': () => import('./groups/members/FriendPickerPage'),
  '/groupCreate': () => import('./groups/create/GroupCreatePage'),
  '/groupManageScreen': () => import('./groups/manage/GroupManagePage'),
  '/groupAdminSet': () => import('./groups/manage/GroupAdminPage'),
  '/groupNotice': () => import('./groups/notice/GroupNoticePage'),
  '/c2cChatProfile': () => import('./profile/FriendProfilePage'),
  '/addFriendScreen': () => import('./friends/add/AddFriendPage'),
  '/addFriendMenu': () => import('./friends/search/AddFriendMenuPage'),
  '/addFriendSearch': () => import('./friends/search/UserSearchPage'),
  '/newFriend': () => import('./friends/requests/NewFriendsPage'),
  '/qrCodeCard': () => import('./groups/qr/QrCardPage'),
  '/groupQbAdd': () => import('./groups/qr/GroupJoinPage'),
  '/GroupApplicationHandleScreen': () => import('./groups/requests/GroupApplicationsPage'),
  '/groupInviteHandleScreen': () => import('./groups/invites/GroupInvitationsPage'),
  '/referralCircle': () => import('./groups/joined/ReferralCirclePage'),
  '/referralCircleGroup': () => import('./groups/joined/ReferralCircleGroupPage'),
  '/recommendUsers': () => import('./nearby/RecommendFriendsPage'),
};
