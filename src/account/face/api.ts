import type { ApiClient } from '../../app/http/ApiClient';
import type { ApiResponse } from '../../app/http/ApiResponse';
import { faceCollectHeaders } from '../../app/util/faceCollectHeaders';
import type { FaceCollectResult } from './FaceCollectResult';

export const MATCH_FACE_PATH = 'app/user-wallet/matchFace';

/** The match request's body: the capture, the plugin's device id and key, then the purpose. */
export function matchFaceBody(
  result: FaceCollectResult,
  forSetup: boolean,
): Record<string, unknown> {
  return { ...faceCollectHeaders(result.resultJson), isVerify: !forSetup };
}

/** POST "app/user-wallet/matchFace"; the answer's data is the face token. */
export function matchFace(
  api: ApiClient,
  result: FaceCollectResult,
  forSetup: boolean,
  authorization?: string,
): Promise<ApiResponse | null> {
  const headers = authorization ? { Authorization: authorization } : undefined;
  return api.post(MATCH_FACE_PATH, matchFaceBody(result, forSetup), headers ? { headers } : {});
}
