/*
 * Asks for the SMS code of a sign-in that needs one more check and hands the typed text back to
 * whoever opened the route. PhoneCodePage builds the controller from the route's phone and turns
 * the confirmation into navigator.pop; PhoneCodeView only draws and reports, and knows nothing of
 * navigation. The code is not checked on the way: an empty field closes the page with an empty
 * string.
 */
import { tr, trParams } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { roleColor } from '../../ui/theme/themeColor';
import { VerifyCodeField } from '../inputs/VerifyCodeField';
import { LoginExceptionVerifyController } from './LoginExceptionVerifyController';
import { AccountFormFrame } from '../inputs/AccountFormFrame';
import styles from './PhoneCodePage.module.css';

/**
 * Expects the unmasked number: the code is sent to it as given, and only the text on the page goes
 * through shownPhone.
 */
export interface PhoneCodeParams {
  readonly phone: string;
}

/** "/phoneCode": closes with the typed code on "Confirm", with nothing on back. */
export default function PhoneCodePage({ navigator, params }: ScreenProps<PhoneCodeParams>) {
  const controller = useScreenController(
    LoginExceptionVerifyController,
    () => new LoginExceptionVerifyController(params.phone),
  );
  // The popped value becomes the result of the opened route.
  return <PhoneCodeView controller={controller} onConfirm={(code) => navigator.pop(code)} />;
}

export function PhoneCodeView({
  controller,
  onConfirm,
}: {
  controller: LoginExceptionVerifyController;
  onConfirm: (code: string) => void;
}) {
  return (
    <AccountFormFrame route="/phoneCode" titleId="phone-code-title">
      <h1 id="phone-code-title" className={styles.title}>
        {tr('Login exception verify')}
      </h1>
      <p className={styles.text}>
        {trParams(
          'The system detects that non-personal login, please enter the SMS verification code for verification',
          { phoneNumber: controller.shownPhone },
        )}
      </p>
      <div className={styles.field}>
        <VerifyCodeField
          codeController={controller.codeController}
          onSendCode={() => controller.sendCode()}
        />
      </div>
      <button
        type="button"
        className={styles.confirm}
        style={{ background: roleColor('accent'), color: '#ffffff' }}
        onClick={() => onConfirm(controller.result)}
      >
        {tr('Confirm')}
      </button>
    </AccountFormFrame>
  );
}
