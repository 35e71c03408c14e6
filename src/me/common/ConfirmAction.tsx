import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import styles from './commonPages.module.css';

/** The app-bar action of the common pick and input screens: "Confirm", disabled until it can act. */
export function ConfirmAction({ enabled, onConfirm }: { enabled: boolean; onConfirm: () => void }) {
  return (
    <button
      type="button"
      className={styles.confirm}
      style={{ color: roleColor('accent') }}
      disabled={!enabled}
      onClick={onConfirm}
    >
      {tr('Confirm')}
    </button>
  );
}

/** Escape leaves a common screen without a result. */
export function leaveOnEscape(pop: () => void) {
  return (event: { key: string; defaultPrevented: boolean; preventDefault(): void }) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    pop();
  };
}
