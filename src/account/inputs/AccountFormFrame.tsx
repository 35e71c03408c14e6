import type { CSSProperties, ReactNode } from 'react';
import { hideKeyboard } from '../../ui/overlay/keyboard';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from './accountFormFrame.module.css';

/**
 * The frame of the account forms: app bar, a scrolling column whose blank hides the keyboard
 * when tapped (a phone's keys cover half the form), and an optional foot.
 */
export function AccountFormFrame({
  route,
  titleId,
  appBar = buildAppBar(),
  footer,
  contentClassName,
  contentStyle,
  children,
}: {
  route: string;
  titleId?: string;
  appBar?: ReactNode;
  footer?: ReactNode;
  /** Replaces the column's class; it composes the frame's own to keep its scrolling. */
  contentClassName?: string;
  contentStyle?: CSSProperties;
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
        className={contentClassName ?? styles.content}
        style={contentStyle}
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
