/*
 * Checks a name and an ID number together with a captured face against the server. The constructor
 * takes phone, face and sign-up state from the route arguments; submit validates the two inputs,
 * posts them and then branches. At sign-up it stores the returned session and resets to the
 * success screen, otherwise it closes the screen with true.
 */
import { LoginSession } from '../../app/account/LoginSession';
import type { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject } from '../../app/json/json';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { AccountFormController } from '../AccountFormController';
import type { CodeSenderDeps } from '../codes/codeSenders';
import { FaceCollectResult } from '../face/FaceCollectResult';
import { SIGN_UP_SUCCESS_ROUTE } from '../signup/SignUpController';

export interface RealNameAuthDeps extends Pick<
  CodeSenderDeps,
  'api' | 'toast' | 'translate' | 'withLoading'
> {
  storeSession: (session: LoginSession) => Promise<void>;
  resetToRoute: (name: string) => Promise<unknown>;
  /** Closes the screen with a result. */
  close: (result: unknown) => void;
  afterSeconds: (seconds: number, action: () => void) => void;
}

/**
 * Turns a null from the client into an empty ApiResponse, so callers can read its code without a
 * null check.
 */
export async function doRealNameAuth(
  api: ApiClient,
  phone: string,
  name: string,
  idNumber: string,
  imgBase64: string,
  isSignUp: boolean,
  signUpTicket = '',
): Promise<ApiResponse> {
  // The two paths serve different states: at sign-up no session has been stored yet, and the
  // ticket goes along in the body.
  const path = isSignUp ? 'app/appuserauth/open/doAuth' : 'app/appuserauth/login/doAuth';
  const body = { phone, name, cardsNo: idNumber, imgBase64 };
  // The open check proves the phone only by the ticket of the sign-up the server held.
  const sent = isSignUp ? { ...body, signUpTicket } : body;
  return (await api.post(path, sent)) ?? new ApiResponse();
}

/** "/signVerifyScreen": name and ID number with the captured face, at sign-up or when demanded. */
export class RealNameAuthController extends AccountFormController {
  readonly nameInput = new TextInputController();
  readonly idNumberInput = new TextInputController();
  readonly phone: string;
  readonly face: FaceCollectResult | undefined;
  readonly isSignUp: boolean;
  private readonly signUpTicket: string;

  constructor(
    args: RouteArguments | undefined,
    protected readonly deps: RealNameAuthDeps,
  ) {
    super();
    this.phone = typeof args?.phone === 'string' ? args.phone : '';
    // Only a real FaceCollectResult instance counts; a plain object with the same fields is
    // dropped.
    this.face = args?.face instanceof FaceCollectResult ? args.face : undefined;
    this.isSignUp = args?.isSignUp === true;
    this.signUpTicket = typeof args?.signUpTicket === 'string' ? args.signUpTicket : '';
  }

  async submit(): Promise<void> {
    const name = this.nameInput.text.trim();
    if (name === '') return this.say('Please enter your name');
    const idNumber = this.idNumberInput.text.trim();
    if (idNumber === '') return this.say('Please enter your ID number');
    // The field carries the whole capture result as JSON text, not a bare picture. Without a face
    // it is "{}".
    const imgBase64 = JSON.stringify(this.face?.resultJson ?? {});
    const answer = await this.deps.withLoading(() =>
      doRealNameAuth(
        this.deps.api(),
        this.phone,
        name,
        idNumber,
        imgBase64,
        this.isSignUp,
        this.signUpTicket,
      ),
    );
    // doRealNameAuth does not resolve to null, so a missing answer comes from withLoading.
    if (!answer) return;
    if (answer.code !== '200') return this.sayAnswer(answer);
    if (this.isSignUp) {
      if (!isJsonObject(answer.data)) return;
      this.say('The real-name authentication succeeded');
      // Stored before the route is reset, so the success screen opens with the session already in
      // place.
      await this.deps.storeSession(LoginSession.fromJson(answer.data));
      await this.deps.resetToRoute(SIGN_UP_SUCCESS_ROUTE);
      return;
    }
    this.say('The real-name authentication succeeded');
    // The face prompts take exactly true as passed; any other result counts as the screen having
    // been left. The second's delay leaves the message visible first.
    this.deps.afterSeconds(1, () => this.deps.close(true));
  }
}
