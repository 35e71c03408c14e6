/*
 * Offers three rows: the default ringtone, a custom common bell and the friends' own bells. The
 * controller reads the stored common bell when it starts and again after a reset or a return from
 * the ringtone screen, and the check mark and the custom bell's name both follow from that one
 * reading. Choosing the default removes the stored bell at once, while the other two rows open
 * further routes. The friends' row shows no value, so nothing is read again when that screen
 * closes.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { buildAppBar } from '../../ui/widgets/appBar';
import pageStyles from '../packages/callPackages.module.css';
import styles from './bells.module.css';
import { bellDisplayName } from './bellStore';
import { browserBellDeps } from './browserBellDeps';
import { CallingBellSettingsController } from './CallingBellSettingsController';

/** "/callingBellSettings": the ringtone of incoming calls. */
export default function CallingBellSettingsPage({ navigator }: ScreenProps) {
  const controller = usePart(
    useScreenController(CallingBellSettingsController, () => new CallingBellSettingsController(browserBellDeps(navigator))),
  );
  // Empty while the default is in use, which also hides the value in the custom row. A bell
  // without a name still shows something, since `bellDisplayName` falls back to the file name, the
  // identifier or "-".
  const custom = !controller.isDefault && controller.commonBell ? bellDisplayName(controller.commonBell) : '';
  return (
    <div className={pageStyles.page} data-route="/callingBellSettings">
      {buildAppBar({ title: tr('calling_bell') })}
      <ul className={styles.list}>
        <li>
          <button
            type="button"
            role="menuitemradio"
            aria-checked={controller.isDefault}
            className={styles.settingRow}
            onClick={() => void controller.chooseDefault()}
          >
            <span>{tr('calling_bell_default')}</span>
            {controller.isDefault && (
              <span className={styles.check} aria-hidden>
                ✓
              </span>
            )}
          </button>
        </li>
        <li>
          <button type="button" className={styles.settingRow} onClick={() => void controller.openCustom()}>
            <span>{tr('calling_bell_custom')}</span>
            {custom !== '' && <span className={styles.value}>{custom}</span>}
            <span className={styles.arrow} aria-hidden>
              ›
            </span>
          </button>
        </li>
        <li>
          <button type="button" className={styles.settingRow} onClick={() => controller.openExclusive()}>
            <span>{tr('calling_bell_exclusive')}</span>
            <span className={styles.arrow} aria-hidden>
              ›
            </span>
          </button>
        </li>
      </ul>
    </div>
  );
}
