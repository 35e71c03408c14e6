/*
 * Draws the wallet settings screen and passes its taps to a WalletSettingsController, which runs
 * the password, face and question flows. The arguments userFace and phone seed that controller,
 * and browserSettingsDeps gives it navigation, dialogs and the API. What the rows show is read
 * back from the controller: authMode ticks the face or question row, while the quick payment row
 * is bound to a named part of its own. The face tile at the bottom goes round the controller,
 * asking the server itself and opening the viewer route with the answer.
 */
import { ApiClient } from '../../app/http/ApiClient';
import { tr, trParams } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { buildAppBar } from '../../ui/widgets/appBar';
import { WALLET_PROOF_FACE, WALLET_PROOF_QUESTIONS } from '../../ui/lifecycle/screenRules';
import { browserSettingsDeps } from './browserSettingsDeps';
import { FACE_INFO_PATH } from './settingsApi';
import { WalletSettingsController } from './WalletSettingsController';
import styles from './settings.module.css';

function CheckMark({ on }: { on: boolean }) {
  return (
    <svg className={on ? `${styles.check} ${styles.checked}` : styles.check} width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      {on && <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * Assistive technology gets the state from aria-pressed, because the check mark is hidden with
 * aria-hidden. The row keeps no state, so a tap moves the tick once the controller's value has
 * changed and the row is drawn again.
 */
function ModeRow({ title, subtitle, on, onTap }: { title: string; subtitle: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.modeRow} onClick={onTap} aria-pressed={on}>
      <CheckMark on={on} />
      <span className={styles.modeText}>
        <span>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
    </button>
  );
}

function QuickPaymentEntrance({ controller }: { controller: WalletSettingsController }) {
  usePart(controller, 'QuickPaymentEntrance');
  // An empty type name hides the header together with the row. The hook above has to stay ahead of
  // this return, since React needs the same hooks to run on each render.
  if (controller.quickTypeName === '') return null;
  return (
    <>
      <h2 className={styles.header}>{tr('Quick Payment')}</h2>
      <div className={styles.group}>
        <ModeRow
          title={trParams('Quick Auth Mode Title', { typeName: tr(controller.quickTypeName) })}
          subtitle={tr(controller.quickPayOn ? 'Quick Auth Mode Subtitle1' : 'Quick Auth Mode Subtitle2')}
          on={controller.quickPayOn}
          onTap={() => void controller.openQuickPayment()}
        />
      </div>
    </>
  );
}

/** "/walletSettings" {userFace, phone}. */
export default function WalletSettingsPage({ navigator, route, arguments: args }: ScreenProps) {
  // Route arguments are untyped, so a missing or non-string value becomes ''. That counts as
  // absent in the controller: without a stored wallet, face and phone start mode 2, face alone 1,
  // neither -1.
  const text = (key: string) => (typeof args?.[key] === 'string' ? (args[key] as string) : '');
  const controller = usePart(
    useScreenController(WalletSettingsController, () => {
      // The deps are built before the controller exists, yet one of them has to read its userFace.
      // The arrow looks at this variable when it is called, so it sees the face as it is then;
      // while the variable is still null it answers false.
      let made: WalletSettingsController | null = null;
      made = new WalletSettingsController(
        text('userFace'),
        text('phone'),
        browserSettingsDeps(
          (name, given) => navigator.pushNamed(name, given),
          () => navigator.removeRoute(route),
          () => made?.userFace === '',
        ),
      );
      return made;
    }),
  );
  const openFace = async () => {
    const answer = await ApiClient.shared().get(FACE_INFO_PATH);
    // A null answer, another code and an empty string all end in the toast, so the viewer opens
    // only with a non-empty faceUrl.
    if (answer?.code === '200' && typeof answer.data === 'string' && answer.data !== '') {
      void navigator.pushNamed('/showFace', { faceUrl: answer.data });
    } else showToast('未查询到人脸数据');
  };
  return (
    <div className={styles.page} data-route="/walletSettings">
      {buildAppBar({ title: tr('Wallet Settings Title') })}
      <div className={styles.body}>
        <h2 className={styles.header}>{tr('Pay Password Settings')}</h2>
        <div className={styles.group}>
          <SettingsListTile title="Modify Pay Password" background="var(--color-card-background)" showDivider onTap={() => void controller.modifyPayPassword()} />
          <SettingsListTile title="Reset Pay Password" background="var(--color-card-background)" showDivider={false} onTap={() => void controller.resetPayPassword()} />
        </div>
        <h2 className={styles.header}>{tr('Authentication Mode')}</h2>
        <div className={styles.group}>
          <ModeRow
            title={tr('Face Auth Mode Title')}
            subtitle={tr(controller.authMode === WALLET_PROOF_FACE ? 'Face Auth Mode Subtitle2' : 'Face Auth Mode Subtitle1')}
            on={controller.authMode === WALLET_PROOF_FACE}
            onTap={() => void controller.switchToFace()}
          />
          <ModeRow
            title={tr('Question Auth Mode Title')}
            subtitle={tr(controller.authMode === WALLET_PROOF_QUESTIONS ? 'Question Auth Mode Subtitle2' : 'Question Auth Mode Subtitle1')}
            on={controller.authMode === WALLET_PROOF_QUESTIONS}
            onTap={() => void controller.switchToQuestions()}
          />
        </div>
        <QuickPaymentEntrance controller={controller} />
        <h2 className={styles.header}>信息</h2>
        <div className={styles.group}>
          <SettingsListTile title="我的人脸" background="var(--color-card-background)" showDivider={false} onTap={() => void openFace()} />
        </div>
      </div>
    </div>
  );
}
