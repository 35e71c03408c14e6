// The wallet settings' endpoints; each change carries the safe code of the check before it.
import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject, stringifyJson } from '../../app/json/json';
import type { QuestionAnswerMap } from '../bills/BillListController';

export const MODIFY_PAY_PASSWORD_PATH = 'app/user-wallet/modify-pay-passwd';
export const RESET_PAY_PASSWORD_PATH = 'app/user-wallet/reset-pay-passwd';
export const FACE_UPDATE_PATH = 'app/user-wallet/face-update/vf';
export const FACE_REGISTER_PATH = 'app/user-wallet/face-register/vf';
export const QUESTION_UPDATE_PATH = 'app/user-wallet/question-update';
export const CHANGE_QUICK_PAY_PATH = 'app/user-wallet/changeQuickPayState';
export const QUICK_PAY_LIMIT_PATH = 'app/user-wallet/quickPayLimit';
export const QUICK_PAY_CHECK_PATH = '/pay/quickPay/checkOptions';
export const FACE_INFO_PATH = 'app/app-user/faceInfo';

/**
 * Turns a missing answer, another code and a 200 without data into the same null, so callers have
 * one thing to test. An empty string, 0 or false still counts as data.
 */
const withData = (answer: ApiResponse | null) =>
  answer?.code === '200' && answer.data !== null && answer.data !== undefined ? answer : null;

export async function modifyPayPassword(
  api: ApiClient,
  change: { safeCode: string; payPasswd: string; newPayPasswd: string; questions: readonly QuestionAnswerMap[] },
): Promise<ApiResponse | null> {
  // The questions travel as one JSON string inside the form. Each entry is cut down to its type
  // and answer, so other fields stay out of the request, and an empty list is sent as the text [].
  return withData(
    await api.postForm(MODIFY_PAY_PASSWORD_PATH, {
      safeCode: change.safeCode,
      payPasswd: change.payPasswd,
      newPayPasswd: change.newPayPasswd,
      faceBase64: '',
      questions: stringifyJson(change.questions.map((q) => ({ questionType: q.questionType, answer: q.answer }))),
    }),
  );
}

export async function resetPayPassword(api: ApiClient, newPayPasswd: string, safeCode: string): Promise<ApiResponse | null> {
  return withData(await api.postForm(RESET_PAY_PASSWORD_PATH, { safeCode, newPayPasswd }));
}

export async function updateWalletFace(
  api: ApiClient,
  faceBase64: string,
  paySafeCode: string,
  phoneSafeCode: string,
): Promise<ApiResponse | null> {
  // Replacing a face carries two safe codes, one for the password and one for the phone, while
  // registerWalletFace below sends the image alone.
  return withData(await api.post(FACE_UPDATE_PATH, { faceBase64, paySafeCode, phoneSafeCode }));
}

export async function registerWalletFace(api: ApiClient, faceBase64: string): Promise<ApiResponse | null> {
  return withData(await api.post(FACE_REGISTER_PATH, { faceBase64 }));
}

export async function updateSecurityProtection(
  api: ApiClient,
  paySafeCode: string,
  phoneSafeCode: string,
  questions: readonly QuestionAnswerMap[],
): Promise<ApiResponse | null> {
  const answer = await api.post(QUESTION_UPDATE_PATH, { paySafeCode, phoneSafeCode, questions });
  // Unlike withData, this accepts a 200 without data, so a saved change is not reported as a
  // failure when the server adds nothing to it.
  return answer?.code === '200' ? answer : null;
}

export function changeQuickPayState(
  api: ApiClient,
  change: { safeCode: string; quickPayType: number; turnOn: boolean; quickPayAssertion?: unknown },
): Promise<ApiResponse | null> {
  // The answer goes back unfiltered, so the caller has to look at its code. An undefined assertion
  // is left out of the form altogether; any other value is sent as a JSON string.
  return api.postForm(CHANGE_QUICK_PAY_PATH, {
    safeCode: change.safeCode,
    quickPayType: change.quickPayType,
    turnOn: change.turnOn,
    ...(change.quickPayAssertion === undefined ? {} : { quickPayAssertion: stringifyJson(change.quickPayAssertion as never) }),
  });
}

export async function quickPayCheckOptions(api: ApiClient): Promise<Record<string, unknown> | null> {
  const answer = await api.post(QUICK_PAY_CHECK_PATH, {});
  // Data that is not a JSON object gives null just like a refused call, so the caller can read
  // fields from whatever else it gets.
  return answer?.code === '200' && isJsonObject(answer.data) ? answer.data : null;
}

export async function saveQuickPayLimits(
  api: ApiClient,
  limits: { safeCode: string; single: string; daily: string; monthly: string },
): Promise<ApiResponse | null> {
  // The amounts go as the strings they were given. Nothing is compared here, so the caller has to
  // settle their order first.
  return withData(await api.postForm(QUICK_PAY_LIMIT_PATH, limits));
}
