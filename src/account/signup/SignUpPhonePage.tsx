/*
 * Asks for the number to sign up with, before the account form. PhoneNumberSection shares a
 * SignUpPhoneController with the footer button, whose onNextTapped() reads the number and area
 * entered there, then toasts or opens the next screen with both as route arguments.
 */
import { tr } from '../../app/i18n/tr';
import { useScreenController } from '../../ui/controller/useScreenController';
import { TapBox } from '../../ui/rows/TapBox';
import { roleColor } from '../../ui/theme/themeColor';
import { buildCancelAppBar } from '../../ui/widgets/appBar';
import { appLogoImage } from '../../ui/widgets/appLogo';
import { PhoneNumberSection } from '../inputs/PhoneNumberSection';
import { SignUpPhoneController } from './SignUpController';
import { SignUpFrame } from './SignUpFrame';
import { defaultSignUpDeps } from './signUpDeps';
import styles from './signup.module.css';

/** "/upAuthenticationScreen": the number to sign up with. */
export default function SignUpPhonePage() {
  // Nothing drawn directly by this page reads the controller's state, so it has no usePart
  // subscription.
  const controller = useScreenController(
    SignUpPhoneController,
    () => new SignUpPhoneController(defaultSignUpDeps()),
  );
  // The button goes in as the frame's footer rather than among the children, which keeps it apart
  // from the logo, heading and number input.
  return (
    <SignUpFrame
      route="/upAuthenticationScreen"
      titleId="signup-phone-title"
      appBar={buildCancelAppBar({ title: tr('sign up') })}
      footer={
        <div className={styles.bottom}>
          <TapBox
            width="fill"
            padding={{ top: 18, bottom: 18 }}
            onTap={() => void controller.onNextTapped()}
            child={<span style={{ fontSize: 16 }}>{tr('下一步')}</span>}
          />
        </div>
      }
    >
      <div style={{ height: 60 }} />
      {appLogoImage({ width: 60, height: 60 })}
      <h1 id="signup-phone-title" className={styles.welcome} style={{ color: roleColor('text') }}>
        {tr('欢迎加入朔岚,享受便捷生活')}
      </h1>
      <PhoneNumberSection controller={controller} />
    </SignUpFrame>
  );
}
