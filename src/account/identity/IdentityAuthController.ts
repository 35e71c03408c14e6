import { logError } from '../../app/logging/log';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { ScreenController } from '../../ui/controller/ScreenController';

export const OPEN_MONEY_ROUTE = '/openMoney';

export interface IdentityAuthDeps {
  /** The face matched for setting up the wallet: its token, "" when none. */
  collectFace: () => Promise<string>;
  openRoute: (name: string, args: RouteArguments) => Promise<unknown>;
  dismissLoading: () => void;
  toast: (key: string) => void;
}

/** "/identityAuth": the face entry that leads on to opening the wallet. */
export class IdentityAuthController extends ScreenController {
  readonly isSignUp: boolean;

  constructor(
    args: RouteArguments | undefined,
    private readonly deps: IdentityAuthDeps,
  ) {
    super();
    // The route argument is spelled so.
    this.isSignUp = args?.isSingUp === true;
  }

  /** The face row's end text. */
  get faceRowLabel(): string {
    return this.isSignUp ? '录入人脸' : 'Face authentication';
  }

  async onIdentityEntryTapped(index: number): Promise<void> {
    if (index === 0) await this.enrolFaceForWallet();
  }

  async enrolFaceForWallet(): Promise<void> {
    try {
      const face = await this.deps.collectFace();
      if (face === '') return;
      await this.deps.openRoute(OPEN_MONEY_ROUTE, {
        type: 'face',
        faceBase64: face,
        isSingUp: this.isSignUp,
      });
    } catch (error) {
      this.deps.dismissLoading();
      logError(`enrolFaceForWallet: ${String(error)}`);
      this.deps.toast('Face collection error, please try again later');
    }
  }
}
