// The app's enumerations that have a text form: the enumeration's name, a dot and the value's
// name, as logs and stored settings write them.

export const APP_ENUMERATIONS = [
  'ImSocketState',
  'ConvAtKind',
  'RtcCallState',
  'System',
  'AuthResult',
  'MuteStatus',
  'ActionType',
  'BigElevatedButtonFit',
  'AvatarSize',
  'CommonAvatarType',
  'ImageSourceType',
  'SearchActionType',
  'DraggableBoxPosition',
  'SpineType',
  'RTCFloatWindowType',
  'WalletStateCheckAction',
  'AppPayType',
  'MomentType',
  'CommonLayoutChildrenType',
  'CommonRowLayoutLeadingType',
  'CommonLayoutTrailingType',
  'AvatarStatus',
  'GroupAtType',
  'TongueType',
  'MessageMenuAction',
  'ContactResultType',
  'ForwardSelectPageType',
  'ImSearchType',
  'LoginType',
  'NewsListPageType',
  'OnlinePayType',
  'PhoneCodePageType',
  'OptEnum',
  'JumpEnum',
  'GroupAddTypeEnum',
  'ScanManagerType',
  'SecurityQuestionPageType',
  'UpdateLoginPwdPageType',
  'ShortVideoOption',
  'AdmireType',
  'TimelineOpennessType',
  'ApiEnv',
  'QuickPaymentMode',
  'SupportedQuickPaymentMode',
  'MessageType',
] as const;

export type AppEnumeration = (typeof APP_ENUMERATIONS)[number];

/** "ApiEnv.release" for the value release of `ApiEnv`. */
export function enumText(enumeration: AppEnumeration, value: string): string {
  return `${enumeration}.${value}`;
}

/** The value name of an enumeration's text form; undefined for a text of another enumeration. */
export function enumValueOf(enumeration: AppEnumeration, text: string): string | undefined {
  const prefix = `${enumeration}.`;
  return text.startsWith(prefix) && text.length > prefix.length
    ? text.slice(prefix.length)
    : undefined;
}

/** The page kinds that screens take as route arguments, with their defaults. */
export const NEWS_LIST_PAGE_TYPES = ['newsList', 'operationManual'] as const;
export type NewsListPageType = (typeof NEWS_LIST_PAGE_TYPES)[number];
// The account feature's modes of the page too: the bound-phone checks open it with theirs.
export const UPDATE_LOGIN_PWD_PAGE_TYPES = [
  'updateLoginPwd',
  'forgetLoginPwd',
  'loginPwdVerify',
  'boundPhoneVerify',
  'updatePhone',
  'boundPhoneVerifyForChangePayPsw',
] as const;
export type UpdateLoginPwdPageType = (typeof UPDATE_LOGIN_PWD_PAGE_TYPES)[number];
