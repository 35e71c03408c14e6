// What the account feature lends to other features.
export { refreshSessionToken } from './session/refreshSessionToken';
export { enterMainAfterLogin, reportPushId } from './start/enterMainAfterLogin';
export {
  refreshUserDetail,
  refreshWalletBalance,
  updateStoredUser,
  updateUserProfile,
} from './user/userDetail';
export { FaceCollector } from './face/FaceCollector';
export {
  defaultWalletCheckDeps,
  verifyWalletForCancellation,
  type WalletCheckDeps,
} from './manage/CancelAccountController';
export { verifyPayQuestions, verifyWalletFace, type QuestionAnswer } from './security/questionService';
export { AccountNameController } from './manage/AccountNameController';
export { openCancelAccount } from './manage/CancelAccountController';
