/** The five tasks of "/updateLoginPwd". */
export const LOGIN_PWD_PAGE_TYPES = [
  'updateLoginPwd',
  'loginPwdVerify',
  'boundPhoneVerify',
  'updatePhone',
  'boundPhoneVerifyForChangePayPsw',
] as const;

export type LoginPwdPageType = (typeof LOGIN_PWD_PAGE_TYPES)[number];

/** A route argument as a mode; anything unknown is the password change. */
export function loginPwdPageTypeOf(raw: unknown): LoginPwdPageType {
  return LOGIN_PWD_PAGE_TYPES.find((type) => type === raw) ?? 'updateLoginPwd';
}

export function isBoundPhoneMode(mode: LoginPwdPageType): boolean {
  return mode === 'boundPhoneVerify' || mode === 'boundPhoneVerifyForChangePayPsw';
}
