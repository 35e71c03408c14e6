import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { logWarning } from '../../app/logging/log';
import { isJsonObject } from '../../app/json/json';
import { SecurityQuestion, SecurityQuestionType } from '../../im/models/securityQuestion';

export const QUESTIONS_PATH = 'app/user-wallet/questions';
export const QUESTION_TYPES_PATH = 'common/open/questionType';
export const VERIFY_QUESTION_PATH = 'app/user-wallet/verify-question';
export const VERIFY_FACE_PATH = 'app/user-wallet/verify-face/vf';
export const QUESTION_UPDATE_PATH = 'app/user-wallet/question-update';

/** One answered question as it goes up: the trimmed answer, over TLS; the server hashes it. */
export interface QuestionAnswer {
  questionType: number;
  answer: string;
}

/** The question kinds on offer; an entry that is not a map is skipped with a log line. */
export async function loadSecurityQuestionTypes(api: ApiClient): Promise<SecurityQuestionType[]> {
  const answer = await api.get(QUESTION_TYPES_PATH);
  const list = answer?.code === '200' && Array.isArray(answer.data) ? answer.data : [];
  return list.flatMap((entry, index) => {
    if (isJsonObject(entry)) return [SecurityQuestionType.fromJson(entry)];
    logWarning(`question option ${index} is not a map`);
    return [];
  });
}

/** The three questions the user has set, or none. */
export async function loadMySecurityQuestions(api: ApiClient): Promise<SecurityQuestion[]> {
  const answer = await api.get(QUESTIONS_PATH);
  const list = answer?.code === '200' && Array.isArray(answer.data) ? answer.data : [];
  return list.flatMap((entry, index) => {
    if (isJsonObject(entry)) return [SecurityQuestion.fromJson(entry)];
    logWarning(`security question ${index} is not a map`);
    return [];
  });
}

function withData(answer: ApiResponse | null): ApiResponse | null {
  return answer && answer.code === '200' && answer.data !== null && answer.data !== ''
    ? answer
    : null;
}

/** The answer carries a safe code as its data when the answers are right; else none. */
export async function verifyPayQuestions(
  api: ApiClient,
  answers: readonly QuestionAnswer[],
): Promise<ApiResponse | null> {
  return withData(await api.post(VERIFY_QUESTION_PATH, { questions: answers }));
}

export async function verifyWalletFace(
  api: ApiClient,
  faceBase64: string,
): Promise<ApiResponse | null> {
  return withData(await api.post(VERIFY_FACE_PATH, { faceBase64 }));
}

export function updateQuestions(
  api: ApiClient,
  answers: readonly QuestionAnswer[],
): Promise<ApiResponse | null> {
  return api.post(QUESTION_UPDATE_PATH, { questions: answers });
}
