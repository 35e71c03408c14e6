import type { ReactNode } from 'react';
import { AccountFormFrame } from '../inputs/AccountFormFrame';
import styles from './signup.module.css';

/** The sign-up screens' frame: the account form frame with its column centred when asked. */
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
    <AccountFormFrame
      route={route}
      titleId={titleId}
      appBar={appBar ?? null}
      footer={footer}
      contentClassName={center ? `${styles.content} ${styles.center}` : styles.content}
    >
      {children}
    </AccountFormFrame>
  );
}
