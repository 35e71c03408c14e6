import type { ReactNode } from 'react';
import { hideKeyboard } from '../../ui/overlay/keyboard';
import { roleColor } from '../../ui/theme/themeColor';
import styles from './signup.module.css';

/** The sign-up screens' frame: app bar, a scrolling column (a tap on its blank hides keys), a foot. */
export function SignUpFrame({
  route,
  titleId,
  appBar,
  footer,
  center = false,
  children,
}: {
  route: string;
  titleId: string;
  appBar?: ReactNode;
  footer?: ReactNode;
  center?: boolean;
  children: ReactNode;
}) {
  return (
    <section
      className={styles.screen}
      data-route={route}
      aria-labelledby={titleId}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {appBar}
      <div
        className={`${styles.content} ${center ? styles.center : ''}`}
        onClick={(event) => {
          if (event.target === event.currentTarget) hideKeyboard();
        }}
      >
        {children}
      </div>
      {footer}
    </section>
  );
}
