import { useContext, type ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import { RouteContext } from '../../app/root/routeContext';
import { hostNavigator } from '../overlay/hostNavigator';
import { roleColor } from '../theme/themeColor';
import styles from './appBar.module.css';
import { buildSvgIcon } from './SvgIcon';
import { AppBarTitle } from './texts';

export const BACK_ICON = 'assets/svgs/nav_back_icon.svg';
const STANDARD_LEADING_WIDTH = 56;

/** The back arrow, not tappable by itself. */
export function buildBackButton({ color }: { color?: string } = {}) {
  return buildSvgIcon(BACK_ICON, { width: 22, height: 22, color: color ?? roleColor('text') });
}

/** The back arrow of a bar: closes the top route of the app's navigator when there is one. */
function BackButton({ color, onBack }: { color?: string; onBack?: () => void }) {
  const navigator = useContext(RouteContext)?.navigator ?? hostNavigator();
  const back = () => {
    if (onBack) onBack();
    else if (navigator?.canPop()) navigator.pop();
  };
  return (
    <button type="button" className={styles.back} aria-label="back" onClick={back}>
      {buildBackButton({ color })}
    </button>
  );
}

export interface AppBarOptions {
  title?: string;
  titleColor?: string;
  titleView?: ReactNode;
  centerTitle?: boolean;
  backgroundColor?: string;
  elevation?: number;
  leading?: ReactNode;
  hideBack?: boolean;
  backColor?: string;
  onBack?: () => void;
  leadingWidth?: number;
  actions?: ReactNode[];
  /** An "OK" button after the actions, 16 px from the right edge. */
  okButton?: OkButtonOptions;
}

export interface OkButtonOptions {
  /** Without a handler the button is disabled. */
  onOk?: () => void;
}

/** The small filled "OK" of the pages that confirm what was entered. */
function OkButton({ onOk }: OkButtonOptions) {
  return (
    <button
      type="button"
      className={styles.ok}
      style={{ background: roleColor('accent') }}
      disabled={onOk === undefined}
      onClick={onOk}
    >
      {tr('OK')}
    </button>
  );
}

function shadowOf(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${Math.max(0.5, elevation)}px ${Math.max(1, elevation * 2)}px rgba(0, 0, 0, 0.2)`;
}

/** The top bar of a page. */
export function buildAppBar({
  title = '',
  titleColor,
  titleView,
  centerTitle = true,
  backgroundColor,
  elevation = 0,
  leading,
  hideBack = false,
  backColor,
  onBack,
  leadingWidth,
  actions: givenActions,
  okButton,
}: AppBarOptions = {}) {
  const actions = okButton
    ? [...(givenActions ?? []), <OkButton key="ok" onOk={okButton.onOk} />]
    : givenActions;
  let leadingElement: ReactNode;
  if (leading !== undefined) {
    leadingElement = leading;
  } else if (!hideBack) {
    leadingElement = <BackButton color={backColor} onBack={onBack} />;
  }
  // A centred title keeps clear of the wider of the two ends.
  const sideRoom = Math.max(leadingWidth ?? STANDARD_LEADING_WIDTH, STANDARD_LEADING_WIDTH) + 8;
  return (
    <header
      className={styles.bar}
      data-kit="app-bar"
      data-elevation={elevation}
      style={{
        background: backgroundColor ?? roleColor('appBarBackground'),
        boxShadow: shadowOf(elevation),
        zIndex: elevation > 0 ? 1 : undefined,
      }}
    >
      {leadingElement !== undefined && (
        <div className={styles.leading} style={{ width: leadingWidth ?? STANDARD_LEADING_WIDTH }}>
          {leadingElement}
        </div>
      )}
      <div
        className={centerTitle ? `${styles.title} ${styles.centered}` : styles.title}
        style={centerTitle ? { left: sideRoom, right: sideRoom } : undefined}
      >
        {titleView ?? <AppBarTitle text={title} color={titleColor} />}
      </div>
      {actions && actions.length > 0 && (
        <div className={styles.actions}>
          {actions.map((action, index) => (
            <span key={index} style={{ display: 'contents' }}>
              {action}
            </span>
          ))}
        </div>
      )}
    </header>
  );
}

/** The bar of a page whose "OK" confirms it; disabled while there is no handler. */
export function buildAppBarWithOkButton({
  title = '',
  onOk,
}: { title?: string; onOk?: () => void } = {}) {
  return buildAppBar({ title, okButton: { onOk } });
}

export interface CancelAppBarOptions {
  actions?: ReactNode[];
  title?: string;
  showCancel?: boolean;
  onCancel?: () => void;
}

/** "Cancel": closes the page unless the screen gives its own action. */
function CancelButton({ onCancel }: { onCancel?: () => void }) {
  const navigator = useContext(RouteContext)?.navigator ?? hostNavigator();
  const cancel = () => {
    if (onCancel) onCancel();
    else if (navigator?.canPop()) navigator.pop();
  };
  return (
    <button
      type="button"
      className={styles.cancel}
      style={{ color: roleColor('text') }}
      onClick={cancel}
    >
      {tr('Cancel')}
    </button>
  );
}

/** The account screens' bar: a "Cancel" text in place of the back arrow. */
export function buildCancelAppBar({
  actions,
  title = '',
  showCancel = true,
  onCancel,
}: CancelAppBarOptions = {}) {
  return buildAppBar({
    title,
    elevation: 0,
    actions,
    hideBack: !showCancel,
    leadingWidth: 80,
    leading: showCancel ? <CancelButton onCancel={onCancel} /> : undefined,
  });
}
