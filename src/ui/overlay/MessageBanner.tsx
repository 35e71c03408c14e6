/*
 * Shows one received-message banner as a floating overlay and schedules its dismissal. The
 * floating id and the timer live at module level, so the view's pointer, focus and key handlers
 * act on the same banner that `showMessageBanner` opened. Each new showing first dismisses the
 * earlier one.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import type { MessageBanner } from '../../im/notify/notifySeams';
import { ChatAvatar } from '../widgets/avatars';
import { overlays } from './OverlayService';
import styles from './messageBanner.module.css';

export const BANNER_SHOWN_MS = 4000;

/**
 * Undefined while no banner is up, which makes a repeated dismissal harmless.
 */
let shownId: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;

export function dismissMessageBanner(): void {
  clearTimeout(timer);
  timer = undefined;
  if (shownId !== undefined) overlays().closeFloating(shownId);
  shownId = undefined;
}

function startTimer(): void {
  // Clearing first leaves at most one pending timer, and each restart grants the full 4000 ms
  // again, not the rest of the earlier wait.
  clearTimeout(timer);
  timer = setTimeout(dismissMessageBanner, BANNER_SHOWN_MS);
}

/** Shows the banner at the top for a while, in place of one already shown. */
export function showMessageBanner(banner: MessageBanner): void {
  dismissMessageBanner();
  shownId = overlays().openFloating(() => <MessageBannerView banner={banner} />);
  startTimer();
}

/**
 * The received message over the current screen: one button that opens its chat. It stays while
 * the pointer or the focus is on it; Escape closes it.
 */
export function MessageBannerView({ banner }: { banner: MessageBanner }) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => () => clearTimeout(timer), []);
  const hold = () => clearTimeout(timer);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // The overlay host's document listener skips prevented events, so one Escape closes the banner
    // without also closing a dialog or sheet.
    event.preventDefault();
    event.stopPropagation();
    dismissMessageBanner();
  };
  // The empty-avatar check applies to groups alone; a non-group banner gets `c2cUrl` whatever its
  // url.
  const kind = banner.isGroup
    ? banner.avatar === '' ? 'groupDefault' : 'groupUrl'
    : 'c2cUrl';
  return (
    <button
      ref={ref}
      type="button"
      className={styles.banner}
      aria-label={`${tr('notify.newMessage')}: ${banner.title}`}
      onClick={banner.onTap}
      onKeyDown={onKeyDown}
      onPointerEnter={hold}
      onPointerLeave={startTimer}
      onFocus={hold}
      onBlur={startTimer}
      data-testid="message-banner"
    >
      <span className={styles.avatar} aria-hidden="true">
        <ChatAvatar kind={kind} url={banner.avatar} width={45} height={45} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{banner.title}</span>
        <span className={styles.text}>{banner.text}</span>
      </span>
    </button>
  );
}
