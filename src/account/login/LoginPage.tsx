/*
 * Draws the sign-in screen and turns taps and typing into calls on one LoginController, which
 * holds the form's values, the chosen tab and the chosen mode. The components keep no copy of that
 * state: they read it from the controller as they render and are tied to it, whole or by part id,
 * through usePart and PartView. Two values shape the form: loginKind picks the phone or the
 * account fields, and in the phone form usePassword picks the password or the SMS code. Submit,
 * face and one-click all end in controller methods whose promises are not awaited here.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { readPackageInfo } from '../../platform/device/packageInfo';
import { PartView, usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { PasswordField } from '../../ui/inputs/PasswordField';
import { AppTextField } from '../../ui/inputs/AppTextField';
import { showConfirmDialog } from '../../ui/overlay/dialogs';
import { SelectCheckIcon } from '../../ui/rows/checkRows';
import { roleColor } from '../../ui/theme/themeColor';
import { buildCancelAppBar } from '../../ui/widgets/appBar';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { PhoneNumberField } from '../inputs/PhoneNumberField';
import { VerifyCodeField } from '../inputs/VerifyCodeField';
import { contactCustomerServiceFromLogin } from './contactCustomerService';
import { sendLoginSmsCode } from './loginCodes';
import {
  FACE_LOGIN_PART,
  LANGUAGE_NAME_PART,
  LOGIN_INPUT_PART,
  LOGIN_TYPE_PART,
  LoginController,
  SAVE_PASSWORD_PART,
} from './LoginController';
import type { LoginKind } from './loginRequests';
import styles from './LoginPage.module.css';

/**
 * The colour is looked up on each call, that is whenever a row renders, not once when the module
 * loads.
 */
const icon = (path: string) => (
  <span className={styles.fieldIcon}>
    {buildSvgIcon(path, { width: 24, height: 24, color: roleColor('text') })}
  </span>
);

// Passwords are left to the browser's password manager: the fields say what they hold.
function PasswordRow({ controller }: { controller: LoginController }) {
  // Both forms draw this row over the same passwordInput and passwordFocus, so there is one
  // password value for the two tabs, not one for each. Submitting from the field calls login()
  // directly, the same method the form's submit handler calls.
  return (
    <PasswordField
      obscure
      leading={icon('assets/svgs/login_pwd_icon.svg')}
      hint={tr('Please enter password')}
      controller={controller.passwordInput}
      focus={controller.passwordFocus}
      name="password"
      autoComplete="current-password"
      onSubmitted={() => void controller.login()}
    />
  );
}

/**
 * The account field and the phone field both carry the name "username" for the password manager.
 * That stays unambiguous because LoginView mounts one of the two forms at a time.
 */
function AccountLoginForm({ controller }: { controller: LoginController }) {
  return (
    <div className={styles.box} style={{ background: roleColor('surface') }}>
      <div className={styles.fieldRow}>
        {icon('assets/svgs/login_account_icon.svg')}
        <div className={styles.grow}>
          <AppTextField
            controller={controller.accountInput}
            focus={controller.accountFocus}
            hint={tr('Please enter Tolvane account')}
            textStyle={{ fontSize: 15, color: roleColor('text') }}
            maxLines={1}
            name="username"
            autoComplete="username"
          />
        </div>
      </div>
      <div className={styles.divider} style={{ background: roleColor('divider') }} />
      <PasswordRow controller={controller} />
    </div>
  );
}

/** The link under the form only asks for the other mode; the screen switches it. */
function PhoneLoginForm({
  controller,
  onSwitchMode,
}: {
  controller: LoginController;
  onSwitchMode: () => void;
}) {
  // A phoneArea of null is passed on as undefined, so the field sees no initial area at all.
  // usePassword decides the second row, and the button below names the mode it leads to, not the
  // current one: while the password row is shown it reads "验证码登录", and with the code row "密码登录".
  return (
    <>
      <div className={styles.box} style={{ background: roleColor('surface') }}>
        <div className={styles.phoneRow}>
          <PhoneNumberField
            numberController={controller.phoneInput}
            focus={controller.phoneFocus}
            onAreaChanged={(item) => controller.setPhoneArea(item)}
            sources={controller.areaSources}
            initialArea={controller.phoneArea ?? undefined}
            name="username"
            autoComplete="username"
          />
        </div>
        <div className={styles.divider} style={{ background: roleColor('divider') }} />
        {controller.usePassword ? (
          <PasswordRow controller={controller} />
        ) : (
          <VerifyCodeField
            codeController={controller.smsCodeInput}
            onSendCode={() => sendLoginSmsCode(controller)}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.modeSwitch}
        style={{ color: roleColor('accent') }}
        onClick={onSwitchMode}
      >
        {controller.usePassword ? '验证码登录' : '密码登录'}
      </button>
    </>
  );
}

function LoginTabs({ controller }: { controller: LoginController }) {
  // Accent and surface swap places between the two tabs: the chosen one is surface text on accent,
  // the other accent text on surface. aria-selected follows the same comparison, so what is seen
  // and what is announced cannot drift apart.
  const tab = (kind: LoginKind, label: string) => {
    const chosen = controller.loginKind === kind;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={chosen}
        className={styles.tab}
        style={{
          background: roleColor(chosen ? 'accent' : 'surface'),
          color: roleColor(chosen ? 'surface' : 'accent'),
        }}
        onClick={() => controller.switchLoginKind(kind)}
      >
        {tr(label)}
      </button>
    );
  };
  return (
    <div className={styles.tabs} role="tablist" aria-label={tr('login')}>
      {tab('phone', 'Phone login')}
      {tab('account', 'Account login')}
    </div>
  );
}

