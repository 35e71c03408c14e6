import type { ApiClient } from '../../app/http/ApiClient';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';

export const SHOW_FACE_ROUTE = '/showFace';
export const IDENTITY_AUTH_ROUTE = '/identityAuth';

/** The stored face picture's URL; undefined when the server has none or fails. */
export async function fetchFaceUrl(api: ApiClient): Promise<string | undefined> {
  const answer = await api.get('app/app-user/faceInfo');
  if (answer?.code !== '200' || answer.data === null || answer.data === undefined) return undefined;
  const url = typeof answer.data === 'string' ? answer.data : String(answer.data);
  return url === '' ? undefined : url;
}

export interface FaceInfoDeps {
  api: () => ApiClient;
  toast: (text: string) => void;
  openRoute: (name: string, args?: RouteArguments) => Promise<unknown>;
}

/** Opens the stored face, or says there is none. */
export async function showMyFace(deps: FaceInfoDeps): Promise<void> {
  const url = await fetchFaceUrl(deps.api());
  if (url === undefined) {
    deps.toast('未查询到人脸数据');
    return;
  }
  await deps.openRoute(SHOW_FACE_ROUTE, { faceUrl: url });
}

export interface PointsPromptDeps {
  /** Whether a wallet account is stored for the signed-in user. */
  hasWalletAccount: () => boolean;
  showSingleButtonDialog: (
    title: string,
    content: string,
    button: string,
    onPressed: () => void,
  ) => void;
  openRoute: (name: string, args?: RouteArguments) => Promise<unknown>;
  translate: (key: string) => string;
}

/** A user without a wallet is offered points opening, which starts with the face entry. */
export function promptFaceEnrolmentForPoints(deps: PointsPromptDeps): boolean {
  if (deps.hasWalletAccount()) return false;
  deps.showSingleButtonDialog(
    deps.translate('tips'),
    deps.translate('检测到您暂未开通积分，您可以开通积分，录入脸部数据，方便以后自己换绑手机号。'),
    deps.translate('开通积分'),
    () => void deps.openRoute(IDENTITY_AUTH_ROUTE),
  );
  return true;
}
