import { useEffect, useRef, type ReactNode } from 'react';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBarWithOkButton } from '../../ui/widgets/appBar';
import styles from './commonPages.module.css';

/** Escape leaves a common screen without a result. */
function leaveOnEscape(pop: () => void) {
  return (event: { key: string; defaultPrevented: boolean; preventDefault(): void }) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    pop();
  };
}

/** The page of a common pick or input screen: "OK" in an untitled bar, Escape leaves. */
export function ConfirmPageFrame({
  route,
  label,
  canConfirm,
  onConfirm,
  onLeave,
  children,
}: {
  route: string;
  /** The page's accessible name; the bar shows no title. */
  label: string;
  canConfirm: boolean;
  onConfirm: () => void;
  onLeave: () => void;
  children: ReactNode;
}) {
  const page = useRef<HTMLElement>(null);
  // Keys reach the page only from inside it: the opener's row keeps the focus otherwise.
  useEffect(() => {
    const element = page.current;
    if (element && !element.contains(document.activeElement)) element.focus();
  }, []);
  return (
    <section
      ref={page}
      tabIndex={-1}
      aria-label={label}
      data-route={route}
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
      onKeyDown={leaveOnEscape(onLeave)}
    >
      {buildAppBarWithOkButton({ onOk: canConfirm ? onConfirm : undefined })}
      <div className={styles.body}>{children}</div>
    </section>
  );
}
