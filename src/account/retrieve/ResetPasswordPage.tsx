/*
 * Draws the password reset screen and wires its controller. The route arguments arrive untyped, so
 * argsOf turns them into four strings before the controller is built from them. The two password
 * fields write into the controller's text inputs, the button runs its confirm, and a successful
 * reset restarts the app at the splash route.
 */
import { tr } from '../../app/i18n/tr';
import { resetToRoute } from '../../app/routes/navigation';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor } from '../../ui/theme/themeColor';
import { defaultCodeSenderDeps } from '../codes/codeSenders';
import { PasswordRuleCaption } from '../inputs/PasswordRuleCaption';
import { ConfirmButton, RetrieveFrame } from './RetrieveAccountPage';
import { ResetPasswordController, type ResetPasswordArgs } from './RetrieveAccountController';
import styles from './retrieve.module.css';
import { LabelledPasswordField } from '../inputs/LabelledPasswordField';

/**
 * Numbers are accepted next to strings, so a phone passed as 13700000701 becomes '13700000701'.
 * Anything else, a missing argument included, becomes ''.
 */
const textArg = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Missing arguments do not throw: raw may be undefined, and the controller's confirm then stops
 * with a toast at the empty phone area.
 */
function argsOf(raw: Record<string, unknown> | undefined): ResetPasswordArgs {
  return {
    account: textArg(raw?.account),
    phoneArea: textArg(raw?.phoneArea),
    phone: textArg(raw?.phone),
    safeCode: textArg(raw?.safeCode),
  };
}

/** "/resetPassword": a new password for the account the retrieval found. */
export default function ResetPasswordPage({ arguments: args }: ScreenProps) {
  const controller = useScreenController(ResetPasswordController, () => {
    // Picks just the members that ResetPasswordDeps names, since this screen sends no code.
    const { withLoading, api, toast, translate } = defaultCodeSenderDeps();
    return new ResetPasswordController(argsOf(args as Record<string, unknown> | undefined), {
      api,
      toast,
      translate,
      withLoading,
      restart: () => void resetToRoute('/splash'),
    });
  });
  return (
    <RetrieveFrame
      route="/resetPassword"
      titleId="reset-title"
      title={tr('Reset password')}
      intro={
        <>
          {tr('The password of Tolvane account')}
          <span style={{ color: roleColor('accent') }}> {controller.args.account} </span>
          {tr('will be reset')}
        </>
      }
    >
      <div className={styles.rule}>
        <PasswordRuleCaption />
      </div>
      <div className={styles.card} style={{ background: roleColor('surface') }}>
        <LabelledPasswordField
          label="Setting password"
          hint="Please enter password"
          controller={controller.password}
          name="new-password"
        />
        <div className={styles.divider} style={{ background: roleColor('divider') }} />
        <LabelledPasswordField
          label="Confirm password"
          hint="Please enter password again"
          controller={controller.confirmPassword}
          name="confirm-password"
        />
      </div>
      <ConfirmButton onTap={() => void controller.confirm()} />
    </RetrieveFrame>
  );
}
