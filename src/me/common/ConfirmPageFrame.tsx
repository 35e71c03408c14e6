import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from './commonPages.module.css';

/** The app-bar action of the common pick and input screens: "Confirm", disabled until it can act. */
function ConfirmAction({ enabled, onConfirm }: { enabled: boolean; onConfirm: () => void }) {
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
function leaveOnEscape(pop: () => void) {
  return (event: { key: string; defaultPrevented: boolean; preventDefault(): void }) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    pop();
  };
}

/** The page of a common pick or input screen: title, "Confirm", Escape leaves without a result. */
export function ConfirmPageFrame({
  route,
  title,
  canConfirm,
  onConfirm,
  onLeave,
  children,
}: {
  route: string;
  title: string;
  canConfirm: boolean;
  onConfirm: () => void;
  onLeave: () => void;
  children: ReactNode;
}) {
  return (
    <section
      data-route={route}
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
      onKeyDown={leaveOnEscape(onLeave)}
    >
      {buildAppBar({
        title,
        actions: [<ConfirmAction key="confirm" enabled={canConfirm} onConfirm={onConfirm} />],
      })}
      <div className={styles.body}>{children}</div>
    </section>
  );
}
