import { logDebug } from '../../app/logging/log';

/** 8 to 20 digits, letters and the marks .,?_!@#$%^&*; never only digits nor only letters. */
export const LOGIN_PASSWORD_PATTERN = /^(?!\d+$)(?![a-zA-Z]+$)[\dA-Za-z.,?_!@#$%^&*]{8,20}$/;

/** The rule of every screen that takes a new login password. */
export function isValidLoginPassword(text: string): boolean {
  logDebug(`Constants.loginPwdRegExp: ${LOGIN_PASSWORD_PATTERN.source}`);
  return text.length >= 8 && LOGIN_PASSWORD_PATTERN.test(text);
}
