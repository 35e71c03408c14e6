/*
 * Draws the account form and ties its inputs to one SignUpController, built from the route's
 * arguments. The fields write straight into the controller's text inputs, so signUp() takes no
 * arguments and reads what has been typed when the button is tapped. Repaints are split by part:
 * the avatar and the cancel bar subscribe to their own names, the page to the controller as a
 * whole. The number field and the code row follow what an earlier step handed over, so the same
 * page serves a fresh visit and a number that is already known.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { ScreenController } from '../../ui/controller/ScreenController';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppTextField } from '../../ui/inputs/AppTextField';
import type { TextInputController } from '../../ui/inputs/TextInputController';
import { TapBox } from '../../ui/rows/TapBox';
import { roleColor } from '../../ui/theme/themeColor';
import { buildCancelAppBar } from '../../ui/widgets/appBar';
import { AvatarImage } from '../../ui/widgets/avatars';
import { PasswordRuleCaption } from '../inputs/PasswordRuleCaption';
import { PhoneNumberField } from '../inputs/PhoneNumberField';
import { VerifyCodeField } from '../inputs/VerifyCodeField';
import { signUpArgsOf, SignUpController } from './SignUpController';
import { SignUpFrame } from './SignUpFrame';
import { defaultSignUpDeps } from './signUpDeps';
import styles from './signup.module.css';
import { LabelledPasswordField } from '../inputs/LabelledPasswordField';

/** The two new-password rows in their rounded box. */
export function NewPasswordCard({
  password,
  confirm,
}: {
  /**
   * The card only passes the two inputs on and never compares them. A mismatch is found on submit,
   * so typing different texts shows nothing here.
   */
  password: TextInputController;
  confirm: TextInputController;
}) {
  return (
    <>
      <div style={{ height: 24 }} />
      <PasswordRuleCaption />
      <div style={{ height: 8 }} />
      <div className={styles.card} style={{ background: roleColor('surface') }}>
        <LabelledPasswordField
          label="Setting password"
          hint="Please enter password"
          controller={password}
          name="new-password"
        />
        <div className={styles.divider} style={{ background: roleColor('divider') }} />
        <LabelledPasswordField
          label="Confirm password"
          hint="Please enter password again"
          controller={confirm}
          name="confirm-password"
        />
      </div>
    </>
  );
}

/** The picked avatar (part "avatar"); a tap picks and uploads another. */
export function AvatarPicker({
  controller,
}: {
  /**
   * Asks for a shape rather than SignUpController: another screen controller can use the picker if
   * it has avatarUrl and pickAvatar() and announces changes under the part "avatar".
   */
  controller: ScreenController & { readonly avatarUrl: string; pickAvatar(): Promise<void> };
}) {
  // avatarUrl is a plain property, so React does not see it change. Without this subscription a
  // finished upload would leave the old picture standing.
  usePart(controller, 'avatar');
  return (
    <AvatarImage
      url={controller.avatarUrl}
      width={64}
      height={64}
      cornerRadius={8}
      onTap={() => void controller.pickAvatar()}
    />
  );
}

/**
 * Keeps no state: what a tap submits is up to the caller's onTap.
 */
export function SignUpButton({ onTap }: { onTap: () => void }) {
  return (
    <TapBox
      width="fill"
      padding={{ top: 14, bottom: 14 }}
      onTap={onTap}
      child={<span style={{ fontSize: 16, fontWeight: 500 }}>{tr('Sign up')}</span>}
    />
  );
}

/** The cancel bar; "一键注册" only where the carrier can vouch for the number (part "app_bar"). */
function SignUpAppBar({ controller }: { controller: SignUpController }) {
  // oneKeyVisible can change after the first paint, and this subscription brings the action in
  // without repainting the form.
  usePart(controller, 'app_bar');
  // The key is needed because the button travels in the actions array, where React tells siblings
  // apart by key.
  const action = (
    <button
      key="one-key"
      type="button"
      className={styles.barAction}
      style={{ color: roleColor('accent') }}
      onClick={() => void controller.startOneKeySignUp()}
    >
      {tr('一键注册')}
    </button>
  );
  return buildCancelAppBar(controller.oneKeyVisible ? { actions: [action] } : {});
}

/** "/signUp": the account form. */
export default function SignUpPage({ arguments: args }: ScreenProps) {
  // Without arguments the form starts with an empty, editable number and the code row. With
  // signUpPhone "13800002001" and an area it starts with that number filled in and locked.
  const controller = useScreenController(
    SignUpController,
    () => new SignUpController(signUpArgsOf(args), defaultSignUpDeps()),
  );
  usePart(controller);
  const locked = controller.phoneLocked;
  // The divider and the code field come and go together, so a hidden code row leaves no stray line
  // under the number. The promise of sendCodeFromSignUpForm() is returned to VerifyCodeField,
  // which can tell from it whether a code went out; signUp() is started with void because nothing
  // here waits for it. A null phoneArea becomes undefined, which leaves initialArea unset.
  return (
    <SignUpFrame
      route="/signUp"
      titleId="signup-title"
      appBar={<SignUpAppBar controller={controller} />}
    >
      <h1 id="signup-title" className={styles.title}>
        {tr('Account sign up')}
      </h1>
      <AvatarPicker controller={controller} />
      <div style={{ height: 28 }} />
      <div className={styles.card} style={{ background: roleColor('surface') }}>
        <PhoneNumberField
          numberController={controller.phoneInput}
          onAreaChanged={(item) => controller.onAreaChanged(item)}
          initialArea={controller.phoneArea ?? undefined}
          enabled={!locked}
          name="phone"
          autoComplete="tel-national"
        />
        {controller.showCodeInput && (
          <>
            <div className={styles.divider} style={{ background: roleColor('divider') }} />
            <VerifyCodeField
              codeController={controller.smsCodeInput}
              onSendCode={() => controller.sendCodeFromSignUpForm()}
            />
          </>
        )}
      </div>
      <NewPasswordCard password={controller.passwordInput} confirm={controller.confirmInput} />
      <div style={{ height: 24 }} />
      <div className={`${styles.card} ${styles.row}`} style={{ background: roleColor('surface') }}>
        <span className={styles.label} style={{ color: roleColor('text') }}>
          {tr('Invitee')}
        </span>
        <div className={styles.grow}>
          <AppTextField
            controller={controller.inviterInput}
            hint={tr('Invitee hintText')}
            ariaLabel={tr('Invitee')}
            maxLines={1}
            name="inviter"
          />
        </div>
      </div>
      <div style={{ height: 24 }} />
      <SignUpButton onTap={() => void controller.signUp()} />
      <p className={styles.notice} style={{ color: roleColor('secondaryText') }}>
        {tr(
          '提示：不要用自己的号码和面容帮别人注册朔岚，也不要用别人的号码和面容注册你的朔岚，否则将来可能会发生财产纠纷。',
        )}
      </p>
    </SignUpFrame>
  );
}
