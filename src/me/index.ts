// What the me feature lends to other features.
export { UserBadgeStrip } from './badges/UserBadgeStrip';
export { UserBadgeRow } from './badges/UserBadgeRow';
export {
  GROUP_APPLICATION_PART,
  GROUP_INVITE_PART,
  refreshGroupNoticeCounts,
  type GroupNoticeTarget,
} from './groupNotices/groupNoticeCounts';
export { openFriendAllowTypeSheet } from './settings/privacy/FriendAllowTypeSheet';
