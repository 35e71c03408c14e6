import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { buildCancelAppBar } from '../../ui/widgets/appBar';
import { SetRegisterPasswordController } from './SignUpController';
import { AvatarPicker, NewPasswordCard, SignUpButton } from './SignUpPage';
import { SignUpFrame } from './SignUpFrame';
import { defaultSignUpDeps } from './signUpDeps';
import styles from './signup.module.css';

/** "/SetRegisterPswScreen": the carrier proved the number; avatar and password remain. */
export default function SetRegisterPswPage({ arguments: args }: ScreenProps) {
  const controller = useScreenController(
    SetRegisterPasswordController,
    () => new SetRegisterPasswordController(args, defaultSignUpDeps()),
  );
  return (
    <SignUpFrame route="/SetRegisterPswScreen" titleId="set-psw-title" appBar={buildCancelAppBar()}>
      <div style={{ height: 20 }} />
      <h1 id="set-psw-title" className={styles.title}>
        {tr('Account sign up')}
      </h1>
      <AvatarPicker controller={controller} />
      <NewPasswordCard password={controller.passwordInput} confirm={controller.confirmInput} />
      <div style={{ height: 24 }} />
      <SignUpButton onTap={() => void controller.completeOneKeySignUp()} />
    </SignUpFrame>
  );
}
