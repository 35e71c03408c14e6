/*
 * Draws the quick payment screen as small components over one shared controller, each subscribed
 * to the part it shows, so a device value that arrives late repaints its own piece and not the
 * whole page. The switch and the kind choice both end in the controller's proof steps, which run
 * one change at a time under a shared busy flag. Neither keeps a state of its own: what they show
 * changes when the controller has an accepted answer.
 */
import { tr, trParams } from '../../app/i18n/tr';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { SettingsListTile } from '../../ui/rows/SettingsListTile';
import { symmetricInsets } from '../../ui/rows/insets';
import { SwitchRow } from '../../ui/rows/SwitchRow';
import { buildAppBar } from '../../ui/widgets/appBar';
import { browserQuickPayDeps } from './browserSettingsDeps';
import { QUICK_PAY_PARTS, QuickPaymentSettingsController } from './QuickPaymentControllers';
import { QUICK_PAY_TYPES, type QuickPayType } from './quickPayKinds';
import styles from './settings.module.css';

/**
 * The value comes from the controller, so a change that was cancelled or refused leaves the switch
 * where it was. This part is also repainted when choosing a kind succeeds, since that sets turnOn
 * as well.
 */
function QuickSwitch({ controller }: { controller: QuickPaymentSettingsController }) {
  usePart(controller, QUICK_PAY_PARTS.enabled);
  return (
    <div className={styles.quickSwitch}>
      <SwitchRow
        title={trParams('Quick Auth Mode Title', { typeName: tr(controller.typeNames[0] ?? '') })}
        value={controller.turnOn}
        showDivider={false}
        padding={symmetricInsets(16, 12)}
        onToggle={() => void controller.toggle()}
      />
    </div>
  );
}

/**
 * Translation keys by kind; the Record type makes a new QuickPayType fail to compile until it has
 * a name here.
 */
const KIND_NAMES: Readonly<Record<QuickPayType, string>> = {
  face: 'Quick Payment Type Name2',
  fingerprint: 'Quick Payment Type Name1',
  close: 'Quick Payment Type Off',
};

/** The kind choice: face, fingerprint or off, one radio each. */
function KindSection({ controller }: { controller: QuickPaymentSettingsController }) {
  usePart(controller, QUICK_PAY_PARTS.items);
  // The list starts empty, so the choice stays hidden until the device's type names arrive, and
  // for good if there are none. The names only open the section; the rows themselves come from
  // QUICK_PAY_TYPES.
  if (controller.typeNames.length === 0) return null;
  // The check mark follows controller.current, which moves only on code '200'. Pressing the kind
  // already chosen returns at once, with no password or biometric prompt.
  return (
    <div className={`${styles.quickSwitch} ${styles.group}`} role="radiogroup" aria-label={tr('Quick Payment Kind')}>
      {QUICK_PAY_TYPES.map((kind) => (
        <button
          key={kind}
          type="button"
          role="radio"
          aria-checked={controller.current === kind}
          className={styles.modeRow}
          onClick={() => void controller.chooseKind(kind)}
        >
          <span className={styles.modeText}>{tr(KIND_NAMES[kind])}</span>
          <svg className={controller.current === kind ? `${styles.check} ${styles.checked}` : styles.check} width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
            {controller.current === kind && <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />}
          </svg>
        </button>
      ))}
    </div>
  );
}

function TypeIcon({ controller }: { controller: QuickPaymentSettingsController }) {
  usePart(controller, QUICK_PAY_PARTS.icon);
  // The empty box carries the same class as the drawing, so the icon's styling applies before it
  // arrives. The path itself only tells whether to draw: the same face outline is used for any
  // non-empty value.
  if (controller.icon === '') return <div className={styles.quickIcon} />;
  return (
    <svg className={styles.quickIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M9 10v1M15 10v1M12 10v3h-1M9.5 16c1.5 1 3.5 1 5 0" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function TypeName({ controller }: { controller: QuickPaymentSettingsController }) {
  usePart(controller, QUICK_PAY_PARTS.typeName);
  // typeName holds a translation key. While it is empty the heading stays blank, since the title
  // would otherwise be built around a missing name.
  return <h1 className={styles.quickName}>{controller.typeName === '' ? '' : trParams('Quick Auth Mode Title', { typeName: tr(controller.typeName) })}</h1>;
}

function Tips({ controller }: { controller: QuickPaymentSettingsController }) {
  usePart(controller, QUICK_PAY_PARTS.tips);
  return <p className={styles.tips}>{controller.tips === '' ? '' : tr(controller.tips)}</p>;
}

/** "/quickPaymentSettings": quick payment on or off, and its kind. */
export default function QuickPaymentSettingsPage() {
  // The page does not subscribe to the controller; the components below do, each with its own
  // part.
  const controller = useScreenController(QuickPaymentSettingsController, () => new QuickPaymentSettingsController(browserQuickPayDeps()));
  return (
    <div className={styles.page} data-route="/quickPaymentSettings">
      {buildAppBar({ title: tr('Quick Payment') })}
      <div className={`${styles.body} ${styles.quick}`}>
        <TypeIcon controller={controller} />
        <TypeName controller={controller} />
        <Tips controller={controller} />
        <QuickSwitch controller={controller} />
        <KindSection controller={controller} />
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
