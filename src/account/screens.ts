/*
 * Maps the route names of the account screens to dynamic imports, so a page's module is loaded
 * when its entry is called and not when this table is read.
 */
import type { ScreenLoaders } from '../app/routes/AppRoutes';

/**
 * The keys are compared as exact strings, letter case included: the retrieval chain opens
 * '/UpdateAccWithoutTokenScreen' and '/FriendAuthAccountScreen' under just these spellings.
 * Renaming a key means changing its callers too.
 */
export const screens: ScreenLoaders = {
  '/splash': () => import('./splash/SplashPage'),
  '/login': () => import('./login/LoginPage'),
  '/phoneCode': () => import('./login/PhoneCodePage'),
  '/switchPassScreen': () => import('./splash/SwitchPassPage'),
  '/splashAdsScreen': () => import('./splash/SplashAdsPage'),
  '/securityQuestion': () => import('./security/SecurityQuestionPage'),
  '/securityVerify': () => import('./security/SecurityVerifyPage'),
  '/retrieveAccount': () => import('./retrieve/RetrieveAccountPage'),
  '/resetPassword': () => import('./retrieve/ResetPasswordPage'),
  '/RetrieveAccountWithOutPhoneScreen': () => import('./retrieve/RetrieveAccountWithoutPhonePage'),
  '/UpdateAccWithoutTokenScreen': () => import('./password/UpdateAccountWithoutTokenPage'),
  '/FriendAuthAccountScreen': () => import('./security/FriendAuthPage'),
  '/updateLoginPwd': () => import('./password/UpdateLoginPasswordPage'),
  '/upAuthenticationScreen': () => import('./signup/SignUpPhonePage'),
  '/signUp': () => import('./signup/SignUpPage'),
  '/signUpSuccess': () => import('./signup/SignUpSuccessPage'),
  '/identityAuth': () => import('./identity/IdentityAuthPage'),
  '/signVerifyScreen': () => import('./identity/RealNameAuthPage'),
  '/switchAccount': () => import('./manage/SwitchAccountPage'),
  '/signinDevice': () => import('./manage/SignedInDevicesPage'),
};
