/*
 * Draws the two steps of the cancellation screen from the fields of CancelAccountController: the
 * agreement with its checkbox, then the warning with the code field. The page turns the route
 * argument into a proof string and creates the controller with it. The view keeps no state of its
 * own; taps call controller methods, whose refreshParts call brings the view back with the new
 * values.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { SelectCheckIcon } from '../../ui/rows/checkRows';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { VerifyCodeField } from '../inputs/VerifyCodeField';
import { CancelAccountController } from './CancelAccountController';
import styles from './manage.module.css';

/**
 * Passed to tr as a key when drawn, so an edit here also changes what the translations are looked
 * up by.
 */
export const CANCEL_WARNING =
  '警告:注销成功后,我们将删除您的个人信息或对其进行匿名化处理。此账号将不可再登录，且注册手机号无法重新注册，请谨慎操作!';

/**
 * Takes the controller as a prop, so it can be rendered with one built elsewhere, without the
 * route.
 */
export function CancelAccountView({ controller }: { controller: CancelAccountController }) {
  // The fields read below are plain mutable ones that React does not watch; without this
  // subscription a tick or a step change would not be drawn.
  usePart(controller);
  return (
    <section
      className={styles.page}
      data-route="/cancelAccount"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('账号注销'), centerTitle: true, elevation: 0 })}
      {!controller.codeStep ? (
        controller.agreementText !== '' && (
          <>
            <div className={styles.agreement}>{controller.agreementText}</div>
            <button
              type="button"
              role="checkbox"
              aria-checked={controller.agreed}
              className={styles.agreeRow}
              style={{ color: roleColor('accent') }}
              onClick={() => controller.toggleAgreed()}
            >
              <SelectCheckIcon selected={controller.agreed} size={22} />
              <span>{tr('我已阅读并同意<<用户注销协议>>')}</span>
            </button>
          </>
        )
      ) : (
        <div className={styles.codeStep}>
          <p className={styles.warning} role="alert">
            {tr(CANCEL_WARNING)}
          </p>
          <div style={{ padding: '0 16px' }}>
            <VerifyCodeField
              codeController={controller.code}
              onSendCode={() => controller.sendCancellationCode()}
              countdownSeconds={180}
            />
          </div>
        </div>
      )}
      <div className={styles.bottom} style={{ marginTop: controller.codeStep ? 0 : 'auto' }}>
        <button
          type="button"
          className={styles.primaryButton}
          style={{ background: roleColor('accent') }}
          onClick={() => void controller.onCancelButton()}
        >
          {tr(controller.stepLabel)}
        </button>
      </div>
    </section>
  );
}

/** "/cancelAccount"; its argument "proof" is the wallet check's ticket. */
export default function CancelAccountPage({ arguments: args }: ScreenProps) {
  // Route arguments are untyped, so anything but a string becomes "", the value for a user without
  // a wallet; the controller then leaves proof out of its request.
  const proof = typeof args?.proof === 'string' ? args.proof : '';
  // The factory passes only the proof, so dependencies and agreement text take their defaults.
  const controller = useScreenController(
    CancelAccountController,
    () => new CancelAccountController(proof),
  );
  return <CancelAccountView controller={controller} />;
}
