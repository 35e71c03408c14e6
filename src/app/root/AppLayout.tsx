import type { CSSProperties, ReactNode } from 'react';
import styles from './AppLayout.module.css';
import { designScale, layoutModeFor, useWindowHeight, useWindowWidth } from './layoutMode';

interface Props {
  /** The screen stack; on the desktop it arranges its side column and the pages beside it. */
  children: ReactNode;
}

/**
 * Both arrangements keep the stack at the same place in one element tree: a window crossing the
 * desktop width restyles the pages but never mounts them again, which would start their
 * controllers anew under whatever dialog the user has open.
 */
export function AppLayout({ children }: Props) {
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
        <main className={desktop ? styles.desktopMain : styles.phone} style={style}>
          {children}
        </main>
      </div>
    </div>
  );
}
