// Sign-in by face: the server names the account's face session, the face is matched under
// its pre-auth token, then the matched face token signs in.
import { LoginSession } from '../../app/account/LoginSession';
import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { sessionFromLoginResponse } from '../../app/http/loginResponse';
import { isJsonObject } from '../../app/json/json';
import { logError } from '../../app/logging/log';
import { endLoginRoad, routeLoginAnswer, runFaceCheck, type LoginChainHost } from './loginChain';

export const FACE_LOGIN_PATH = 'app/app-user/open/login/face';

/**
 * POST "app/app-user/open/login/face". The first call (no face token) only asks for the face
 * session; the second carries that session's pre-auth token and the matched face token.
 */
export async function loginByFaceRequest(
  api: ApiClient,
  fields: { account: string; phone: string; areaValue: string },
  faceToken = '',
  preAuthToken = '',
): Promise<{ answer: ApiResponse | null; ok: boolean }> {
  const answer = await api.post(
    FACE_LOGIN_PATH,
    {
      account: fields.account,
      faceBase64: faceToken,
      phoneArea: fields.areaValue,
      phone: fields.phone,
    },
    preAuthToken !== '' ? { headers: { Authorization: preAuthToken } } : {},
  );
  return { answer, ok: answer?.code === '200' };
}

function faceSessionOf(answer: ApiResponse | null): LoginSession | null {
  return answer && isJsonObject(answer.data) ? LoginSession.fromJson(answer.data) : null;
}

/** The face entry of the login screen: the tab's own field, the other one emptied. */
export async function startFaceLogin(host: LoginChainHost): Promise<void> {
  const fail = (key: string) => host.deps.toast(host.deps.translate(key));
  if (host.loginKind === 'phone') {
    host.accountInput.text = '';
    if (host.phoneInput.text.trim() === '') return fail('Please enter phone number');
    if (!host.phoneArea) return fail('Please choice phone area code');
  } else {
    host.phoneInput.text = '';
    if (host.accountInput.text.trim() === '') return fail('Please enter Tolvane account');
  }
  await loginWithFace(host);
}

export async function loginWithFace(host: LoginChainHost): Promise<void> {
  const { deps } = host;
  host.clearVerificationData();
  endLoginRoad(host);
  const fields = {
    account: host.accountInput.text.trim(),
    phone: host.phoneInput.text.trim(),
    areaValue: host.phoneArea?.value ?? '',
  };
  const first = await loginByFaceRequest(deps.api(), fields);
  if (!first.ok) {
    const msg = first.answer?.msg ?? '';
    deps.toast(deps.translate(msg === '' ? 'Unknown error' : msg));
    return;
  }
  const preAuthToken = faceSessionOf(first.answer)?.token ?? '';
  if (!(await runFaceCheck(host, preAuthToken))) {
    // The face session ends here on the server too, not only when it expires.
    if (preAuthToken !== '') {
      void deps
        .api()
        .signOut(preAuthToken)
        .catch((error: unknown) =>
          logError(`face login: ending the face session: ${String(error)}`),
        );
    }
    return;
  }
  const session = await deps.withLoading(async () => {
    const second = await loginByFaceRequest(deps.api(), fields, host.faceBase64, preAuthToken);
    return sessionFromLoginResponse(second.answer, {
      showToast: deps.toast,
      translate: deps.translate,
    });
  });
  await routeLoginAnswer(host, session ?? null);
}
