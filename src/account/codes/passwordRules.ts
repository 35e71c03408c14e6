import { logDebug } from '../../app/logging/log';
import { LOGIN_PASSWORD_PATTERN, matchesLoginPasswordRule } from './loginPasswordPattern';

export { LOGIN_PASSWORD_PATTERN };

/** The rule of every screen that takes a new login password. */
export function isValidLoginPassword(text: string): boolean {
  logDebug(`Constants.loginPwdRegExp: ${LOGIN_PASSWORD_PATTERN.source}`);
  return matchesLoginPasswordRule(text);
}
