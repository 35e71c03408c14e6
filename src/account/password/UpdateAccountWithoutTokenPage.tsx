import type { ScreenProps } from '../../app/routes/screenTypes';
import { useScreenController } from '../../ui/controller/useScreenController';
import { usePart } from '../../ui/controller/usePart';
import { hideKeyboard } from '../../ui/overlay/keyboard';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { loginPwdPageTypeOf } from './LoginPwdPageType';
import {
  ACCOUNT_CARD_PART,
  UpdateAccountWithoutTokenController,
} from './UpdateAccountWithoutTokenController';
import { ModeCard, screenDeps } from './UpdateLoginPasswordPage';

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
  usePart(controller, ACCOUNT_CARD_PART);
  const shown = controller.mode === 'updatePhone' || controller.mode === 'updateLoginPwd';
  return (
    <section
      data-route="/UpdateAccWithoutTokenScreen"
      style={{
        minHeight: '100%',
        background: roleColor('pageBackground'),
        color: roleColor('text'),
      }}
    >
      {buildAppBar()}
      <div
        style={{ padding: '0 30px 30px' }}
        onClick={(event) => {
          if (event.target === event.currentTarget) hideKeyboard();
        }}
      >
        {shown && (
          <ModeCard key={controller.mode} controller={controller} showOldPassword={false} />
        )}
      </div>
    </section>
  );
}
