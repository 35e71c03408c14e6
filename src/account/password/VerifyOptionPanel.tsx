/*
 * Draws the four form cards of the password and phone screens on one shared panel. The cards hold
 * no state: text lives in the controllers passed in, and button presses go back through callbacks.
 * Two of them name the signed-in user in their subtitle, taken from the account store while
 * rendering.
 */
import type { ReactNode } from 'react';
import { AccountStore } from '../../app/account/AccountStore';
import { tr, trParams } from '../../app/i18n/tr';
import { textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { maskedPhone } from '../../app/util/phoneMask';
import { services } from '../../platform/container';
import type { DictionaryItem } from '../../ui/inputs/phoneAreas';
import type { TextInputController } from '../../ui/inputs/TextInputController';
import { TapBox } from '../../ui/rows/TapBox';
import { roleColor } from '../../ui/theme/themeColor';
import { PasswordRuleCaption } from '../inputs/PasswordRuleCaption';
import { PhoneNumberField } from '../inputs/PhoneNumberField';
import { VerifyCodeField } from '../inputs/VerifyCodeField';
import styles from './verifyCards.module.css';
import { LabelledPasswordField } from '../inputs/LabelledPasswordField';

/**
 * title is a translation key that the panel translates, while subtitle must arrive already
 * translated, since some cards fill a phone or account into it first.
 */
export interface VerifyOptionPanelProps {
  title: string;
  subtitle: string;
  content: ReactNode;
  onConfirm: () => void;
  /**
   * Off unless asked for; the password-change card turns it on because that is where a new
   * password is chosen.
   */
  showPasswordRule?: boolean;
}

/** The common frame of the proof and change forms: title, explanation, inputs, "Confirm". */
export function VerifyOptionPanel({
  title,
  subtitle,
  content,
  onConfirm,
  showPasswordRule = false,
}: VerifyOptionPanelProps) {
  // The rule caption sits above the input box, and "Confirm" is always shown and tappable, so
  // checking the inputs is left to the callback.
  return (
    <div className={styles.panel} data-testid="verify-option-panel">
      <h1 className={styles.title}>{tr(title)}</h1>
      <p className={styles.subtitle} style={{ color: roleColor('secondaryText') }}>
        {subtitle}
      </p>
      <div className={styles.gap50} />
      {showPasswordRule && (
        <div className={styles.rule}>
          <PasswordRuleCaption />
        </div>
      )}
      <div className={styles.box} style={{ background: roleColor('surface') }}>
        {content}
      </div>
      <div className={styles.confirm}>
        <TapBox
          width="fill"
          padding={{ top: 14, bottom: 14 }}
          onTap={onConfirm}
          child={<span style={{ fontSize: 16, fontWeight: 500 }}>{tr('Confirm')}</span>}
        />
      </div>
    </div>
  );
}

/** The signed-in user's record; none without a session or when it holds nothing. */
function sessionUser(): JsonMap | null {
  // tryFind and the optional chaining let a card render before a store or session exists. An empty
  // record {} is treated like no user, so the callers need to test for null alone.
  const user = services.tryFind(AccountStore)?.session?.appUser;
  return user && Object.keys(user).length > 0 ? user : null;
}

/** The signed-in user's phone, masked; "****" without a user. Read on every build. */
export function shownBoundPhone(user: JsonMap | null = sessionUser()): string {
  // The default argument is evaluated on each call, so a changed session shows at the next render.
  // A caller may pass a record, or null to get "****". For a user without a phone, "" is the
  // fallback given to the mask.
  return user ? maskedPhone(textOfAny(user, 'phone', '')) : '****';
}

/** The signed-in user's account; "Unknown" without a user. */
export function shownAccount(user: JsonMap | null = sessionUser()): string {
  // "Unknown" appears just when there is no user; a record without an account falls back to "".
  return user ? textOfAny(user, 'account', '') : tr('Unknown');
}

function Divider() {
  return <div className={styles.divider} style={{ background: roleColor('divider') }} />;
}

/**
 * The shape of the controller's two code-sending methods, passed unchanged to the code field.
 */
type SendCode = () => Promise<boolean>;

/**
 * Proves ownership of the bound phone by a code. The number is shown masked and cannot be edited
 * here, because the controller takes it from its own dependencies.
 */
export function BoundPhoneVerifyCard(props: {
  codeController: TextInputController;
  onSendCode: SendCode;
  onConfirm: () => void;
}) {
  return (
    <VerifyOptionPanel
      title="Original bound phone Verify"
      subtitle={trParams('Bound phone verify subtitle', { phone: shownBoundPhone() })}
      onConfirm={props.onConfirm}
      content={
        <VerifyCodeField codeController={props.codeController} onSendCode={props.onSendCode} />
      }
    />
  );
}

/**
 * Asks for the current password as proof. The "current-password" hint lets a password manager
 * offer the saved one instead of suggesting a new one.
 */
export function LoginPasswordVerifyCard(props: {
  passwordController: TextInputController;
  onConfirm: () => void;
}) {
  return (
    <VerifyOptionPanel
      title="Login password Verify"
      subtitle={tr('Login password verify subtitle')}
      onConfirm={props.onConfirm}
      content={
        <LabelledPasswordField
          label="Login password"
          hint="Please enter login password"
          controller={props.passwordController}
          name="password"
          autoComplete="current-password"
        />
      }
    />
  );
}

/**
 * Collects the area, the new number and its code. The area is reported through onAreaChanged,
 * apart from the number's text, because the request sends the two as separate fields.
 */
export function UpdatePhoneCard(props: {
  numberController: TextInputController;
  codeController: TextInputController;
  onSendCode: SendCode;
  onConfirm: () => void;
  onAreaChanged: (item: DictionaryItem) => void;
}) {
  return (
    <VerifyOptionPanel
      title="Update phone"
      subtitle={tr('Update phone subtitle')}
      onConfirm={props.onConfirm}
      content={
        <>
          <PhoneNumberField
            numberController={props.numberController}
            onAreaChanged={props.onAreaChanged}
            name="phone"
            autoComplete="tel-national"
          />
          <Divider />
          <VerifyCodeField codeController={props.codeController} onSendCode={props.onSendCode} />
        </>
      }
    />
  );
}

/**
 * Takes a new password twice, with the old one above it when required. The card does not compare
 * the entries; the controller does that on confirm.
 */
export function UpdateLoginPasswordCard(props: {
  oldPasswordController: TextInputController;
  newPasswordController: TextInputController;
  confirmPasswordController: TextInputController;
  onConfirm: () => void;
  /**
   * When false, the old-password field and its divider are left out together, so the box does not
   * start with a stray line. The retrieval flow uses this, and its controller submits "" as the
   * old password.
   */
  showOldPassword: boolean;
}) {
  return (
    <VerifyOptionPanel
      title="Update Login Password"
      subtitle={trParams('Password of account', { account: shownAccount() })}
      onConfirm={props.onConfirm}
      showPasswordRule
      content={
        <>
          {props.showOldPassword && (
            <>
              <LabelledPasswordField
                label="Old password"
                hint="Please enter old password"
                controller={props.oldPasswordController}
                name="old-password"
                autoComplete="current-password"
              />
              <Divider />
            </>
          )}
          <LabelledPasswordField
            label="New password"
            hint="Please enter new password"
            controller={props.newPasswordController}
            name="new-password"
            autoComplete="new-password"
          />
          <Divider />
          <LabelledPasswordField
            label="Confirm password"
            hint="Please enter new password again"
            controller={props.confirmPasswordController}
            name="confirm-password"
            autoComplete="new-password"
          />
        </>
      }
    />
  );
}
