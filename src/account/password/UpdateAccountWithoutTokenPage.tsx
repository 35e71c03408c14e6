/*
 * Shows the phone card and then the password card on one route, without navigating between them.
 * The controller switches its mode once the server accepts the new phone, and the refreshed part
 * redraws this page with the next card.
 */
import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { usePart } from '../../ui/controller/usePart';
import { loginPwdPageTypeOf } from './LoginPwdPageType';
import {
  ACCOUNT_CARD_PART,
  UpdateAccountWithoutTokenController,
} from './UpdateAccountWithoutTokenController';
import { ModeCard, screenDeps } from './UpdateLoginPasswordPage';
import { AccountFormFrame } from '../inputs/AccountFormFrame';

/** "/UpdateAccWithoutTokenScreen": a new phone, then a new password; closes with true. */
export default function UpdateAccountWithoutTokenPage({ navigator, arguments: args }: ScreenProps) {
  const controller = useScreenController(
    UpdateAccountWithoutTokenController,
    () =>
      new UpdateAccountWithoutTokenController(
        loginPwdPageTypeOf((args as { pageType?: unknown } | undefined)?.pageType),
        screenDeps(navigator),
      ),
  );
  // Ties this component to the part that the controller refreshes after changing its mode.
  usePart(controller, ACCOUNT_CARD_PART);
  // The controller's confirm does nothing in the other modes, so they get an empty frame.
  const shown = controller.mode === 'updatePhone' || controller.mode === 'updateLoginPwd';
  // Keying by mode mounts a new card when the step changes, so no React state carries over.
  return (
    <AccountFormFrame
      route="/UpdateAccWithoutTokenScreen"
      contentStyle={{ padding: '0 30px 30px' }}
    >
      {shown && <ModeCard key={controller.mode} controller={controller} showOldPassword={false} />}
    </AccountFormFrame>
  );
}
