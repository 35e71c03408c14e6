import { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';

export type LoginKind = 'account' | 'phone';

/** What a sign-in sends: the form's values and what the checks so far gave. */
export interface LoginFields {
  phoneArea: string;
  phone: string;
  account: string;
  password: string;
  faceBase64: string;
  code: string;
  /** The typed code, or the upstream ticket once that check passed. */
  smsCode: string;
  questions: readonly unknown[];
}

export const LOGIN_PATH = 'app/app-user/open/login/v4';

/** The phone sign-in's body, keys in the order the server reads them. */
export function phoneLoginBody(fields: LoginFields): Record<string, unknown> {
  return {
    phoneArea: fields.phoneArea,
    phone: fields.phone,
    password: fields.password,
    faceBase64: fields.faceBase64,
    code: fields.code,
    smsCode: fields.smsCode,
    questions: [...fields.questions],
  };
}

export function accountLoginBody(fields: LoginFields): Record<string, unknown> {
  return {
    account: fields.account,
    password: fields.password,
    faceBase64: fields.faceBase64,
    code: fields.code,
    questions: [...fields.questions],
  };
}

export function postLogin(
  body: Record<string, unknown>,
  api: ApiClient = ApiClient.shared(),
): Promise<ApiResponse | null> {
  return api.post(LOGIN_PATH, body);
}

export function loginByOneClickTokenRequest(
  accessToken: string,
  api: ApiClient = ApiClient.shared(),
): Promise<ApiResponse | null> {
  return api.postForm('app/app-user/open/oneClickLogin/v4', { accessToken });
}

/** The second check of a one-click sign-in, under its pending token. */
export async function validateFaceOrQuestions(
  faceBase64: string,
  questions: readonly unknown[],
  token: string,
  api: ApiClient = ApiClient.shared(),
): Promise<ApiResponse> {
  const headers: Record<string, string> = token !== '' ? { Authorization: token } : {};
  const answer = await api.post(
    'app/app-user/faceOrQValid',
    { faceBase64, questions: [...questions] },
    { headers },
  );
  return answer ?? new ApiResponse('-1', 'Unknown error');
}
