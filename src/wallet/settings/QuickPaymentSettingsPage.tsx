import { tr, trParams } from '../../app/i18n/tr';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import { buildAppBar } from '../../ui/widgets/appBar';
import { browserQuickPayDeps } from './browserSettingsDeps';
import { QuickPaymentSettingsController } from './QuickPaymentControllers';
import styles from './settings.module.css';

function QuickSwitch({ controller }: { controller: QuickPaymentSettingsController }) {
  usePart(controller, 'QuickPaymentEnabled');
  return (
    <div className={styles.quickSwitch}>
      <SwitchRow
        title={trParams('Quick Auth Mode Title', { typeName: tr(controller.typeNames[0] ?? '') })}
        value={controller.turnOn}
        showDivider={false}
        onToggle={() => void controller.toggle()}
      />
    </div>
  );
}

/** "/quickPaymentSettings": quick payment on or off. */
export default function QuickPaymentSettingsPage() {
  const controller = usePart(useScreenController(QuickPaymentSettingsController, () => new QuickPaymentSettingsController(browserQuickPayDeps())));
  return (
    <div className={styles.page} data-route="/quickPaymentSettings">
      {buildAppBar({ title: tr('Quick Payment') })}
      <div className={`${styles.body} ${styles.quick}`}>
        <svg className={styles.quickIcon} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3" fill="none" stroke="currentColor" strokeWidth="1.8" />
          <path d="M9 10v1M15 10v1M12 10v3h-1M9.5 16c1.5 1 3.5 1 5 0" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
        <h1 className={styles.quickName}>{trParams('Quick Auth Mode Title', { typeName: tr(controller.typeName) })}</h1>
        <p className={styles.tips}>{tr(controller.tips)}</p>
        <QuickSwitch controller={controller} />
        <div className={styles.quickSwitch}>
          <SettingsListTile
            title={tr('Quick Payment Limit')}
            showArrow
            showDivider={false}
            onTap={() => void (activeNavigator() ?? appNavigator()).pushNamed('/quickPaymentLimit')}
          />
        </div>
      </div>
    </div>
  );
}