function SavePasswordRow({ controller }: { controller: LoginController }) {
  // The row subscribes under its own part id, so ticking the box needs an update of this part and
  // not of the whole screen.
  usePart(controller, SAVE_PASSWORD_PART);
  return (
    <div className={styles.saveRow}>
      <button
        type="button"
        role="checkbox"
        aria-checked={controller.savePassword}
        className={styles.saveButton}
        style={{ color: roleColor('text') }}
        onClick={() => controller.toggleSavePassword()}
      >
        <SelectCheckIcon selected={controller.savePassword} size={16} />
        <span className={styles.saveText}>{tr('Save the password')}</span>
      </button>
    </div>
  );
}

/**
 * Asks whether the phone bound to the account still works, since the two answers lead to different
 * recovery screens. Nothing is returned to the page: each callback opens its own route.
 */
function retrieveAccount(controller: LoginController): void {
  void showConfirmDialog(
    '不可用',
    () => void controller.deps.openRoute('/retrieveAccount'),
    '手机号可用',
    {
      title: '提示',
      content: '当前找回账号所绑定的手机号是否可用?',
      // Cancelling counts as an answer here, so it opens the road without a phone instead of
      // merely closing the dialog.
      onCancel: () => void controller.deps.openRoute('/RetrieveAccountWithOutPhoneScreen'),
    },
  );
}

/**
 * Gives an empty string on the first render and the real version once the package info has been
 * read, so the version line is first drawn without a number.
 */
function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to this one run of the effect. The read cannot be cancelled, so the cleanup lowers
    // the flag and a result that comes after unmounting is dropped before setVersion.
    let live = true;
    void readPackageInfo().then((info) => live && setVersion(info.version));
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** "/login": sign-in by phone or account, with a password or an SMS code. */
export default function LoginPage({ arguments: args }: ScreenProps) {
  // The route's arguments go into the controller's constructor and no further. LoginView takes a
  // finished controller, so it can also be drawn around one that was built elsewhere.
  const controller = useScreenController(LoginController, () => new LoginController(args));
  return <LoginView controller={controller} />;
}

export function LoginView({ controller }: { controller: LoginController }) {
  // Without a part id this ties the view as a whole to the controller. It is needed for what is
  // read outside any PartView: showBack in the app bar, and usePassword where it decides whether
  // the save-password row is there.
  usePart(controller);
  const version = useAppVersion();

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, losing the
    // controller and everything typed.
    event.preventDefault();
    void controller.login();
  };

  // The value the language screen closes with goes to setLanguageName as it is, so that method has
  // to cope with a screen that was left without a choice. The name sits in a PartView of its own
  // and can change without redrawing the rest.
  const languageSwitch = (
    <button
      type="button"
      className={styles.language}
      style={{ color: roleColor('text') }}
      onClick={() =>
        void controller.deps
          .openRoute('/languageSettings')
          .then((name) => controller.setLanguageName(name))
      }
    >
      <PartView controller={controller} id={LANGUAGE_NAME_PART}>
        {(c) => <span>{c.languageName}</span>}
      </PartView>
      {buildSvgIcon('assets/svgs/exchange.svg', {
        width: 16,
        height: 16,
        color: roleColor('text'),
      })}
    </button>
  );

  // Only the login button has type "submit". The mode switch and the save-password box also stand
  // inside the form, and a button there submits by default, so their explicit type "button" is
  // what keeps a tap on them from starting a sign-in. The tabs and the face and one-click entries
  // stand outside the form; those two are drawn only while the controller marks them visible, each
  // independently of the other.
  return (
    <section
      className={styles.screen}
      data-route="/login"
      aria-label={tr('login')}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildCancelAppBar({ showCancel: controller.showBack, actions: [languageSwitch] })}
      <div className={styles.scroll}>
        <div className={styles.column}>
          <PartView controller={controller} id={LOGIN_TYPE_PART}>
            {(c) => <LoginTabs controller={c} />}
          </PartView>
          <form className={styles.form} onSubmit={submit} data-testid="login-form">
            <PartView controller={controller} id={LOGIN_INPUT_PART}>
              {(c) =>
                c.loginKind === 'account' ? (
                  <AccountLoginForm controller={c} />
                ) : (
                  <PhoneLoginForm controller={c} onSwitchMode={() => c.toggleUsePassword()} />
                )
              }
            </PartView>
            {controller.usePassword && <SavePasswordRow controller={controller} />}
            <button
              type="submit"
              className={styles.loginButton}
              style={{ background: roleColor('accent'), color: '#ffffff' }}
            >
              {tr('login')}
            </button>
          </form>
          <PartView controller={controller} id={FACE_LOGIN_PART}>
            {(c) => (
              <>
                {c.faceLoginVisible && (
                  <button
                    type="button"
                    className={styles.textButton}
                    onClick={() => void c.loginByFace()}
                  >
                    人脸登录
                  </button>
                )}
                {c.oneClickVisible && (
                  <button
                    type="button"
                    className={styles.textButton}
                    onClick={() => void c.loginByOneClick()}
                  >
                    {tr('One-click login')}
                  </button>
                )}
              </>
            )}
          </PartView>
          <p className={styles.version} style={{ color: roleColor('secondaryText') }}>
            {tr(`版本号：${version}`)}
          </p>
        </div>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.bottomButton}
          style={{ color: roleColor('text') }}
          onClick={() => retrieveAccount(controller)}
        >
          {tr('Retrieve account or password')}
        </button>
        <button
          type="button"
          className={styles.bottomButton}
          style={{ color: roleColor('text') }}
          onClick={() => void contactCustomerServiceFromLogin()}
        >
          {tr('Contact customer service')}
        </button>
      </div>
    </section>
  );
}
