// The server-side privacy settings: the app API's extra record and the IM server's add-me rule.
import { ALLOW_TYPE_LABELS, FriendApi, fetchMyUserExtra, updateUserExtra } from '../../../contacts';

/** 0 "Allow Any", 1 "Need Confirm", 2 "Deny Any" (label keys); a live binding, read at use. */
export { ALLOW_TYPE_LABELS as allowTypeLabels } from '../../../contacts';

export type { UserExtra, UserExtraChange } from '../../../contacts';
export { updateUserExtra };

export const isKnownAllowType = (type: number | null | undefined): type is number =>
  typeof type === 'number' && Number.isInteger(type) && type in ALLOW_TYPE_LABELS;

export const fetchUserExtra = () => fetchMyUserExtra();

/** The number the IM server answers, or null. */
export const fetchAddMeAllowType = (api = new FriendApi()) => api.allowType();

/** PUT "user/manualApprove?enabled=<type>"; true only on code "200". */
export const setAddMeAllowType = (type: number, api = new FriendApi()) => api.setAllowType(type);
