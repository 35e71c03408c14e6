import type { CSSProperties, ReactNode } from 'react';
import styles from './AppLayout.module.css';
import { designScale, layoutModeFor, useWindowHeight, useWindowWidth } from './layoutMode';

interface Props {
  /** The screen stack. */
  children: ReactNode;
  /** What the desktop arrangement shows beside the stack. */
  side?: ReactNode;
}

export function AppLayout({ children, side }: Props) {
  const width = useWindowWidth();
  const height = useWindowHeight();
  const mode = layoutModeFor(width);
  if (mode === 'desktop') {
    return (
      <div className={styles.viewport} data-layout="desktop">
        <div className={styles.desktop}>
          <aside className={styles.desktopSide}>{side}</aside>
          <main className={styles.desktopMain}>{children}</main>
        </div>
      </div>
    );
  }
  const style = { '--design-scale': designScale(width, height) } as CSSProperties;
  return (
    <div className={styles.viewport} data-layout="phone">
      <main className={styles.phone} style={style}>
        {children}
      </main>
    </div>
  );
}
