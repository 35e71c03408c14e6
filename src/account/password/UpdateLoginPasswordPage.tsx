/*
 * Builds the password and phone screen and supplies its controller with navigation, events and
 * dialogs. Route arguments are narrowed to safe defaults when the controller is created, and the
 * controller's mode then picks the card. The dependency builder and the card switch are exported
 * because the retrieval screen uses them with its own controller. Button presses go from a card to
 * the controller, which uses the dependencies to leave or open screens.
 */
import { AppEventBus } from '../../app/events/AppEventBus';
import { PhoneChangedEvent } from '../../app/events/accountEvents';
import { logError } from '../../app/logging/log';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { defaultCodeSenderDeps } from '../codes/codeSenders';
import { showUpstreamSmsDialog } from '../codes/UpstreamSmsDialog';
import { refreshUserDetail } from '../user/userDetail';
import { loginPwdPageTypeOf } from './LoginPwdPageType';
import {
  UpdateLoginPasswordController,
  type UpdateLoginPasswordDeps,
} from './UpdateLoginPasswordController';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import {
  BoundPhoneVerifyCard,
  LoginPasswordVerifyCard,
  UpdateLoginPasswordCard,
  UpdatePhoneCard,
} from './VerifyOptionPanel';
import { AccountFormFrame } from '../inputs/AccountFormFrame';

/** What the password and phone screens do through the app: routes, overlays, the event bus. */
export function screenDeps(navigator: AppNavigator): UpdateLoginPasswordDeps {
  // The code senders' defaults are spread first, so the members written after them win if a name
  // occurs twice.
  return {
    ...defaultCodeSenderDeps(),
    // A proof opens this route again over itself.
    openRoute: (route, routeArgs) =>
      navigator.pushNamed(route, routeArgs, { preventDuplicates: false }),
    close: (result) => navigator.pop(result),
    // Pops routes until the one named "/main" is on top, which removes stacked proof and change
    // screens together.
    popToMain: () => navigator.popUntil((route) => route.name === '/main'),
    firePhoneChanged: (phone) => {
      // Listeners hear of the new number at once. The user detail is fetched separately and not
      // awaited, so a failed refresh is logged and does not hold up the return to the main screen.
      AppEventBus.shared().fire(new PhoneChangedEvent(phone));
      refreshUserDetail().catch((error: unknown) =>
        logError(`updatePhone: the user detail did not refresh: ${String(error)}`),
      );
    },
    showUpstreamDialog: (info, onVerified) => void showUpstreamSmsDialog(info, onVerified),
  };
}

/**
 * The fields are unknown because route arguments are not checked by the type system; the page
 * tests each one before use.
 */
interface UpdateLoginPasswordArgs {
  readonly pageType?: unknown;
  readonly safeCode?: unknown;
  readonly isFromLogin?: unknown;
}

/** "/updateLoginPwd": without arguments the password change; otherwise the mode it is given. */
export default function UpdateLoginPasswordPage({ navigator, arguments: args }: ScreenProps) {
  // Missing arguments become an empty object, which gives the password-change mode, an empty safe
  // code and isFromLogin false. The flag needs a real boolean: the text "true" counts as false.
  const params = (args ?? {}) as UpdateLoginPasswordArgs;
  const controller = useScreenController(
    UpdateLoginPasswordController,
    () =>
      new UpdateLoginPasswordController(
        loginPwdPageTypeOf(params.pageType),
        typeof params.safeCode === 'string' ? params.safeCode : '',
        params.isFromLogin === true,
        screenDeps(navigator),
      ),
  );
  return (
    <AccountFormFrame route="/updateLoginPwd" contentStyle={{ padding: '0 30px 30px' }}>
      <ModeCard controller={controller} />
    </AccountFormFrame>
  );
}

/**
 * Maps the controller's mode to one card and wires its fields and actions. Typing the prop as the
 * base controller lets the retrieval screen pass its subclass, whose overridden confirm is then
 * the one called.
 */
export function ModeCard({
  controller,
  showOldPassword = true,
}: {
  controller: UpdateLoginPasswordController;
  showOldPassword?: boolean;
}) {
  // The promise is discarded because the controller reports outcomes itself, through messages or
  // navigation.
  const onConfirm = () => void controller.confirm();
  switch (controller.mode) {
    case 'updateLoginPwd':
      return (
        <UpdateLoginPasswordCard
          oldPasswordController={controller.oldPassword}
          newPasswordController={controller.newPassword}
          confirmPasswordController={controller.confirmPassword}
          onConfirm={onConfirm}
          showOldPassword={showOldPassword}
        />
      );
    case 'loginPwdVerify':
      return (
        <LoginPasswordVerifyCard
          passwordController={controller.loginPassword}
          onConfirm={onConfirm}
        />
      );
    // The picked area is written straight to the controller, where sending a code and confirming
    // both read it later.
    case 'updatePhone':
      return (
        <UpdatePhoneCard
          numberController={controller.newPhone}
          codeController={controller.code}
          onSendCode={() => controller.sendNewPhoneCode()}
          onConfirm={onConfirm}
          onAreaChanged={(item) => (controller.selectedArea = item)}
        />
      );
    // Both bound-phone modes share this card, matching the default branch of the controller's
    // confirm.
    default:
      return (
        <BoundPhoneVerifyCard
          codeController={controller.code}
          onSendCode={() => controller.sendBoundCode()}
          onConfirm={onConfirm}
        />
      );
  }
}
