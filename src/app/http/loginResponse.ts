import { LoginSession } from '../account/LoginSession';
import { tr } from '../i18n/tr';
import { isJsonObject } from '../json/json';
import type { ApiResponse } from './ApiResponse';
import { sessionExpiryHandlers } from './SessionExpiryInterceptor';
import { logWarning } from '../logging/log';

export interface LoginResponseUi {
  showToast(text: string): void;
  translate(key: string): string;
}

function defaultUi(): LoginResponseUi {
  const hooks = sessionExpiryHandlers();
  return {
    showToast: (text) => {
      if (hooks.showToast) hooks.showToast(text);
      else logWarning('login answer: no showToast hook is set');
    },
    translate: (key) => (hooks.translate ?? tr)(key),
  };
}

/**
 * The session of a sign-in answer: with code "200" and a map in data; otherwise the translated
 * message is shown and there is none. Data of another kind under "200" is an error.
 */
export function sessionFromLoginResponse(
  response: ApiResponse | null | undefined,
  ui: LoginResponseUi = defaultUi(),
): LoginSession | null {
  if (response?.code === '200' && response.data !== null && response.data !== undefined) {
    if (!isJsonObject(response.data)) {
      throw new TypeError('The sign-in answer carries data that is not a map');
    }
    return LoginSession.fromJson(response.data);
  }
  ui.showToast(ui.translate(response?.msg ?? 'Unknown error'));
  return null;
}
