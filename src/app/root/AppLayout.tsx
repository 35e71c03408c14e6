import type { CSSProperties, ReactNode } from 'react';
import styles from './AppLayout.module.css';
import { designScale, layoutModeFor, useWindowHeight, useWindowWidth } from './layoutMode';

interface Props {
  /** The screen stack. */
  children: ReactNode;
  /** What the desktop arrangement shows beside the stack. */
  side?: ReactNode;
}

/**
 * Both arrangements keep the stack at the same place in one element tree: a window crossing the
 * desktop width restyles the pages but never mounts them again, which would start their
 * controllers anew under whatever dialog the user has open.
 */
export function AppLayout({ children, side }: Props) {
  const width = useWindowWidth();
  const height = useWindowHeight();
  const mode = layoutModeFor(width);
  const desktop = mode === 'desktop';
  const style = desktop
    ? undefined
    : ({ '--design-scale': designScale(width, height) } as CSSProperties);
  return (
    <div className={styles.viewport} data-layout={mode}>
      <div className={desktop ? styles.desktop : styles.phoneRow}>
        {desktop && <aside className={styles.desktopSide}>{side}</aside>}
        <main className={desktop ? styles.desktopMain : styles.phone} style={style}>
          {children}
        </main>
      </div>
    </div>
  );
}
