/** The box every key below lives in. */
export const BOX_NAME = 'TolvaneBox';

/** Keys of the key-value store, exactly as stored. */
export const StorageKeys = {
  token: 'app_storage_token',
  userModel: 'app_storage_user_model',
  userWallet: 'app_storage_user_wallet',
  account: 'app_storage_account',
  savePwdWhenLogin: 'app_storage_save_pwd_when_login',
  lastLoginAccount: 'app_storage_last_login_account',
  lastLoginPhone: 'app_storage_last_login_phone',
  lastLoginPwd: 'app_storage_last_login_pwd',
  lastLoginPhonePwd: 'app_storage_last_login_phone_pwd',
  pendingPushClick: 'app_storage_pending_push_click',
  initMessage: 'app_storage_init_message',
  agreeUseApp: 'app_storage_agree_use_app',
  language: 'app_storage_language',
  textScaleFactor: 'app_storage_text_scale_factor',
  themeMode: 'app_storage_theme_mode',
  phoneAreas: 'app_storage_phone_areas',
  userAdModel: 'app_storage_user_ad_model',
  env: 'storage_env',
  keyboardHeight: 'tq_uikit_keyboard_height',
  privacy: 'privacy',
  personalRecommend: 'personal_recommend',
  useCustomController: 'use_custom_controller',
} as const;

/** Keys that end with a user id (or another id), "" when there is none. */
export const UserKeys = {
  autoReplyMsgConfig: (userId: string) => `app_storage_auto_reply_msg_config${userId}`,
  signinDevices: (userId: string) => `app_storage_signin_devices_${userId}`,
  commonCallingBell: (userId: string) => `app_storage_common_calling_bell_${userId}`,
  friendCallingBells: (userId: string) => `app_storage_friend_calling_bells_${userId}`,
  recentStickers: (userId: string) => `storage_recent_stickers_${userId}`,
  redPacketOpened: (redPacketId: string) => `app_${redPacketId}`,
  /** The keys of a user's chats that have a background, oldest first. */
  chatBgList: (userId: string) => `chat_bg_list_${userId}`,
  commonChatBg: (userId: string) => `common_chat_bg_${userId}`,
} as const;

/** Keys whose values never reach a log line. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([
  StorageKeys.token,
  StorageKeys.userModel,
  StorageKeys.account,
  StorageKeys.lastLoginPwd,
  StorageKeys.lastLoginPhonePwd,
]);
