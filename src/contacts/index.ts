// What the contacts feature lends to other features.
export {
  openComplaintDetail,
  openGroupProfile,
  openUserProfile,
  stripGroupPrefix,
} from './open/openers';
export { openImageGallery } from './friends/gallery/openImageGallery';
export { GroupMemberListMode } from './groups/members/GroupMemberListMode';
export { addNumberToPhoneBook, savePhoneRemarkFromMessage } from './phoneContacts/phoneActions';
export {
  fetchMyUserExtra,
  updateUserExtra,
  type UserExtra,
  type UserExtraChange,
} from './nearby/nearbyApi';
export { FriendApi } from './friends/api';
export { ALLOW_TYPE_LABELS } from './friends/requests/NewFriendsController';
