import { currentAppColors } from '../../app/theme/currentAppColors';
import { lightThemeData } from '../../app/theme/themeData';
import type { Color } from '../../app/theme/AppColors';
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { showToast } from '../../ui/overlay/toast';
import {
  carrierAuth,
  type CarrierAuthPlatform,
  type CarrierPageTheme,
} from '../../platform/carrierAuth/CarrierAuth';
import { CarrierAuthResult } from './CarrierAuthResult';

export const ENV_SUPPORTED = '600024';
export const TOKEN_DELIVERED = '600000';
export const OTHER_WAY = '700001';
export const PAGE_BUTTON = '700002';
const PAGE_TIMEOUT = 3;
const LOGO_IMAGE = 'tqAppIcon';

export interface OneClickDeps {
  platform: () => CarrierAuthPlatform;
  toast: (key: string) => void;
  /** The app bar's colour of the current theme. */
  appBarColor: () => Color;
}

/** "#" and alpha, red, green, blue as two hexadecimal digits each. */
export function colorToHex(color: Color): string {
  return `#${(color.value >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

export type CarrierPageKind = 'login' | 'signUp';

/** The one-click sign-in and sign-up through the carrier: environment, pre-login and its page. */
export class OneClickLoginService {
  private static instance: OneClickLoginService | undefined;
  envSupported = false;
  preLoginDone = false;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly deps: OneClickDeps) {}

  static shared(): OneClickLoginService {
    return (OneClickLoginService.instance ??= new OneClickLoginService({
      platform: carrierAuth,
      toast: (key) => void showToast(tr(key)),
      appBarColor: () => lightThemeData(currentAppColors()).appBar.background,
    }));
  }

  /** One theme for both pages: the app bar's colour. */
  pageTheme(): CarrierPageTheme {
    return { navBgColor: colorToHex(this.deps.appBarColor()), logoImage: LOGO_IMAGE };
  }

  async checkEnvironment(): Promise<boolean> {
    const result = CarrierAuthResult.from(await this.deps.platform().checkEnv());
    logDebug(`oneClick, checkEnv res: ${result.logText()}`);
    this.envSupported = result.code === ENV_SUPPORTED;
    return this.envSupported;
  }

  async preLogin(): Promise<void> {
    try {
      const result = CarrierAuthResult.from(await this.deps.platform().preLogin());
      logDebug(`oneClick, preLogin res: ${result.logText()}`);
    } finally {
      this.preLoginDone = true;
    }
  }

  /** Opens the carrier page with a fresh subscription; answers the call's own result. */
  async openPage(
    kind: CarrierPageKind,
    onEvent: (result: CarrierAuthResult) => void,
  ): Promise<CarrierAuthResult> {
    const platform = this.deps.platform();
    this.unsubscribe?.();
    this.unsubscribe = platform.listen((event) => onEvent(CarrierAuthResult.from(event)));
    const options = { timeout: PAGE_TIMEOUT, uiTheme: this.pageTheme() };
    const reply = kind === 'login' ? platform.getToken(options) : platform.getSignUpToken(options);
    return CarrierAuthResult.from(await reply);
  }

  async dismiss(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    await this.deps.platform().dismissLogin();
  }

  /** The page's events: leave, ask to tick the agreement, or hand a token on. */
  async onPageEvent(result: CarrierAuthResult, onToken: (token: string) => void): Promise<void> {
    logDebug(`oneClick, event res: ${result.logText()}`);
    if (result.code === OTHER_WAY) {
      await this.dismiss();
    } else if (result.code === PAGE_BUTTON && !result.isChecked) {
      this.deps.toast('please agree');
    } else if (result.code === TOKEN_DELIVERED && result.token !== '') {
      await this.dismiss();
      onToken(result.token);
    }
  }

  /** Checks and pre-logs in as needed, then opens the page of the kind when both passed. */
  async run(
    kind: CarrierPageKind,
    showUnsupportedTip: boolean,
    onToken: (token: string) => void,
  ): Promise<void> {
    if (!this.envSupported) await this.checkEnvironment();
    if (!this.preLoginDone) await this.preLogin();
    const ready = this.envSupported && this.preLoginDone;
    if (!ready) {
      if (showUnsupportedTip) this.deps.toast('One-click login not support tip');
      return;
    }
    await this.openPage(kind, (result) => void this.onPageEvent(result, onToken));
  }

  /** The carrier page of sign-up; a token goes to onToken. */
  requestSignUpToken(showUnsupported: boolean, onToken: (token: string) => void): Promise<void> {
    return this.run('signUp', showUnsupported, onToken);
  }

  /** The sign-in entry: with the tip, an unsupported environment says so and stops. */
  async startLogin(showUnsupportedTip: boolean, onToken: (token: string) => void): Promise<void> {
    if (showUnsupportedTip && !(await this.checkEnvironment())) {
      this.deps.toast('One-click login not support tip');
      return;
    }
    await this.run('login', showUnsupportedTip, onToken);
  }
}
